import { query, type Executor } from '../db/query.ts';

const hitQuery = query<
  { hits: number; resets_at_ms: number },
  [key: string, resetsAtMs: number, nowMs: number, nowMs: number]
>(
  'INSERT INTO rate_counters (key, hits, resets_at_ms) VALUES (?, 1, ?) ON CONFLICT (key) DO UPDATE SET ' +
    'hits = CASE WHEN rate_counters.resets_at_ms <= ? THEN 1 ELSE rate_counters.hits + 1 END, ' +
    'resets_at_ms = CASE WHEN rate_counters.resets_at_ms <= ? THEN excluded.resets_at_ms ELSE rate_counters.resets_at_ms END ' +
    'RETURNING hits, resets_at_ms',
);

/**
 * Counts one hit on the counter `key` in fixed windows of `windowMs`, in one statement so that
 * every process and host counting on the database counts together. Returns the hits of the
 * current window and when it ends.
 */
export async function countHit(
  db: Executor,
  key: string,
  windowMs: number,
  nowMs: number,
): Promise<{ hits: number; resetsAtMs: number }> {
  const row = (await hitQuery.first(db, key, nowMs + windowMs, nowMs, nowMs))!;
  return { hits: row.hits, resetsAtMs: row.resets_at_ms };
}

/** Drops the counters whose window has ended. */
export async function dropEndedWindows(db: Executor, nowMs: number): Promise<void> {
  await db.deleteFrom('rate_counters').where('resets_at_ms', '<=', nowMs).execute();
}
