import { makeAutoObservable, observableRef } from 'mobx';

import { Utils } from '@/helper/utils';
import type { RequestFields } from '@/networks/base_api_services';
import type { Controller } from '@/platform/controller_registry';
import { launchUrl as defaultLaunch } from '@/platform/launcher';
import { Nav } from '@/platform/navigation';
import { TextHolder } from '@/platform/text_holder';
import { AppPreferences, userId } from '@/preferences/app_preferences';
import { deviceStore, openDeviceStore, StoreKeys } from '@/preferences/device_store';
import type { JsonObject } from '@/helper/json';
import { UserRepository } from '@/repositories/user_repository';
import { Flag, ResponseBox } from '@/response/api_response';
import { load, passChecks, submit } from '@/response/call_patterns';
import type { UserData, UserDataResponseModel } from '@/response_model/user/user_data_response_model';
import { settings } from '@/settings';
import { AppRoutes } from '@/app/routes/app_routes';

/** What the conversion needs of the open dialog. */
export type ConvertDialog = { close: () => void };

export type ProfileControllerOptions = {
  repository?: UserRepository;
  launchUrl?: (url: string) => Promise<boolean>;
  telegramLink?: () => string;
};

/** The service's message of a reply; a reply without a text message counts as a failed call. */
export function replyMessage(reply: JsonObject): string {
  const { message } = reply;
  if (typeof message !== 'string') throw new TypeError('The reply has no text message');
  return message;
}

const storedUserId = () => deviceStore().getString(StoreKeys.userId);

export class ProfileController implements Controller {
  readonly userDataResponse = new ResponseBox<UserDataResponseModel>();
  /** The last record the service sent; the withdrawal screen reads its saved address. */
  userData: UserData | undefined = undefined;
  // Read once per build of the page; not observable.
  userName = '';
  memberId = '';
  /** One pair for the controller: every opening of the conversion dialog shares them. */
  readonly amountController = new TextHolder();
  readonly transactionPasswordController = new TextHolder();
  readonly isConverting = new Flag(false);

  private readonly repository: UserRepository;
  private readonly openUrl: (url: string) => Promise<boolean>;
  private readonly telegramLink: () => string;

  constructor({
    repository = new UserRepository(),
    launchUrl = defaultLaunch,
    telegramLink = () => settings().telegramLink,
  }: ProfileControllerOptions = {}) {
    this.repository = repository;
    this.openUrl = launchUrl;
    this.telegramLink = telegramLink;
    makeAutoObservable<ProfileController, 'repository' | 'openUrl' | 'telegramLink'>(this, {
      userData: observableRef,
      userName: false,
      memberId: false,
      repository: false,
      openUrl: false,
      telegramLink: false,
    });
  }

  getUserNameFromSharePreferences(): void {
    const store = deviceStore();
    this.userName = store.getString(StoreKeys.userName) ?? '';
    this.memberId = store.getString(StoreKeys.userId) ?? '';
  }

  /** `quiet` keeps the figures on screen while they are fetched again, instead of the busy indicator. */
  userDataApiCall({ quiet = false } = {}): Promise<void> {
    const fields = { userid: userId() };
    return load(
      this.userDataResponse,
      () => this.repository.userData(fields),
      (reply) => this.keep(reply.data),
      { showLoading: !quiet },
    );
  }

  /** Checks the dialog's fields in order, then sends the conversion. */
  async walletConvert(dialog: ConvertDialog): Promise<void> {
    const password = this.transactionPasswordController.text;
    const amount = this.amountController.text;
    const ok = passChecks([
      [password === '', 'Please enter transaction password'],
      [amount === '', 'Please enter amount'],
    ]);
    if (!ok) return;
    const userid = storedUserId();
    if (userid === undefined) return;
    await this.convertApiCall({ userid, amount, trans_pass: password }, dialog);
  }

  /**
   * Any reply closes the dialog and clears it; only "success" refreshes the figures.
   * A failed call leaves the dialog open with its texts.
   */
  async convertApiCall(fields: RequestFields, dialog: ConvertDialog): Promise<void> {
    // A second tap while one conversion is under way would move the amount twice.
    if (this.isConverting.value) return;
    await submit(
      this.isConverting,
      () => this.repository.convertAmount(fields),
      (reply) => {
        this.amountController.clear();
        this.transactionPasswordController.clear();
        dialog.close();
        if (reply.status === 'success') {
          void this.userDataApiCall();
          Utils.flushBarSuccessMessage(replyMessage(reply));
        } else {
          Utils.flushBarErrorMessage(replyMessage(reply));
        }
      },
    );
  }

  /**
   * Ends the session: the flag is on the device and the token is gone before the login
   * screen shows, so a reload right after cannot reopen the member's pages.
   */
  async handleLogout(): Promise<void> {
    const store = await openDeviceStore();
    await AppPreferences.setUserLoggedIn(false);
    void store.remove(StoreKeys.token);
    await store.flush();
    Nav.offAllNamed(AppRoutes.login);
  }

  /** Opens the Telegram group; when no app takes the link the member sees nothing. */
  async launchURL(): Promise<void> {
    try {
      await this.openUrl(this.telegramLink());
    } catch {
      // A link that cannot be opened shows nothing.
    }
  }

  private keep(record: UserData): void {
    this.userData = record;
  }
}
