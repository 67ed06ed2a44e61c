import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { Gate } from './gate.ts';

const rawScrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** Thrown when more hashes wait than the queue holds; the service answers it with 503. */
export class HashingBusy extends Error {
  constructor() {
    super('The service is busy, please try again in a moment');
  }
}

/**
 * Password hashing runs on libuv's small thread pool, which file reads share. At most
 * `concurrent` hashes run at once, so pictures and the database keep a thread; at most `queued`
 * more wait, and beyond that a caller is turned away at once rather than piling up.
 */
export const hashingBounds = { concurrent: 2, queued: 32 };
const hashing = new Gate(hashingBounds, () => new HashingBusy());

const scryptAsync = (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) =>
  hashing.run(() => rawScrypt(password, salt, keylen, options));

// N=2^15 keeps a hash around 50 ms here; maxmem must cover 128*N*r bytes.
const SCRYPT = { N: 32768, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LEN = 32;

export async function hashSecret(secret: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scryptAsync(secret.normalize('NFC'), salt, KEY_LEN, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  if (!stored) {
    // Spend the same time as a real check, so absent secrets are not told apart by timing.
    await scryptAsync(secret, crypto.randomBytes(16), KEY_LEN, SCRYPT);
    return false;
  }
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(secret.normalize('NFC'), Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** Tokens carry 256 random bits, so a plain SHA-256 is enough to store them. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** SHA-256 in one call where Node has it (20.12 and later), which skips making a hash object. */
const sha256: (text: string) => Buffer =
  typeof crypto.hash === 'function'
    ? (text) => crypto.hash('sha256', text, 'buffer')
    : (text) => crypto.createHash('sha256').update(text, 'utf8').digest();

export function tokenHash(token: string): string {
  return sha256(token).toString('hex');
}

/** Compares texts with one expected value, in a time that tells nothing about either; the expected digest is taken once. */
export function equalsText(expected: string): (given: string) => boolean {
  const digest = sha256(expected);
  return (given) => crypto.timingSafeEqual(sha256(given), digest) && given.length === expected.length;
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(crypto.randomInt(10));
  return out;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomCode(length: number, alphabet = CODE_ALPHABET): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[crypto.randomInt(alphabet.length)];
  return out;
}

/** 82 printable ASCII characters, without the blank, for the GET secret. */
export function newGetSecret(): string {
  let out = '';
  for (let i = 0; i < 82; i++) out += String.fromCharCode(33 + crypto.randomInt(94));
  return out;
}
