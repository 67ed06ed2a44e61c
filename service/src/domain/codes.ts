import type { AppContext } from '../context.ts';
import { hashSecret, verifySecret } from '../security.ts';
import { tooManyRequests } from '../http/errors.ts';
import { addMinutes } from './time.ts';
import { transaction } from '../db/database.ts';

export const CODE_VALID_MINUTES = 10;
export const CODE_MAX_TRIES = 5;
/** A new code is not sent while the last one is this fresh; the last one stays valid. */
export const RESEND_GAP_SECONDS = 30;

export type CodePurpose = 'signup' | 'trans';

export type IssueResult = 'sent' | 'recent';

/**
 * Issues a new one-time code (voiding older ones of the same purpose) and hands it to `deliver`.
 * Limited per member and hour; within the resend gap nothing new is sent.
 */
export async function issueCode(
  ctx: AppContext,
  memberId: number,
  purpose: CodePurpose,
  code: string,
  deliver: (code: string) => Promise<void>,
): Promise<IssueResult> {
  const now = ctx.clock();
  const codeHash = await hashSecret(code);
  // The checks and the write are one transaction, so parallel requests cannot all pass the checks.
  const outcome = await transaction(ctx.db, async (trx): Promise<IssueResult | 'limit'> => {
    const last = await trx
      .selectFrom('codes')
      .select(['created_at'])
      .where('member_id', '=', memberId)
      .where('purpose', '=', purpose)
      .where('used', '=', 0)
      .where('attempts', '<', CODE_MAX_TRIES)
      .where('expires_at', '>', now.toISOString())
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (last && now.getTime() - Date.parse(last.created_at) < RESEND_GAP_SECONDS * 1000) return 'recent';

    const hourAgo = new Date(now.getTime() - ctx.limits.codesPerMember.windowMs).toISOString();
    const recent = await trx
      .selectFrom('codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', memberId)
      .where('purpose', '=', purpose)
      .where('created_at', '>', hourAgo)
      .executeTakeFirstOrThrow();
    if (Number(recent.n) >= ctx.limits.codesPerMember.max) return 'limit';

    await trx
      .updateTable('codes')
      .set({ used: 1 })
      .where('member_id', '=', memberId)
      .where('purpose', '=', purpose)
      .execute();
    await trx
      .insertInto('codes')
      .values({
        member_id: memberId,
        purpose,
        code_hash: codeHash,
        created_at: now.toISOString(),
        expires_at: addMinutes(now, CODE_VALID_MINUTES).toISOString(),
        attempts: 0,
        used: 0,
      })
      .execute();
    return 'sent';
  });
  if (outcome === 'limit') {
    throw tooManyRequests(
      ctx.limits.codesPerMember.windowMs / 1000,
      'Too many codes requested. Please try again later',
    );
  }
  if (outcome === 'recent') return 'recent';
  await deliver(code);
  return 'sent';
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'none';

/**
 * Checks a code. Each check first reserves one try atomically, so parallel guesses
 * cannot exceed the limit; the right code is used up at once.
 */
export async function consumeCode(
  ctx: AppContext,
  memberId: number,
  purpose: CodePurpose,
  given: string,
): Promise<CheckResult> {
  const now = ctx.clock().toISOString();
  const current = await ctx.db
    .selectFrom('codes')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('purpose', '=', purpose)
    .where('used', '=', 0)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!current) return 'none';
  if (current.expires_at <= now) return 'expired';
  const reserved = await ctx.db
    .updateTable('codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', current.id)
    .where('used', '=', 0)
    .where('attempts', '<', CODE_MAX_TRIES)
    .returning('attempts')
    .executeTakeFirst();
  if (!reserved) return 'exhausted';
  if (!(await verifySecret(given.trim(), current.code_hash))) {
    return reserved.attempts >= CODE_MAX_TRIES ? 'exhausted' : 'wrong';
  }
  const used = await ctx.db
    .updateTable('codes')
    .set({ used: 1 })
    .where('id', '=', current.id)
    .where('used', '=', 0)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1 ? 'ok' : 'none';
}
