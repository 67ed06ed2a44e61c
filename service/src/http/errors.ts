/** An error that becomes a JSON reply {status, message} with the given HTTP status. */
export class ApiError extends Error {
  /**
   * `headers` is empty unless a helper below fills it, as the two that tell the client when to
   * retry do.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Please log in again') => new ApiError(401, message);
export const forbidden = (message = 'This request names another member') => new ApiError(403, message);
export const notFound = (message = 'Not found') => new ApiError(404, message);
/**
 * Retry-After is given in whole seconds, rounded up and at least 1: a wait of 12.2 becomes `13`,
 * and one of 0 or less becomes `1`.
 */
export const tooManyRequests = (retryAfterSeconds: number, message = 'Too many requests, please try again later') =>
  new ApiError(429, message, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });
export const serviceBusy = () =>
  new ApiError(503, 'The service is busy, please try again in a moment', { 'retry-after': '1' });
