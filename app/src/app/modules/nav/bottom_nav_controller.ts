import { makeAutoObservable } from 'mobx';

import { messageBarStore } from '@/helper/utils';
import type { Controller } from '@/platform/controller_registry';
import { SHELL_PAGES, type ShellPage } from '@/app/routes/app_routes';

/** The index of the page the shell starts on: home, or the page an opened address leads to. */
export function shellPageIndex(page?: ShellPage): number {
  return page === undefined ? 0 : Math.max(0, SHELL_PAGES.indexOf(page));
}

export class BottomNavController implements Controller {
  selectedIndex: number;

  /** The shell starts on home, or on the page an opened address leads to. */
  constructor(page?: ShellPage) {
    this.selectedIndex = shellPageIndex(page);
    makeAutoObservable(this);
  }

  /** Another page is another screen: the bars of the one left go. */
  changePage(index: number): void {
    if (index !== this.selectedIndex) messageBarStore.leaveScreen();
    this.selectedIndex = index;
  }
}
