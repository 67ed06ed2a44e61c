import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '@/platform/navigation';
import { ProfileController } from '@/app/modules/profile/profile_controller';
import { WithdrawalController } from './withdrawal_controller';

export function WithdrawalView() {
  usePutController(WithdrawalController, () => new WithdrawalController());
  usePutController(ProfileController, () => new ProfileController());
  return <PlaceholderScreen title="Withdrawal" />;
}
