import { Get } from '@/platform/navigation';
import { ChildMemberThirdController } from './child_member_third_controller';

export class ChildMemberThirdBinding {
  dependencies(): void {
    Get.lazyPut(ChildMemberThirdController, () => new ChildMemberThirdController());
  }
}
