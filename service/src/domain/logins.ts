import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { verifySecret } from '../security.ts';
import { InvalidRequest, LimitReached } from './errors.ts';
import { countTries, holdTry, settledCheck, type TryScope } from './failures.ts';
import { memberByEmail } from './members.ts';
import { openSession } from './sessions.ts';
import { waitingSignupHash } from './signups.ts';

/** How an account is slowed down once it has had too many wrong passwords. */
export interface LoginTurns {
  /** The spacing of password checks just past the cap; it doubles with each further try. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A login waits at most this long for its turn; later ones are asked to come back. */
  maxWaitMs: number;
}

// The app gives up on a login after 30 seconds, so the longest wait stays well inside that.
export const DEFAULT_LOGIN_TURNS: LoginTurns = { firstDelayMs: 1000, maxDelayMs: 15_000, maxWaitMs: 20_000 };

const MESSAGE = 'Too many login attempts, please try again later';
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Checks an account's login password as one counted try. Wrong passwords count per account and
 * per account and client address, in the database, so every process sees them:
 *
 * - an address that reached its cap for the account is refused for it (429) until its oldest
 *   failure leaves the window; other addresses are not;
 * - past the account's cap, every login of the account waits for a turn: turns are spaced by a
 *   delay that doubles with each further try, so the account's guess rate stays bounded while
 *   the owner's right password, from an address with no failures, still gets through. An address
 *   that has failed for the account only takes a turn that is free at once, and nobody waits
 *   longer than `maxWaitMs`.
 *
 * Turns are real waiting, so they are kept by the system clock.
 */
export async function checkLoginPassword(
  ctx: AppContext,
  memberId: number,
  address: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const account: TryScope = { kind: 'login', memberId };
  const fromAddress: TryScope = { ...account, address };
  const { loginFailuresPerAccount: accountLimit, loginFailuresPerAddress: addressLimit } = ctx.limits;
  const turns = ctx.loginTurns;
  type Decision = { refuseMs: number } | { held: number; waitMs: number };
  const decided = await transaction(ctx.db, { member: memberId }, async (trx): Promise<Decision> => {
    const now = ctx.clock();
    const byAddress = await countTries(trx, fromAddress, addressLimit, now, { failedOnly: true });
    if (byAddress.total >= addressLimit.max) return { refuseMs: byAddress.retryAfterMs };
    // Counted up to the point where the delay stops growing.
    const beyond = Math.ceil(Math.log2(turns.maxDelayMs / turns.firstDelayMs)) + 1;
    const tries = await countTries(trx, account, { ...accountLimit, max: accountLimit.max + beyond }, now);
    let waitMs = 0;
    if (tries.total >= accountLimit.max) {
      const delay = Math.min(turns.maxDelayMs, turns.firstDelayMs * 2 ** (tries.total - accountLimit.max));
      const turn = await trx
        .selectFrom('login_turns')
        .select('next_at_ms')
        .where('member_id', '=', memberId)
        .executeTakeFirst();
      const nowMs = Date.now();
      const slot = Math.max(nowMs, turn?.next_at_ms ?? 0);
      waitMs = slot - nowMs;
      if ((byAddress.total > 0 && waitMs > 0) || waitMs > turns.maxWaitMs) return { refuseMs: waitMs };
      await trx
        .insertInto('login_turns')
        .values({ member_id: memberId, next_at_ms: slot + delay })
        .onConflict((oc) => oc.column('member_id').doUpdateSet({ next_at_ms: slot + delay }))
        .execute();
    }
    return { held: await holdTry(trx, fromAddress, now, ctx.hostId), waitMs };
  });
  if ('refuseMs' in decided) throw new LimitReached(Math.max(decided.refuseMs, 1000), MESSAGE);
  if (decided.waitMs > 0) await sleep(decided.waitMs);
  return settledCheck(ctx, decided.held, async () => {
    const right = await check();
    return { failed: !right, result: right };
  });
}

/**
 * Logs a member in with e-mail and password from a client address; returns the member and a new
 * session. Wrong passwords are counted (see `checkLoginPassword`).
 */
export async function logIn(ctx: AppContext, email: string, password: string, address: string) {
  const member = await memberByEmail(ctx.db, email);
  if (!member) {
    // One hash whether the address waits for its code or is unknown, so timing tells neither.
    const waiting = await waitingSignupHash(ctx, email);
    if (await verifySecret(password, waiting)) throw new InvalidRequest('Please verify your email first');
    throw new InvalidRequest('Invalid email or password');
  }
  const right = await checkLoginPassword(ctx, member.id, address, () => verifySecret(password, member.password_hash));
  if (!right) throw new InvalidRequest('Invalid email or password');
  return { member, ...(await openSession(ctx.db, member.id, ctx.clock())) };
}
