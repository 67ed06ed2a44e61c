import { Get } from '@/platform/navigation';
import { RechargeController } from './recharge_controller';

export class RechargeBinding {
  dependencies(): void {
    Get.lazyPut(RechargeController, () => new RechargeController());
  }
}
