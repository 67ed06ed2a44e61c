/*
 * Registers a factory for the second-generation list's controller and hands it the route's
 * argument, the listed member's id.
 */
import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { ChildMembersController } from './child_members_controller';

export class ChildMembersBinding implements Bindings<'/child-members'> {
  dependencies(argument: string): void {
    Get.lazyPut(ChildMembersController, () => new ChildMembersController({ argument }));
  }
}
