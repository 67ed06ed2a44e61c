/*
 * Fetches the member's wallet incomes and the team incomes by level, each into a ResponseBox of
 * its own that the view reads. Both calls hand load their box, a request and a saved-reply key,
 * and the two keys must stay different because the replies have different models. onInit starts
 * both without waiting, while refresh repeats both quietly and waits for them.
 */
import type { Controller } from '@/platform/controller_registry';
import { userId } from '@/preferences/app_preferences';
import { TeamRepository } from '@/repositories/team_repository';
import { ResponseBox } from '@/response/api_response';
import { load } from '@/response/call_patterns';
import { TeamIncomesResponseModel } from '@/response_model/team/team_incomes_response_model';
import { WalletIncomesResponseModel } from '@/response_model/team/wallet_incomes_response_model';
import { savedAs } from '@/preferences/saved_replies';

export type TeamControllerOptions = { repository?: TeamRepository };

export class TeamController implements Controller {
  readonly walletIncomes = new ResponseBox<WalletIncomesResponseModel>();
  readonly teamIncomes = new ResponseBox<TeamIncomesResponseModel>();
  private readonly repository: TeamRepository;

  constructor({ repository = new TeamRepository() }: TeamControllerOptions = {}) {
    this.repository = repository;
  }

  onInit(): void {
    void this.walletIncomesApiCall();
    void this.teamIncomesApiCall();
  }

  walletIncomesApiCall({ quiet = false } = {}): Promise<void> {
    // userId() is read inside the closure, when the request is made, so the id is not fixed at
    // construction.
    return load(this.walletIncomes, () => this.repository.walletIncomes({ userid: userId() }), undefined, {
      showLoading: !quiet,
      saved: savedAs('team.wallet', WalletIncomesResponseModel.fromJson),
    });
  }

  teamIncomesApiCall({ quiet = false } = {}): Promise<void> {
    return load(this.teamIncomes, () => this.repository.teamIncomes({ userid: userId() }), undefined, {
      showLoading: !quiet,
      saved: savedAs('team.levels', TeamIncomesResponseModel.fromJson),
    });
  }

  /**
   * The promise settles once both calls have finished, or as soon as one rejects; quiet turns
   * showLoading off for both.
   */
  async refresh(): Promise<void> {
    await Promise.all([this.walletIncomesApiCall({ quiet: true }), this.teamIncomesApiCall({ quiet: true })]);
  }
}
