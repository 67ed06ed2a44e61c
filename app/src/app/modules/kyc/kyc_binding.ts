/*
 * Registers a lazily built KycController for the route, handing it the argument its first status
 * comes from.
 */
import type { Bindings, KycArgument } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { KycController } from './kyc_controller';

export class KycBinding implements Bindings<'/kfc'> {
  dependencies(argument: KycArgument): void {
    Get.lazyPut(KycController, () => new KycController({ argument }));
  }
}
