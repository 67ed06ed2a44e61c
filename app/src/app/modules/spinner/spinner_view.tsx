import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '@/platform/navigation';
import { SpinnerController } from './spinner_controller';

export function SpinnerView() {
  usePutController(SpinnerController, () => new SpinnerController());
  return <PlaceholderScreen title="Spin" />;
}
