import { string } from 'valibot';

import { decode, objectOf, orderedJson } from '../decode';

// Every field is required text: an id sent as a number is a broken reply, not something to coerce.
const UserDataSchema = objectOf({
  id: string(),
  name: string(),
  email: string(),
  invite_code: string(),
  session: string(),
});

const LoginResponseModelSchema = objectOf({
  status: string(),
  message: string(),
  data: UserDataSchema,
});

/** The member as the login reply gives it; not the user record of the profile. */
export class UserData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly invite_code: string,
    readonly session: string,
  ) {}

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['id', this.id],
      ['name', this.name],
      ['email', this.email],
      ['invite_code', this.invite_code],
      ['session', this.session],
    ]);
  }
}

/** The reply of the login call; `accessToken` beside it is the HTTP client's business. */
export class LoginResponseModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: UserData,
  ) {}

  static fromJson(json: unknown): LoginResponseModel {
    const m = decode('LoginResponseModel', LoginResponseModelSchema, json);
    const d = m.data;
    return new LoginResponseModel(m.status, m.message, new UserData(d.id, d.name, d.email, d.invite_code, d.session));
  }

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['status', this.status],
      ['message', this.message],
      ['data', this.data.toJson()],
    ]);
  }
}
