import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { InvalidRequest } from './errors.ts';
import { hashSecret, verifySecret } from '../security.ts';
import { CODE_MAX_TRIES, issueCode, type CheckResult, type CodeLedger, type IssueBlock } from './codes.ts';
import { newInviteCode } from './members.ts';
import { addMinutes } from './time.ts';

export const SIGNUP_CODE_VALID_MINUTES = 15;
/** A sign-up that was never confirmed is dropped after this long. */
export const SIGNUP_KEPT_HOURS = 24;

export interface SignupRequest {
  email: string;
  name: string;
  password: string;
  referrerId: number | null;
  /** As typed, for the mail; empty without one. */
  inviteCode: string;
}

function signupCodes(email: string): CodeLedger {
  return {
    async lastUsable(db, now) {
      const row = await db
        .selectFrom('signups')
        .select('created_at')
        .where('email', '=', email)
        .where('used', '=', 0)
        .where('attempts', '<', CODE_MAX_TRIES)
        .where('code_expires_at', '>', now.toISOString())
        .orderBy('id', 'desc')
        .executeTakeFirst();
      return row?.created_at;
    },
    async madeAfter(db, since) {
      const row = await db
        .selectFrom('signups')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('email', '=', email)
        .where('created_at', '>', since.toISOString())
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

const ALREADY_REGISTERED = 'This email is already registered';

const memberByEmail = (ctx: AppContext, email: string) =>
  ctx.db.selectFrom('members').select('id').where('email', '=', email).executeTakeFirst();

/** Sign-ups of one address wait on each other, in every process. */
const signupLock = (email: string) => ({ name: `signup ${email}` });

/**
 * Keeps one sign-up attempt, with its own code, until the code mailed for it confirms it. Other
 * attempts for the same address never change it. Within the code limits only; throws when the
 * address is already a member's.
 */
export async function startSignup(
  ctx: AppContext,
  signup: SignupRequest,
  code: string,
): Promise<'issued' | IssueBlock> {
  if (await memberByEmail(ctx, signup.email)) throw new InvalidRequest(ALREADY_REGISTERED);
  return issueCode(
    ctx,
    signupLock(signup.email),
    signupCodes(signup.email),
    ctx.limits.codesPerMember,
    async () => ({ passwordHash: await hashSecret(signup.password), codeHash: await hashSecret(code) }),
    async (trx, hashes, now) => {
      const member = await trx.selectFrom('members').select('id').where('email', '=', signup.email).executeTakeFirst();
      if (member) throw new InvalidRequest(ALREADY_REGISTERED);
      await trx.deleteFrom('signups').where('expires_at', '<=', now.toISOString()).execute();
      await trx
        .insertInto('signups')
        .values({
          email: signup.email,
          name: signup.name,
          password_hash: hashes.passwordHash,
          referrer_id: signup.referrerId,
          invite_code: signup.inviteCode,
          code_hash: hashes.codeHash,
          created_at: now.toISOString(),
          code_expires_at: addMinutes(now, SIGNUP_CODE_VALID_MINUTES).toISOString(),
          expires_at: addMinutes(now, SIGNUP_KEPT_HOURS * 60).toISOString(),
          attempts: 0,
          used: 0,
        })
        .execute();
    },
  );
}

/**
 * Confirms the attempt whose code this is, making its member with its password, name and inviter,
 * and voids the other attempts for the address. Every usable code of the address pays one try
 * before any is compared, so parallel guesses get five tries per code.
 */
export async function confirmSignup(
  ctx: AppContext,
  email: string,
  given: string,
): Promise<CheckResult | 'registered'> {
  if (await memberByEmail(ctx, email)) return 'registered';
  type Reserved = { result: CheckResult } | { usable: { id: number; code_hash: string; attempts: number }[] };
  const reserved = await transaction(ctx.db, signupLock(email), async (trx): Promise<Reserved> => {
    const now = ctx.clock().toISOString();
    const usable = await trx
      .selectFrom('signups')
      .select(['id', 'code_hash', 'attempts'])
      .where('email', '=', email)
      .where('used', '=', 0)
      .where('attempts', '<', CODE_MAX_TRIES)
      .where('code_expires_at', '>', now)
      .orderBy('id', 'desc')
      .execute();
    if (usable.length === 0) {
      const newest = await trx
        .selectFrom('signups')
        .select(['attempts'])
        .where('email', '=', email)
        .where('used', '=', 0)
        .where('expires_at', '>', now)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      return { result: !newest ? 'none' : newest.attempts >= CODE_MAX_TRIES ? 'exhausted' : 'expired' };
    }
    await trx
      .updateTable('signups')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where(
        'id',
        'in',
        usable.map((u) => u.id),
      )
      .execute();
    return { usable: usable.map((u) => ({ ...u, attempts: u.attempts + 1 })) };
  });
  if ('result' in reserved) return reserved.result;
  for (const attempt of reserved.usable) {
    if (await verifySecret(given.trim(), attempt.code_hash)) return activate(ctx, email, attempt.id);
  }
  return reserved.usable.every((a) => a.attempts >= CODE_MAX_TRIES) ? 'exhausted' : 'wrong';
}

function activate(ctx: AppContext, email: string, signupId: number): Promise<CheckResult | 'registered'> {
  return transaction(ctx.db, signupLock(email), async (trx): Promise<CheckResult | 'registered'> => {
    const signup = await trx
      .selectFrom('signups')
      .selectAll()
      .where('id', '=', signupId)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (!signup) return 'none';
    await trx.updateTable('signups').set({ used: 1 }).where('email', '=', signup.email).where('used', '=', 0).execute();
    const member = await trx.selectFrom('members').select('id').where('email', '=', signup.email).executeTakeFirst();
    if (member) return 'registered';
    await trx
      .insertInto('members')
      .values({
        email: signup.email,
        name: signup.name,
        password_hash: signup.password_hash,
        confirmed: 1,
        invite_code: await newInviteCode(trx),
        referrer_id: signup.referrer_id,
        recharge_cents: 0,
        withdraw_cents: 0,
        created_at: ctx.clock().toISOString(),
      })
      .execute();
    return 'ok';
  });
}

/** The password hash of the newest unconfirmed sign-up of an address, if one is kept. */
export async function waitingSignupHash(ctx: AppContext, email: string): Promise<string | null> {
  const row = await ctx.db
    .selectFrom('signups')
    .select('password_hash')
    .where('email', '=', email)
    .where('used', '=', 0)
    .where('expires_at', '>', ctx.clock().toISOString())
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.password_hash ?? null;
}
