import * as v from 'valibot';

import { decode, optionalOf, orderedJson } from '../decode';

const NotificationResponseSchema = v.object({
  status: optionalOf(v.string()),
  notification: optionalOf(v.string()),
  message: optionalOf(v.string()),
});

/** The reply of `setting/notification`: the ticker text of the home page. */
export class NotificationResponse {
  constructor(
    readonly status?: string,
    readonly notification?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): NotificationResponse {
    const m = decode('NotificationResponse', NotificationResponseSchema, json);
    return new NotificationResponse(m.status, m.notification, m.message);
  }

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['status', this.status],
      ['notification', this.notification],
      ['message', this.message],
    ]);
  }
}
