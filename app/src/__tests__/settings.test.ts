/*
 * Checks how raw `EXPO_PUBLIC_*` values become settings: the defaults and the URLs built from the
 * host, the hosts accepted, and the problems collected in a `SettingsError` when a value is
 * refused.
 */
import { parseSettings, SettingsError } from '@/settings';

/**
 * Has the 82 characters the parser asks for, so in the other cases only the value under test can
 * be refused.
 */
const secret = 'k'.repeat(82);

describe('build settings', () => {
  it('defaults point at the local service and the check URL follows the host', () => {
    const s = parseSettings({ EXPO_PUBLIC_GET_SECRET: secret });
    expect(s).toMatchObject({
      serviceHost: 'http://127.0.0.1:8090',
      apiBaseUrl: 'http://127.0.0.1:8090/api/',
      hostRootUrl: 'http://127.0.0.1:8090/',
      onlineCheckUrl: 'http://127.0.0.1:8090',
      postLoginToken: undefined,
    });
  });

  // A trailing slash is dropped, and plain http passes for localhost although a remote host needs
  // https.
  it.each([
    ['https://api.velto.app', 'https://api.velto.app'],
    ['https://api.velto.app/', 'https://api.velto.app'],
    ['http://localhost:8081', 'http://localhost:8081'],
  ])('accepts the host %s', (host, origin) => {
    expect(parseSettings({ EXPO_PUBLIC_SERVICE_HOST: host, EXPO_PUBLIC_GET_SECRET: secret }).serviceHost).toBe(origin);
  });

  it.each([
    ['a plain-http remote host', { EXPO_PUBLIC_SERVICE_HOST: 'http://api.velto.app' }, /https/],
    ['a host with a path', { EXPO_PUBLIC_SERVICE_HOST: 'https://api.velto.app/v1' }, /origin only/],
    ['no URL at all', { EXPO_PUBLIC_SERVICE_HOST: 'velto' }, /not a URL/],
    ['a missing GET secret', { EXPO_PUBLIC_GET_SECRET: '' }, /GET_SECRET is not set/],
    ['a short GET secret', { EXPO_PUBLIC_GET_SECRET: 'short' }, /82 printable/],
    ['a malformed post-login token', { EXPO_PUBLIC_POST_LOGIN_TOKEN: 'a+b' }, /43 characters/],
    ['an http Telegram link', { EXPO_PUBLIC_TELEGRAM_LINK: 'http://t.me/x' }, /TELEGRAM_LINK/],
  ])('refuses %s with a clear problem', (_name, raw, problem) => {
    // Stays undefined when parsing succeeds, so a value wrongly accepted fails the `SettingsError`
    // check below.
    let error: unknown;
    try {
      // `raw` is spread last, so a case that names the secret replaces the good one.
      parseSettings({ EXPO_PUBLIC_GET_SECRET: secret, ...raw });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).problems.join('\n')).toMatch(problem);
  });

  it('takes a well-formed post-login token', () => {
    // 40 + 3 = 43 characters, with `-` and `_` among them.
    const token = 'A'.repeat(40) + '-_9';
    expect(parseSettings({ EXPO_PUBLIC_GET_SECRET: secret, EXPO_PUBLIC_POST_LOGIN_TOKEN: token }).postLoginToken).toBe(
      token,
    );
  });
});
