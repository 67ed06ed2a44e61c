/** A JSON object as the service sent it. */
export type JsonObject = Record<string, unknown>;

/** True for a JSON object; a list or null is not one. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A JSON value as the member reads it: a text unchanged, a number or flag as its text, an object or
 * list as JSON, and `absent` for a missing value or null.
 */
export function jsonText(value: unknown, absent = ''): string {
  if (value === undefined || value === null) return absent;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The reply as a JSON object; anything else fails the call, as a cast would. */
export function jsonObjectReply(reply: unknown, what: string): JsonObject {
  if (!isJsonObject(reply)) throw new TypeError(`The ${what} reply is not a JSON object`);
  return reply;
}
