/*
 * Registers a lazy factory for the withdrawal controller that hands it the route's argument, the
 * balance as text.
 */
import type { Bindings, RouteArguments } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { WithdrawalController } from './withdrawal_controller';

export class WithdrawalBinding implements Bindings<'/withdrawal'> {
  dependencies(argument: RouteArguments['/withdrawal']): void {
    Get.lazyPut(WithdrawalController, () => new WithdrawalController({ argument }));
  }
}
