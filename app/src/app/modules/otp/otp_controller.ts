import { Utils } from '@/helper/utils';
import type { RequestFields } from '@/networks/base_api_services';
import type { Controller } from '@/platform/controller_registry';
import { Nav } from '@/platform/navigation';
import { TextHolder } from '@/platform/text_holder';
import { AuthRepository } from '@/repositories/auth_repository';
import { Flag } from '@/response/api_response';
import { submitUnlessRefused } from '@/response/call_patterns';
import { AppRoutes } from '@/app/routes/app_routes';

export class OtpController implements Controller {
  readonly otp = new TextHolder();
  readonly loading = new Flag(false);
  /** From the route; absent when "/otp" was entered without one. */
  email: string | undefined = undefined;

  private readonly repository: AuthRepository;

  constructor({
    repository = new AuthRepository(),
    argument,
  }: { repository?: AuthRepository; argument?: unknown } = {}) {
    this.repository = repository;
    // Anything but a text counts as no address.
    this.email = typeof argument === 'string' ? argument : undefined;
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
      () => {
        Nav.toNamed(AppRoutes.login);
        Utils.flushBarSuccessMessage('Verification successfully');
      },
    );
  }
}
