import { useFindController } from '@/platform/navigation';
import { MemberListLayout } from '@/app/modules/members/member_list_layout';
import { ChildMemberThirdController } from './child_member_third_controller';

/** The end of the tree: its rows lead nowhere. */
export function ChildMemberThirdView() {
  const controller = useFindController(ChildMemberThirdController);
  return <MemberListLayout controller={controller} tag="Third Generation:" testID="child-member-third" />;
}
