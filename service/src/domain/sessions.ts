import crypto from 'node:crypto';
import type { Executor } from '../db/query.ts';
import { query } from '../db/query.ts';
import { newToken, tokenHash } from '../security.ts';
import type { Member } from './members.ts';
import { addDays } from './time.ts';

export const SESSION_DAYS = 30;

const sessionMember = query<Member, [tokenHash: string, now: string]>(
  'SELECT members.* FROM sessions JOIN members ON members.id = sessions.member_id ' +
    'WHERE sessions.token_hash = ? AND sessions.revoked = FALSE AND sessions.expires_at > ?',
);

/** The confirmed member whose unexpired, unrevoked session this token opened. */
export async function memberOfToken(db: Executor, token: string, now: Date): Promise<Member | undefined> {
  const member = await sessionMember.first(db, tokenHash(token), now.toISOString());
  return member && member.confirmed === 1 ? member : undefined;
}

/** A new session of the member, with a new random token that is kept only as its hash. */
export async function openSession(db: Executor, memberId: number, now: Date) {
  const token = newToken();
  const sessionId = crypto.randomBytes(12).toString('hex');
  await db
    .insertInto('sessions')
    .values({
      id: sessionId,
      member_id: memberId,
      token_hash: tokenHash(token),
      created_at: now.toISOString(),
      expires_at: addDays(now, SESSION_DAYS).toISOString(),
      revoked: 0,
    })
    .execute();
  return { token, sessionId };
}

/** Ends every session of the member; returns how many were open. */
export async function revokeSessions(db: Executor, memberId: number): Promise<number> {
  const result = await db
    .updateTable('sessions')
    .set({ revoked: 1 })
    .where('member_id', '=', memberId)
    .where('revoked', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
