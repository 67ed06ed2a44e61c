import type { AppContext } from '../context.ts';
import type { Member } from '../http/auth.ts';
import { Refusal } from '../http/errors.ts';
import { verifySecret } from '../security.ts';
import { countFailures, recordFailure } from './failures.ts';

export const WRONG_TRANS_PASS_LIMIT = { max: 5, windowMs: 15 * 60_000 };

/**
 * Runs a money action of one member at a time, with the member's row read afresh inside, so
 * that every check (balance, saved address, wrong tries) sees the writes of the action before.
 */
export async function moneyAction<T>(
  ctx: AppContext,
  memberId: number,
  work: (member: Member) => Promise<T>,
): Promise<T> {
  return ctx.memberLocks.run(`member:${memberId}`, async () => {
    const member = await ctx.db.selectFrom('members').selectAll().where('id', '=', memberId).executeTakeFirstOrThrow();
    return work(member);
  });
}

/**
 * Checks the transaction password of a money action; call it inside `moneyAction`, which runs
 * the member's actions one by one, so only wrong passwords count and parallel guesses cannot
 * pass the limit.
 */
export async function requireTransPass(ctx: AppContext, member: Member, given: string): Promise<void> {
  if (!member.trans_pass_hash) throw new Refusal('Please set your transaction password first');
  if (given === '') throw new Refusal('Please enter transaction password');
  const { count, retryAfterMs } = await countFailures(ctx, 'trans', member.id, WRONG_TRANS_PASS_LIMIT);
  if (count >= WRONG_TRANS_PASS_LIMIT.max) {
    const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
    throw new Refusal(`Too many wrong transaction passwords. Try again in ${minutes} minutes`);
  }
  if (!(await verifySecret(given, member.trans_pass_hash))) {
    await recordFailure(ctx, 'trans', member.id);
    throw new Refusal('Incorrect transaction password');
  }
}
