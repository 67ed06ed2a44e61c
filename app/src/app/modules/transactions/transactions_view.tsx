import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '@/platform/navigation';
import { TransactionsController } from './transactions_controller';

export function TransactionsView() {
  usePutController(TransactionsController, () => new TransactionsController());
  return <PlaceholderScreen title="Transactions" />;
}
