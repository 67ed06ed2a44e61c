import type { AddressInfo, Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Db } from './db/database.ts';
import type { LoginTurns } from './domain/logins.ts';
import type { Clock } from './domain/time.ts';
import type { Limit } from './domain/limits.ts';
import type { RateChecks } from './http/rate_limit.ts';
import type { Mailer } from './mail.ts';

export type Mode = 'development' | 'production';

export interface Limits {
  loginPerEmail: Limit;
  loginPerIp: Limit;
  registerPerIp: Limit;
  verifyPerIp: Limit;
  resetPerEmail: Limit;
  resetPerIp: Limit;
  /** New codes per member (transaction password) or per address signing up. */
  codesPerMember: Limit;
  /** Wrong login passwords per account, from any address, before its logins are slowed down. */
  loginFailuresPerAccount: Limit;
  /** Wrong login passwords per account from one client address, before that address is refused. */
  loginFailuresPerAddress: Limit;
  /** Wrong transaction-password codes per member and day. */
  codeFailuresPerDay: Limit;
  /** Every API call, per address. */
  apiPerIp: Limit;
}

const MIN = 60_000;

export const DEFAULT_LIMITS: Limits = {
  loginPerEmail: { max: 60, windowMs: 10 * MIN },
  loginPerIp: { max: 300, windowMs: 10 * MIN },
  registerPerIp: { max: 30, windowMs: 60 * MIN },
  verifyPerIp: { max: 60, windowMs: 10 * MIN },
  resetPerEmail: { max: 5, windowMs: 60 * MIN },
  resetPerIp: { max: 30, windowMs: 60 * MIN },
  codesPerMember: { max: 6, windowMs: 60 * MIN },
  loginFailuresPerAccount: { max: 10, windowMs: 15 * MIN },
  loginFailuresPerAddress: { max: 10, windowMs: 15 * MIN },
  codeFailuresPerDay: { max: 10, windowMs: 24 * 60 * MIN },
  apiPerIp: { max: 3000, windowMs: MIN },
};

export interface AppContext {
  db: Db;
  clock: Clock;
  mailer: Mailer;
  /** Request limits by address and e-mail; see `rateChecks`. */
  checks: RateChecks;
  limits: Limits;
  loginTurns: LoginTurns;
  mode: Mode;
  dataDir: string;
  /** This service host, as the tries it holds name it; kept in the data folder across restarts. */
  hostId: string;
  uploadsDir: string;
  getSecret: string;
  publicUrl: string | null;
  /** The origin of the listening address, once the service listens. */
  ownOrigin: () => string;
}

/**
 * The origin that image and link URLs are built on: the configured one, else the address the
 * service listens on. Never a request header, which a client can set to anything.
 */
export function originOf(ctx: AppContext): string {
  return ctx.publicUrl ?? ctx.ownOrigin();
}

export function uploadsUrl(ctx: AppContext, folder: string): string {
  return `${originOf(ctx)}/uploads/${folder}/`;
}

/** `http://host:port` of a listening server; an unspecified address names this machine's LAN address. */
export function listeningOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') {
    const lan = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    host = lan?.address ?? '127.0.0.1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/**
 * `listeningOrigin` of a server, kept once it listens on a fixed address, which stays the same from
 * then on; the LAN address behind an unspecified one is looked up each time, as it may change.
 */
export function listeningOriginOf(server: Server): () => string {
  let known: string | undefined;
  return () => {
    if (known !== undefined) return known;
    const address = server.address();
    const origin = listeningOrigin(address);
    if (address && typeof address !== 'string' && address.address !== '0.0.0.0' && address.address !== '::')
      known = origin;
    return origin;
  };
}

export function uploadsPath(ctx: AppContext, folder: string, file?: string): string {
  return file ? path.join(ctx.uploadsDir, folder, file) : path.join(ctx.uploadsDir, folder);
}
