import { copyText } from '@/platform/clipboard';
import type { Controller } from '@/platform/controller_registry';
import { Flag } from '@/response/api_response';
import type { UserData } from '@/response_model/user/user_data_response_model';

export type InviteFriendControllerOptions = {
  argument?: UserData;
  copy?: (text: string) => Promise<boolean>;
};

export class InviteFriendController implements Controller {
  /** The user record the profile handed over; absent when the screen was opened without one. */
  readonly user: UserData | undefined;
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
