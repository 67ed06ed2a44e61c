import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { useFindController } from '@/platform/navigation';
import { InviteFriendController } from './invite_friends_controller';

export function InviteFriendView() {
  useFindController(InviteFriendController);
  return <PlaceholderScreen title="Invite Friends" />;
}
