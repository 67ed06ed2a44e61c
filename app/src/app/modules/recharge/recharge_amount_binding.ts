import { Get } from '@/platform/navigation';
import { RechargeController } from './recharge_controller';

export class RechargeAmountBinding {
  dependencies(): void {
    Get.lazyPut(RechargeController, () => new RechargeController());
  }
}
