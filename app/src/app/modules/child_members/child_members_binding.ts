import { Get } from '@/platform/navigation';
import { ChildMembersController } from './child_members_controller';

export class ChildMembersBinding {
  dependencies(): void {
    Get.lazyPut(ChildMembersController, () => new ChildMembersController());
  }
}
