import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { CHECKPOINT_INTERVAL_MS, openDatabase, sqliteOf } from '../src/db/database.ts';
import { query } from '../src/db/query.ts';

describe('the write-ahead log', () => {
  for (const background of [true, false]) {
    it(`is copied into the database file ${background ? 'by the background thread' : 'only by the commits'}`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-wal-'));
      const { db, close } = await openDatabase(dataDir, { backgroundCheckpoints: background });
      try {
        const sqlite = sqliteOf(db)!;
        sqlite.pragma('wal_checkpoint(TRUNCATE)');
        const file = path.join(dataDir, 'velto.sqlite');
        const before = fs.statSync(file).size;
        // A few hundred pages: far below the size at which a commit copies the log itself.
        sqlite.exec('CREATE TABLE filler (x TEXT)');
        const insert = sqlite.prepare('INSERT INTO filler (x) VALUES (?)');
        for (let i = 0; i < 100; i++) insert.run('x'.repeat(8000));
        const grown = () => fs.statSync(file).size > before + 500_000;
        // Several rounds of the thread; without it, the file stays as it was.
        const deadline = Date.now() + (background ? 5000 : 10 * CHECKPOINT_INTERVAL_MS);
        while (!grown() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
        assert.equal(grown(), background);
        assert.deepEqual(sqlite.prepare('SELECT count(*) AS n FROM filler').get(), { n: 100 });
      } finally {
        await close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});

describe('statements written once', () => {
  const insert = query<never, [key: string, value: string]>('INSERT INTO settings (key, value) VALUES (?, ?)');
  const keys = query<{ key: string }, [string, string]>('SELECT key FROM settings WHERE key IN (?, ?) ORDER BY key');

  it('wait for a transaction that is open on the connection instead of joining it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-query-'));
    const { db, close } = await openDatabase(dataDir);
    try {
      let outside: Promise<unknown> = Promise.resolve();
      await assert.rejects(
        db.transaction().execute(async (trx) => {
          await insert.run(trx, 'inside', '1');
          // Another request's write, made while this transaction waits between its statements.
          outside = insert.run(db, 'outside', '2');
          await new Promise((r) => setTimeout(r, 10));
          assert.deepEqual(await keys.all(trx, 'inside', 'outside'), [{ key: 'inside' }]);
          throw new Error('rolled back');
        }),
        /rolled back/,
      );
      await outside;
      assert.deepEqual(await keys.all(db, 'inside', 'outside'), [{ key: 'outside' }]);
    } finally {
      await close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
