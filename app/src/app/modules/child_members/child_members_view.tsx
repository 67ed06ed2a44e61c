/*
 * Hands its controller to the shared member list layout, with a `next` step that opens the
 * third-generation route and passes the id on as that route's argument.
 */
import { Nav, useFindController } from '@/platform/navigation';
import { AppRoutes } from '@/app/routes/app_routes';
import { MemberListLayout } from '@/app/modules/members/member_list_layout';
import { ChildMembersController } from './child_members_controller';

export function ChildMembersView() {
  const controller = useFindController(ChildMembersController);
  return (
    <MemberListLayout
      controller={controller}
      tag="Second Generation:"
      testID="child-members"
      next={{ from: 'arrow', open: (id) => Nav.toNamed(AppRoutes.childMemberThird, id) }}
    />
  );
}
