import { Get } from '@/platform/navigation';
import { WithdrawalController } from './withdrawal_controller';

export class WithdrawalBinding {
  dependencies(): void {
    Get.lazyPut(WithdrawalController, () => new WithdrawalController());
  }
}
