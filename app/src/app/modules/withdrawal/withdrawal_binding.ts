import { Get, Nav } from '../../../platform/navigation';
import { WithdrawalController } from './withdrawal_controller';

export class WithdrawalBinding {
  dependencies(): void {
    const argument = Nav.argument();
    Get.lazyPut(WithdrawalController, () => new WithdrawalController({ argument }));
  }
}
