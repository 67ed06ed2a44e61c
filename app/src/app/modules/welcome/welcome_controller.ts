/*
 * Holds the name that the welcome screen greets and opens the shell from there. The name stays
 * empty until the device store has opened.
 */
import { makeAutoObservable } from 'mobx';

import type { Controller } from '@/platform/controller_registry';
import { Nav } from '@/platform/navigation';
import { openDeviceStore, StoreKeys } from '@/preferences/device_store';
import { AppRoutes } from '@/app/routes/app_routes';

export class WelcomeController implements Controller {
  userName = '';

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.getUserName();
  }

  async getUserName(): Promise<void> {
    const store = await openDeviceStore();
    this.setUserName(store.getString(StoreKeys.userName) ?? '');
  }

  /**
   * A method of its own because code after an await runs outside the MobX action.
   */
  setUserName(name: string): void {
    this.userName = name;
  }

  /** Pushed, not replaced: back from the shell returns here. */
  getStarted(): void {
    Nav.toNamed(AppRoutes.bottomNav);
  }
}
