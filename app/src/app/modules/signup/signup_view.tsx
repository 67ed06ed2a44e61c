import { PlaceholderScreen } from '../../core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '../../../platform/navigation';
import { SignUpController } from './signup_controller';

export function SignUpView() {
  usePutController(SignUpController, () => new SignUpController());
  return <PlaceholderScreen title="Sign up" />;
}
