/*
 * Runs several service hosts against one PostgreSQL database and checks that limits, balances and
 * one-time codes hold across them as they would on a single host. The first suite fires bursts of
 * requests that alternate between two host processes, then compares the replies with the rows in
 * the database. The second kills one host while writers are busy and looks for every acknowledged
 * write afterwards. The third builds servers inside the test process to follow which host gives
 * back pending password checks. The suites need PostgreSQL and are skipped without it; in the
 * first, the closing ledger test relies on members collected by the tests before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { systemClock } from '../src/domain/time.ts';
import { creditDeposit, creditWallet } from '../src/operator_actions.ts';
import { ledgerMismatches, lostWrites, type Acknowledged } from './attack/tally.ts';
import {
  onPostgres,
  openTestDatabase,
  SECRET,
  startServiceProcess,
  testDatabaseUrl,
  tronAddress,
  type ServiceProcess,
} from './helpers.ts';
import { call, lastMailedCode, signUpOverHttp } from './over_http.ts';
import type { Db, OpenedDatabase } from '../src/db/database.ts';
import { buildServer } from '../src/server.ts';

/** Raises the per-address limits enough for the members the tests make from one address. */
const SCALE = 4;

/**
 * Starts all n calls before waiting for any, so they overlap on the hosts. Replies come back in
 * index order, and one rejected call rejects the whole batch.
 */
const parallel = <T>(n: number, work: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => work(i)));
/**
 * Counts by the status field of the JSON body, not by the HTTP code, so a refusal of any kind
 * simply doesn't count.
 */
const successes = (replies: { json: Record<string, unknown> }[]) =>
  replies.filter((r) => r.json.status === 'success').length;

interface Member {
  id: number;
  email: string;
  token: string;
}

/**
 * Two service hosts, each with a data folder of its own, on one PostgreSQL database, started at
 * once as behind a load balancer; `at(i)` alternates between them.
 */
function useTwoHosts() {
  // These start empty because the suite body calls useTwoHosts() before any hook has run. The hook
  // fills the same arrays in place, so the returned object sees the hosts and folders later.
  const dirs: string[] = [];
  const hosts: ServiceProcess[] = [];
  let database: OpenedDatabase | null = null;
  let env: Record<string, string> = {};
  before(async () => {
    dirs.push(...[0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'velto-host-'))));
    // The database is derived from the first folder alone, and both hosts get the same URL. Only
    // DATA_DIR differs between them, added for each host below.
    env = { DATABASE_URL: (await testDatabaseUrl(dirs[0]!))!, GET_SECRET: SECRET, RATE_LIMIT_SCALE: String(SCALE) };
    hosts.push(...(await Promise.all(dirs.map((dir) => startServiceProcess({ ...env, DATA_DIR: dir })))));
    database = await openTestDatabase(dirs[0]!);
  });
  after(async () => {
    // The test's own connection closes before the hosts stop. The folders go in the finally block,
    // so a host that fails to stop doesn't leave them behind.
    try {
      await database?.close();
      await Promise.all(hosts.map((h) => h.stop()));
    } finally {
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    }
  });
  // A function rather than a value, since the database is still null when the suite is set up.
  // Calling it outside a test or a later hook would fail.
  const op = () => ({ db: database!.db, clock: systemClock });
  let made = 0;
  return {
    at: (i: number) => hosts[i % 2]!.url,
    hosts,
    dirs,
    env: () => env,
    db: () => database!.db,
    op,
    /** A confirmed member with the transaction password 112233, signed up on one host and set up on the other. */
    async member(tag: string): Promise<Member> {
      // The counter is raised before the first await, so members made in parallel still get
      // different addresses. It also picks the host: member 1 signs up on hosts[1] and sets the
      // password on hosts[0], member 2 the other way round.
      const n = ++made;
      const email = `${tag}${n}@example.com`;
      const { token, id } = await signUpOverHttp(hosts[n % 2]!.url, email, `Hosts-pass-${n}`, `Host ${n}`);
      const other = hosts[(n + 1) % 2]!.url;
      await call(other, 'user/send_code', token, {});
      const code = await lastMailedCode(other, email, 4);
      const set = await call(other, 'user/trans_password', token, {
        password: '112233',
        cpassword: '112233',
        verification_code: code,
      });
      assert.equal(set.status, 200, JSON.stringify(set.json));
      return { id, email, token };
    },
  };
}

