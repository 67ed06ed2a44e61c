/*
 * Runs the service as four processes over one database in a temporary directory and sends it
 * parallel HTTP requests, checking that balances and limits hold when competing requests land in
 * different processes. Members act through the API, while the test opens the same database
 * directly to credit them and read back rows. The subtests share one running service and are
 * awaited in turn, each with its own member, so balances and wrong-password counts do not mix.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { systemClock } from '../src/domain/time.ts';
import { creditDeposit, creditWallet } from '../src/operator_actions.ts';
import { ledgerMismatches } from './attack/tally.ts';
import { openTestDatabase, startServiceProcess, tronAddress } from './helpers.ts';

type Reply = { status: number; body: { status: string; message: string; accessToken?: string } };

/**
 * Starts all n calls before waiting for any, and returns results in index order. One rejected call
 * rejects the whole batch, so a connection failure fails the test instead of passing as a refusal.
 */
const parallel = <T>(n: number, call: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => call(i)));

describe('four workers on one database', () => {
  it('hold every money and limit check across processes', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-workers4-'));
    const service = await startServiceProcess({ DATA_DIR: dataDir, WORKERS: '4' });
    const { db, close } = await openTestDatabase(dataDir);
    const op = { db, clock: systemClock };
    try {
      // Holds back the first request until the service reports its four processes; the races below
      // depend on them.
      await service.printed('Workers: 4 processes on one database');
      /** A POST from its own connection, so that parallel ones reach different workers; `from` picks the client address. */
      const call = (apiPath: string, fields: Record<string, string>, token?: string, from = '127.0.0.1') =>
        new Promise<Reply>((done, fail) => {
          const body = new URLSearchParams(fields).toString();
          const req = http.request(
            `${service.url}/api/${apiPath}`,
            {
              method: 'POST',
              agent: false,
              localAddress: from,
              headers: {
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': Buffer.byteLength(body),
                ...(token ? { authorization: `Bearer ${token}` } : {}),
              },
            },
            (res) => {
              let text = '';
              res.setEncoding('utf8');
              res.on('data', (chunk: string) => (text += chunk));
              res.on('end', () => done({ status: res.statusCode!, body: JSON.parse(text) as Reply['body'] }));
            },
          );
          // Only transport errors reject. An HTTP refusal resolves as a Reply, so callers can
          // count and inspect it.
          req.on('error', fail);
          req.end(body);
        });
      const mailed = async (to: string, digits: number) => {
        const { messages } = (await (await fetch(`${service.url}/dev/outbox`)).json()) as {
          messages: { to: string; text: string }[];
        };
        // Takes the last message listed for this recipient. The word boundaries make the length
        // exact: asking for 4 digits cannot match part of a 6-digit code.
        return new RegExp(`\\b\\d{${digits}}\\b`).exec(messages.filter((m) => m.to === to).at(-1)!.text)![0];
      };
      // Builds a member ready to spend. The order matters: the 6-digit mail code verifies the
      // account, login then yields the token, and that token is needed to request the 4-digit code
      // that sets transaction password 112233.
      const member = async (email: string) => {
        const password = 'Worker-pass1';
        await call('auth/register', { username: 'Worker', email, password, invite_code: '' });
        assert.equal((await call('auth/verify_otp', { email, otp: await mailed(email, 6) })).status, 200);
        const token = (await call('auth', { email, password })).body.accessToken!;
        await call('user/send_code', { email }, token);
        const code = await mailed(email, 4);
        const set = await call(
          'user/trans_password',
          { password: '112233', cpassword: '112233', verification_code: code },
          token,
        );
        assert.equal(set.status, 200, set.body.message);
        const row = await db.selectFrom('members').select('id').where('email', '=', email).executeTakeFirstOrThrow();
        return { id: row.id, email, password, token };
      };
      const successes = (replies: Reply[]) => replies.filter((r) => r.body.status === 'success').length;

      await t.test('first withdrawals to many addresses all go to one', async () => {
        const m = await member('payout@example.com');
        // Twelve withdrawals of 10 need 120, so a credit of 500 rules out lack of funds as a
        // reason for refusal.
        await creditWallet(op, String(m.id), '500');
        const replies = await parallel(12, (i) =>
          call(
            'wallet/withdraw',
            {
              currency: 'USDT.TRC-20',
              with_address: tronAddress(`Worker${i + 1}`),
              with_amount: '10',
              trans_pass: '112233',
            },
            m.token,
          ),
        );
        const rows = await db.selectFrom('withdrawals').select('address').where('member_id', '=', m.id).execute();
        assert.ok(successes(replies) >= 1);
        assert.equal(rows.length, successes(replies));
        // The requests use twelve different labels, Worker1 to Worker12, yet the stored rows must
        // share a single address.
        assert.equal(new Set(rows.map((r) => r.address)).size, 1, rows.map((r) => r.address).join());
      });

      await t.test('wrong transaction passwords stop at five', async () => {
        const m = await member('guesses@example.com');
        await creditWallet(op, String(m.id), '50');
        // Guesses run from 900000 to 900019, so none can equal the real 112233.
        const replies = await parallel(20, (i) =>
          call('wallet/convert', { amount: '1', trans_pass: `9${String(i).padStart(5, '0')}` }, m.token),
        );
        const checked = replies.filter((r) => r.body.message === 'Incorrect transaction password').length;
        assert.equal(checked, 5, replies.map((r) => r.body.message).join('; '));
        // Even the correct password must now be refused, which shows that the limit blocks the
        // member and not just bad guesses.
        const right = await call('wallet/convert', { amount: '1', trans_pass: '112233' }, m.token);
        assert.match(right.body.message, /Too many wrong transaction passwords/);
      });

      await t.test('parallel purchases and conversions never spend more than the balance holds', async () => {
        const m = await member('spender@example.com');
        await creditDeposit(op, String(m.id), '20');
        await creditWallet(op, String(m.id), '50');
        const buys = await parallel(12, () =>
          call('packages/purchase_package', { pack_id: '1', trans_pass: '112233' }, m.token),
        );
        // Starts after all purchase replies are in, so conversions race only with each other. At 5
        // apiece, the 50 credited covers 50 / 5 = 10 of the 16.
        const converts = await parallel(16, () =>
          call('wallet/convert', { amount: '5', trans_pass: '112233' }, m.token),
        );
        assert.equal(successes(buys), 1);
        assert.equal(successes(converts), 10);
        // Reply counts alone could hide a wrong balance, so the member's ledger must also show no
        // mismatches.
        assert.deepEqual(await ledgerMismatches(db, [m.id]), []);
      });

      await t.test(
        'guesses of one account from many addresses wait their turn, and the owner still logs in',
        async () => {
          const m = await member('target@example.com');
          const started = Date.now();
          // Ten wrong passwords check at once; the next three wait for turns 0, 1 and 3 seconds on.
          const replies = await parallel(13, (i) =>
            call('auth', { email: m.email, password: `Wrong-${i}-pass` }, undefined, `127.0.0.${10 + i}`),
          );
          assert.deepEqual(
            replies.map((r) => r.status),
            Array(13).fill(400),
          );
          // The last queued guess waits 3 seconds, which sets the lower bound for the whole batch.
          assert.ok(Date.now() - started >= 3000, `13 guesses took ${Date.now() - started} ms`);
          // The owner uses last octet 99, which no guess came from.
          const owner = await call('auth', { email: m.email, password: m.password }, undefined, '127.0.0.99');
          assert.equal(owner.status, 200, owner.body.message);
        },
      );
    } finally {
      // Runs even when a subtest fails. The database connection and the service processes go
      // first, because both use files in the directory removed last.
      await close();
      await service.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
