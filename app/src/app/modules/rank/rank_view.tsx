import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { useFindController } from '@/platform/navigation';
import { RankController } from './rank_controller';

export function RankView() {
  useFindController(RankController);
  return <PlaceholderScreen title="Rank" />;
}