describe('two service hosts on one PostgreSQL database', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  const two = useTwoHosts();
  // Ids of the members made through the wrapper below, kept for the ledger check at the end of the
  // suite. A test that called two.member directly would escape that check.
  const members: number[] = [];
  const member = async (tag: string) => {
    const m = await two.member(tag);
    members.push(m.id);
    return m;
  };

  it('send a first withdrawal to many addresses to one address only', async () => {
    const m = await member('payout');
    // The twelve requests ask for 120 in total against a credit of 500, so the balance isn't what
    // limits how many are accepted.
    await creditWallet(two.op(), String(m.id), '500');
    const replies = await parallel(12, (i) =>
      call(two.at(i), 'wallet/withdraw', m.token, {
        currency: 'USDT.TRC-20',
        with_address: tronAddress(`Host${i + 1}`),
        with_amount: '10',
        trans_pass: '112233',
      }),
    );
    const rows = await two.db().selectFrom('withdrawals').select('address').where('member_id', '=', m.id).execute();
    assert.ok(successes(replies) >= 1);
    // The stored rows must match the accepted replies one for one: a refused request leaves no
    // withdrawal, and an accepted one isn't lost.
    assert.equal(rows.length, successes(replies));
    assert.equal(new Set(rows.map((r) => r.address)).size, 1, rows.map((r) => r.address).join());
  });

  it('check five wrong transaction passwords in all, then lock money actions on both', async () => {
    const m = await member('guesses');
    await creditWallet(two.op(), String(m.id), '50');
    // Each guess is six digits starting with 9, such as 900007 for i = 7, so none can equal 112233
    // and no two are the same.
    const replies = await parallel(20, (i) =>
      call(two.at(i), 'wallet/convert', m.token, { amount: '1', trans_pass: `9${String(i).padStart(5, '0')}` }),
    );
    // The message tells a guess that was really compared from one turned away beforehand. Five of
    // twenty may be compared, although ten went to each host; separate counts per host would let
    // through up to ten.
    const checked = replies.filter((r) => r.json.message === 'Incorrect transaction password').length;
    assert.equal(checked, 5, replies.map((r) => r.json.message).join('; '));
    for (const i of [0, 1]) {
      // Even the right password is refused now, and on both hosts, which shows that the lock
      // doesn't belong to the host that saw the wrong guesses.
      const right = await call(two.at(i), 'wallet/convert', m.token, { amount: '1', trans_pass: '112233' });
      assert.match(String(right.json.message), /Too many wrong transaction passwords/);
    }
  });

  it('never spend more than a balance holds, whichever host takes the request', async () => {
    const m = await member('spender');
    await creditDeposit(two.op(), String(m.id), '20');
    await creditWallet(two.op(), String(m.id), '50');
    // The three bursts run one after another on purpose. Purchases must finish while there are
    // only 20 recharge points, because the conversions that follow add 50 more and could pay for
    // further packages.
    const buys = await parallel(12, (i) =>
      call(two.at(i), 'packages/purchase_package', m.token, { pack_id: '1', trans_pass: '112233' }),
    );
    const converts = await parallel(16, (i) =>
      call(two.at(i), 'wallet/convert', m.token, { amount: '5', trans_pass: '112233' }),
    );
    const spins = await parallel(6, (i) => call(two.at(i), 'wallet/spin_purchase', m.token, { trans_pass: '112233' }));
    assert.equal(successes(buys), 1);
    // Sixteen conversions of 5 ask for 80, but the wallet holds 50, so exactly 50 / 5 = 10 can
    // pass.
    assert.equal(successes(converts), 10);
    // The package took the 20 recharge points; the conversions brought 50, enough for 25 spins.
    assert.equal(successes(spins), 6);
  });

  it('send one code per address however many requests reach either host', async () => {
    const m = await member('codes');
    // Setting up the member has already mailed a transaction code, so the test compares counts
    // instead of expecting one mail in total. The first count is read from one host and the second
    // from the other, so both must show the same outbox.
    const before = await mails(two.at(0), m.email, /transaction/i);
    await parallel(30, (i) => call(two.at(i), 'user/send_code', m.token, {}));
    assert.equal((await mails(two.at(1), m.email, /transaction/i)) - before, 1);
    const email = 'signup-flood@example.com';
    await parallel(20, (i) =>
      call(two.at(i), 'auth/register', null, {
        username: `F ${i}`,
        email,
        password: `Flood-pass${i}`,
        invite_code: '',
      }),
    );
    assert.equal(await mails(two.at(0), email, /verification/i), 1);
  });

  it('give a code five tries in all, then void it', async () => {
    const m = await member('tries');
    await call(two.at(0), 'user/send_code', m.token, {});
    const code = await lastMailedCode(two.at(1), m.email, 4);
    const attempt = (i: number, verification_code: string) =>
      call(two.at(i), 'user/trans_password', m.token, { password: '445566', cpassword: '445566', verification_code });
    // The guess switches to 1111 when the real code happens to be 0000, so all twenty tries are
    // certainly wrong.
    const replies = await parallel(20, (i) => attempt(i, code === '0000' ? '1111' : '0000'));
    assert.ok(
      replies.every((r) => r.status === 400 || r.status === 429),
      replies.map((r) => r.status).join(),
    );
    // The fifth wrong one voids the code.
    assert.equal(replies.filter((r) => r.json.message === 'Invalid verification code').length, 4);
    // The correct code comes last and must fail too: once voided, a code can't be used even by
    // someone who knows it.
    assert.equal((await attempt(1, code)).json.message, 'Too many wrong tries, please request a new code');
  });

  it('count the request limits of an address in the database, across hosts', async () => {
    // Five reset requests per e-mail an hour (RATE_LIMIT_SCALE times that), wherever they arrive.
    const limit = 5 * SCALE;
    // With SCALE at 4 the limit is 20, so 30 requests are sent and exactly 10 must get 429.
    // Counting per host would let all 30 through, as each host receives only 15.
    const replies = await parallel(limit + 10, (i) =>
      call(two.at(i), 'auth/reset', null, { email: 'reset-flood@example.com' }),
    );
    assert.equal(replies.filter((r) => r.status === 429).length, 10);
  });

  it('keep every ledger equal to its balance', async () => {
    // Guards against an empty list, for which the ledger check would have nothing to compare. It
    // also means this test fails when run without the earlier ones.
    assert.ok(members.length > 0);
    assert.deepEqual(await ledgerMismatches(two.db(), members), []);
  });
});

