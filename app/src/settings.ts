// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when written out literally,
// so each one is read by its full name below.
export type Settings = {
  /** Origin of the service, without a trailing slash. */
  readonly serviceHost: string;
  /** `${serviceHost}/api/` */
  readonly apiBaseUrl: string;
  /** `${serviceHost}/` */
  readonly hostRootUrl: string;
  /**
   * Exactly 82 printable ASCII characters, spaces excluded; parseSettings refuses anything else.
   */
  readonly getSecret: string;
  /** Written over the login token when set; absent by default. */
  readonly postLoginToken: string | undefined;
  /**
   * The service's own origin when no separate URL is set for the check.
   */
  readonly onlineCheckUrl: string;
  readonly telegramLink: string;
};

export type RawSettings = {
  EXPO_PUBLIC_SERVICE_HOST?: string;
  EXPO_PUBLIC_GET_SECRET?: string;
  EXPO_PUBLIC_POST_LOGIN_TOKEN?: string;
  EXPO_PUBLIC_ONLINE_CHECK_URL?: string;
  EXPO_PUBLIC_TELEGRAM_LINK?: string;
};

export const DEFAULT_SERVICE_HOST = 'http://127.0.0.1:8090';
export const DEFAULT_TELEGRAM_LINK = 'https://t.me/velto_community';

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid build settings: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

/**
 * URL.hostname keeps the brackets of an IPv6 host, so that entry needs them to match.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Returns the origin, or adds one line to problems and returns undefined, so the caller can go on
 * and collect the remaining problems.
 */
function parseOrigin(name: string, value: string, problems: string[]): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    problems.push(`${name} is not a URL: "${value}"`);
    return undefined;
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    problems.push(
      `${name} must be an https:// origin (http:// is allowed only for 127.0.0.1 or localhost): "${value}"`,
    );
    return undefined;
  }
  // A lone trailing slash is accepted, since a parsed https URL has the path "/" even when none
  // was written.
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username || url.password) {
    problems.push(`${name} must be an origin only (scheme, host and port), without path or query: "${value}"`);
    return undefined;
  }
  // Rebuilt from its parts to drop that slash: parseSettings appends "/api/", and a kept slash
  // would double. A port other than the scheme's default stays in host.
  return `${url.protocol}//${url.host}`;
}

function parseLink(name: string, value: string, problems: string[], allowLoopbackHttp: boolean): string | undefined {
  try {
    const url = new URL(value);
    const okHttp = allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
    // Returns the text as written, not normalised; a link, unlike the origin, may carry a path and
    // a query.
    if (url.protocol === 'https:' || okHttp) return value;
  } catch {
    // reported below
  }
  // Reached both by a URL with a refused scheme and by text that does not parse.
  problems.push(`${name} must be an https:// URL: "${value}"`);
  return undefined;
}

/**
 * A variable holding nothing or only spaces counts as unset; any other value is returned
 * untrimmed.
 */
const blankToUndefined = (v: string | undefined) => (v === undefined || v.trim() === '' ? undefined : v);

/** Validates raw settings; throws `SettingsError` listing every problem at once. */
export function parseSettings(raw: RawSettings): Settings {
  const problems: string[] = [];
  const serviceHost = parseOrigin(
    'EXPO_PUBLIC_SERVICE_HOST',
    blankToUndefined(raw.EXPO_PUBLIC_SERVICE_HOST) ?? DEFAULT_SERVICE_HOST,
    problems,
  );

  const getSecret = blankToUndefined(raw.EXPO_PUBLIC_GET_SECRET);
  // The messages on the secret and the token leave out the value, unlike those on the URLs.
  if (getSecret === undefined) problems.push('EXPO_PUBLIC_GET_SECRET is not set');
  else if (!/^[\x21-\x7e]{82}$/.test(getSecret))
    problems.push('EXPO_PUBLIC_GET_SECRET must be 82 printable ASCII characters');

  const postLoginToken = blankToUndefined(raw.EXPO_PUBLIC_POST_LOGIN_TOKEN);
  if (postLoginToken !== undefined && !/^[A-Za-z0-9_-]{43}$/.test(postLoginToken)) {
    problems.push('EXPO_PUBLIC_POST_LOGIN_TOKEN must be 43 characters of letters, digits, "-" and "_"');
  }

  const checkRaw = blankToUndefined(raw.EXPO_PUBLIC_ONLINE_CHECK_URL);
  // With no check URL and a refused host this is undefined without a second message, as the host's
  // problem is already listed.
  const onlineCheckUrl =
    checkRaw === undefined ? serviceHost : parseLink('EXPO_PUBLIC_ONLINE_CHECK_URL', checkRaw, problems, true);
  const telegramLink = parseLink(
    'EXPO_PUBLIC_TELEGRAM_LINK',
    blankToUndefined(raw.EXPO_PUBLIC_TELEGRAM_LINK) ?? DEFAULT_TELEGRAM_LINK,
    problems,
    false,
  );

  // The falsy checks need no message of their own: wherever one of these values is undefined, its
  // problem is already listed. They also narrow the types for the object returned below.
  if (problems.length > 0 || !serviceHost || !getSecret || !onlineCheckUrl || !telegramLink)
    throw new SettingsError(problems);
  return {
    serviceHost,
    apiBaseUrl: `${serviceHost}/api/`,
    hostRootUrl: `${serviceHost}/`,
    getSecret,
    postLoginToken,
    onlineCheckUrl,
    telegramLink,
  };
}

function readBuildEnv(): RawSettings {
  return {
    EXPO_PUBLIC_SERVICE_HOST: process.env.EXPO_PUBLIC_SERVICE_HOST,
    EXPO_PUBLIC_GET_SECRET: process.env.EXPO_PUBLIC_GET_SECRET,
    EXPO_PUBLIC_POST_LOGIN_TOKEN: process.env.EXPO_PUBLIC_POST_LOGIN_TOKEN,
    EXPO_PUBLIC_ONLINE_CHECK_URL: process.env.EXPO_PUBLIC_ONLINE_CHECK_URL,
    EXPO_PUBLIC_TELEGRAM_LINK: process.env.EXPO_PUBLIC_TELEGRAM_LINK,
  };
}

let current: Settings | undefined;

/** The build's settings, validated once; throws `SettingsError` when they are malformed. */
export function settings(): Settings {
  // Parsed on the first call and kept. If parsing throws, nothing is stored and the next call
  // tries again.
  current ??= parseSettings(readBuildEnv());
  return current;
}

/** Tests replace the settings instead of the environment. */
export function overrideSettings(next: Settings | undefined): void {
  // Undefined clears the stored value, so the next settings() reads the build's values again.
  current = next;
}
