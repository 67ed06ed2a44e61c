import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '@/platform/navigation';
import { CustomerSupportController } from './customer_support_controller';

export function CustomerSupportView() {
  usePutController(CustomerSupportController, () => new CustomerSupportController());
  return <PlaceholderScreen title="Customer Support" />;
}
