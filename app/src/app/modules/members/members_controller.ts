import { MemberListController, type MemberListOptions, storedUserId } from './member_list_controller';

/** The first generation: the signed-in member's own referrals. */
export class MembersController extends MemberListController {
  constructor(options: MemberListOptions = {}) {
    super(options);
  }

  protected checkTeam(): string {
    return storedUserId();
  }
}
