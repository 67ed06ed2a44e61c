import rateLimit, { type CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooManyRequests } from './errors.ts';

import type { Limit } from '../domain/limits.ts';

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

/** Every request limit of the service, keyed by address and, where it says so, by e-mail. */
export function rateChecks(app: FastifyInstance, limits: RateLimitedLimits): RateChecks {
  const loginMessage = 'Too many login attempts, please try again later';
  return {
    apiPerIp: limitCheck(app, limits.apiPerIp, (req) => req.ip),
    registerPerIp: limitCheck(app, limits.registerPerIp, (req) => req.ip),
    verifyPerIp: limitCheck(app, limits.verifyPerIp, (req) => req.ip),
    loginPerIp: limitCheck(app, limits.loginPerIp, (req) => req.ip, loginMessage),
    loginPerEmail: limitCheck(app, limits.loginPerEmail, (req) => `${req.ip}\n${emailOf(req)}`, loginMessage),
    resetPerIp: limitCheck(app, limits.resetPerIp, (req) => req.ip),
    resetPerEmail: limitCheck(
      app,
      limits.resetPerEmail,
      (req) => emailOf(req),
      'Too many reset requests, please try again later',
    ),
  };
}
