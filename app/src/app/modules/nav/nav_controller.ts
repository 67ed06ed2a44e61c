import { makeAutoObservable } from 'mobx';

import type { Controller } from '@/platform/controller_registry';

/** Registered for the shell's route; the shell keeps its own state in BottomNavController. */
export class NavController implements Controller {
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }
}
