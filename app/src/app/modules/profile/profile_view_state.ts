import { makeAutoObservable } from 'mobx';

import type { ProfileController } from './profile_controller';

// The leading underscore is part of the name: every view's state object is named so.
/** The profile page's own state: whether the conversion dialog is open. */
export class _ProfileViewState {
  isDialogOpen = false;

  constructor(readonly controller: ProfileController) {
    makeAutoObservable(this, { controller: false });
  }

  /** Each new state of the page reads the stored identity and fetches the record again. */
  initState(): void {
    this.controller.getUserNameFromSharePreferences();
    void this.controller.userDataApiCall();
  }

  _showUpdateDialog(): void {
    this.isDialogOpen = true;
  }

  /** The back action and a tap outside: the typed texts go with the dialog. */
  dismissDialog(): void {
    this.controller.amountController.clear();
    this.controller.transactionPasswordController.clear();
    this.isDialogOpen = false;
  }

  convert(): Promise<void> {
    return this.controller.walletConvert({ close: () => this.closeDialog() });
  }

  private closeDialog(): void {
    this.isDialogOpen = false;
  }
}
