import type { Controller } from '@/platform/controller_registry';
import { userId } from '@/preferences/app_preferences';
import { TeamRepository } from '@/repositories/team_repository';
import { ResponseBox } from '@/response/api_response';
import { load } from '@/response/call_patterns';
import { TeamResponseModel } from '@/response_model/team/team_response_model';
import { savedAs } from '@/preferences/saved_replies';

export type MemberListOptions = { repository?: TeamRepository };

/** One level of the member tree: the direct referrals of the member that `checkTeam` names. */
export abstract class MemberListController implements Controller {
  readonly teamResponse = new ResponseBox<TeamResponseModel>();
  protected readonly repository: TeamRepository;

  constructor({ repository = new TeamRepository() }: MemberListOptions) {
    this.repository = repository;
  }

  /** Whose direct referrals this level lists. */
  protected abstract checkTeam(): string;

  onInit(): void {
    void this.teamApiCall();
  }

  teamApiCall({ quiet = false } = {}): Promise<void> {
    // `userid` always names the signed-in member; `check_team` the member whose referrals are wanted.
    const fields = { userid: userId(), check_team: this.checkTeam() };
    return load(this.teamResponse, () => this.repository.teams(fields), undefined, {
      showLoading: !quiet,
      saved: savedAs(`members.${fields.check_team}`, TeamResponseModel.fromJson),
    });
  }

  refresh(): Promise<void> {
    return this.teamApiCall({ quiet: true });
  }
}
