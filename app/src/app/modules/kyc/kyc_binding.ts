import { Get, Nav } from '../../../platform/navigation';
import { KycController, type KycArgument } from './kyc_controller';

export class KycBinding {
  dependencies(): void {
    Get.lazyPut(KycController, () => new KycController({ argument: Nav.argument<KycArgument>() }));
  }
}
