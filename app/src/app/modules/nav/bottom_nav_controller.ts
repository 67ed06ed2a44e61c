import { makeAutoObservable } from 'mobx';

import { messageBarStore } from '@/helper/utils';
import type { Controller } from '@/platform/controller_registry';

export class BottomNavController implements Controller {
  selectedIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Another page is another screen: the bars of the one left go. */
  changePage(index: number): void {
    if (index !== this.selectedIndex) messageBarStore.leaveScreen();
    this.selectedIndex = index;
  }
}
