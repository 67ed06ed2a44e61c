import type { Executor } from '../db/query.ts';
import { NotPermitted } from './errors.ts';
import { activeAmong, generations, rankOf } from './members.ts';
import { settingsOf } from './settings.ts';
import { taskDayStart } from './time.ts';

const DAY_MS = 86_400_000;

/** The team three generations deep: active members, growth in the last week, referral incomes per generation. */
export async function teamSummary(db: Executor, memberId: number, now: Date) {
  const nowIso = now.toISOString();
  const gens = await generations(db, memberId);
  const everyone = gens.flat();
  const active = await activeAmong(db, everyone, nowIso);
  const start = taskDayStart(now, (await settingsOf(db)).renewMinutes());
  const incomes = await db
    .selectFrom('transactions')
    .select(['level', 'amount_cents', 'created_at'])
    .where('member_id', '=', memberId)
    .where('type', 'like', 'Referral %')
    .execute();
  const weekAgo = new Date(now.getTime() - 7 * DAY_MS).toISOString();
  const joined =
    everyone.length === 0
      ? []
      : await db
          .selectFrom('members')
          .select('created_at')
          .where('id', 'in', everyone)
          .where('created_at', '>', weekAgo)
          .execute();
  const before = everyone.length - joined.length;
  // Growth: members who joined in the last seven days, as a percentage of the team before them.
  const growth = everyone.length === 0 ? 0 : Math.round((joined.length / Math.max(1, before)) * 1000) / 10;
  const levels = gens.map((ids, i) => {
    const mine = incomes.filter((t) => (t.level ?? 1) === i + 1);
    return {
      members: ids.length,
      todayCents: mine.filter((t) => t.created_at >= start).reduce((a, t) => a + t.amount_cents, 0),
      totalCents: mine.reduce((a, t) => a + t.amount_cents, 0),
    };
  });
  return { activeCount: active.size, growth, levels };
}

/**
 * The referrals of the member, or of `checkId` when it names someone in the first two generations
 * of the member's team, with their rank, plan and team size.
 */
export async function teamDetails(db: Executor, memberId: number, checkId: number | null, now: Date) {
  const nowIso = now.toISOString();
  let target = memberId;
  if (checkId !== null) {
    // Listing someone's referrals shows the next generation, so only the first two
    // generations may be opened: their referrals are still within the member's three.
    const [g1, g2] = await generations(db, memberId);
    if (!g1.includes(checkId) && !g2.includes(checkId)) throw new NotPermitted('This member is not in your team');
    target = checkId;
  }
  const referrals = await db
    .selectFrom('members')
    .select(['id', 'name', 'created_at'])
    .where('referrer_id', '=', target)
    .where('confirmed', '=', 1)
    .orderBy('id')
    .execute();
  const active = await activeAmong(
    db,
    referrals.map((r) => r.id),
    nowIso,
  );
  const team = [];
  for (const r of referrals) {
    const plan = await db
      .selectFrom('member_packages')
      .innerJoin('packages', 'packages.id', 'member_packages.package_id')
      .select('packages.name')
      .where('member_packages.member_id', '=', r.id)
      .where('member_packages.expires_at', '>', nowIso)
      .orderBy('member_packages.bought_at', 'desc')
      .executeTakeFirst();
    team.push({
      id: r.id,
      name: r.name,
      rank: (await rankOf(db, r.id, nowIso))?.name ?? 'Member',
      plan: plan?.name ?? 'No plan',
      joined: r.created_at,
      teamSize: (await generations(db, r.id)).flat().length,
    });
  }
  return { activeCount: active.size, team };
}
