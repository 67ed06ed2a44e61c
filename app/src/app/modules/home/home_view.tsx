import { PlaceholderScreen } from '../../core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '../../../platform/navigation';
import { HomeController } from './home_controller';

export function HomeView() {
  usePutController(HomeController, () => new HomeController());
  return <PlaceholderScreen title="Home" />;
}
