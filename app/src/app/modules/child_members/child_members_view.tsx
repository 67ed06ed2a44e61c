import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { useFindController } from '@/platform/navigation';
import { ChildMembersController } from './child_members_controller';

export function ChildMembersView() {
  useFindController(ChildMembersController);
  return <PlaceholderScreen title="Members" />;
}
