/*
 * Changes data behind a running service and checks that its next reply already shows it, and that
 * a plain read gets by without SQLite's write lock. The version cases read `setting` twice, so
 * that a copy held in memory would be in place, then write through the service's own handle or
 * through a second one on the same folder. The lock case holds a write transaction on such a
 * second handle while it asks for the rating list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sqliteOf } from '../src/db/database.ts';
import { setSetting } from '../src/domain/settings.ts';
import { systemClock } from '../src/domain/time.ts';
import { setVersion } from '../src/operator_actions.ts';
import { get, json, login, onPostgres, openTestDatabase, post, useServer, type TestServer } from './helpers.ts';

async function shownVersion(s: TestServer): Promise<unknown> {
  const res = await get(s.app, 'setting', null);
  assert.equal(res.statusCode, 200, res.body);
  return (json(res).data as { version: unknown }).version;
}

describe('reads that are served from memory stay true to the database', () => {
  const s = useServer({}, { perTest: true });

  for (const [writer, change] of [
    ['the service itself', (t: TestServer) => setSetting(t.app.ctx.db, 'app_version', '2.0.0')],
    [
      'an operator command on its own connection',
      async (t: TestServer) => {
        const other = await openTestDatabase(t.dataDir);
        try {
          await setVersion({ db: other.db, clock: systemClock }, '2.0.0');
        } finally {
          await other.close();
        }
      },
    ],
  ] as const) {
    it(`the settings read shows a change made by ${writer} at once`, async () => {
      assert.equal(await shownVersion(s), '1.0.7');
      assert.equal(await shownVersion(s), '1.0.7');
      await change(s);
      assert.equal(await shownVersion(s), '2.0.0');
    });
  }

  it(
    'reading the rating list takes no write lock once the package is the current one',
    { skip: onPostgres && 'SQLite only' },
    async () => {
      const { token } = await login(s.app);
      const packs = json(await post(s.app, 'packages', token)).data as { id: string; package_status: number }[];
      const owned = packs.find((p) => p.package_status === 1)!;
      const list = () => post(s.app, 'rating', token, { pack_id: owned.id });
      // This first list runs before the lock is taken, so whatever it has to write is written by
      // then.
      assert.equal(json(await list()).status, 'success');
      // Another process writing holds the lock; a read that wanted it would wait and then fail.
      const other = await openTestDatabase(s.dataDir);
      const sqlite = sqliteOf(other.db)!;
      // `BEGIN IMMEDIATE` takes the write lock at once; a plain `BEGIN` would hold nothing until
      // its first write, and the reads below would prove nothing.
      sqlite.exec('BEGIN IMMEDIATE');
      try {
        for (let i = 0; i < 3; i++) assert.equal(json(await list()).status, 'success');
      } finally {
        sqlite.exec('ROLLBACK');
        await other.close();
      }
    },
  );
});
