import { validateEmail } from '@/helper/email_check';
import { Utils } from '@/helper/utils';
import type { RequestFields } from '@/networks/base_api_services';
import type { Controller } from '@/platform/controller_registry';
import { makeAutoObservable } from 'mobx';

import { Nav } from '@/platform/navigation';
import { TextHolder } from '@/platform/text_holder';
import { AppPreferences } from '@/preferences/app_preferences';
import { openDeviceStore, StoreKeys } from '@/preferences/device_store';
import { AuthRepository } from '@/repositories/auth_repository';
import { Flag } from '@/response/api_response';
import { passChecks, submit } from '@/response/call_patterns';
import { settings } from '@/settings';
import { AppRoutes } from '@/app/routes/app_routes';
import { takeAfterLogin } from '@/app/routes/deep_links';

/** The service's word for a login whose address still waits for its sign-up code. */
export const UNCONFIRMED = 'Please verify your email first';

export class LoginController implements Controller {
  readonly email = new TextHolder();
  readonly password = new TextHolder();
  readonly loading = new Flag(false);
  /** The address of the last login refused for want of its code: the screen offers to enter it. */
  unconfirmedEmail: string | undefined = undefined;

  private readonly repository: AuthRepository;

  constructor({ repository = new AuthRepository() }: { repository?: AuthRepository } = {}) {
    this.repository = repository;
    makeAutoObservable<LoginController, 'repository'>(this, {
      email: false,
      password: false,
      loading: false,
      repository: false,
    });
  }

  setUnconfirmedEmail(email: string | undefined): void {
    this.unconfirmedEmail = email;
  }

  /** "Enter code": the code screen for the address the login was refused for. */
  async enterCode(): Promise<void> {
    const email = this.unconfirmedEmail;
    if (email === undefined) return;
    await AppPreferences.setPendingEmail(email);
    Nav.toNamed(AppRoutes.otp, email);
  }

  async loginUser(): Promise<void> {
    const email = this.email.text;
    const password = this.password.text;
    const ok = passChecks([
      [email === '', 'Please enter email address'],
      [validateEmail(email) !== undefined, 'Enter a valid email address'],
      [password === '', 'Please enter password'],
      [/\s/.test(password), 'Please remove spaces from password'],
      [password.length < 8, 'Password must be at least 8 characters long!'],
    ]);
    if (!ok) return;
    this.setUnconfirmedEmail(undefined);
    await this.loginUserApiCall({ email, password });
  }

  async loginUserApiCall(fields: RequestFields): Promise<void> {
    await submit(
      this.loading,
      () => this.repository.signInApi(fields),
      // The repository decodes first: a reply that does not fit stores nothing beyond the token the client already took.
      async (model) => {
        // Without the setting the member keeps the token the service issued for this login;
        // one configured token shared by every member would let anyone act as anyone.
        const postLoginToken = settings().postLoginToken;
        if (postLoginToken !== undefined) void (await openDeviceStore()).setString(StoreKeys.token, postLoginToken);
        await AppPreferences.setLoginData(model);
        await AppPreferences.setUserLoggedIn(true);
        // A member page asked for before logging in opens now, in place of the welcome.
        const asked = takeAfterLogin();
        if (asked) Nav.offAllRoutes(asked);
        else Nav.offAllNamed(AppRoutes.welcome);
        Utils.flushBarSuccessMessage('SignIn Successfully');
      },
      (text) => {
        Utils.flushBarErrorMessage(text);
        if (text.includes(UNCONFIRMED)) this.setUnconfirmedEmail(fields.email);
      },
    );
  }
}
