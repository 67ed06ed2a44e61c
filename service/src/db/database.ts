import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  SqliteDialect,
  type DatabaseConnection,
  type SqliteDatabase,
  type Transaction,
} from 'kysely';
import { migrationProvider } from './migrations.ts';
import { isPostgresUrl, onPostgres, openPostgres, postgresTransaction, type RowLock } from './postgres.ts';
import type { DB } from './schema.ts';

export type Db = Kysely<DB>;

export interface OpenedDatabase {
  db: Db;
  close(): Promise<void>;
}

/** Statements kept prepared, by SQL text: the query builder writes the same text for the same query, and `query` (db/query.ts) holds its text. */
export const STATEMENT_CACHE_SIZE = 500;

interface PreparedOnce extends SqliteDatabase {
  prepare(text: string): Database.Statement;
}

const connections = new WeakMap<Db, { sqlite: Database.Database; prepared: PreparedOnce }>();

/** The SQLite connection under a database opened here, for the few reads that skip the query builder. */
export function sqliteOf(db: Db): Database.Database | undefined {
  return connections.get(db)?.sqlite;
}

/** Transactions opened by `transaction`, while their work runs, with the connection they hold. */
const holding = new WeakMap<Transaction<DB>, { sqlite: Database.Database; prepared: PreparedOnce }>();

/**
 * What the checks of a transaction are about: a member (its row), or a name for what has no row
 * yet (the sign-ups of an address). Null for a transaction whose writes check themselves.
 */
export type Lock = RowLock;

/**
 * Runs `work` in one transaction that takes its lock at once: SQLite's write lock (see below), or
 * on PostgreSQL the lock that `lock` names (`postgresTransaction`). Every check that a write
 * depends on (balances, saved addresses, counted tries, code limits) reads inside the same call as
 * the write, so it holds across processes and hosts. On SQLite, statements written once run on the
 * transaction's connection directly; built queries go through the builder.
 */
export function transaction<T>(db: Db, lock: Lock, work: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
  if (onPostgres(db)) return postgresTransaction(db, lock, work);
  const connection = connections.get(db);
  return db.transaction().execute(async (trx) => {
    if (connection) holding.set(trx, connection);
    try {
      return await work(trx);
    } finally {
      holding.delete(trx);
    }
  });
}

/**
 * The prepared statement for `text` when it may run on the connection at once: inside a
 * transaction of `transaction`, which holds the connection, or on the database itself while no
 * transaction is open on it, waiting between its statements. Otherwise the query builder queues it.
 */
export function statementNow(db: Db | Transaction<DB>, text: string): Database.Statement | undefined {
  const held = holding.get(db as Transaction<DB>);
  if (held) return held.prepared.prepare(text);
  const connection = connections.get(db as Db);
  if (!connection || connection.sqlite.inTransaction) return undefined;
  return connection.prepared.prepare(text);
}

/** The connection as the query builder sees it, preparing each SQL text once. */
function preparedOnce(sqlite: Database.Database): PreparedOnce {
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

export interface OpenOptions {
  /** A `postgres://` URL: the database is there instead of the data folder's SQLite file. */
  url?: string;
  /** Connections this process keeps to PostgreSQL. */
  poolSize?: number;
  /**
   * Copy the write-ahead log into the database on a thread of its own. A checkpoint waits for the
   * disk twice; run by a commit, it holds up every request behind it.
   */
  backgroundCheckpoints?: boolean;
}

/** How often the background thread copies the log back; each copy is cheap when little was written. */
export const CHECKPOINT_INTERVAL_MS = 100;

/**
 * Commits still copy the log themselves once it holds this many pages (about 64 MB), should the
 * background thread ever fall behind; with it running the log restarts long before.
 */
const FALLBACK_CHECKPOINT_PAGES = 16_000;

// Plain script for the thread: it needs no TypeScript loader. Same durability as the service's own
// connection: the log and the database reach the disk before the log is reused.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
let stopping = false;
parentPort.once('message', () => (stopping = true));
const tick = () => {
  if (stopping) {
    db.close();
    parentPort.close();
    return;
  }
  try {
    // Never waits for readers or writers; what it cannot copy now, it copies next time.
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {}
  setTimeout(tick, workerData.intervalMs);
};
tick();
`;

function startCheckpoints(file: string): () => Promise<void> {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: {
      file,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      intervalMs: CHECKPOINT_INTERVAL_MS,
    },
  });
  let failed = false;
  // Without the thread, commits fall back to copying the log themselves.
  worker.once('error', () => (failed = true));
  worker.unref();
  return async () => {
    if (failed || worker.threadId < 0) return;
    const exited = new Promise<void>((done) => worker.once('exit', () => done()));
    // Held until it has closed its connection, so that the process waits for it.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}

async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`database migration failed${failed ? ` in ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}

export async function openDatabase(dataDir: string, options: OpenOptions = {}): Promise<OpenedDatabase> {
  if (options.url && !isPostgresUrl(options.url))
    throw new Error('DATABASE_URL must be a postgres:// URL; leave it unset for the SQLite file in the data folder');
  if (isPostgresUrl(options.url)) {
    const db = openPostgres(options.url, options.poolSize);
    await migrate(db);
    return { db, close: () => db.destroy() };
  }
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
  const prepared = preparedOnce(sqlite);
  const db = new Kysely<DB>({ dialect: new ImmediateSqliteDialect({ database: prepared }) });
  connections.set(db, { sqlite, prepared });
  await migrate(db);
  if (!options.backgroundCheckpoints) return { db, close: () => db.destroy() };
  sqlite.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
  const stopCheckpoints = startCheckpoints(file);
  return {
    db,
    close: async () => {
      await stopCheckpoints();
      await db.destroy();
    },
  };
}
