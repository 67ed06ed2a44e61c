/*
 * Draws the shared member list with the controller looked up for this route; opening a member from
 * its cell passes that id to the child members route.
 */
import { Nav, useFindController } from '@/platform/navigation';
import { AppRoutes } from '@/app/routes/app_routes';
import { MemberListLayout } from './member_list_layout';
import { MembersController } from './members_controller';

export function MembersView() {
  const controller = useFindController(MembersController);
  return (
    <MemberListLayout
      controller={controller}
      tag="First Generation"
      testID="members"
      next={{ from: 'cell', open: (id) => Nav.toNamed(AppRoutes.childMembers, id) }}
    />
  );
}
