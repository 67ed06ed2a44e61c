import { Get } from '../../../platform/navigation';
import { OtpController } from './otp_controller';

export class OtpBinding {
  dependencies(): void {
    Get.lazyPut(OtpController, () => new OtpController());
  }
}
