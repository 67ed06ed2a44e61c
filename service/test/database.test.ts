/*
 * Checks the database layer against real database files, each test working in a temporary folder
 * of its own that is removed once the connection to it is closed. Three suites need the SQLite
 * file itself and are skipped on PostgreSQL; the last one runs on either engine through
 * openTestDatabase. Between them they cover when logged writes reach the main file, how prepared
 * statements behave beside an open transaction, what a migration does to older rows, and which
 * JavaScript values come back from a query.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { CHECKPOINT_INTERVAL_MS, openDatabase, sqliteOf } from '../src/db/database.ts';
import { migrationProvider } from '../src/db/migrations.ts';
import type { DB } from '../src/db/schema.ts';
import { query } from '../src/db/query.ts';
import { onPostgres, openTestDatabase } from './helpers.ts';

// These are about the SQLite file; on PostgreSQL the server keeps its own log.
const sqliteOnly = { skip: onPostgres && 'SQLite only' };

describe('the write-ahead log', sqliteOnly, () => {
  for (const background of [true, false]) {
    it(`is copied into the database file ${background ? 'by the background thread' : 'only by the commits'}`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-wal-'));
      const { db, close } = await openDatabase(dataDir, { backgroundCheckpoints: background });
      try {
        const sqlite = sqliteOf(db)!;
        // Empties the log into the main file first, so the size taken next already holds the
        // schema and later growth can come only from the rows below.
        sqlite.pragma('wal_checkpoint(TRUNCATE)');
        const file = path.join(dataDir, 'velto.sqlite');
        const before = fs.statSync(file).size;
        // A few hundred pages: far below the size at which a commit copies the log itself.
        sqlite.exec('CREATE TABLE filler (x TEXT)');
        const insert = sqlite.prepare('INSERT INTO filler (x) VALUES (?)');
        // Each run is a commit of its own, so the commits get a hundred chances to copy the log.
        // Together the rows hold 800,000 characters, well over the 500,000 bytes that count as
        // growth.
        for (let i = 0; i < 100; i++) insert.run('x'.repeat(8000));
        const grown = () => fs.statSync(file).size > before + 500_000;
        // Several rounds of the thread; without it, the file stays as it was.
        const deadline = Date.now() + (background ? 5000 : 10 * CHECKPOINT_INTERVAL_MS);
        // With the thread this ends as soon as the file has grown. Without it the loop waits out
        // all ten intervals, because a copy that must not happen can only be shown by giving it
        // time.
        while (!grown() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
        assert.equal(grown(), background);
        // The rows are readable through the connection in both cases, whether they still sit in
        // the log or have reached the file.
        assert.deepEqual(sqlite.prepare('SELECT count(*) AS n FROM filler').get(), { n: 100 });
      } finally {
        await close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});

describe('statements written once', sqliteOnly, () => {
  // The first type argument is the row that comes back, never for a statement without rows; the
  // second is the tuple of bound parameters.
  const insert = query<never, [key: string, value: string]>('INSERT INTO settings (key, value) VALUES (?, ?)');
  const keys = query<{ key: string }, [string, string]>('SELECT key FROM settings WHERE key IN (?, ?) ORDER BY key');

  it('wait for a transaction that is open on the connection instead of joining it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-query-'));
    const { db, close } = await openDatabase(dataDir);
    try {
      // Declared out here so the write can be awaited after the rollback. Awaiting it inside the
      // callback would deadlock: it waits for the transaction, which would be waiting for it.
      let outside: Promise<unknown> = Promise.resolve();
      await assert.rejects(
        db.transaction().execute(async (trx) => {
          await insert.run(trx, 'inside', '1');
          // Another request's write, made while this transaction waits between its statements.
          outside = insert.run(db, 'outside', '2');
          // Gives the outside write time to slip in, if it were able to, before the transaction
          // reads.
          await new Promise((r) => setTimeout(r, 10));
          assert.deepEqual(await keys.all(trx, 'inside', 'outside'), [{ key: 'inside' }]);
          // The error makes Kysely roll back and then reject with the same error, which the
          // pattern below matches.
          throw new Error('rolled back');
        }),
        /rolled back/,
      );
      await outside;
      // Had the outside write joined the transaction, the rollback would have taken it away too;
      // only 'inside' may be gone.
      assert.deepEqual(await keys.all(db, 'inside', 'outside'), [{ key: 'outside' }]);
    } finally {
      await close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the migration to sign-ups of their own', sqliteOnly, () => {
  it('drops members that waited for a code and reports paid-out withdrawals as money out', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-migrate-'));
    // Opened directly rather than with openDatabase, so that the schema can be stopped at an older
    // migration and filled with rows of that time.
    const sqlite = new Database(path.join(dataDir, 'velto.sqlite'));
    const old = new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) });
    try {
      await new Migrator({ db: old, provider: migrationProvider }).migrateTo('0003_settings_version');
      const at = '2026-01-01T00:00:00.000Z';
      const member = (email: string, confirmed: number) => ({
        email,
        name: email,
        password_hash: 'x',
        confirmed,
        invite_code: email.slice(0, 8).toUpperCase(),
        recharge_cents: 0,
        withdraw_cents: 0,
        created_at: at,
      });
      await old
        .insertInto('members')
        .values([member('kept@example.com', 1), member('waited@example.com', 0)])
        .execute();
      // The code belongs to the second member inserted, the unconfirmed one, so the migration
      // meets a member that another row still refers to.
      await old
        .insertInto('codes')
        .values({
          member_id: 2,
          purpose: 'trans',
          code_hash: 'x',
          created_at: at,
          expires_at: at,
          attempts: 0,
          used: 0,
        })
        .execute();
      const movement = (type: string, type2: string) => ({
        member_id: 1,
        wallet: 'withdraw' as const,
        amount_cents: 10_00,
        type,
        type2,
        created_at: at,
      });
      // Only the first row should change. The other two each share one of its two fields, so a
      // migration that matched on type or type2 alone would be caught.
      await old
        .insertInto('transactions')
        .values([
          movement('Withdrawal', 'Completed'),
          movement('Withdrawal', 'Cancelled'),
          movement('Deposit', 'Completed'),
        ])
        .execute();
    } finally {
      // Releases the file before openDatabase opens it again and runs the remaining migrations.
      await old.destroy();
    }
    const { db, close } = await openDatabase(dataDir);
    try {
      assert.deepEqual(
        (await db.selectFrom('members').select('email').execute()).map((m) => m.email),
        ['kept@example.com'],
      );
      assert.deepEqual(
        (await db.selectFrom('transactions').select(['type', 'type2']).orderBy('id').execute()).map(
          (t) => `${t.type} ${t.type2}`,
        ),
        ['Withdrawal Debit', 'Withdrawal Cancelled', 'Deposit Completed'],
      );
    } finally {
      await close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('values read back from the database', () => {
  it('are the same on both engines: times as the ISO texts written, flags as 1 and 0, counts and sums as numbers', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-values-'));
    const { db, close } = await openTestDatabase(dataDir);
    try {
      const at = '2026-03-10T10:00:00.123Z';
      // Beyond 32 bits: the largest amount an operator may credit.
      const big = 99_999_999_999;
      const { id } = await db
        .insertInto('members')
        .values({
          email: 'values@example.com',
          name: 'Values',
          password_hash: 'x',
          confirmed: 1,
          invite_code: 'VALUES01',
          recharge_cents: big,
          withdraw_cents: 0,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The strict comparison also pins the milliseconds of the time, 1 rather than true for the
      // flag, and null for a column that was not written.
      assert.deepEqual(
        await db
          .selectFrom('members')
          .select(['confirmed', 'created_at', 'recharge_cents', 'trans_pass_changed_at'])
          .where('id', '=', id)
          .executeTakeFirstOrThrow(),
        { confirmed: 1, created_at: at, recharge_cents: big, trans_pass_changed_at: null },
      );
      // The number type arguments exist only at compile time; this comparison fails if an engine
      // hands back a text such as '1' instead.
      assert.deepEqual(
        await db
          .selectFrom('members')
          .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('recharge_cents').as('total')])
          .where('confirmed', '=', 1)
          .executeTakeFirstOrThrow(),
        { n: 1, total: big },
      );
      // One SQL text has to work on both engines, including the ? placeholders, a flag compared
      // with TRUE and a null-safe comparison.
      const written = query<{ id: number; confirmed: number }, [email: string, after: string]>(
        'SELECT id, confirmed FROM members WHERE confirmed = TRUE AND email = ? AND created_at > ? ' +
          'AND current_pack_id IS NOT DISTINCT FROM NULL',
      );
      // The bound time lies 124 ms before created_at, so the row matches only if times compare
      // correctly below the second.
      assert.deepEqual(await written.all(db, 'values@example.com', '2026-03-10T09:59:59.999Z'), [{ id, confirmed: 1 }]);
    } finally {
      await close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
