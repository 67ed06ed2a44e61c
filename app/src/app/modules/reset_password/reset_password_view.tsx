import { PlaceholderScreen } from '../../core/resources/reusable_widgets/placeholder_screen';
import { useFindController } from '../../../platform/navigation';
import { ResetPasswordController } from './reset_password_controller';

export function ResetPasswordView() {
  useFindController(ResetPasswordController);
  return <PlaceholderScreen title="Reset Password" />;
}
