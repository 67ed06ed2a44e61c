import { Get } from '@/platform/navigation';
import { MembersController } from './members_controller';

export class MembersBinding {
  dependencies(): void {
    Get.lazyPut(MembersController, () => new MembersController());
  }
}
