import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { jsonText } from '@/helper/json';
import { Utils } from '@/helper/utils';
import type { Controller } from '@/platform/controller_registry';
import { TextHolder } from '@/platform/text_holder';
import { userId } from '@/preferences/app_preferences';
import { SpinnerRepository } from '@/repositories/spinner_repository';
import { Flag, ResponseBox } from '@/response/api_response';
import { failedLoad, load, refusalOf, submit, submitUnlessRefused } from '@/response/call_patterns';
import { decimalOf } from '@/response_model/rating_task/decimal_text';
import { SpinResponseModel } from '@/response_model/spin_response_model/spin_response_model';
import { savedAs } from '@/preferences/saved_replies';

export const EMPTY_PASSWORD_NOTICE = 'Field must not be empty';
export const CREDITED_MESSAGE = 'Amount credited to your wallet';

/** What the purchase needs of the open dialog. */
export type PurchaseDialog = { close: () => void };

export type SpinnerControllerOptions = { repository?: SpinnerRepository };

/** A reply figure read as a real; a value that is no decimal number fails the step. */
function realOf(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const parsed = typeof value === 'string' ? decimalOf(value) : undefined;
  if (parsed === undefined) throw new TypeError(`The reply's ${key} is not a number`);
  return parsed;
}

/** The spin tab: the member's spin figures, the prize report and the purchase of spins. */
export class SpinnerController implements Controller {
  readonly spinResponse = new ResponseBox<SpinResponseModel>();
  /** The last spin-data reply; the wheel stops on its `stop_at`. */
  spinResponseModel: SpinResponseModel | undefined = undefined;
  todayIncome = 0;
  spinLeft = 0;
  totalIncome = 0;
  /** The prize text of the last spin. */
  amount = '';
  readonly loading = new Flag(false);
  readonly transactionPasswordController = new TextHolder();
  /** The prize the result dialog shows; undefined while it is closed. */
  winningPrize: string | undefined = undefined;
  /**
   * Up from a report until the refetch after it has answered. A spin started meanwhile
   * would stop on the previous reply's prize, which the service no longer expects.
   */
  readonly reportInFlight = new Flag(false);

  private readonly repository: SpinnerRepository;

  constructor({ repository = new SpinnerRepository() }: SpinnerControllerOptions = {}) {
    this.repository = repository;
    makeAutoObservable<SpinnerController, 'repository'>(this, {
      spinResponseModel: observableRef,
      repository: false,
    });
  }

  get tempSpinLeft(): number {
    return this.spinLeft;
  }

  get tempTotalIncome(): number {
    return this.totalIncome;
  }

  get tempTodayIncome(): number {
    return this.todayIncome;
  }

  /** The first fetch of a new view state, with the busy indicator. */
  spinnerApiCall({ quiet = false } = {}): Promise<void> {
    return load(
      this.spinResponse,
      async () => {
        const reply = await this.repository.getSpinnerData({ userid: userId() });
        this.keep(reply);
        return reply;
      },
      undefined,
      { showLoading: !quiet, saved: savedAs('spin', SpinResponseModel.fromJson, (kept) => this.keep(kept)) },
    );
  }

  /** A refresh, or the page back in view: the figures are fetched again while the screen stays. */
  refresh(): Promise<void> {
    return this.spinnerApiCall({ quiet: true });
  }

  /** The refetch after a spin: the screen stays as it is unless the call fails. */
  async spinnerApiCallNew(): Promise<void> {
    try {
      this.keep(await this.repository.getSpinnerData({ userid: userId() }));
    } catch (error) {
      this.spinResponse.set(failedLoad(error));
    }
  }

  setAmount(prize: string): void {
    this.amount = prize;
  }

  spin(_context: unknown, prize: string): Promise<void> {
    return this.spinApiCall({ userid: userId(), amount: this.amount }, _context, prize);
  }

  /** Reports the prize; on success refetches and opens the result dialog. */
  async spinApiCall(request: Record<string, string>, _context: unknown, prize: string): Promise<void> {
    this.reportInFlight.set(true);
    try {
      // The flag stays up past the report, until the refetch has answered.
      await submit(
        null,
        () => this.repository.spin(request),
        async (reply) => {
          const refusal = refusalOf(reply, { statusRequired: true });
          if (refusal !== undefined) {
            Utils.flushBarErrorMessage(refusal);
            return;
          }
          if (reply.message === CREDITED_MESSAGE) {
            const lastPrize = realOf(reply.last_inc, 'last_inc');
            runInAction(() => (this.totalIncome = lastPrize));
          }
          const refetch = this.spinnerApiCallNew();
          runInAction(() => (this.winningPrize = prize));
          await refetch;
        },
      );
    } finally {
      this.reportInFlight.set(false);
    }
  }

  /**
   * Buys a spin with the typed transaction password. A reply with a `status` other than
   * "success" is a refusal: its message shows, the dialog stays open and spins left stays.
   */
  async purchaseSpin(dialog: PurchaseDialog, field: TextHolder): Promise<void> {
    const password = field.text;
    if (password === '') {
      Utils.showErrorNotice(EMPTY_PASSWORD_NOTICE, 'bottom');
      return;
    }
    const request = { userid: userId(), trans_pass: password };
    field.clear();
    await submitUnlessRefused(
      this.loading,
      () => this.repository.spinPurchase(request),
      (reply) => {
        const left = reply.spin_left;
        if (typeof left !== 'number' || !Number.isInteger(left)) {
          throw new TypeError("The purchase reply's spin_left is not a whole number");
        }
        dialog.close();
        runInAction(() => (this.spinLeft = left));
        Utils.flushBarSuccessMessage(jsonText(reply.message));
      },
    );
  }

  closeWinningPopup(): void {
    this.winningPrize = undefined;
  }

  private keep(reply: SpinResponseModel): void {
    this.spinResponseModel = reply;
    this.todayIncome = reply.todays_income;
    this.spinLeft = reply.spin_left;
    this.totalIncome = reply.last_inc;
  }
}
