import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '@/platform/navigation';
import { MembersController } from './members_controller';

export function MembersView() {
  usePutController(MembersController, () => new MembersController());
  return <PlaceholderScreen title="Members" />;
}
