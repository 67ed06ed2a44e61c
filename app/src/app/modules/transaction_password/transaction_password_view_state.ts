import type { TransactionPasswordController } from './transaction_password_controller';

// The leading underscore is part of the name: every view's state object is named so.
/** The screen's own state; its start asks for a fresh code before the member touches anything. */
export class _TransactionPasswordViewState {
  constructor(readonly controller: TransactionPasswordController) {}

  initState(): void {
    void this.controller.sendCodeApiCall();
  }
}
