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

/** Where an object keeps its keys in the order of the reply's text, when the engine reordered them. */
const TEXT_ORDER = Symbol('keys in the order of the text');

type Ordered = { [TEXT_ORDER]?: readonly string[] };

/**
 * The keys of a parsed object in the order the reply's text has them. Objects of `JSON.parse` put
 * keys that look like integers ("3", "1", "2") first and sorted; `parseJsonKeepingOrder` notes the
 * text's order on each object whose keys were moved.
 */
export function keysInTextOrder(value: JsonObject): readonly string[] {
  return (value as Ordered)[TEXT_ORDER] ?? Object.keys(value);
}

/** `JSON.parse`, noting on every object whose keys the engine reordered the order of the text. */
export function parseJsonKeepingOrder(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // Only keys that look like integers are moved.
  if (/"\d+"\s*:/.test(text)) new OrderScanner(text).value(value);
  return value;
}

/** Walks valid JSON text beside the value parsed from it. */
class OrderScanner {
  private at = 0;

  constructor(private readonly text: string) {}

  value(parsed: unknown): void {
    this.space();
    const c = this.text[this.at];
    if (c === '{') this.object(parsed);
    else if (c === '[') this.list(parsed);
    else if (c === '"') this.string();
    else while (this.at < this.text.length && !/[\s,\]}]/.test(this.text[this.at]!)) this.at += 1;
  }

  private object(parsed: unknown): void {
    const target = isJsonObject(parsed) ? parsed : undefined;
    const keys: string[] = [];
    this.at += 1;
    for (this.space(); this.text[this.at] !== '}'; this.space()) {
      const key = JSON.parse(this.string()) as string;
      if (!keys.includes(key)) keys.push(key);
      this.space();
      this.at += 1; // ':'
      this.value(target?.[key]);
      this.space();
      if (this.text[this.at] === ',') this.at += 1;
    }
    this.at += 1;
    if (target && keys.some((key, i) => Object.keys(target)[i] !== key)) {
      Object.defineProperty(target, TEXT_ORDER, { value: keys, enumerable: false });
    }
  }

  private list(parsed: unknown): void {
    const items = Array.isArray(parsed) ? parsed : [];
    this.at += 1;
    for (let i = 0; this.space(), this.text[this.at] !== ']'; i += 1) {
      this.value(items[i]);
      this.space();
      if (this.text[this.at] === ',') this.at += 1;
    }
    this.at += 1;
  }

  /** Skips a string literal and returns it, quotes included. */
  private string(): string {
    const start = this.at;
    for (this.at += 1; this.text[this.at] !== '"'; this.at += 1) if (this.text[this.at] === '\\') this.at += 1;
    this.at += 1;
    return this.text.slice(start, this.at);
  }

  private space(): void {
    while (/\s/.test(this.text[this.at] ?? '')) this.at += 1;
  }
}
