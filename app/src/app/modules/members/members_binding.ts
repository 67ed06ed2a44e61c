/*
 * Registers the members screen's controller lazily, so it is built when first looked up.
 */
import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { MembersController } from './members_controller';

export class MembersBinding implements Bindings<'/members'> {
  dependencies(): void {
    Get.lazyPut(MembersController, () => new MembersController());
  }
}
