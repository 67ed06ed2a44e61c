import { PlaceholderScreen } from '../../core/resources/reusable_widgets/placeholder_screen';
import { useFindController } from '../../../platform/navigation';
import { WelcomeController } from './welcome_controller';

export function WelcomeView() {
  useFindController(WelcomeController);
  return <PlaceholderScreen title="Welcome" />;
}
