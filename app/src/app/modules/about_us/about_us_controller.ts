/*
 * Opens the home page through a launcher function; the launcher and the source of the address can
 * both be replaced through the constructor.
 */
import type { Controller } from '@/platform/controller_registry';
import { launchUrl as defaultLaunch } from '@/platform/launcher';
import { settings } from '@/settings';

export type AboutUsControllerOptions = {
  launchUrl?: (url: string) => Promise<boolean>;
  homePage?: () => string;
};

export class AboutUsController implements Controller {
  private readonly openUrl: (url: string) => Promise<boolean>;
  private readonly homePage: () => string;

  constructor({ launchUrl = defaultLaunch, homePage = () => settings().hostRootUrl }: AboutUsControllerOptions = {}) {
    this.openUrl = launchUrl;
    this.homePage = homePage;
  }

  /** Opens the service's home page elsewhere; when nothing takes it the member sees nothing. */
  async openHomePage(): Promise<void> {
    // The address is read at each call, not at construction. A rejected launch becomes false, so
    // the view's unawaited call leaves no unhandled rejection.
    await this.openUrl(this.homePage()).catch(() => false);
  }
}
