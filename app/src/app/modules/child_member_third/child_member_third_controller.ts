import { MemberListController, type MemberListOptions } from '@/app/modules/members/member_list_controller';

export type ChildMemberThirdControllerOptions = MemberListOptions & { argument?: string };

/** The third generation, the end of the tree: the referrals of one second-generation member. */
export class ChildMemberThirdController extends MemberListController {
  /** The listed member's id, as the route handed it over. */
  readonly userId: string;

  constructor({ argument, ...options }: ChildMemberThirdControllerOptions = {}) {
    super(options);
    this.userId = argument ?? '';
  }

  protected checkTeam(): string {
    return this.userId;
  }
}
