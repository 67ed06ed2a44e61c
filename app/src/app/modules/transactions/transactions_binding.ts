/*
 * Hands Get a factory for the history controller behind '/transactions_view', so declaring the
 * dependency constructs no controller.
 */
import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { TransactionsController } from './transactions_controller';

export class TransactionsBinding implements Bindings<'/transactions_view'> {
  dependencies(): void {
    Get.lazyPut(TransactionsController, () => new TransactionsController());
  }
}
