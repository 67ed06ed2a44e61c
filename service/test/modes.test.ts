/*
 * Checks which data a start puts into the database in each mode and which settings stop the start
 * altogether. The production tests share one server, while the refused settings are tried on real
 * child processes, each with a data directory of its own. The development tests start servers one
 * after another on the same directory, because what an earlier start left there decides what a
 * later one adds.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_MEMBERS_IN_PRODUCTION } from '../src/demo_data/demo_data.ts';
import { buildServer } from '../src/server.ts';
import { rowCount, SECRET, startServer, startServiceProcess, testDatabaseUrl, useServer } from './helpers.ts';

describe('production', () => {
  const s = useServer({ mode: 'production' });

  it('loads the starter content and not one member', async () => {
    const db = s.app.ctx.db;
    assert.equal(await rowCount(db, 'members'), 0);
    for (const table of ['packages', 'products', 'sliders', 'ranks', 'recharge_amounts', 'settings'] as const) {
      assert.ok((await rowCount(db, table)) > 0, table);
    }
    for (const email of ['demo@velto.app', 'aisha@velto.app']) {
      const res = await s.app.inject({ method: 'POST', url: '/api/auth', payload: { email, password: 'Velto2026' } });
      assert.equal(res.statusCode, 400, email);
    }
  });

  it('refuses the demo members, in the options or on the command line', async () => {
    await assert.rejects(startServer({ mode: 'production', demoMembers: true }), {
      message: DEMO_MEMBERS_IN_PRODUCTION,
    });
    // The WORKERS row repeats the refusal with two workers asked for. The last row sets no mode,
    // so only the unreadable value of the member switch can stop it.
    const refused: Record<string, string>[] = [
      { VELTO_MODE: 'production', VELTO_DEMO_MEMBERS: '1' },
      { VELTO_MODE: 'production', VELTO_DEMO_MEMBERS: '1', WORKERS: '2' },
      // A misspelt mode would otherwise start in development, with the members.
      { VELTO_MODE: 'prod' },
      { VELTO_DEMO_MEMBERS: 'yes' },
    ];
    for (const env of refused) {
      // A new empty directory for each case means that a database file found below could only come
      // from this start.
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-refused-'));
      try {
        await assert.rejects(startServiceProcess({ DATA_DIR: dataDir, ...env }), (err: Error) => {
          assert.match(err.message, /exited with 1/);
          assert.match(err.message, /Velto service failed to start: VELTO_(MODE|DEMO_MEMBERS)/);
          return true;
        });
        assert.equal(fs.existsSync(path.join(dataDir, 'velto.sqlite')), false, 'nothing was written');
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  });
});

describe('the demo members', () => {
  it('load in development unless turned off, and never into a database started without them', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-modes-'));
    const members = async (options: Parameters<typeof buildServer>[0]) => {
      const app = await buildServer(options);
      try {
        return await rowCount(app.ctx.db, 'members');
      } finally {
        await app.close();
      }
    };
    try {
      const base = { dataDir, databaseUrl: await testDatabaseUrl(dataDir), getSecret: SECRET, webDir: null };
      // The order matters: this start loads the starter content without members, and the next one,
      // with the switch left at its default, must then add none.
      assert.equal(await members({ ...base, mode: 'development', demoMembers: false }), 0);
      assert.equal(await members({ ...base, mode: 'development' }), 0, 'the starter content is already there');
      // An empty directory with the same default does get members, which shows that the 0 above
      // came from the existing database and not from the default.
      const fresh = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-modes-'));
      try {
        const databaseUrl = await testDatabaseUrl(fresh);
        assert.ok((await members({ ...base, dataDir: fresh, databaseUrl, mode: 'development' })) > 0);
      } finally {
        fs.rmSync(fresh, { recursive: true, force: true });
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
