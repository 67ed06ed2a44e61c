import { makeAutoObservable } from 'mobx';

import { Utils } from '@/helper/utils';
import { canExitApp, exitApp } from '@/platform/exit_app';
import { launchUrl } from '@/platform/launcher';
import type { Controller } from '@/platform/controller_registry';
import { Nav } from '@/platform/navigation';
import { hasInternet } from '@/platform/online_check';
import { openDeviceStore, StoreKeys, type DeviceStore } from '@/preferences/device_store';
import { dataOf, ResponseBox } from '@/response/api_response';
import { load } from '@/response/call_patterns';
import { Status } from '@/response/status';
import { SplashRepository } from '@/repositories/splash_repository';
import type { SplashModel } from '@/response_model/splash_model/splash_model';
import { routesAfterSplash } from '@/app/routes/deep_links';

export const ROUTING_DELAY_MS = 3_000;
const EXIT_DELAY_MS = 300;

export type SplashDeps = {
  repository?: SplashRepository;
  hasInternet?: () => Promise<boolean>;
  launchUrl?: (url: string) => Promise<boolean>;
  exitApp?: () => void;
  canExitApp?: boolean;
};

export class SplashController implements Controller {
  sharedPreferences: DeviceStore | undefined = undefined;
  readonly currentVersion = '1.0.7';
  readonly settingsResponse = new ResponseBox<SplashModel>();
  isUserLoggedIn = false;
  showNoInternetDialog = false;
  showUpdateDialog = false;
  downloadLink: string | undefined = undefined;

  private readonly repository: SplashRepository;
  private readonly deps: Required<Omit<SplashDeps, 'repository'>>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(deps: SplashDeps = {}) {
    this.repository = deps.repository ?? new SplashRepository();
    this.deps = {
      hasInternet: deps.hasInternet ?? (() => hasInternet()),
      launchUrl: deps.launchUrl ?? launchUrl,
      exitApp: deps.exitApp ?? exitApp,
      canExitApp: deps.canExitApp ?? canExitApp,
    };
    makeAutoObservable<SplashController, 'repository' | 'deps' | 'timers' | 'closed'>(this, {
      repository: false,
      deps: false,
      timers: false,
      closed: false,
    });
  }

  onInit(): void {
    void this.startUp();
    void this._checkInternetConnection();
  }

  onClose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private async startUp(): Promise<void> {
    this.sharedPreferences = await openDeviceStore();
    await this.settingsAndRouting();
  }

  private async settingsAndRouting(): Promise<void> {
    await this.notificationApiCall();
    if (this.settingsResponse.value.status !== Status.completed) return;
    if (this._checkAppVersion()) await this._checkUserLoggedIn();
  }

  async notificationApiCall(): Promise<void> {
    await load(this.settingsResponse, () => this.repository.getSettingData());
  }

  /** True when routing may go on; false when the update dialog blocks it. */
  _checkAppVersion(): boolean {
    const data = dataOf(this.settingsResponse.value)?.data;
    const version = data?.version;
    if (version !== undefined && version !== this.currentVersion) {
      this._showUpdateDialog(data?.apk_path);
      return false;
    }
    return true;
  }

  async _checkUserLoggedIn(): Promise<void> {
    await this.delay(ROUTING_DELAY_MS);
    if (this.closed) return;
    const store = this.sharedPreferences ?? (await openDeviceStore());
    this.isUserLoggedIn = store.getBool(StoreKeys.isUserLoggedIn) ?? false;
    // The shell or sign-up, unless an address that was opened names another screen.
    Nav.offAllRoutes(
      routesAfterSplash({ loggedIn: this.isUserLoggedIn, pendingEmail: store.getString(StoreKeys.pendingEmail) }),
    );
  }

  async _checkInternetConnection(): Promise<void> {
    if (!(await this._hasInternet()) && !this.closed) this._showNoInternetDialog();
  }

  _hasInternet(): Promise<boolean> {
    return this.deps.hasInternet().catch(() => false);
  }

  _showNoInternetDialog(): void {
    this.showNoInternetDialog = true;
  }

  /**
   * "OK": where the platform lets the app end itself it closes the dialog and quits. Elsewhere
   * quitting is impossible, so it checks again: online, the dialog goes and start-up goes on
   * (the settings load is made again if it failed); still offline, the dialog stays.
   */
  _exitApp(): Promise<void> {
    if (!this.deps.canExitApp) return this.checkAgain();
    this.showNoInternetDialog = false;
    const timer = setTimeout(() => this.deps.exitApp(), EXIT_DELAY_MS);
    this.timers.add(timer);
    return Promise.resolve();
  }

  private async checkAgain(): Promise<void> {
    if (this.checking) return;
    this.setChecking(true);
    const online = await this._hasInternet();
    this.setChecking(false);
    if (!online || this.closed) return;
    this.hideNoInternetDialog();
    const { status } = this.settingsResponse.value;
    // A load still under way, or one that succeeded, carries on by itself.
    if (status === Status.loading || status === Status.completed || this.sharedPreferences === undefined) return;
    void this.settingsAndRouting();
  }

  /** While the second check runs, "OK" does nothing more. */
  checking = false;

  setChecking(checking: boolean): void {
    this.checking = checking;
  }

  hideNoInternetDialog(): void {
    this.showNoInternetDialog = false;
  }

  _showUpdateDialog(link: string | undefined): void {
    this.downloadLink = link;
    this.showUpdateDialog = true;
  }

  /** "Update Now": the dialog stays open whatever happens, so nobody gets past an outdated build. */
  async _openDownloadLink(): Promise<void> {
    const link = this.downloadLink;
    if (link === undefined || link === '') {
      Utils.showErrorNotice('Download link is not available.');
      return;
    }
    const opened = await this.deps.launchUrl(link);
    if (!opened) console.warn(`Could not launch ${link}`);
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
