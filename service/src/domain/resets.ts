import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { newToken, tokenHash } from '../security.ts';
import { revokeSessions } from './sessions.ts';
import { addMinutes } from './time.ts';

export const RESET_VALID_MINUTES = 30;

/** A new single-use reset token for the confirmed member of this address, or null when there is none. */
export async function startReset(ctx: AppContext, email: string) {
  const member = await ctx.db
    .selectFrom('members')
    .select(['id', 'email'])
    .where('email', '=', email)
    .where('confirmed', '=', 1)
    .executeTakeFirst();
  if (!member) return null;
  const now = ctx.clock();
  const token = newToken();
  await ctx.db
    .insertInto('reset_tokens')
    .values({
      member_id: member.id,
      token_hash: tokenHash(token),
      created_at: now.toISOString(),
      expires_at: addMinutes(now, RESET_VALID_MINUTES).toISOString(),
      used: 0,
    })
    .execute();
  return { email: member.email, token };
}

/** The unused, unexpired reset token of this text. */
export function validReset(ctx: AppContext, token: string) {
  if (token === '') return Promise.resolve(undefined);
  return ctx.db
    .selectFrom('reset_tokens')
    .selectAll()
    .where('token_hash', '=', tokenHash(token))
    .where('used', '=', 0)
    .where('expires_at', '>', ctx.clock().toISOString())
    .executeTakeFirst();
}

/**
 * Uses the reset token up and sets the new password hash; a new password ends every session, so
 * a stolen token stops working. False when the token was used in the meantime.
 */
export function completeReset(ctx: AppContext, reset: { id: number; member_id: number }, hash: string) {
  return transaction(ctx.db, { member: reset.member_id }, async (trx) => {
    const claimed = await trx
      .updateTable('reset_tokens')
      .set({ used: 1 })
      .where('id', '=', reset.id)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return false;
    await trx.updateTable('members').set({ password_hash: hash }).where('id', '=', reset.member_id).execute();
    await revokeSessions(trx, reset.member_id);
    return true;
  });
}
