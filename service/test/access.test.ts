/*
 * Checks which member a call may act on and which credentials open which path. The first block
 * sends one member's token with another member's id and compares a database snapshot from before
 * and after, so a 403 that had still written something would fail. The second block covers tokens,
 * the secret for GET calls, error replies and the outbox. The tests of a block share a server, so
 * sessions and clock changes carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { revokeSessions } from '../src/operator_actions.ts';
import { DEMO, get, json, login, post, rowCount, signUp, startServer, useServer, type TestServer } from './helpers.ts';
import { PNG_BYTES } from './images.ts';

/** Everything a refused call might have touched. */
async function snapshot(s: TestServer) {
  const db = s.app.ctx.db;
  // Takes the table type from rowCount itself, so a misspelt table name fails the type check.
  const count = (table: Parameters<typeof rowCount>[1]) => rowCount(db, table);
  // Members and spin states are compared by content, the other tables by their number of rows. The
  // fixed ordering matters because deepEqual would report the same rows in another order as a
  // change.
  return {
    members: await db
      .selectFrom('members')
      .select(['id', 'recharge_cents', 'withdraw_cents', 'trans_pass_hash', 'with_address', 'current_pack_id'])
      .orderBy('id')
      .execute(),
    spins: await db.selectFrom('spin_states').selectAll().orderBy('member_id').execute(),
    transactions: await count('transactions'),
    ratings: await count('ratings'),
    chat: await count('chat_messages'),
    kyc: await count('kyc'),
    withdrawals: await count('withdrawals'),
    holdings: await count('member_packages'),
    codes: await count('codes'),
    deposits: await count('deposits'),
  };
}

describe('each call acts on the member that the token names', () => {
  const s = useServer();
  let demo: { token: string; id: string };
  let other: { token: string; id: string };

  before(async () => {
    demo = await login(s.app);
    other = await signUp(s.app, 'other@example.com');
  });

  // The spending calls carry the demo member's real transaction password, so a wrong password
  // cannot be what stops them. The member's id is added only when the test runs, because it is not
  // known while this table is built.
  const calls: [string, Record<string, string>][] = [
    ['packages', {}],
    ['packages/purchase_package', { pack_id: '2', trans_pass: DEMO.transPassword }],
    ['rating', { pack_id: '1' }],
    ['rating/update_rating', { prod_id: '1', rating: '5.0' }],
    ['wallet/spin', {}],
    ['wallet/spin_update', { amount: '0.0' }],
    ['wallet/spin_purchase', { trans_pass: DEMO.transPassword }],
    ['user', {}],
    ['wallet/convert', { amount: '10', trans_pass: DEMO.transPassword }],
    [
      'wallet/withdraw',
      {
        with_address: DEMO.withdrawAddress,
        with_amount: '10',
        trans_pass: DEMO.transPassword,
        currency: 'USDT.TRC-20',
      },
    ],
    ['user/trans_password', { password: '135790', cpassword: '135790', verification_code: '1234' }],
    ['wallet/transactions', {}],
    ['team', {}],
    ['wallet/incomes', {}],
    ['team/team_details', { check_team: '' }],
    ['user/kyc_details', {}],
    ['chat', {}],
    ['chat/send_msg', { message: 'hello from someone else' }],
  ];

  for (const [path, fields] of calls) {
    it(`${path} with another member's userid is refused with 403 and changes nothing`, async () => {
      // Taken anew in each test, so a change left by an earlier case is not blamed on this one.
      const before = await snapshot(s);
      // The token belongs to one member and the userid to the other. The fields are spread after
      // the userid, so no entry in the table may contain a userid of its own.
      const res = await post(s.app, path, other.token, { userid: demo.id, ...fields });
      assert.equal(res.statusCode, 403, res.body);
      assert.deepEqual(Object.keys(res.json()), ['status', 'message']);
      assert.deepEqual(await snapshot(s), before);
    });
  }

  it('the deposit script and the KYC upload refuse another member the same way', async () => {
    // A single snapshot spans both calls, so neither the deposit nor the upload may leave a trace.
    const before = await snapshot(s);
    // This script names the member by user_id and e-mail, not by userid, so the identity check has
    // to know these fields as well.
    const deposit = await post(s.app, '/coinpayments/src/Deposit.php', other.token, {
      user_id: demo.id,
      email: DEMO.email,
      amount: '50',
    });
    assert.equal(deposit.statusCode, 403);
    const kyc = await post(
      s.app,
      'user/kyc',
      other.token,
      { userid: demo.id, name: 'X Y', id_card: 'AB123456', id_type: 'Passport', nationality: 'France' },
      [
        { name: 'front_document', filename: 'f.png', data: PNG_BYTES },
        { name: 'back_document', filename: 'b.png', data: PNG_BYTES },
      ],
    );
    assert.equal(kyc.statusCode, 403);
    assert.deepEqual(await snapshot(s), before);
  });

  it("sending a transaction-password code to another member's address is refused", async () => {
    // No id is sent here; the e-mail alone names the other member and must be enough for a
    // refusal.
    const res = await post(s.app, 'user/send_code', other.token, { email: DEMO.email });
    assert.equal(res.statusCode, 403);
  });

  it("an empty userid acts on the token's member", async () => {
    const res = await post(s.app, 'user', other.token, { userid: '' });
    assert.equal(res.statusCode, 200);
    assert.equal((json(res).data as { invite_code: string }).invite_code.length, 8);
  });

  it('check_team opens the first two generations only', async () => {
    // Opens one member's team as seen by the token's owner: userid stays the caller's own id and
    // check_team moves down the tree.
    const ids = async (token: string, check: string) =>
      (
        json(await post(s.app, 'team/team_details', token, { userid: demo.id, check_team: check })) as {
          team: { id: string }[];
        }
      ).team.map((t) => t.id);
    const g1 = await ids(demo.token, demo.id);
    const g2 = await ids(demo.token, g1[0]!);
    // Opening a second-generation member is still allowed and lists the third generation. Opening
    // a member of that third list is the first step too deep, and the next call expects 403 for
    // it.
    const g3 = await ids(demo.token, g2[0]!);
    // The walk follows the first member of each list, so the seeded data must give each of them a
    // team. This line reports the gap if it does not.
    assert.ok(g1.length > 0 && g2.length > 0 && g3.length > 0);
    const deeper = await post(s.app, 'team/team_details', demo.token, { userid: demo.id, check_team: g3[0]! });
    assert.equal(deeper.statusCode, 403);
    // This member signed up separately and is not below the demo member, so the refusal covers
    // strangers as well as depth.
    const stranger = await post(s.app, 'team/team_details', demo.token, { userid: demo.id, check_team: other.id });
    assert.equal(stranger.statusCode, 403);
  });
});

