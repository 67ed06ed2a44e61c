import { PlaceholderScreen } from '../../core/resources/reusable_widgets/placeholder_screen';
import { useFindController } from '../../../platform/navigation';
import { RatingPageController } from './rating_page_controller';

export function RatingPageView() {
  useFindController(RatingPageController);
  return <PlaceholderScreen title="Rating" />;
}