async function mails(base: string, to: string, subject: RegExp): Promise<number> {
  const { messages } = (await (await fetch(`${base}/dev/outbox`)).json()) as {
    messages: { to: string; subject: string }[];
  };
  // A pattern passed here must not carry the g flag, since test() would then remember its position
  // from one message to the next and miss matches.
  return messages.filter((m) => m.to === to && subject.test(m.subject)).length;
}

describe('a host killed under load', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  const two = useTwoHosts();

  it('loses no acknowledged write, and the other host keeps answering', async () => {
    const members = await Promise.all(Array.from({ length: 10 }, () => two.member('writer')));
    // Conversions below take 0.01 each, so 100 per member can't run out during the test and a
    // refusal by the survivor counts as a real failure.
    for (const m of members) await creditWallet(two.op(), String(m.id), '100');
    const [victim, survivor] = two.hosts;
    const acknowledged: Acknowledged[] = [];
    let killedAt = 0;
    let answeredAfter = 0;
    let failedOnSurvivor = 0;
    let running = true;
    let seq = 0;
    const writer = async (w: number) => {
      // Twenty writers share ten members: writers 3 and 13 both act for member 3. Both numbers
      // have the same parity, so the two also start on the same host.
      const member = members[w % members.length]!;
      let host = w % 2 === 0 ? victim! : survivor!;
      while (running) {
        // The number is shared by all writers, which makes each message text unique and lets a
        // lost one be told apart. Every fourth number becomes a conversion.
        const n = ++seq;
        try {
          // Mostly messages: a conversion checks the transaction password, which takes a while.
          if (n % 4) {
            const text = `message ${w}-${n}`;
            const res = await call(host.url, 'chat/send_msg', member.token, { message: text });
            if (res.json.status === 'success') acknowledged.push({ memberId: member.id, kind: 'chat', text });
            else if (host === survivor) failedOnSurvivor++;
          } else {
            const res = await call(host.url, 'wallet/convert', member.token, { amount: '0.01', trans_pass: '112233' });
            if (res.json.status === 'success') acknowledged.push({ memberId: member.id, kind: 'convert', text: '' });
            else if (host === survivor) failedOnSurvivor++;
          }
          if (killedAt && host === survivor) answeredAfter++;
        } catch {
          // The host died under this request, which was never acknowledged: go on at the other one.
          if (host === survivor) failedOnSurvivor++;
          host = survivor!;
        }
      }
    };
    // Not awaited here, so the writers keep running through the pauses and the kill that follow.
    const load = Promise.all(Array.from({ length: 20 }, (_, w) => writer(w)));
    await new Promise((r) => setTimeout(r, 1500));
    // SIGKILL can't be caught, so the host gets no chance to finish requests or tidy up. The after
    // hook calls stop() on this same process again, so stop() has to cope with one already gone.
    await victim!.stop('SIGKILL');
    killedAt = Date.now();
    await new Promise((r) => setTimeout(r, 1500));
    running = false;
    // Each writer finishes its current request before it sees the flag. Waiting here makes the
    // list of acknowledged writes complete before it is checked.
    await load;

    assert.equal(failedOnSurvivor, 0, 'the surviving host refused or dropped requests');
    assert.ok(answeredAfter > 20, `the surviving host answered ${answeredAfter} requests after the kill`);
    assert.ok(acknowledged.length > 100, `only ${acknowledged.length} writes acknowledged`);
    assert.ok(
      acknowledged.some((a) => a.kind === 'convert'),
      'no conversion was acknowledged',
    );
    const db = two.db();
    assert.deepEqual(await lostWrites(db, acknowledged), []);
    assert.deepEqual(
      await ledgerMismatches(
        db,
        members.map((m) => m.id),
      ),
      [],
    );
    // The killed host starts again on its own folder and gives back only the tries it held.
    const restarted = await startServiceProcess({ ...two.env(), DATA_DIR: two.dirs[0]! });
    try {
      // The survivor is idle by now, so a row still pending could only be a check cut off by the
      // kill that the restart failed to give back.
      const pending = await db.selectFrom('failed_attempts').select('id').where('pending', '=', 1).execute();
      assert.deepEqual(pending, []);
      const res = await call(restarted.url, 'chat/send_msg', members[0]!.token, { message: 'back again' });
      assert.equal(res.json.status, 'success');
    } finally {
      await restarted.stop();
    }
  });
});

