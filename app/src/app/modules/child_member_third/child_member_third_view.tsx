import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { useFindController } from '@/platform/navigation';
import { ChildMemberThirdController } from './child_member_third_controller';

export function ChildMemberThirdView() {
  useFindController(ChildMemberThirdController);
  return <PlaceholderScreen title="Members" />;
}
