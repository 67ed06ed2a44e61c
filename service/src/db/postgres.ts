import { CompiledQuery, Kysely, PostgresAdapter, PostgresDialect, type Transaction } from 'kysely';
import pg from 'pg';
import type { DB } from './schema.ts';

/** A `DATABASE_URL` that names a PostgreSQL server. */
export function isPostgresUrl(url: string | undefined | null): url is string {
  return typeof url === 'string' && /^postgres(ql)?:\/\//i.test(url);
}

/** Whether a database or transaction runs on PostgreSQL. */
export function onPostgres(db: Kysely<DB> | Transaction<DB>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

const TYPES = pg.types.builtins;
const timestampWithZone = pg.types.getTypeParser(TYPES.TIMESTAMPTZ);

/**
 * Values come back as the rest of the service knows them from SQLite: counts and sums (bigint,
 * numeric) as numbers, times as ISO texts in UTC, flags as 1 and 0.
 */
const parsers: Partial<Record<number, (text: string) => unknown>> = {
  [TYPES.INT8]: Number,
  [TYPES.NUMERIC]: Number,
  [TYPES.TIMESTAMPTZ]: (text) => (timestampWithZone(text) as Date).toISOString(),
  [TYPES.BOOL]: (text) => (text === 't' ? 1 : 0),
};

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    parsers[oid] ?? pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Connections per process; several processes and hosts share the server's own limit. */
export const DEFAULT_POOL_SIZE = 10;

export function openPostgres(url: string, poolSize = DEFAULT_POOL_SIZE): Kysely<DB> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
    // Texts such as "2026-05-02 00:00 UTC" are built by the service, never by the server's zone.
    options: '-c TimeZone=UTC',
  });
  // An idle connection that the server closed (a restart) must not stop the process.
  pool.on('error', () => {});
  return new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
}

/**
 * PostgreSQL keeps no NUL character in a text (SQLite does): a request that carries one cannot be
 * stored or looked up there, and is answered as malformed.
 */
export function isUnstorableText(err: unknown): boolean {
  return (err as { code?: unknown }).code === '22021';
}

/** Deadlock and serialisation failures: the transaction changed nothing and may simply run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 5;

export type RowLock = { member: number } | { name: string } | null;

const memberRow = 'SELECT id FROM members WHERE id = $1 FOR UPDATE';
const namedLock = 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))';

/**
 * A transaction that first takes the lock its checks are about: the member's row (`FOR UPDATE`)
 * or a transaction-scoped advisory lock on a name. Every process and host on the database waits
 * for it, so a check and the write it allows hold together, as `BEGIN IMMEDIATE` makes them on
 * SQLite.
 */
export async function postgresTransaction<T>(
  db: Kysely<DB>,
  lock: RowLock,
  work: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(async (trx) => {
        if (lock && 'member' in lock) await trx.executeQuery(CompiledQuery.raw(memberRow, [lock.member]));
        else if (lock) await trx.executeQuery(CompiledQuery.raw(namedLock, [lock.name]));
        return work(trx);
      });
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (attempt >= ATTEMPTS || typeof code !== 'string' || !RETRYABLE.has(code)) throw err;
    }
  }
}
