import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { useFindController } from '@/platform/navigation';
import { TransactionPasswordController } from './transaction_password_controller';

export function TransactionPasswordView() {
  useFindController(TransactionPasswordController);
  return <PlaceholderScreen title="Transaction password " />;
}
