/*
 * Holds the state of the reset-password form and sends its request. The view binds the text holder
 * and the loading flag, and a press runs the checks, then the call, then the move to the login
 * screen. A failed check ends the run before the repository is touched.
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
import { AppRoutes } from '@/app/routes/app_routes';

export class ResetPasswordController implements Controller {
  readonly loading = new Flag(false);
  readonly email = new TextHolder();

  private readonly repository: AuthRepository;

  constructor({ repository = new AuthRepository() }: { repository?: AuthRepository } = {}) {
    this.repository = repository;
  }

  validateEmail(text: string): string | undefined {
    return validateEmail(text);
  }

  async resetPassword(): Promise<void> {
    const email = this.email.text;
    const invalid = this.validateEmail(email);
    // An empty address meets the first check, so its message wins over the format one. The
    // fallback text only satisfies the type: when invalid is undefined the condition is false.
    const ok = passChecks([
      [email === '', 'Please enter email address'],
      [invalid !== undefined, invalid ?? ''],
    ]);
    if (!ok) return;
    await this.resetPasswordApiCall({ email });
  }

  async resetPasswordApiCall(fields: RequestFields): Promise<void> {
    await submitUnlessRefused(
      this.loading,
      () => this.repository.reset(fields),
      () => {
        // Navigation comes before the bar, because changing screens takes away the bars already
        // shown.
        Nav.toNamed(AppRoutes.login);
        Utils.flushBarSuccessMessage('Link sent successfully');
      },
    );
  }
}
