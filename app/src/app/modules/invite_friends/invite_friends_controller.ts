import { makeAutoObservable, observableRef } from 'mobx';

import { copyText } from '@/platform/clipboard';
import type { Controller } from '@/platform/controller_registry';
import { type Invitation, shareInvitation, type ShareOutcome } from '@/platform/share';
import { userId } from '@/preferences/app_preferences';
import { UserRepository } from '@/repositories/user_repository';
import { Flag } from '@/response/api_response';
import type { UserData } from '@/response_model/user/user_data_response_model';

/** The line that goes with the invitation link when it is shared. */
export const INVITATION_TEXT = 'Join me on Velto: rate products and earn. Sign up with my invitation link:';

export type InviteFriendControllerOptions = {
  argument?: UserData;
  copy?: (text: string) => Promise<boolean>;
  share?: (invitation: Invitation) => Promise<ShareOutcome>;
  repository?: UserRepository;
};

export class InviteFriendController implements Controller {
  /** The user record the profile handed over, replaced by a refresh; absent when the screen was opened without one. */
  user: UserData | undefined;
  /** Stays set for the rest of the visit once a copy went through. */
  readonly copied = new Flag(false);
  private readonly copy: (text: string) => Promise<boolean>;
  private readonly share: (invitation: Invitation) => Promise<ShareOutcome>;
  private readonly repository: UserRepository;

  constructor({
    argument,
    copy = copyText,
    share = shareInvitation,
    repository = new UserRepository(),
  }: InviteFriendControllerOptions = {}) {
    this.user = argument;
    this.copy = copy;
    this.share = share;
    this.repository = repository;
    makeAutoObservable<InviteFriendController, 'copy' | 'share' | 'repository'>(this, {
      user: observableRef,
      copied: false,
      copy: false,
      share: false,
      repository: false,
    });
  }

  async copyToClipboard(text: string): Promise<void> {
    // "COPIED" only when the platform took the text.
    if (await this.copy(text)) this.copied.set(true);
  }

  /** The share sheet with the link and a line of text; where the platform copied instead, "COPIED" says so. */
  async shareLink(): Promise<void> {
    const link = this.user?.invite_link ?? '';
    if (link === '') return;
    if ((await this.share({ link, text: INVITATION_TEXT })) === 'copied') this.copied.set(true);
  }

  /** The member's refresh: the record again from the service; a failed fetch keeps what is shown. */
  async refresh(): Promise<void> {
    try {
      const reply = await this.repository.userData({ userid: userId() });
      this.setUser(reply.data);
    } catch {
      // The page keeps the record it has.
    }
  }

  setUser(user: UserData): void {
    this.user = user;
  }
}
