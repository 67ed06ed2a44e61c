import { Get } from '@/platform/navigation';
import { SignUpController } from './signup_controller';

export class SignUpBinding {
  dependencies(): void {
    Get.lazyPut(SignUpController, () => new SignUpController());
  }
}
