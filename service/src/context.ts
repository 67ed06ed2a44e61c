import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/database.ts';
import type { KeyedLock } from './domain/locks.ts';
import type { Clock } from './domain/time.ts';
import type { Limit, RateChecks } from './http/rate_limit.ts';
import type { Mailer } from './mail.ts';

export type Mode = 'development' | 'production';

export interface Limits {
  loginPerEmail: Limit;
  loginPerIp: Limit;
  registerPerIp: Limit;
  verifyPerIp: Limit;
  resetPerEmail: Limit;
  resetPerIp: Limit;
  codesPerMember: Limit;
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
  apiPerIp: { max: 3000, windowMs: MIN },
};

export interface AppContext {
  db: Db;
  clock: Clock;
  mailer: Mailer;
  /** Request limits by address and e-mail; see `rateChecks`. */
  checks: RateChecks;
  /** Money actions of one member run one at a time. */
  memberLocks: KeyedLock;
  limits: Limits;
  mode: Mode;
  dataDir: string;
  uploadsDir: string;
  getSecret: string;
  publicUrl: string | null;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin that image and link URLs are built on: the configured one, else the one the client used. */
export function originOf(ctx: AppContext, req: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const host = HOST_PATTERN.test(req.host) ? req.host : '127.0.0.1';
  return `${req.protocol}://${host}`;
}

export function uploadsUrl(ctx: AppContext, req: FastifyRequest, folder: string): string {
  return `${originOf(ctx, req)}/uploads/${folder}/`;
}

export function uploadsPath(ctx: AppContext, folder: string, file?: string): string {
  return file ? path.join(ctx.uploadsDir, folder, file) : path.join(ctx.uploadsDir, folder);
}
