import type { AppContext } from '../context.ts';
import type { Member } from '../http/auth.ts';
import { ApiError, Refusal } from '../http/errors.ts';
import { verifySecret } from '../security.ts';

const WRONG_LIMIT = { max: 5, windowMs: 15 * 60_000 };

/**
 * Checks the transaction password of a money action. A try is counted before the check
 * and given back when it was right, so parallel guesses cannot pass the limit.
 */
export async function requireTransPass(ctx: AppContext, member: Member, given: string): Promise<void> {
  if (!member.trans_pass_hash) throw new Refusal('Please set your transaction password first');
  if (given === '') throw new Refusal('Please enter transaction password');
  const key = `transpass:${member.id}`;
  try {
    ctx.limiter.hit(key, WRONG_LIMIT);
  } catch (e) {
    if (e instanceof ApiError) {
      const minutes = Math.ceil(Number(e.headers['retry-after'] ?? '60') / 60);
      throw new Refusal(`Too many wrong transaction passwords. Try again in ${minutes} minutes`);
    }
    throw e;
  }
  if (!(await verifySecret(given, member.trans_pass_hash))) throw new Refusal('Incorrect transaction password');
  ctx.limiter.release(key);
}
