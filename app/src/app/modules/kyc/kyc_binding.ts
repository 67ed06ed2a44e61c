import { Get } from '@/platform/navigation';
import { KycController } from './kyc_controller';

export class KycBinding {
  dependencies(): void {
    Get.lazyPut(KycController, () => new KycController());
  }
}
