import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { useFindController } from '@/platform/navigation';
import { KycController } from './kyc_controller';

export function KycView() {
  useFindController(KycController);
  return <PlaceholderScreen title="KYC" />;
}
