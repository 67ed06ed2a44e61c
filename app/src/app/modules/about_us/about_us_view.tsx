import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { useFindController } from '@/platform/navigation';
import { AboutUsController } from './about_us_controller';

export function AboutUsView() {
  useFindController(AboutUsController);
  return <PlaceholderScreen title="About Us" />;
}
