import type { Transaction } from 'kysely';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import type { DB } from '../db/schema.ts';
import { Refusal } from './errors.ts';
import { memberById, type Member } from './members.ts';
import { verifySecret } from '../security.ts';
import { countedCheck, TooManyTries } from './failures.ts';

export const WRONG_TRANS_PASS_LIMIT = { max: 5, windowMs: 15 * 60_000 };

export interface MoneyAction<T> {
  /**
   * Refusals that depend on the member (a saved address, a recent password change). They run
   * before the transaction password is checked, so a refused request costs no try, and again on
   * the member as the write finds it.
   */
  check?: (member: Member) => void;
  /** The writes, in the transaction that read the member afresh. */
  write: (trx: Transaction<DB>, member: Member) => Promise<T>;
}

/**
 * A money action of one member, authorised by the transaction password. The password check holds
 * its try in the database first, and every check that a write depends on runs again inside the
 * write's transaction on the member read afresh; the transaction takes the write lock as it
 * begins, so parallel requests, in this process or another, never both pass a check that the
 * first of them changes.
 */
export async function moneyAction<T>(
  ctx: AppContext,
  memberId: number,
  transPass: string,
  action: MoneyAction<T>,
): Promise<T> {
  const member = await memberById(ctx.db, memberId);
  action.check?.(member);
  const checkedHash = await requireTransPass(ctx, member, transPass);
  return transaction(ctx.db, { member: memberId }, async (trx) => {
    const fresh = await memberById(trx, memberId);
    if (fresh.trans_pass_hash !== checkedHash) {
      throw new Refusal('Your transaction password has just been changed. Please try again');
    }
    action.check?.(fresh);
    return action.write(trx, fresh);
  });
}

/**
 * Checks the transaction password as one counted try; five wrong ones in 15 minutes lock money
 * actions. Returns the hash it was checked against.
 */
async function requireTransPass(ctx: AppContext, member: Member, given: string): Promise<string> {
  const hash = member.trans_pass_hash;
  if (!hash) throw new Refusal('Please set your transaction password first');
  if (given === '') throw new Refusal('Please enter transaction password');
  let right: boolean;
  try {
    right = await countedCheck(ctx, { kind: 'trans', memberId: member.id }, WRONG_TRANS_PASS_LIMIT, async () => {
      const ok = await verifySecret(given, hash);
      return { failed: !ok, result: ok };
    });
  } catch (err) {
    if (!(err instanceof TooManyTries)) throw err;
    const minutes = Math.max(1, Math.ceil(err.retryAfterMs / 60_000));
    throw new Refusal(`Too many wrong transaction passwords. Try again in ${minutes} minutes`);
  }
  if (!right) throw new Refusal('Incorrect transaction password');
  return hash;
}

/**
 * Saves a new transaction password. Only a change of a password that was set blocks withdrawals
 * for a day; returns whether one was set before.
 */
export function setTransPassword(ctx: AppContext, memberId: number, hash: string): Promise<boolean> {
  return transaction(ctx.db, { member: memberId }, async (trx) => {
    const current = await trx
      .selectFrom('members')
      .select('trans_pass_hash')
      .where('id', '=', memberId)
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('members')
      .set({
        trans_pass_hash: hash,
        trans_pass_changed_at: current.trans_pass_hash ? ctx.clock().toISOString() : null,
      })
      .where('id', '=', memberId)
      .execute();
    return current.trans_pass_hash !== null;
  });
}
