import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { CHECKPOINT_INTERVAL_MS, openDatabase, sqliteOf } from '../src/db/database.ts';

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
