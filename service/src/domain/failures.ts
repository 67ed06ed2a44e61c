import type { Transaction } from 'kysely';
import type { AppContext } from '../context.ts';
import { transaction, type Db } from '../db/database.ts';
import type { DB, FailedAttemptTable } from '../db/schema.ts';
import type { Limit } from './limits.ts';

export type TryKind = FailedAttemptTable['kind'];

/** Whose tries are counted: a member's, or a member's from one client address. */
export interface TryScope {
  kind: TryKind;
  memberId: number;
  address?: string;
}

/** A held try whose check has not ended after this long is counted as failed: its process died. */
const RUNNING_AT_MOST_MS = 30_000;
/** No window is longer than a day, so older rows are dropped on the way. */
const KEPT_MS = 86_400_000;

export interface TryCount {
  /** Failures and running checks within the window. */
  total: number;
  /** Checks still running. */
  running: number;
  /** Time until the count falls below `limit.max`, once it has reached it. */
  retryAfterMs: number;
}

/** The tries of a scope within the limit's window, running checks included. */
export async function countTries(
  trx: Transaction<DB>,
  scope: TryScope,
  limit: Limit,
  now: Date,
  { failedOnly = false } = {},
): Promise<TryCount> {
  let q = trx
    .selectFrom('failed_attempts')
    .select(['at', 'pending'])
    .where('member_id', '=', scope.memberId)
    .where('kind', '=', scope.kind)
    .where('at', '>', new Date(now.getTime() - limit.windowMs).toISOString());
  if (scope.address !== undefined) q = q.where('address', '=', scope.address);
  if (failedOnly) q = q.where('pending', '=', 0);
  const rows = await q.orderBy('at', 'desc').limit(limit.max).execute();
  const runningSince = new Date(now.getTime() - RUNNING_AT_MOST_MS).toISOString();
  const last = rows.at(-1);
  return {
    total: rows.length,
    running: rows.filter((r) => r.pending === 1 && r.at > runningSince).length,
    retryAfterMs: last && rows.length >= limit.max ? Date.parse(last.at) + limit.windowMs - now.getTime() : 0,
  };
}

/** Holds a place for a check about to run on the service host `holder`; `settleTry` ends it. */
export async function holdTry(trx: Transaction<DB>, scope: TryScope, now: Date, holder: string): Promise<number> {
  await trx
    .deleteFrom('failed_attempts')
    .where('member_id', '=', scope.memberId)
    .where('at', '<', new Date(now.getTime() - KEPT_MS).toISOString())
    .execute();
  const row = await trx
    .insertInto('failed_attempts')
    .values({
      kind: scope.kind,
      member_id: scope.memberId,
      at: now.toISOString(),
      address: scope.address ?? null,
      pending: 1,
      holder,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Gives back the places of checks that were running when this service host last stopped: they
 * ended without an answer, so they were no guess. Run at start-up, before any check of this start
 * runs; the checks of other hosts on the same database keep theirs.
 */
export async function endAbandonedTries(db: Db, holder: string): Promise<void> {
  await db
    .deleteFrom('failed_attempts')
    .where('pending', '=', 1)
    .where((eb) => eb.or([eb('holder', '=', holder), eb('holder', 'is', null)]))
    .execute();
}

/** A failed check stays counted; any other outcome gives its place back. */
export async function settleTry(ctx: AppContext, id: number, failed: boolean): Promise<void> {
  if (failed) await ctx.db.updateTable('failed_attempts').set({ pending: 0 }).where('id', '=', id).execute();
  else await ctx.db.deleteFrom('failed_attempts').where('id', '=', id).execute();
}

/** Runs a held check and settles its try; a check that throws compared nothing and counts as no failure. */
export async function settledCheck<T>(
  ctx: AppContext,
  id: number,
  check: () => Promise<{ failed: boolean; result: T }>,
): Promise<T> {
  let failed = false;
  try {
    const outcome = await check();
    failed = outcome.failed;
    return outcome.result;
  } finally {
    await settleTry(ctx, id, failed);
  }
}

/** Thrown when a scope has used up its tries; `retryAfterMs` until one frees up. */
export class TooManyTries extends Error {
  constructor(readonly retryAfterMs: number) {
    super('too many tries');
  }
}

interface Held {
  held: number;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/** How long a check waits for running ones to end before it counts them as failures. */
const WAIT_FOR_RUNNING_MS = 10_000;

/**
 * Runs one check of a password or code as a counted try. Its place is taken in the database, in
 * the same transaction as the count, before the comparison starts, so parallel checks in any
 * number of processes never pass `limit`. When the places are taken only by checks still running,
 * it waits for them instead of refusing: a right answer gives its place back.
 */
export async function countedCheck<T>(
  ctx: AppContext,
  scope: TryScope,
  limit: Limit,
  check: () => Promise<{ failed: boolean; result: T }>,
): Promise<T> {
  const waitUntil = Date.now() + WAIT_FOR_RUNNING_MS;
  for (;;) {
    const outcome = await transaction(
      ctx.db,
      { member: scope.memberId },
      async (trx): Promise<Held | 'wait' | TooManyTries> => {
        const now = ctx.clock();
        const count = await countTries(trx, scope, limit, now);
        if (count.total < limit.max) return { held: await holdTry(trx, scope, now, ctx.hostId) };
        if (count.running > 0 && Date.now() < waitUntil) return 'wait';
        return new TooManyTries(Math.max(count.retryAfterMs, 1000));
      },
    );
    if (outcome instanceof TooManyTries) throw outcome;
    if (outcome !== 'wait') return settledCheck(ctx, outcome.held, check);
    await sleep(10);
  }
}
