import { PlaceholderScreen } from '../../core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '../../../platform/navigation';
import { LoginController } from './login_controller';

export function LoginView() {
  usePutController(LoginController, () => new LoginController());
  return <PlaceholderScreen title="Login" />;
}
