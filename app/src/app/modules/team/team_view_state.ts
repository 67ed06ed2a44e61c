import type { TeamController } from './team_controller';

// The leading underscore is part of the name: every view's state object is named so.
/** The team page's own state: each new state of the page fetches both figures again. */
export class _TeamViewState {
  constructor(readonly controller: TeamController) {}

  initState(): void {
    void this.controller.walletIncomesApiCall();
    void this.controller.teamIncomesApiCall();
  }
}
