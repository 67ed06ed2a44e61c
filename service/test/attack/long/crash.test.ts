/*
 * Loads a separate service process with chat messages and wallet conversions, kills it with
 * SIGKILL and restarts it on the same data directory, round after round. Workers list a write only
 * once its success reply has arrived. At the end the database is opened directly and checked
 * against that list and the members' ledgers. Members are created once, against the first process,
 * and their tokens are reused after each restart, while the base URL is read afresh every round.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  databaseEnv,
  openTestDatabase,
  SECRET,
  serviceDir,
  startServiceProcess,
  type ServiceProcess,
} from '../../helpers.ts';
import { ledgerMismatches, lostWrites, Tally, type Acknowledged } from '../tally.ts';
import { call, lastMailedCode, signUpOverHttp } from '../../over_http.ts';

const KILLS = 4;
const LOAD_MS = 1_500;
const WORKERS = 24;

interface Member {
  email: string;
  password: string;
  token: string;
  id: number;
}

/**
 * The steps depend on each other: a code must be requested before it can be read from the mail,
 * and it is needed to set 112233, which the workers later send with each conversion.
 */
async function newMember(base: string, dataDir: string, n: number): Promise<Member> {
  const email = `crash${n}@example.com`;
  const password = `Crash-pass-${n}`;
  const { token, id } = await signUpOverHttp(base, email, password, `Crash ${n}`);
  await call(base, 'user/send_code', token, {});
  const code = await lastMailedCode(base, email, 4);
  await call(base, 'user/trans_password', token, { password: '112233', cpassword: '112233', verification_code: code });
  // Credits the wallet through a separate operator process on the same data. spawnSync blocks this
  // process, so members created in parallel are credited one at a time.
  const credit = spawnSync(process.execPath, ['--import', 'tsx', 'src/operator.ts', 'credit-wallet', email, '1000'], {
    cwd: serviceDir,
    env: { ...process.env, ...(await databaseEnv(dataDir)) },
    encoding: 'utf8',
  });
  assert.equal(credit.status, 0, credit.stderr);
  return { email, password, token, id };
}

describe('attack: kill -9 under load', () => {
  let dataDir: string;
  let service: ServiceProcess;
  const tally = new Tally('crash');
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-crash-'));
  });
  after(async () => {
    // service is still unset if the first start failed, hence the optional call. Stopping comes
    // first, so the directory is not removed under a running process.
    await service?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it(`after ${KILLS} kills every acknowledged success is still there and no money moved wrongly`, async () => {
    // Reused for every restart, so each new process opens the data the killed one left.
    const env = { DATA_DIR: dataDir, GET_SECRET: SECRET, RATE_LIMIT_SCALE: '50' };
    service = await startServiceProcess(env);
    const members = await Promise.all(Array.from({ length: 4 }, (_, i) => newMember(service.url, dataDir, i)));
    const acknowledged: Acknowledged[] = [];
    let seq = 0;

    for (let round = 0; round < KILLS; round++) {
      const base = service.url;
      let running = true;
      // Worker w always acts for the same member. With 24 workers and 4 members, six compete for
      // each wallet.
      const worker = async (w: number) => {
        while (running) {
          const member = members[w % members.length]!;
          // Never reset between rounds, so every message text is unique and can be looked up
          // later. Odd numbers send chat, even ones convert.
          const n = ++seq;
          try {
            if (n % 2) {
              const text = `message ${round}-${n}`;
              const res = await call(base, 'chat/send_msg', member.token, { message: text });
              // Listed only after the reply was read. A write that was stored but whose reply was
              // cut off is left out, as the service never promised it.
              if (res.json.status === 'success') acknowledged.push({ memberId: member.id, kind: 'chat', text });
            } else {
              const res = await call(base, 'wallet/convert', member.token, { amount: '0.01', trans_pass: '112233' });
              if (res.json.status === 'success') acknowledged.push({ memberId: member.id, kind: 'convert', text: '' });
            }
          } catch {
            // The service died under this request: it was never acknowledged.
            return;
          }
        }
      };
      const load = Promise.all(Array.from({ length: WORKERS }, (_, w) => worker(w)));
      await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
      // The kill must come while the workers are still sending; clearing running first would let
      // requests finish quietly. Awaiting the load afterwards keeps old workers from overlapping
      // the next process.
      await service.stop('SIGKILL');
      running = false;
      await load;
      service = await startServiceProcess(env);
    }

    const { db, close } = await openTestDatabase(dataDir);
    try {
      const lost = await lostWrites(db, acknowledged);
      tally.record(lost.length === 0, lost.join('; '));
      const mismatches = await ledgerMismatches(
        db,
        members.map((m) => m.id),
      );
      tally.record(mismatches.length === 0, mismatches.join('; '));
    } finally {
      await close();
    }
    console.log(`attack crash: ${acknowledged.length} acknowledged successes over ${KILLS} kills`);
    // Without enough successes, finding none lost would prove little.
    tally.record(acknowledged.length > 100, `only ${acknowledged.length} successes under load`);
    tally.assertHeld();
    // The restarted service answers.
    const res = await fetch(`${service.url}/api/setting`, { headers: { secretKey: SECRET } });
    assert.equal(res.status, 200);
  });
});
