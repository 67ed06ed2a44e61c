import { makeAutoObservable } from 'mobx';

import type { Controller } from '@/platform/controller_registry';

export class BottomNavController implements Controller {
  selectedIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  changePage(index: number): void {
    this.selectedIndex = index;
  }
}
