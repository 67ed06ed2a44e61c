/*
 * Follows a member's money through the service's HTTP interface: income from ratings, the shares
 * paid to uplines, and prizes from the wheel. Each suite runs on one server that its tests share,
 * so they depend on their order: ratings given, spins used and time passed in one test are the
 * starting point of the next. Days go by through the test clock instead of waiting. Balances are
 * compared in whole cents, before and after an action.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { creditDeposit } from '../src/operator_actions.ts';
import { DEMO, json, lastCode, login, post, signUp, useServer, type TestServer } from './helpers.ts';
import { assertShape, SHAPES } from './shapes.ts';

type Tasks = {
  status: string;
  total_task: number;
  completed_task: number;
  renewing_task: string;
  /**
   * A user_rating of 0 marks a product not rated today; rating_total counts ratings and rating_got
   * adds up their stars.
   */
  data: { id: string; user_rating: number; rating_total: number; rating_got: number }[];
};

/**
 * Rounding removes the floating-point error of the product: '1.15' times 100 gives
 * 114.99999999999999, which becomes 115.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

async function walletCents(s: TestServer, token: string): Promise<number> {
  return cents((json(await post(s.app, 'user', token)) as { data: { withdraw_bal: string } }).data.withdraw_bal);
}

describe('rating tasks', () => {
  const s = useServer();
  let demo: { token: string; id: string };
  // Runs after the hook that useServer registered above, so the server is already up; reading
  // s.app any earlier throws.
  before(async () => {
    demo = await login(s.app);
  });

  const tasks = async (packId = '1') =>
    json(await post(s.app, 'rating', demo.token, { userid: demo.id, pack_id: packId })) as unknown as Tasks;
  const rate = (prodId: string, rating = '4.0') =>
    post(s.app, 'rating/update_rating', demo.token, { userid: demo.id, prod_id: prodId, rating });

  it('books income per rating up to the daily limit, then refuses with a message', async () => {
    const start = await tasks();
    assert.equal(start.total_task, 3);
    assert.equal(start.completed_task, 0);
    // More open products than the limit of three, so a fourth is there to be refused.
    assert.ok(start.data.filter((p) => p.user_rating === 0).length >= 5);
    const wallet = await walletCents(s, demo.token);

    // Gives 3, 4 and 5 stars in turn, so that a rating stored on the wrong product would show up
    // below.
    for (const [i, p] of start.data.slice(0, 3).entries()) {
      const res = await rate(p.id, `${i + 3}.0`);
      assertShape(res.json(), SHAPES.statusMessage);
      assert.equal(json(res).status, 'success', res.body);
    }
    // Each rating pays 50 cents whatever its stars, 150 in all.
    assert.equal(await walletCents(s, demo.token), wallet + 3 * 50);

    // This product is still unrated, so the refusal comes from the daily limit and not from a
    // repeated rating.
    const beyond = await rate(start.data[3]!.id);
    assert.equal(beyond.statusCode, 200);
    assert.equal(json(beyond).status, 'error');
    assert.match(String(json(beyond).message), /completed today's 3 rating tasks/);

    const after = await tasks();
    assert.equal(after.completed_task, 3);
    assert.deepEqual(
      after.data.slice(0, 3).map((p) => p.user_rating),
      [3, 4, 5],
    );
    // Each product counts its new rating and stars; the others stay as they were.
    assert.deepEqual(
      after.data.map((p) => [p.rating_total, p.rating_got]),
      start.data.map((p, i) => (i < 3 ? [p.rating_total + 1, p.rating_got + i + 3] : [p.rating_total, p.rating_got])),
    );
    assert.equal(await walletCents(s, demo.token), wallet + 3 * 50);
  });

  // Relies on the test before, which rated the first product and used up the limit. The answer is
  // still "hide", so a repeated rating is recognised ahead of the limit.
  it('answers "hide" for a product already rated today', async () => {
    const first = (await tasks()).data[0]!;
    const res = await rate(first.id);
    assert.equal(json(res).status, 'hide');
  });

  it('renews the tasks at the announced time', async () => {
    const { renewing_task } = await tasks();
    // Turns a text like '2026-03-11 00:00 UTC' into '2026-03-11T00:00:00Z' for parsing.
    const at = Date.parse(`${renewing_task.replace(' UTC', '').replace(' ', 'T')}:00Z`);
    // Moves the clock by the time remaining plus one second, to land just past the renewal.
    s.clock.advance(at - s.clock.now().getTime() + 1000);
    const fresh = await tasks();
    assert.equal(fresh.completed_task, 0);
    assert.ok(fresh.data.every((p) => p.user_rating === 0));
    assert.equal(json(await rate(fresh.data[0]!.id)).status, 'success');
  });

  it('refuses malformed ratings with 400 and a package the member does not own with an error', async () => {
    for (const rating of ['0', '6', '2.5', 'five', '']) assert.equal((await rate('2', rating)).statusCode, 400, rating);
    assert.equal((await rate('abc')).statusCode, 400);
    // A refused package still answers in the full shape, with an empty product list.
    const notMine = await tasks('4');
    assertShape(notMine, SHAPES.rating);
    assert.equal(notMine.status, 'error');
    assert.equal(notMine.data.length, 0);
  });
});

describe('referral incomes', () => {
  const s = useServer();

  it('a rating pays three generations of uplines and no one above them', async () => {
    const op = { db: s.app.ctx.db, clock: s.clock.now };
    const demo = await login(s.app);
    // Ends up as demo, gen1, gen2, gen3, gen4, each invited by the one before; the last is the
    // rater.
    const chain = [demo];
    for (const name of ['gen1', 'gen2', 'gen3', 'gen4']) {
      const upline = chain.at(-1)!;
      const code = (json(await post(s.app, 'user', upline.token)) as { data: { invite_code: string } }).data
        .invite_code;
      chain.push(await signUp(s.app, `${name}@example.com`, code));
    }
    const rater = chain[4]!;
    // Buying a package takes a transaction password, and setting that takes a mailed four-digit
    // code.
    await post(s.app, 'user/send_code', rater.token, { email: 'gen4@example.com' });
    const code = await lastCode(s.app, 'gen4@example.com', 4);
    await post(s.app, 'user/trans_password', rater.token, {
      password: '112233',
      cpassword: '112233',
      verification_code: code,
    });
    await creditDeposit(op, 'gen4@example.com', '50');
    assert.equal(
      json(await post(s.app, 'packages/purchase_package', rater.token, { pack_id: '2', trans_pass: '112233' })).status,
      'success',
    );

    // Read after the purchase, so the bonus it paid does not count as a gain from the rating.
    const before = await Promise.all(chain.map((m) => walletCents(s, m.token)));
    const list = json(await post(s.app, 'rating', rater.token, { pack_id: '2' })) as unknown as Tasks;
    assert.equal(
      json(await post(s.app, 'rating/update_rating', rater.token, { prod_id: list.data[0]!.id, rating: '5.0' })).status,
      'success',
    );
    const after = await Promise.all(chain.map((m) => walletCents(s, m.token)));
    const gained = after.map((c, i) => c - before[i]!);
    // Standard pays 1.00 per rating; uplines get 10%, 5% and 2% of it.
    assert.deepEqual(gained, [0, 2, 5, 10, 100]);
    // The direct upline's team income also holds the 5% bonus of the rater's first package.
    const incomes = json(await post(s.app, 'wallet/incomes', chain[3]!.token));
    // 2.50 is the 5% bonus on the 50.00 package, and 0.10 is the 10% share of the rating.
    assert.equal(incomes.team_inc, '2.60');
    // Seen from gen1, the rater is three generations down and so appears under Level 3.
    const team = json(await post(s.app, 'team', chain[1]!.token)) as {
      data: Record<string, { members: number; total_income: string }[]>;
    };
    assert.deepEqual(Object.keys(team.data), ['Level 1', 'Level 2', 'Level 3']);
    assert.equal(team.data['Level 3']![0]!.total_income, '0.02');
  });
});

describe('prize wheel', () => {
  const s = useServer();
  let demo: { token: string; id: string };
  before(async () => {
    demo = await login(s.app);
  });

  // Asking uses up no spin, and the announced prize must hold between calls: the test below asks
  // twice before it reports the first answer.
  const spinData = async () =>
    json(await post(s.app, 'wallet/spin', demo.token, { userid: demo.id })) as {
      stop_at: string;
      spin_left: number;
      last_inc: number;
      todays_income: number;
    };
  const report = (amount: string) => post(s.app, 'wallet/spin_update', demo.token, { userid: demo.id, amount });
  // Writes whole amounts with a decimal, '10' as '10.0', and leaves '0.5' as it is.
  const asSent = (stop: string) => (Number(stop) % 1 === 0 ? `${Number(stop)}.0` : stop);

  it('accepts only the prize announced in stop_at, one spin at a time', async () => {
    const first = await spinData();
    assert.equal(first.spin_left, 2);
    // Picks the first prize that was not announced; if stop_at is '10', that is '0.5'.
    const other = ['10', '0.5', '5', '1', '0'].find((v) => v !== first.stop_at)!;
    const refused = await report(asSent(other));
    assert.equal(json(refused).status, 'error');
    assert.equal((await spinData()).spin_left, 2);

    let wallet = await walletCents(s, demo.token);
    let data = first;
    for (let left = 2; left > 0; left--) {
      const res = await report(asSent(data.stop_at));
      assertShape(res.json(), SHAPES.spinUpdate);
      const won = cents(data.stop_at);
      // A prize of 0 is a valid spin: it uses one up, but brings a different message and leaves
      // the wallet unchanged.
      assert.equal(json(res).message === 'Amount credited to your wallet', won > 0);
      assert.equal(json(res).last_inc, won / 100);
      assert.equal(await walletCents(s, demo.token), wallet + won);
      wallet += won;
      // Fetches the prize for the next round, since the one just reported is spent.
      data = await spinData();
      assert.equal(data.spin_left, left - 1);
    }
    // The amount matches the announcement, so only the missing spins can cause the refusal.
    const none = await report(asSent(data.stop_at));
    assert.equal(json(none).status, 'error');
    assert.match(String(json(none).message), /no spins left/i);
  });

  it('sells spins for recharge points behind the transaction password', async () => {
    const wrong = await post(s.app, 'wallet/spin_purchase', demo.token, { userid: demo.id, trans_pass: '000000' });
    assertShape(wrong.json(), SHAPES.spinPurchase);
    assert.equal(json(wrong).status, 'error');
    // Still 0, as the previous test left it: a wrong password sells nothing.
    assert.equal(json(wrong).spin_left, 0);
    const ok = await post(s.app, 'wallet/spin_purchase', demo.token, {
      userid: demo.id,
      trans_pass: DEMO.transPassword,
    });
    assertShape(ok.json(), SHAPES.spinPurchase);
    assert.equal(json(ok).spin_left, 1);
  });

  it('gives a new free spin each day', async () => {
    s.clock.advance(86_400_000);
    // The spin bought in the previous test was not used, so it adds to the new day's free one.
    assert.equal((await spinData()).spin_left, 2);
  });
});
