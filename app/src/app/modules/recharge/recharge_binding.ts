import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { RechargeController } from './recharge_controller';

/** Opened over the amount screen, whose controller it shares; the amount goes to the view's state. */
export class RechargeBinding implements Bindings<'/recharge'> {
  dependencies(): void {
    Get.lazyPut(RechargeController, () => new RechargeController());
  }
}
