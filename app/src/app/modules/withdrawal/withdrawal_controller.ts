import { makeAutoObservable } from 'mobx';

import { Utils } from '@/helper/utils';
import type { RequestFields } from '@/networks/base_api_services';
import type { Controller } from '@/platform/controller_registry';
import type { RouteArguments } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { TextHolder } from '@/platform/text_holder';
import { deviceStore, StoreKeys } from '@/preferences/device_store';
import { TeamRepository } from '@/repositories/team_repository';
import { Flag } from '@/response/api_response';
import { passChecks, submit } from '@/response/call_patterns';
import { ProfileController, replyMessage } from '@/app/modules/profile/profile_controller';

export const CURRENCIES: readonly string[] = ['USDC', 'USDT', 'BTC'];
export const NETWORKS: readonly string[] = ['ERC-20', 'TRC-20'];

/** The network travels only inside the currency field: "USDT" and "TRC-20" give "USDT.TRC-20". */
export function currencyField(currency: string, network: string): string {
  return `${currency}.${network}`;
}

export type WithdrawalControllerOptions = {
  repository?: TeamRepository;
  /** The route's argument: the withdrawable balance as text. */
  argument?: RouteArguments['/withdrawal'];
  /** The profile page's controller, whose record holds the saved address. */
  profile?: () => ProfileController;
};

/** Room for the longest address of any network offered (BTC's can pass 90 characters). */
export const ADDRESS_MAX_LENGTH = 128;

export class WithdrawalController implements Controller {
  /** The balance the screen was opened with. */
  private readonly openedWith: string;
  readonly isLoading = new Flag(false);
  selectedCurrency: string | null = null;
  selectedNetwork: string | null = null;
  readonly addressController = new TextHolder();
  readonly amountController = new TextHolder();
  readonly transactionPasswordController = new TextHolder();

  private readonly repository: TeamRepository;
  private readonly profile: () => ProfileController;

  constructor({
    repository = new TeamRepository(),
    argument,
    profile = () => Get.find(ProfileController),
  }: WithdrawalControllerOptions = {}) {
    // A route opened without its text shows an empty balance rather than failing.
    this.openedWith = typeof argument === 'string' ? argument : '';
    this.repository = repository;
    this.profile = profile;
    makeAutoObservable<WithdrawalController, 'openedWith' | 'repository' | 'profile'>(this, {
      openedWith: false,
      repository: false,
      profile: false,
    });
  }

  /**
   * The withdrawable balance of the profile's latest record, so the figure after a withdrawal is the
   * service's; the text the screen was opened with until a record is there.
   */
  get balance(): string {
    return this.profile().userData?.withdraw_bal ?? this.openedWith;
  }

  /** The address the service keeps for the member; empty when there is no record or no address. */
  get savedAddress(): string {
    return this.profile().userData?.with_address ?? '';
  }

  /** A saved address cannot be changed here; this follows the profile's latest record. */
  get isAddressReadOnly(): boolean {
    return this.savedAddress !== '';
  }

  /** Puts the saved address into the field when the screen is built. */
  prefillAddress(): void {
    this.addressController.setText(this.savedAddress);
  }

  /**
   * When the screen is built: the saved address into the field. Opened with no record of the
   * member at hand (an address typed or reloaded), the record is fetched first.
   */
  async prepare(): Promise<void> {
    const profile = this.profile();
    if (profile.userData === undefined) {
      await profile.userDataApiCall({ quiet: true });
      // The member may have begun typing meanwhile.
      if (this.addressController.text !== '') return;
    }
    this.prefillAddress();
  }

  setCurrency(choice: string | null): void {
    this.selectedCurrency = choice;
  }

  setNetwork(choice: string | null): void {
    this.selectedNetwork = choice;
  }

  /** Checks the form in its fixed order, then sends the request. */
  async walletWithdrawal(): Promise<void> {
    const currency = this.selectedCurrency ?? '';
    const network = this.selectedNetwork ?? '';
    const address = this.addressController.text;
    const amount = this.amountController.text;
    const password = this.transactionPasswordController.text;
    const ok = passChecks([
      [currency === '', 'Please Select Currency'],
      [network === '', 'Please Select Network'],
      [address === '', 'Please enter address'],
      [amount === '', 'Please enter withdrawal amount'],
      [password === '', 'Please enter transaction password'],
    ]);
    if (!ok) return;
    const userid = deviceStore().getString(StoreKeys.userId);
    if (userid === undefined) return;
    await this.withdrawApiCall({
      userid,
      with_address: address,
      with_amount: amount,
      trans_pass: password,
      currency: currencyField(currency, network),
    });
  }

  /** The screen stays open with every value kept, whatever the answer. */
  async withdrawApiCall(fields: RequestFields): Promise<void> {
    await submit(
      this.isLoading,
      () => this.repository.walletWithdraw(fields),
      (reply) => {
        if (reply.status === 'success') {
          void this.profile().userDataApiCall();
          Utils.flushBarSuccessMessage(replyMessage(reply));
        } else {
          Utils.flushBarErrorMessage(replyMessage(reply));
        }
      },
    );
  }
}
