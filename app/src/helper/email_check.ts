// The whole address must match; the `i`, `m` and `s` flags stay off on purpose.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export const INVALID_EMAIL = 'Enter a valid email address';

/**
 * Undefined for an acceptable address, else the text to show. The pattern alone lets
 * `name@localhost` through; a dot somewhere is required so bare host names are refused.
 */
export function validateEmail(text: string): string | undefined {
  if (text === '' || !EMAIL_PATTERN.test(text) || !text.includes('.')) return INVALID_EMAIL;
  return undefined;
}
