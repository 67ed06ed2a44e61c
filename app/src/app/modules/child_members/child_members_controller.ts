import { MemberListController, type MemberListOptions } from '@/app/modules/members/member_list_controller';

export type ChildMembersControllerOptions = MemberListOptions & { argument?: string };

/** The second generation: the referrals of one first-generation member. */
export class ChildMembersController extends MemberListController {
  /** The listed member's id, as the route handed it over. */
  readonly userId: string;

  constructor({ argument, ...options }: ChildMembersControllerOptions = {}) {
    super(options);
    this.userId = argument ?? '';
  }

  protected checkTeam(): string {
    return this.userId;
  }
}
