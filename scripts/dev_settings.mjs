// Settings shared by `npm start` and `npm run phone`: the local service's address and its GET secret.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const dataDir = resolve(process.env.DATA_DIR ?? join(root, 'service', 'data'));
export const port = Number(process.env.PORT ?? 8090);

export const secretFile = join(dataDir, 'get_secret');
let madeSecret = false;

/** The GET secret: from the environment, else the one kept in the data folder (made on first use). */
export function getSecret() {
  if (process.env.GET_SECRET) return process.env.GET_SECRET;
  if (existsSync(secretFile)) {
    const stored = readFileSync(secretFile, 'utf8').trim();
    if (stored.length > 0) return stored;
  }
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.~!*';
  const secret = Array.from(randomBytes(82), (b) => alphabet[b % alphabet.length]).join('');
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(secretFile, secret, { mode: 0o600 });
  madeSecret = true;
  return secret;
}

/** True when this run made the secret file (a first start, or `service/data` was deleted). */
export function madeNewSecret() {
  return madeSecret;
}

/** The app's build settings pointing at the local service. */
export function appEnv() {
  return {
    EXPO_PUBLIC_SERVICE_HOST: process.env.EXPO_PUBLIC_SERVICE_HOST ?? `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_GET_SECRET: process.env.EXPO_PUBLIC_GET_SECRET ?? getSecret(),
    ...(process.env.EXPO_PUBLIC_POST_LOGIN_TOKEN
      ? { EXPO_PUBLIC_POST_LOGIN_TOKEN: process.env.EXPO_PUBLIC_POST_LOGIN_TOKEN }
      : {}),
    ...(process.env.EXPO_PUBLIC_ONLINE_CHECK_URL
      ? { EXPO_PUBLIC_ONLINE_CHECK_URL: process.env.EXPO_PUBLIC_ONLINE_CHECK_URL }
      : {}),
    ...(process.env.EXPO_PUBLIC_TELEGRAM_LINK
      ? { EXPO_PUBLIC_TELEGRAM_LINK: process.env.EXPO_PUBLIC_TELEGRAM_LINK }
      : {}),
  };
}
