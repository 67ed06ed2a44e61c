export const StringExtension = {
  /** The part before the first ":" (the HTTP status code of a failure text), or the whole text. */
  getStatusCode(text: string): string {
    try {
      return text.split(':')[0] ?? '';
    } catch {
      return '';
    }
  },

  /** The part after the last ":", leading blank kept; empty when there is no colon. */
  getErrorMessage(text: string): string {
    const at = text.lastIndexOf(':');
    return at < 0 ? '' : text.slice(at + 1);
  },
};

export const IntExtension = {
  isNullOrEmpty(text: string): boolean {
    return text.length === 0;
  },
};
