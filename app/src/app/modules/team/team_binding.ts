import { Get } from '@/platform/navigation';
import { TeamController } from './team_controller';

export class TeamBinding {
  dependencies(): void {
    Get.lazyPut(TeamController, () => new TeamController());
  }
}
