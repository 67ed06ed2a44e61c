import { isJsonObject } from '@/helper/json';
import { Utils } from '@/helper/utils';
import type { RequestFields } from '@/networks/base_api_services';
import type { Controller } from '@/platform/controller_registry';
import { Nav } from '@/platform/navigation';
import { TextHolder } from '@/platform/text_holder';
import { AuthRepository } from '@/repositories/auth_repository';
import { Flag } from '@/response/api_response';
import { submitUnlessRefused } from '@/response/call_patterns';
import { AppPreferences } from '@/preferences/app_preferences';
import { deviceStore, StoreKeys } from '@/preferences/device_store';
import { AppRoutes } from '@/app/routes/app_routes';
import { forgetSignUp, heldSignUp } from '@/app/modules/signup/held_sign_up';

export const CODE_RESENT = 'A new code has been sent to your email';

export class OtpController implements Controller {
  readonly otp = new TextHolder();
  readonly loading = new Flag(false);
  readonly resending = new Flag(false);
  /**
   * From the route; else the address a sign-up code went to last, as the device keeps it until it
   * is confirmed (a reload of the code screen). Absent when there is neither.
   */
  readonly email: string | undefined;

  private readonly repository: AuthRepository;

  constructor({
    repository = new AuthRepository(),
    argument,
  }: { repository?: AuthRepository; argument?: unknown } = {}) {
    this.repository = repository;
    // Anything but a text counts as no address.
    this.email = typeof argument === 'string' ? argument : deviceStore().getString(StoreKeys.pendingEmail);
  }

  /** A new code can be asked for while the sign-up's fields are held (not after a reload). */
  get canResend(): boolean {
    return heldSignUp(this.email) !== undefined;
  }

  /** "Resend code": the same sign-up request again; the service keeps its own limits on how often. */
  async resendCode(): Promise<void> {
    const fields = heldSignUp(this.email);
    if (fields === undefined || this.resending.value) return;
    await submitUnlessRefused(
      this.resending,
      () => this.repository.signUpApi({ ...fields }),
      (reply) => {
        const message = isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : CODE_RESENT;
        Utils.flushBarSuccessMessage(message);
      },
    );
  }

  async otpVerification(code: TextHolder = this.otp): Promise<void> {
    if (code.text === '') {
      Utils.flushBarErrorMessage('Please enter otp');
      return;
    }
    // The service is asked even without an address; it answers for itself.
    await this.otpVerificationApiCall({ email: this.email ?? 'null', otp: code.text });
  }

  async otpVerificationApiCall(fields: RequestFields): Promise<void> {
    await submitUnlessRefused(
      this.loading,
      () => this.repository.verifyOtp(fields),
      async () => {
        forgetSignUp();
        await AppPreferences.setPendingEmail(undefined);
        Nav.toNamed(AppRoutes.login);
        Utils.flushBarSuccessMessage('Verification successfully');
      },
    );
  }
}
