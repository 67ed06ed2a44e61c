import { copyText } from '../../../platform/clipboard';
import type { Controller } from '../../../platform/controller_registry';
import { Flag } from '../../../response/api_response';

/** What the screen reads of the member's user record. */
export type InviteUser = { invite_qr?: string; invite_code?: string; invite_link?: string };

export type InviteFriendControllerOptions = {
  argument?: InviteUser;
  copy?: (text: string) => Promise<boolean>;
};

export class InviteFriendController implements Controller {
  /** The user record the profile handed over; absent when the screen was opened without one. */
  readonly user: InviteUser | undefined;
  /** Stays set for the rest of the visit once a copy went through. */
  readonly copied = new Flag(false);
  private readonly copy: (text: string) => Promise<boolean>;

  constructor({ argument, copy = copyText }: InviteFriendControllerOptions = {}) {
    this.user = argument;
    this.copy = copy;
  }

  async copyToClipboard(text: string): Promise<void> {
    // "COPIED" only when the platform took the text.
    if (await this.copy(text)) this.copied.set(true);
  }
}
