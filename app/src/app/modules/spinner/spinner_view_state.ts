import { action, makeObservable, observable } from 'mobx';

import { Utils } from '@/helper/utils';
import type { RandomSource } from './home_page_state';
import { decimalFigure, SPIN_SECTORS, sectorOfStopAt } from './luck';
import type { SpinnerController } from './spinner_controller';
import { WheelMotion, type WheelMotionOptions } from './wheel_motion';

export type SpinnerViewStateOptions = { random?: RandomSource } & WheelMotionOptions;

// The leading underscore is part of the name: every view's state object is named so.
/** The spin tab's own state: the wheel's motion, the sector of the spin under way, the purchase dialog. */
export class _SpinnerViewState {
  readonly sectors = SPIN_SECTORS.map((s) => s.luck);
  readonly motion: WheelMotion;
  /** The sector of the spin under way or of the last one; none before the first. */
  stopIndex: number | undefined = undefined;
  /** The sector under the pointer while the board rests; undefined while it turns. */
  restingIndex: number | undefined = 0;
  isDialogOpen = false;
  private readonly random: RandomSource;

  constructor(
    readonly controller: SpinnerController,
    { random = Math.random, ...motion }: SpinnerViewStateOptions = {},
  ) {
    this.random = random;
    this.motion = new WheelMotion(5000, motion);
    makeObservable<_SpinnerViewState, 'land' | 'closeDialog'>(this, {
      stopIndex: observable,
      restingIndex: observable,
      isDialogOpen: observable,
      _animation: action,
      land: action,
      closeDialog: action,
      showTransactionPasswordDialog: action,
      dismissDialog: action,
    });
  }

  /** Every new state of the page fetches the spin data again. */
  initState(): void {
    void this.controller.spinnerApiCall();
  }

  dispose(): void {
    this.motion.dispose();
  }

  /** A tap on the go button. */
  onGo(): void {
    // The last verdict is spent until the refetch after its report has answered.
    if (this.controller.reportInFlight.value) return;
    if (this.controller.tempSpinLeft < 1) {
      Utils.flushBarProhibitMessage();
      return;
    }
    this._animation();
  }

  /** Turns the wheel to the sector the service chose and reports its prize. */
  _animation(): void {
    if (this.motion.isRunning) return;
    const reply = this.controller.spinResponseModel;
    const n = this.sectors.length;
    if (reply === undefined) this.stopIndex = Math.floor(this.random() * n);
    else this.stopIndex = sectorOfStopAt(reply.stop_at) ?? this.stopIndex;
    const index = this.stopIndex;
    if (index === undefined) return;
    const x = index / n;
    this.motion.setRest(0);
    this.restingIndex = undefined;
    this.motion.run(20 + x, () => this.land(index, x));
  }

  showTransactionPasswordDialog(): void {
    this.isDialogOpen = true;
  }

  /** Cancel, the back action and a tap outside: the typed text goes with the dialog. */
  dismissDialog(): void {
    this.controller.transactionPasswordController.clear();
    this.isDialogOpen = false;
  }

  submitPassword(): Promise<void> {
    return this.controller.purchaseSpin(
      { close: () => this.closeDialog() },
      this.controller.transactionPasswordController,
    );
  }

  private closeDialog(): void {
    this.isDialogOpen = false;
  }

  private land(index: number, x: number): void {
    this.motion.settle(x);
    this.restingIndex = index;
    const prize = decimalFigure(SPIN_SECTORS[index].prize);
    this.controller.setAmount(prize);
    void this.controller.spin(undefined, prize);
  }
}
