/*
 * Registers a factory for the login controller, not a finished instance.
 */
import { Get } from '@/platform/navigation';
import { LoginController } from './login_controller';

export class LoginBinding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
