/*
 * Registers a factory for the team page's controller; dependencies() itself constructs nothing.
 */
import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { TeamController } from './team_controller';

export class TeamBinding implements Bindings<'/team'> {
  dependencies(): void {
    Get.lazyPut(TeamController, () => new TeamController());
  }
}
