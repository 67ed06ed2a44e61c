import { makeAutoObservable } from 'mobx';

import type { Controller } from '@/platform/controller_registry';

/** Registered by `NavBinding` and never looked up; its one flag is read by no view. */
export class NavController implements Controller {
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }
}
