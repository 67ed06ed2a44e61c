/*
 * Sends the same money request many times in parallel and checks that it takes effect only as
 * often as the balance or the rules allow. Tests create their members through one helper that also
 * collects their ids, and they record results in a shared tally instead of asserting on the spot.
 * The last test checks the collected members' balances against their movements and then asserts
 * the tally. It must therefore stay last, and a race that fails in an earlier test is reported
 * there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { creditWallet } from '../../src/operator_actions.ts';
import { funded, json, post, tronAddress, useServer, type TestServer } from '../helpers.ts';
import { ledgerMismatches, Tally } from './tally.ts';

const op = (s: TestServer) => ({ db: s.app.ctx.db, clock: s.clock.now });
/**
 * Starts all n calls before waiting for the first, so they overlap on the server. One rejected
 * call rejects the whole batch.
 */
const parallel = <T>(n: number, call: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => call(i)));
/**
 * Goes by the status field in the body, not by the HTTP code.
 */
const successes = (replies: { body: string }[]) =>
  replies.filter((r) => (JSON.parse(r.body) as { status?: string }).status === 'success').length;

describe('attack: money races', () => {
  const s = useServer();
  const tally = new Tally('money races');
  const members: number[] = [];
  // Money has to arrive together with a transaction row, because the last test compares balances
  // with movements and would report a balance that was simply set.
  const member = async (email: string, deposit: string, wallet?: string) => {
    const m = await funded(s, email, deposit);
    if (wallet) await creditWallet(op(s), m.id, wallet);
    members.push(Number(m.id));
    return m;
  };

  it('a package bought by twenty taps at once is held and paid once', async () => {
    const m = await member('taps@example.com', '100');
    const replies = await parallel(20, () =>
      post(s.app, 'packages/purchase_package', m.token, { pack_id: '1', trans_pass: '112233' }),
    );
    tally.record(successes(replies) === 1, `${successes(replies)} purchases of one package`);
    // Counts the stored rows as well, since a second holding could exist even if only one reply
    // said success.
    const holdings = await s.app.ctx.db
      .selectFrom('member_packages')
      .select('id')
      .where('member_id', '=', Number(m.id))
      .execute();
    tally.record(holdings.length === 1, `${holdings.length} holdings`);
  });

  // Each row holds a name, the deposit, an optional wallet credit, the number of parallel calls,
  // how many of them the money covers, and the call. For withdrawals, a credit of 100 at 10 each
  // covers 10 of the 20 calls.
  const overdraws: [
    string,
    string,
    string | undefined,
    number,
    number,
    (token: string) => Promise<{ body: string }>,
  ][] = [
    [
      'withdrawals',
      '10',
      '100',
      20,
      10,
      (token) =>
        post(s.app, 'wallet/withdraw', token, {
          currency: 'USDT.TRC-20',
          with_address: tronAddress('OverdrawAddress'),
          with_amount: '10',
          trans_pass: '112233',
        }),
    ],
    [
      'conversions',
      '10',
      '50',
      20,
      10,
      (token) => post(s.app, 'wallet/convert', token, { amount: '5', trans_pass: '112233' }),
    ],
    [
      'spin purchases',
      '10',
      undefined,
      20,
      5,
      (token) => post(s.app, 'wallet/spin_purchase', token, { trans_pass: '112233' }),
    ],
  ];
  for (const [name, deposit, wallet, tries, most, call] of overdraws) {
    it(`${tries} parallel ${name} spend no more than the balance holds (${most})`, async () => {
      const m = await member(`${name.replace(' ', '-')}@example.com`, deposit, wallet);
      const replies = await parallel(tries, () => call(m.token));
      const ok = successes(replies);
      // Equality catches both directions: an eleventh withdrawal would be overspending, and a
      // ninth as the last would mean an affordable one was refused.
      tally.record(ok === most, `${ok} ${name} accepted, ${most} affordable`);
    });
  }

  it('a prize is credited once however often it is reported at once', async () => {
    const m = await member('prize@example.com', '10');
    // The prize to report comes from this reply, so the spin has to finish before the parallel
    // reports start.
    const spin = json(await post(s.app, 'wallet/spin', m.token)) as { stop_at: string; spin_left: number };
    const replies = await parallel(10, () =>
      post(s.app, 'wallet/spin_update', m.token, { amount: String(spin.stop_at) }),
    );
    // This is an upper bound: with one spin left, a second success fails the record.
    tally.record(successes(replies) <= spin.spin_left, `${successes(replies)} prizes for ${spin.spin_left} spins`);
  });

  it('a product rated twenty times at once pays once', async () => {
    const m = await member('rater@example.com', '100');
    await post(s.app, 'packages/purchase_package', m.token, { pack_id: '1', trans_pass: '112233' });
    const tasks = json(await post(s.app, 'rating', m.token, { pack_id: '1' })) as { data: { id: string }[] };
    const replies = await parallel(20, () =>
      post(s.app, 'rating/update_rating', m.token, { prod_id: tasks.data[0]!.id, rating: '4.0' }),
    );
    tally.record(successes(replies) === 1, `${successes(replies)} ratings of one product`);
  });

  it('every balance still equals its movements and none is below zero', async () => {
    const mismatches = await ledgerMismatches(s.app.ctx.db, members);
    for (const id of members)
      tally.record(!mismatches.some((m) => m.startsWith(`member ${id}`)), mismatches.join('; '));
    // Fails with the first ten descriptions recorded by any test above.
    tally.assertHeld();
    assert.deepEqual(mismatches, []);
  });
});
