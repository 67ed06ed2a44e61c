import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { activeAmong, generations, rankOf } from '../domain/members.ts';
import { formatCents } from '../domain/money.ts';
import { taskDay } from '../domain/time.ts';
import { forbidden } from '../http/errors.ts';
import { field } from '../http/fields.ts';
import { Fractional, stringifyWithFractions } from '../http/json.ts';
import { renewMinutes } from './packages.ts';

export function registerTeam(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/team', async (req, reply) => {
    const member = req.member;
    const now = ctx.clock();
    const nowIso = now.toISOString();
    const gens = await generations(db, member.id);
    const everyone = gens.flat();
    const active = await activeAmong(db, everyone, nowIso);
    const renew = await renewMinutes(ctx);
    const day = taskDay(now, renew);
    const start = new Date(Date.parse(`${day}T00:00:00Z`) + renew * 60_000).toISOString();
    const incomes = await db
      .selectFrom('transactions')
      .select(['level', 'amount_cents', 'created_at'])
      .where('member_id', '=', member.id)
      .where('type', 'like', 'Referral %')
      .execute();
    const weekAgo = new Date(now.getTime() - 7 * 86_400_000).toISOString();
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
    const data: Record<string, { members: number; today_income: string; total_income: string }[]> = {};
    gens.forEach((ids, i) => {
      const mine = incomes.filter((t) => (t.level ?? 1) === i + 1);
      data[`Level ${i + 1}`] = [
        {
          members: ids.length,
          today_income: formatCents(mine.filter((t) => t.created_at >= start).reduce((a, t) => a + t.amount_cents, 0)),
          total_income: formatCents(mine.reduce((a, t) => a + t.amount_cents, 0)),
        },
      ];
    });
    const body = {
      status: 'success',
      message: 'Team',
      total_members: active.size,
      team_growth: new Fractional(growth),
      data,
    };
    return reply.type('application/json; charset=utf-8').send(stringifyWithFractions(body));
  });

  api.post('/team/team_details', async (req) => {
    const member = req.member;
    const nowIso = ctx.clock().toISOString();
    const checkText = field(req, 'check_team').trim();
    let target = member.id;
    if (checkText !== '' && checkText !== String(member.id)) {
      // Listing someone's referrals shows the next generation, so only the first two
      // generations may be opened: their referrals are still within the member's three.
      const [g1, g2] = await generations(db, member.id);
      const id = /^\d{1,12}$/.test(checkText) ? Number(checkText) : NaN;
      if (!g1.includes(id) && !g2.includes(id)) throw forbidden('This member is not in your team');
      target = id;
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
      const size = (await generations(db, r.id)).flat().length;
      team.push({
        id: String(r.id),
        name: r.name,
        rank: (await rankOf(db, r.id, nowIso))?.name ?? 'Member',
        plan: plan?.name ?? 'No plan',
        date: r.created_at.slice(0, 10),
        team: size,
      });
    }
    return { status: 'success', message: 'Team members', active_members: active.size, team };
  });
}
