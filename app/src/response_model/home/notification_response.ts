import { string } from 'valibot';

import { decode, objectOf, optionalOf } from '../decode';

const NotificationResponseSchema = objectOf({
  status: optionalOf(string()),
  notification: optionalOf(string()),
  message: optionalOf(string()),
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
    // Every key, in order; a missing value is written as null.
    return { status: this.status ?? null, notification: this.notification ?? null, message: this.message ?? null };
  }
}
