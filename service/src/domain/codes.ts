import type { Transaction } from 'kysely';
import type { AppContext } from '../context.ts';
import { transaction, type Lock } from '../db/database.ts';
import type { Executor } from '../db/query.ts';
import type { DB } from '../db/schema.ts';
import { hashSecret, verifySecret } from '../security.ts';
import { LimitReached } from './errors.ts';
import { countedCheck, TooManyTries } from './failures.ts';
import type { Limit } from './limits.ts';
import { addMinutes } from './time.ts';

export const CODE_VALID_MINUTES = 10;
export const CODE_MAX_TRIES = 5;
/** A new code is not sent while the last one is this fresh; the last one stays valid. */
export const RESEND_GAP_SECONDS = 30;

/** Why no code is sent now: the last one is still fresh, or the window's codes are used up. */
export type IssueBlock = 'recent' | 'limit';

/** Where one kind of code is kept, as far as the sending limits need to know. */
export interface CodeLedger {
  /** When the newest code that can still be used was made. */
  lastUsable(db: Executor, now: Date): Promise<string | undefined>;
  /** How many codes were made after `since`. */
  madeAfter(db: Executor, since: Date): Promise<number>;
}

async function blockOf(db: Executor, ledger: CodeLedger, limit: Limit, now: Date): Promise<IssueBlock | null> {
  const last = await ledger.lastUsable(db, now);
  if (last && now.getTime() - Date.parse(last) < RESEND_GAP_SECONDS * 1000) return 'recent';
  const made = await ledger.madeAfter(db, new Date(now.getTime() - limit.windowMs));
  return made >= limit.max ? 'limit' : null;
}

/**
 * Stores a new code when the sending limits allow it. The limits are read before anything is
 * hashed, so a flood of requests costs no hashing, and again in the transaction that stores the
 * code, so parallel requests from any process store one.
 */
export async function issueCode<P>(
  ctx: AppContext,
  lock: Lock,
  ledger: CodeLedger,
  limit: Limit,
  prepare: () => Promise<P>,
  store: (trx: Transaction<DB>, prepared: P, now: Date) => Promise<void>,
): Promise<'issued' | IssueBlock> {
  const early = await blockOf(ctx.db, ledger, limit, ctx.clock());
  if (early) return early;
  const prepared = await prepare();
  return transaction(ctx.db, lock, async (trx) => {
    const now = ctx.clock();
    const block = await blockOf(trx, ledger, limit, now);
    if (block) return block;
    await store(trx, prepared, now);
    return 'issued' as const;
  });
}

function memberCodes(memberId: number): CodeLedger {
  return {
    async lastUsable(db, now) {
      const row = await db
        .selectFrom('codes')
        .select('created_at')
        .where('member_id', '=', memberId)
        .where('purpose', '=', 'trans')
        .where('used', '=', 0)
        .where('attempts', '<', CODE_MAX_TRIES)
        .where('expires_at', '>', now.toISOString())
        .orderBy('id', 'desc')
        .executeTakeFirst();
      return row?.created_at;
    },
    async madeAfter(db, since) {
      const row = await db
        .selectFrom('codes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('member_id', '=', memberId)
        .where('purpose', '=', 'trans')
        .where('created_at', '>', since.toISOString())
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

/** A new transaction-password code for a member, voiding the older ones. */
export function issueTransCode(ctx: AppContext, memberId: number, code: string): Promise<'issued' | IssueBlock> {
  return issueCode(
    ctx,
    { member: memberId },
    memberCodes(memberId),
    ctx.limits.codesPerMember,
    () => hashSecret(code),
    async (trx, codeHash, now) => {
      await trx.updateTable('codes').set({ used: 1 }).where('member_id', '=', memberId).execute();
      await trx
        .insertInto('codes')
        .values({
          member_id: memberId,
          purpose: 'trans',
          code_hash: codeHash,
          created_at: now.toISOString(),
          expires_at: addMinutes(now, CODE_VALID_MINUTES).toISOString(),
          attempts: 0,
          used: 0,
        })
        .execute();
    },
  );
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'none';

/**
 * Checks a member's transaction-password code. Each check first takes one of the code's five
 * tries and one of the member's wrong checks of the day, both in the database, so parallel
 * guesses cannot pass either limit; the right code is used up at once. Past the daily cap it
 * throws `LimitReached`.
 */
export async function consumeTransCode(ctx: AppContext, memberId: number, given: string): Promise<CheckResult> {
  const current = await ctx.db
    .selectFrom('codes')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('purpose', '=', 'trans')
    .where('used', '=', 0)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!current) return 'none';
  if (current.expires_at <= ctx.clock().toISOString()) return 'expired';
  if (current.attempts >= CODE_MAX_TRIES) return 'exhausted';
  const check = countedCheck(ctx, { kind: 'trans_code', memberId }, ctx.limits.codeFailuresPerDay, async () => {
    const reserved = await ctx.db
      .updateTable('codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', current.id)
      .where('used', '=', 0)
      .where('attempts', '<', CODE_MAX_TRIES)
      .returning('attempts')
      .executeTakeFirst();
    if (!reserved) return { failed: false, result: 'exhausted' as const };
    if (!(await verifySecret(given.trim(), current.code_hash))) {
      return {
        failed: true,
        result: reserved.attempts >= CODE_MAX_TRIES ? ('exhausted' as const) : ('wrong' as const),
      };
    }
    const used = await ctx.db
      .updateTable('codes')
      .set({ used: 1 })
      .where('id', '=', current.id)
      .where('used', '=', 0)
      .executeTakeFirst();
    return { failed: false, result: Number(used.numUpdatedRows) === 1 ? ('ok' as const) : ('none' as const) };
  });
  try {
    return await check;
  } catch (err) {
    if (!(err instanceof TooManyTries)) throw err;
    const hours = Math.max(1, Math.ceil(err.retryAfterMs / 3_600_000));
    throw new LimitReached(err.retryAfterMs, `Too many wrong codes today. Try again in ${hours} hours`);
  }
}
