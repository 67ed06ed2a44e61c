import { PlaceholderScreen } from '../../core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '../../../platform/navigation';
import { OtpController } from './otp_controller';

export function OtpView() {
  usePutController(OtpController, () => new OtpController());
  return <PlaceholderScreen title="Otp Verification" />;
}
