import type { AppContext } from '../context.ts';
import type { Limit } from '../http/rate_limit.ts';
import { transaction } from '../db/database.ts';

export type FailureKind = 'login' | 'trans';

/** Wrong passwords of a member within the window, and how long until the oldest of them leaves it. */
export async function countFailures(
  ctx: AppContext,
  kind: FailureKind,
  memberId: number,
  limit: Limit,
): Promise<{ count: number; retryAfterMs: number }> {
  const now = ctx.clock().getTime();
  const rows = await ctx.db
    .selectFrom('failed_attempts')
    .select('at')
    .where('member_id', '=', memberId)
    .where('kind', '=', kind)
    .where('at', '>', new Date(now - limit.windowMs).toISOString())
    .orderBy('at', 'desc')
    .limit(limit.max)
    .execute();
  const oldest = rows.at(-1);
  return { count: rows.length, retryAfterMs: oldest ? Date.parse(oldest.at) + limit.windowMs - now : 0 };
}

/** Records one wrong password; rows older than a day are dropped on the way. */
export async function recordFailure(ctx: AppContext, kind: FailureKind, memberId: number): Promise<void> {
  const now = ctx.clock();
  await transaction(ctx.db, async (trx) => {
    await trx
      .deleteFrom('failed_attempts')
      .where('member_id', '=', memberId)
      .where('at', '<', new Date(now.getTime() - 86_400_000).toISOString())
      .execute();
    await trx.insertInto('failed_attempts').values({ kind, member_id: memberId, at: now.toISOString() }).execute();
  });
}
