import { array, string } from 'valibot';

import { decode, objectOf } from '../decode';

const ChatDataSchema = objectOf({
  reply_by: string(),
  message: string(),
  date: string(),
});

const ChatDetailsResponseModelSchema = objectOf({
  status: string(),
  message: string(),
  data: array(ChatDataSchema),
});

/** Written by the member itself; any other writer is the support staff. */
export const MEMBER_WRITER = 'member';

/** One message of the support conversation. */
export class ChatData {
  constructor(
    readonly reply_by: string,
    readonly message: string,
    readonly date: string,
  ) {}

  get isMember(): boolean {
    return this.reply_by === MEMBER_WRITER;
  }

  toJson(): Record<string, unknown> {
    return { reply_by: this.reply_by, message: this.message, date: this.date };
  }
}

/** The reply of `chat`: the whole conversation, oldest first; every field is required. */
export class ChatDetailsResponseModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: readonly ChatData[],
  ) {}

  static fromJson(json: unknown): ChatDetailsResponseModel {
    const m = decode('ChatDetailsResponseModel', ChatDetailsResponseModelSchema, json);
    return new ChatDetailsResponseModel(
      m.status,
      m.message,
      m.data.map((d) => new ChatData(d.reply_by, d.message, d.date)),
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
