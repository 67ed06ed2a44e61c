import { userId } from '@/preferences/app_preferences';

import { MemberListController, type MemberListOptions } from './member_list_controller';

/** The first generation: the signed-in member's own referrals. */
export class MembersController extends MemberListController {
  constructor(options: MemberListOptions = {}) {
    super(options);
  }

  protected checkTeam(): string {
    return userId();
  }
}
