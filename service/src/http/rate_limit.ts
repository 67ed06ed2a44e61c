import crypto from 'node:crypto';
import rateLimit, { type CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import type { Limit } from '../domain/limits.ts';
import { countHit, dropEndedWindows } from '../domain/rate_counters.ts';
import { tooManyRequests } from './errors.ts';

export type { Limit };

/**
 * Keys remembered per limit. The store is a least-recently-used map of this size, so a flood of
 * new addresses costs constant time per request and bounded memory; the oldest keys go first.
 */
export const KEYS_PER_LIMIT = 20_000;

/** A limit bound to its key: counts one hit and answers 429 with Retry-After past the limit. */
export interface LimitCheck {
  hit(req: FastifyRequest): Promise<void>;
}

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  // Limits are applied where each route needs them, never to every route by default.
  await app.register(rateLimit, { global: false, cache: KEYS_PER_LIMIT });
}

/** Counters in memory: a restart forgets them, which is acceptable here. */
export function limitCheck(
  app: FastifyInstance,
  limit: Limit,
  key: (req: FastifyRequest) => string,
  message?: string,
): LimitCheck {
  // Each check keeps its own store, of the same bounded size.
  const options: CreateRateLimitOptions & { cache: number } = {
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: key,
    cache: KEYS_PER_LIMIT,
  };
  const check = app.createRateLimit(options);
  return {
    async hit(req) {
      const result = await check(req);
      if (!result.isAllowed && result.isExceeded) throw tooManyRequests(result.ttlInSeconds, message);
    },
  };
}

/**
 * A limit counted in the database, in fixed windows like the ones in memory, so that every
 * process and host on it counts together. Each hit is one statement; windows that have ended are
 * dropped once a minute.
 */
export function sharedLimitCheck(
  app: FastifyInstance,
  db: Db,
  name: string,
  limit: Limit,
  key: (req: FastifyRequest) => string,
  message?: string,
): LimitCheck {
  const sweep = setInterval(() => {
    dropEndedWindows(db, Date.now()).catch(() => {});
  }, 60_000);
  sweep.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(sweep);
    done();
  });
  return {
    async hit(req) {
      const now = Date.now();
      // Hashed: a client's text of any length or content makes a key of 64 hex digits.
      const counter = crypto
        .createHash('sha256')
        .update(`${name}\n${key(req)}`)
        .digest('hex');
      const { hits, resetsAtMs } = await countHit(db, counter, limit.windowMs, now);
      if (hits > limit.max) throw tooManyRequests((resetsAtMs - now) / 1000, message);
    },
  };
}

export interface RateLimitedLimits {
  loginPerEmail: Limit;
  loginPerIp: Limit;
  registerPerIp: Limit;
  verifyPerIp: Limit;
  resetPerEmail: Limit;
  resetPerIp: Limit;
  apiPerIp: Limit;
}

export type RateChecks = Record<keyof RateLimitedLimits, LimitCheck>;

const emailOf = (req: FastifyRequest) => (req.fields?.email ?? '').trim().toLowerCase();

/**
 * Every request limit of the service, keyed by address and, where it says so, by e-mail. With
 * `shared` (a database that several hosts use), the limits on logins, sign-ups, codes and resets
 * are counted in it; the flood guard on all API calls stays in each process's memory, where it
 * costs a request nothing.
 */
export function rateChecks(app: FastifyInstance, limits: RateLimitedLimits, shared: Db | null = null): RateChecks {
  const loginMessage = 'Too many login attempts, please try again later';
  const check = (name: string, limit: Limit, key: (req: FastifyRequest) => string, message?: string) =>
    shared ? sharedLimitCheck(app, shared, name, limit, key, message) : limitCheck(app, limit, key, message);
  return {
    apiPerIp: limitCheck(app, limits.apiPerIp, (req) => req.ip),
    registerPerIp: check('register', limits.registerPerIp, (req) => req.ip),
    verifyPerIp: check('verify', limits.verifyPerIp, (req) => req.ip),
    loginPerIp: check('login', limits.loginPerIp, (req) => req.ip, loginMessage),
    loginPerEmail: check('login email', limits.loginPerEmail, (req) => `${req.ip}\n${emailOf(req)}`, loginMessage),
    resetPerIp: check('reset', limits.resetPerIp, (req) => req.ip),
    resetPerEmail: check(
      'reset email',
      limits.resetPerEmail,
      (req) => emailOf(req),
      'Too many reset requests, please try again later',
    ),
  };
}
