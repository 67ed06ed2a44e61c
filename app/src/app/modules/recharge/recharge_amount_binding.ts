/*
 * Registers a factory for RechargeController, with its default repository and clipboard function,
 * for the amount route.
 */
import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { RechargeController } from './recharge_controller';

export class RechargeAmountBinding implements Bindings<'/recharge_amount'> {
  dependencies(): void {
    Get.lazyPut(RechargeController, () => new RechargeController());
  }
}
