/*
 * Looks up members, checks and normalises their sign-up details, and walks the referral tree
 * stored in each member's `referrer_id`. The tree is read in two directions: down through three
 * generations to measure a team, and up to three inviters who may share in a rating income. Team
 * size feeds the rank, whose bonus `bookReferralIncomes` adds to the first upline's rate. The
 * functions keep no state and query through the executor they are given, so inside a transaction
 * they must receive that transaction.
 */
import type { Selectable } from 'kysely';
import { query, type Executor } from '../db/query.ts';
import type { MemberTable, RankTable } from '../db/schema.ts';
import { randomCode } from '../security.ts';

export type Member = Selectable<MemberTable>;

export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export function isValidEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text) && text.includes('.');
}

/** Why a new login password is refused, or null when it is fine. */
export function checkNewPassword(password: string): string | null {
  // The first failing check picks the message: 'a b' is told about its space, not its length.
  if (password === '') return 'Please enter password';
  if (/\s/.test(password)) return 'Please remove spaces from password';
  if (password.length < 8) return 'Password must be at least 8 characters long!';
  if (password.length > 128) return 'Password must be at most 128 characters long';
  return null;
}

export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Rejects when the id has no row, whereas `memberByEmail` resolves to undefined.
 */
export function memberById(db: Executor, memberId: number): Promise<Member> {
  return db.selectFrom('members').selectAll().where('id', '=', memberId).executeTakeFirstOrThrow();
}

export function memberByEmail(db: Executor, email: string): Promise<Member | undefined> {
  return db.selectFrom('members').selectAll().where('email', '=', email).executeTakeFirst();
}

/** The id of the confirmed member whose invitation code this is. */
export async function inviterOf(db: Executor, inviteCode: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('members')
    .select('id')
    .where('invite_code', '=', inviteCode)
    .where('confirmed', '=', 1)
    .executeTakeFirst();
  return row?.id;
}

/**
 * Draws codes until one belongs to no member; the code counts as taken once the caller stores it
 * in a member row.
 */
export async function newInviteCode(db: Executor): Promise<string> {
  for (;;) {
    const code = randomCode(8);
    const taken = await db.selectFrom('members').select('id').where('invite_code', '=', code).executeTakeFirst();
    if (!taken) return code;
  }
}

/** The member's downline: three lists of ids, one per generation. */
export async function generations(db: Executor, memberId: number): Promise<[number[], number[], number[]]> {
  // An empty generation gives an empty next one without a query. Unconfirmed members are left out,
  // and so is anyone reachable only through them.
  const below = async (ids: number[]) =>
    ids.length === 0
      ? []
      : (
          await db
            .selectFrom('members')
            .select('id')
            .where('referrer_id', 'in', ids)
            .where('confirmed', '=', 1)
            .orderBy('id')
            .execute()
        ).map((r) => r.id);
  // If 7 invited 8 and 9, and 8 invited 10, member 7 gets [[8, 9], [10], []].
  const g1 = await below([memberId]);
  const g2 = await below(g1);
  const g3 = await below(g2);
  return [g1, g2, g3];
}

const referrerOf = query<{ referrer_id: number | null }, [memberId: number]>(
  'SELECT referrer_id FROM members WHERE id = ?',
);

/** Up to three uplines, nearest first. */
export async function uplines(db: Executor, memberId: number): Promise<number[]> {
  const out: number[] = [];
  let current: number | null = memberId;
  // A missing row ends the climb just like a null referrer. With 10 invited by 8, and 8 by 7 who
  // has no inviter, member 10 gets [8, 7].
  while (current !== null && out.length < 3) {
    const row: { referrer_id: number | null } | undefined = await referrerOf.first(db, current);
    current = row?.referrer_id ?? null;
    if (current !== null) out.push(current);
  }
  return out;
}

/** Members of the list who hold a package that has not expired. */
export async function activeAmong(db: Executor, ids: number[], nowIso: string): Promise<Set<number>> {
  // PostgreSQL rejects an empty IN list, so this case never reaches the query.
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('member_packages')
    .select('member_id')
    .distinct()
    .where('member_id', 'in', ids)
    .where('expires_at', '>', nowIso)
    .execute();
  return new Set(rows.map((r) => r.member_id));
}

/**
 * Counts members, not packages: someone holding two unexpired packages adds one.
 */
export async function activeTeamSize(db: Executor, memberId: number, nowIso: string): Promise<number> {
  const [g1, g2, g3] = await generations(db, memberId);
  return (await activeAmong(db, [...g1, ...g2, ...g3], nowIso)).size;
}

export type Rank = Selectable<RankTable>;

export async function rankOf(db: Executor, memberId: number, nowIso: string): Promise<Rank | undefined> {
  const size = await activeTeamSize(db, memberId, nowIso);
  // Takes the highest threshold the team reaches: with ranks at 5 and 20, a team of 12 gets the
  // one at 5, and a team of 4 gets undefined.
  return db
    .selectFrom('ranks')
    .selectAll()
    .where('min_team', '<=', size)
    .orderBy('min_team', 'desc')
    .executeTakeFirst();
}
