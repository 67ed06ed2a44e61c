/*
 * Reports a member's team in two views: income totals per level, and a list of people. Both pass
 * the member's id and the current time to the domain functions, then format the result. The totals
 * are serialised by hand because of the fractional growth value.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { formatCents } from '../domain/money.ts';
import { teamDetails, teamSummary } from '../domain/team.ts';
import { field } from '../http/fields.ts';
import { Fractional, stringifyWithFractions } from '../http/json.ts';

export function registerTeam(api: FastifyInstance, ctx: AppContext): void {
  api.post('/team', async (req, reply) => {
    const summary = await teamSummary(ctx.db, req.member.id, ctx.clock());
    // Each key holds an array with a single entry: index 0 becomes "Level 1".
    const data: Record<string, { members: number; today_income: string; total_income: string }[]> = {};
    summary.levels.forEach((level, i) => {
      data[`Level ${i + 1}`] = [
        {
          members: level.members,
          today_income: formatCents(level.todayCents),
          total_income: formatCents(level.totalCents),
        },
      ];
    });
    const body = {
      status: 'success',
      message: 'Team',
      total_members: summary.activeCount,
      team_growth: new Fractional(summary.growth),
      data,
    };
    // The payload is already a string, which Fastify would label as plain text without this
    // content type.
    return reply.type('application/json; charset=utf-8').send(stringifyWithFractions(body));
  });

  api.post('/team/team_details', async (req) => {
    const member = req.member;
    const checkText = field(req, 'check_team').trim();
    // Null stands for the member's own team: for member 7, both "" and "7" give null, "42" gives
    // 42 and "4x" gives NaN. Twelve digits stay well within the integers a number holds exactly.
    const checkId =
      checkText === '' || checkText === String(member.id)
        ? null
        : /^\d{1,12}$/.test(checkText)
          ? Number(checkText)
          : NaN;
    const details = await teamDetails(ctx.db, member.id, checkId, ctx.clock());
    return {
      status: 'success',
      message: 'Team members',
      active_members: details.activeCount,
      team: details.team.map((r) => ({
        id: String(r.id),
        name: r.name,
        rank: r.rank,
        plan: r.plan,
        date: r.joined.slice(0, 10),
        team: r.teamSize,
      })),
    };
  });
}
