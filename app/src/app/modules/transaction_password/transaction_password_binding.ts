/*
 * Hands Get a factory, not an instance, for the controller behind '/transactionpass', so running
 * this binding constructs nothing itself.
 */
import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { TransactionPasswordController } from './transaction_password_controller';

export class TransactionPasswordBinding implements Bindings<'/transactionpass'> {
  dependencies(): void {
    Get.lazyPut(TransactionPasswordController, () => new TransactionPasswordController());
  }
}
