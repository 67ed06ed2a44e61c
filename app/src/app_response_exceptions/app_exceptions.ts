/** A failed HTTP reply; its text form is the prefix immediately followed by the message. */
export class AppException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class FetchDataException extends AppException {}
export class BadRequestException extends AppException {}
export class UnauthorisedException extends AppException {}
export class ServerNotAbleRespond extends AppException {}

export const NO_INTERNET = 'No Internet Connection!';

/** Every socket-level failure becomes this one. */
export class NoInternetException extends Error {
  constructor() {
    super(NO_INTERNET);
    this.name = 'NoInternetException';
  }

  override toString(): string {
    return NO_INTERNET;
  }
}

export class TimeoutException extends Error {
  constructor(seconds: number) {
    super(`The request did not complete within ${seconds} seconds`);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text form by which controllers classify a failure. */
export function failureText(error: unknown): string {
  if (error instanceof AppException || error instanceof NoInternetException || error instanceof TimeoutException) {
    return error.toString();
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
