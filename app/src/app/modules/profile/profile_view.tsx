import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '@/platform/navigation';
import { ProfileController } from './profile_controller';

export function ProfileView() {
  usePutController(ProfileController, () => new ProfileController());
  return <PlaceholderScreen title="Profile" />;
}
