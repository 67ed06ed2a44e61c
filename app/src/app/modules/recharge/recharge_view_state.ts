import type { RechargeArgument } from '@/app/routes/app_routes';
import type { RechargeController } from './recharge_controller';

// The leading underscore is part of the name: every view's state object is named so.
/** The deposit screen's own state: the amount it was opened for. */
export class _RechargeViewState {
  readonly amount: string | null | undefined;

  constructor(
    readonly controller: RechargeController,
    argument: RechargeArgument | undefined,
  ) {
    this.amount = argument?.amount;
  }

  /** Every opening of the deposit screen asks for a deposit record once. */
  initState(): void {
    void this.controller.getRechargeResponse(this.amount);
  }
}