describe('credentials', () => {
  const s = useServer();

  it('a missing, unknown or revoked token gets 401', async () => {
    const { token } = await login(s.app);
    // Shows that the token works before the bad ones are tried. Otherwise the 401 after the
    // revocation would prove nothing.
    assert.equal((await post(s.app, 'user', token)).statusCode, 200);
    // The last value is the valid token with one character added, so a match on the beginning of a
    // token is not enough.
    for (const bad of [null, 'not-a-token', `${token}x`]) {
      const res = await post(s.app, 'user', bad);
      assert.equal(res.statusCode, 401, String(bad));
      assert.equal(json(res).status, 'error');
    }
    await revokeSessions({ db: s.app.ctx.db, clock: s.clock.now }, DEMO.email);
    assert.equal((await post(s.app, 'user', token)).statusCode, 401);
  });

  it('a token ends after thirty days', async () => {
    // Each test in this block logs in again: the one above has revoked the demo member's sessions,
    // and this one leaves the shared clock 31 days further on.
    const { token } = await login(s.app);
    s.clock.advance(31 * 86_400_000);
    assert.equal((await post(s.app, 'user', token)).statusCode, 401);
  });

  it('GET calls need the secret, and the secret alone opens only the settings', async () => {
    const { token } = await login(s.app);
    // The third argument of get is the token and the fourth the secret. A bad secret gives 403
    // even beside a valid token, while a good secret without a token gives 401 on every path here
    // but the settings.
    assert.equal((await get(s.app, 'setting', null, null)).statusCode, 403);
    assert.equal((await get(s.app, 'setting', null, 'wrong')).statusCode, 403);
    assert.equal((await get(s.app, 'setting', null)).statusCode, 200);
    assert.equal((await get(s.app, 'level', null)).statusCode, 401);
    assert.equal((await get(s.app, 'setting/notification', null)).statusCode, 401);
    assert.equal((await get(s.app, 'level', token, 'wrong')).statusCode, 403);
    assert.equal((await get(s.app, 'level', token)).statusCode, 200);
  });

  it('an unknown path gets 404 with a JSON message', async () => {
    const { token } = await login(s.app);
    for (const url of ['/api/nothing', '/api/wallet/nothing']) {
      // A valid token is sent so that the 404 comes from the path and not from a missing login.
      const res = await s.app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${token}` } });
      assert.equal(res.statusCode, 404);
      assert.deepEqual(Object.keys(res.json()), ['status', 'message']);
    }
  });

  it('errors never carry stack traces or SQL', async () => {
    const { token } = await login(s.app);
    // The header announces a multipart body with a boundary that the payload never contains, so
    // parsing fails before the route has any fields. The reply must blame the request with a 4xx
    // and not expose the internal error.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/user',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=x' },
      payload: 'garbage',
    });
    assert.ok(res.statusCode >= 400 && res.statusCode < 500, String(res.statusCode));
    assert.doesNotMatch(res.body, /at .*\.ts|SELECT|sqlite/i);
  });

  it('the outbox is served in development only', async () => {
    // This second server is started by hand, so the finally block has to close it even when the
    // assertion fails.
    const prod = await startServer({ mode: 'production' });
    try {
      assert.equal((await prod.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode, 404);
    } finally {
      await prod.close();
    }
    const dev = await s.app.inject({ method: 'GET', url: '/dev/outbox' });
    assert.equal(dev.statusCode, 200);
    // In development, too, a client on another machine gets the same 404 as in production, because
    // the outbox holds login codes and reset links.
    const remote = await s.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress: '192.168.1.20' });
    assert.equal(remote.statusCode, 404);
  });
});
