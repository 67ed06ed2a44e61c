// What the domain refuses, in its own terms; `server.ts` turns each kind into its HTTP answer.

/**
 * A refused money or task action: answered 200 so that the client shows the message, with a
 * status word other than "success".
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusWord: 'error' | 'hide' = 'error',
  ) {
    super(message);
  }
}

/** A request the domain cannot act on as given (a malformed value, an address already taken). */
export class InvalidRequest extends Error {}

/** The request names something that is not the member's own. */
export class NotPermitted extends Error {}

/** A limit was reached; a new try succeeds at the earliest after `retryAfterMs`. */
export class LimitReached extends Error {
  constructor(
    readonly retryAfterMs: number,
    message = 'Too many requests, please try again later',
  ) {
    super(message);
  }
}
