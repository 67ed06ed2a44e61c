import { Get, Nav } from '../../../platform/navigation';
import { ChildMembersController } from './child_members_controller';

export class ChildMembersBinding {
  dependencies(): void {
    const argument = Nav.argument<string>();
    Get.lazyPut(ChildMembersController, () => new ChildMembersController({ argument }));
  }
}
