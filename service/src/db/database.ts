import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { CompiledQuery, Kysely, Migrator, SqliteDialect, type DatabaseConnection, type SqliteDatabase } from 'kysely';
import { migrationProvider } from './migrations.ts';
import type { DB } from './schema.ts';

export type Db = Kysely<DB>;

export interface OpenedDatabase {
  db: Db;
  close(): Promise<void>;
}

/** Statements kept prepared, by SQL text: the query builder writes the same text for the same query, and `query` (db/query.ts) holds its text. */
export const STATEMENT_CACHE_SIZE = 500;

const connections = new WeakMap<Db, Database.Database>();

/** The SQLite connection under a database opened here, for the few reads that skip the query builder. */
export function sqliteOf(db: Db): Database.Database | undefined {
  return connections.get(db);
}

/** The connection as the query builder sees it, preparing each SQL text once. */
function preparedOnce(sqlite: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    // The driver reads it to tell a failed statement from a transaction that SQLite rolled back.
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement) {
        // Most recently used last, so the oldest goes first when the cache is full.
        statements.delete(text);
      } else {
        statement = sqlite.prepare(text);
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value!);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

/**
 * Transactions take the write lock when they begin, so that two processes on one database never
 * both read and then both try to write: the second waits (busy timeout) instead of failing.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  override createDriver() {
    const driver = super.createDriver();
    driver.beginTransaction = async (connection: DatabaseConnection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    return driver;
  }
}

export async function openDatabase(dataDir: string): Promise<OpenedDatabase> {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'velto.sqlite');
  // Only the service's own user reads the data; SQLite gives the journal files the database's mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  // The operator commands write from another process.
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<DB>({ dialect: new ImmediateSqliteDialect({ database: preparedOnce(sqlite) }) });
  connections.set(db, sqlite);
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`database migration failed${failed ? ` in ${failed.migrationName}` : ''}: ${String(error)}`);
  }
  return { db, close: () => db.destroy() };
}
