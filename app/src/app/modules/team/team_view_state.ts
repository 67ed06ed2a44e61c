import type { TeamController } from './team_controller';

/** The team page's own state: each new state of the page fetches both figures again. */
export class _TeamViewState {
  constructor(readonly controller: TeamController) {}

  initState(): void {
    void this.controller.walletIncomesApiCall();
    void this.controller.teamIncomesApiCall();
  }
}
