/**
 * Control characters (C0, DEL, C1) and the bidirectional overrides and isolates, which a terminal
 * or a mail reader would act on instead of showing: a member's text could erase lines, move the
 * cursor, set a window title or turn text around.
 */
const ACTING = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * Text as it may be shown: every character that would act is written as an escape, and a
 * backslash as two, so the escapes cannot be mistaken for text that looks like one.
 */
export function printable(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(ACTING, (c) => {
    const named = NAMED[c];
    if (named) return named;
    const code = c.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
