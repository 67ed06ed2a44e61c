import { Get, Nav } from '../../../platform/navigation';
import { ChildMemberThirdController } from './child_member_third_controller';

export class ChildMemberThirdBinding {
  dependencies(): void {
    const argument = Nav.argument<string>();
    Get.lazyPut(ChildMemberThirdController, () => new ChildMemberThirdController({ argument }));
  }
}
