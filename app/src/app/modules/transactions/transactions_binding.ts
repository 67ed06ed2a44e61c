import { Get } from '@/platform/navigation';
import { TransactionsController } from './transactions_controller';

export class TransactionsBinding {
  dependencies(): void {
    Get.lazyPut(TransactionsController, () => new TransactionsController());
  }
}
