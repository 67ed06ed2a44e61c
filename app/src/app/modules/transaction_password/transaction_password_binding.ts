import { Get } from '@/platform/navigation';
import { TransactionPasswordController } from './transaction_password_controller';

export class TransactionPasswordBinding {
  dependencies(): void {
    Get.lazyPut(TransactionPasswordController, () => new TransactionPasswordController());
  }
}
