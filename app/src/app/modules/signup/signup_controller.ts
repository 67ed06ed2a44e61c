/*
 * Keeps the sign-up form's state and takes it from typed text to a created account. The view
 * writes into the text holders and toggles the terms flag; submitting checks them in order and
 * sends the fields. When the service accepts, the fields are held in memory and the address is
 * stored, and only then does the code screen open.
 */
import { validateEmail } from '@/helper/email_check';
import { Utils } from '@/helper/utils';
import type { RequestFields } from '@/networks/base_api_services';
import type { Controller } from '@/platform/controller_registry';
import { Nav } from '@/platform/navigation';
import { TextHolder } from '@/platform/text_holder';
import { AuthRepository } from '@/repositories/auth_repository';
import { Flag } from '@/response/api_response';
import { passChecks, submitUnlessRefused } from '@/response/call_patterns';
import { AppRoutes, type SignUpArgument } from '@/app/routes/app_routes';
import { AppPreferences } from '@/preferences/app_preferences';
import { holdSignUp } from './held_sign_up';

export class SignUpController implements Controller {
  readonly isChecked = new Flag(false);
  readonly loading = new Flag(false);
  readonly userName = new TextHolder();
  readonly email = new TextHolder();
  readonly password = new TextHolder();
  readonly referCode = new TextHolder();

  private readonly repository: AuthRepository;

  constructor({
    repository = new AuthRepository(),
    argument,
  }: { repository?: AuthRepository; argument?: SignUpArgument } = {}) {
    this.repository = repository;
    // An invitation link carries the inviter's code.
    if (typeof argument?.ref === 'string') this.referCode.setText(argument.ref);
  }

  toggleCheckbox(): void {
    this.isChecked.toggle();
  }

  async registerUser(): Promise<void> {
    const name = this.userName.text;
    const email = this.email.text;
    const password = this.password.text;
    // The order decides which message appears, as only the first failing check is shown. Blanks
    // are looked for before length, so "secre1 " (7 characters) is told about the blank. An empty
    // password would also be too short, so its own check has to come earlier.
    const ok = passChecks([
      [name === '', 'Please enter name'],
      [email === '', 'Please enter email address'],
      [validateEmail(email) !== undefined, 'Enter a valid email address'],
      [password === '', 'Please enter password'],
      [/\s/.test(password), 'Please remove spaces from password'],
      [password.length < 8, 'Password must be at least 8 characters long!'],
      [!this.isChecked.value, 'Must accept terms and conditions'],
    ]);
    if (!ok) return;
    // Values go out as typed, without trimming, and an empty refer code is still sent.
    await this.registerApiCall({ username: name, email, password, invite_code: this.referCode.text });
  }

  /**
   * Checks nothing itself: the fields must have passed registerUser's checks and must contain an
   * email, which the success step relies on.
   */
  async registerApiCall(fields: RequestFields): Promise<void> {
    await submitUnlessRefused(
      this.loading,
      () => this.repository.signUpApi(fields),
      async () => {
        // Runs only once the service has accepted, so a refused attempt does not replace the
        // sign-up held before.
        holdSignUp(fields);
        // Awaited so that the address is stored before the code screen opens.
        await AppPreferences.setPendingEmail(fields.email!);
        // The bar is the code screen's: shown before the move, it would leave with the sign-up form.
        Nav.toNamed(AppRoutes.otp, fields.email);
        // Raised last, so that the bar belongs to the new screen.
        Utils.flushBarSuccessMessage('SignUp Successfully');
      },
    );
  }
}
