import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { ChildMemberThirdController } from './child_member_third_controller';

export class ChildMemberThirdBinding implements Bindings<'/child-member-third'> {
  // Also the binding of "/HomePage", which is entered without an argument.
  dependencies(argument: string | undefined): void {
    Get.lazyPut(ChildMemberThirdController, () => new ChildMemberThirdController({ argument }));
  }
}
