/*
 * Lists texts that validateEmail accepts, answering undefined, and texts it refuses, answering
 * INVALID_EMAIL. A text is judged as it stands: a blank or line break at either end is refused,
 * not trimmed away.
 */
import { INVALID_EMAIL, validateEmail } from '@/helper/email_check';

describe('validateEmail', () => {
  it.each([
    ['ada@velto.app'],
    ['Ada.Lovelace@Velto.APP'],
    ["o'brien+tag#1@mail.velto.app"],
    ['ada@sub-domain.velto.app'],
    // The dot may sit before the at sign: the rule asks for one anywhere.
    ['ada.l@localhost'],
  ])('accepts %p', (text) => {
    expect(validateEmail(text)).toBeUndefined();
  });

  it.each([
    ['the empty text', ''],
    ['a bare host name without any dot', 'ada@localhost'],
    ['a domain without a dot', 'ada@velto'],
    ['a trailing blank', 'ada@velto.app '],
    ['a leading blank', ' ada@velto.app'],
    ['a trailing line break', 'ada@velto.app\n'],
    ['a blank inside', 'ada lovelace@velto.app'],
    ['no at sign', 'ada.velto.app'],
    ['two at signs', 'ada@@velto.app'],
    ['a label that starts with a hyphen', 'ada@-velto.app'],
    ['a label that ends with a hyphen', 'ada@velto-.app'],
    ['two dots in a row in the domain', 'ada@velto..app'],
    ['a trailing dot', 'ada@velto.app.'],
    ['an empty local part', '@velto.app'],
  ])('refuses %s', (_case, text) => {
    expect(validateEmail(text)).toBe(INVALID_EMAIL);
  });

  it('passes once a dot is added to the domain of a bare host name', () => {
    // The message is spelled out here instead of using the constant, so a change to the wording of
    // INVALID_EMAIL fails this test even though the table of refusals would still pass.
    expect(validateEmail('ada@velto')).toBe('Enter a valid email address');
    expect(validateEmail('ada@velto.app')).toBeUndefined();
  });
});
