import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '@/platform/navigation';
import { RechargeController } from './recharge_controller';

export function RechargeView() {
  usePutController(RechargeController, () => new RechargeController());
  return <PlaceholderScreen title="Recharge" />;
}
