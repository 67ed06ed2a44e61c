import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '@/platform/navigation';
import { TeamController } from './team_controller';

export function TeamView() {
  usePutController(TeamController, () => new TeamController());
  return <PlaceholderScreen title="Team" />;
}