describe('tries held by a host that stopped', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  it('are given back when that host starts again, never by another host', async () => {
    const dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'velto-holder-')));
    try {
      const databaseUrl = await testDatabaseUrl(dirs[0]!);
      // Both folders use the same database URL, so the data folder is what sets one host apart
      // from another here.
      const start = (dataDir: string) => buildServer({ dataDir, databaseUrl, getSecret: SECRET, webDir: null });
      const pending = async (db: Db) =>
        (await db.selectFrom('failed_attempts').select('holder').where('pending', '=', 1).execute()).length;
      const first = await start(dirs[0]!);
      try {
        const member = await first.ctx.db.selectFrom('members').select('id').executeTakeFirstOrThrow();
        // Five checks running on the first host, enough to lock the member's money actions.
        await first.ctx.db
          .insertInto('failed_attempts')
          .values(
            Array.from({ length: 5 }, () => ({
              kind: 'trans' as const,
              member_id: member.id,
              at: new Date().toISOString(),
              address: null,
              pending: 1,
              holder: first.ctx.hostId,
            })),
          )
          .execute();
        // Starts and closes completely while the first host is still open, so neither its start
        // nor its shutdown may touch rows held by the first.
        const other = await start(dirs[1]!);
        await other.close();
        assert.equal(await pending(first.ctx.db), 5, 'another host gave back checks that are still running');
      } finally {
        await first.close();
      }
      // Uses the first folder again, so this server has to recognise the holder value written by
      // its predecessor as its own.
      const again = await start(dirs[0]!);
      try {
        assert.equal(await pending(again.ctx.db), 0);
      } finally {
        await again.close();
      }
    } finally {
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
