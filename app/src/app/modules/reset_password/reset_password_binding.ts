/*
 * Registers a factory instead of a built controller, for the reset-password view to look up.
 */
import { Get } from '@/platform/navigation';
import { ResetPasswordController } from './reset_password_controller';

export class ResetPasswordBinding {
  dependencies(): void {
    Get.lazyPut(ResetPasswordController, () => new ResetPasswordController());
  }
}
