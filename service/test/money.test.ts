/*
 * Checks how money moves through the service: package purchases, conversions, deposits,
 * withdrawals, and the transaction password that guards them. Most tests send requests as a
 * member, then compare the balances the service reports with those before, and read the tables
 * where an answer alone would not show a mistake. Operator steps are called directly on the same
 * database and with the same test clock, which the tests move forward to get past locks and
 * waiting times. In most groups the tests share a server, so they run in order and read the
 * current balance first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { before, beforeEach, describe, it } from 'node:test';
import { closeWithdrawal, creditDeposit, creditWallet } from '../src/operator_actions.ts';
import { addressProblem, NETWORKS, withdrawalTaxBp, type Network } from '../src/domain/withdrawals.ts';
import { hashingBounds } from '../src/security.ts';
import { buildServer } from '../src/server.ts';
import {
  DEMO,
  funded,
  json,
  lastCode,
  login,
  outbox,
  post,
  SECRET,
  signUp,
  startServer,
  tronAddress,
  useServer,
  type TestServer,
  testDatabaseUrl,
} from './helpers.ts';
import { assertShape, SHAPES } from './shapes.ts';

type Wallet = { recharge: string; wallet: string };

async function wallet(s: TestServer, token: string): Promise<Wallet> {
  const data = (json(await post(s.app, 'user', token)) as { data: { recharge_point: string; withdraw_bal: string } })
    .data;
  return { recharge: data.recharge_point, wallet: data.withdraw_bal };
}

/**
 * Passing the clock as a function lets operator actions see the time the tests have moved it to.
 */
const op = (s: TestServer) => ({ db: s.app.ctx.db, clock: s.clock.now });

describe('packages', () => {
  // The tests need a server each: several buy package 2 or 3 as the same member, and a package
  // already owned is refused.
  const s = useServer({}, { perTest: true });
  let demo: { token: string; id: string };
  beforeEach(async () => {
    demo = await login(s.app);
  });

  const buy = (token: string, packId: string, transPass: string = DEMO.transPassword) =>
    post(s.app, 'packages/purchase_package', token, { userid: demo.id, pack_id: packId, trans_pass: transPass });

  it('a purchase charges the recharge points once and makes the package rateable', async () => {
    const before = await wallet(s, demo.token);
    const res = await buy(demo.token, '2');
    assert.equal(json(res).status, 'success', res.body);
    assertShape(res.json(), SHAPES.statusMessage);
    const after = await wallet(s, demo.token);
    // Package 2 costs 50 points.
    assert.equal(Number(after.recharge), Number(before.recharge) - 50);
    const packs = json(await post(s.app, 'packages', demo.token)) as {
      my_pack: string;
      data: { id: string; package_status: number }[];
    };
    assert.equal(packs.data.find((p) => p.id === '2')!.package_status, 1);
    assert.match(packs.my_pack, /package-standard\.png$/);
    const rating = json(await post(s.app, 'rating', demo.token, { pack_id: '2' }));
    assert.equal(rating.total_task, 5);
  });

  it('a double-tapped purchase charges once', async () => {
    const before = await wallet(s, demo.token);
    // Both requests are sent before either is answered. Sorting the statuses makes the check
    // independent of which one wins.
    const results = await Promise.all([buy(demo.token, '3'), buy(demo.token, '3')]);
    const statuses = results.map((r) => json(r).status).sort();
    assert.deepEqual(statuses, ['error', 'success']);
    assert.equal(Number((await wallet(s, demo.token)).recharge), Number(before.recharge) - 100);
    // The balance shows that only one charge was made, and the row count that the loser left no
    // second holding behind.
    const holdings = await s.app.ctx.db
      .selectFrom('member_packages')
      .select('id')
      .where('member_id', '=', Number(demo.id))
      .where('package_id', '=', 3)
      .execute();
    assert.equal(holdings.length, 1);
  });

  it('refusals answer 200 with status error and change nothing', async () => {
    const newcomer = await signUp(s.app, 'nopass@example.com');
    // Each case holds a function, so its request is sent only in the loop, after the balance to
    // compare with has been read.
    const cases: [string, () => ReturnType<typeof buy>, RegExp][] = [
      ['wrong transaction password', () => buy(demo.token, '2', '000000'), /incorrect/i],
      ['balance too low', () => buy(demo.token, '5'), /insufficient/i],
      ['package already owned', () => buy(demo.token, '1'), /already own/i],
      ['unknown package', () => buy(demo.token, '99'), /not available/i],
      [
        'no transaction password set',
        () => post(s.app, 'packages/purchase_package', newcomer.token, { pack_id: '1', trans_pass: '123456' }),
        /set your transaction password/i,
      ],
    ];
    const before = await wallet(s, demo.token);
    for (const [name, call, message] of cases) {
      const res = await call();
      assert.equal(res.statusCode, 200, name);
      assert.equal(json(res).status, 'error', name);
      assert.match(String(json(res).message), message, name);
    }
    assert.deepEqual(await wallet(s, demo.token), before);
  });

  it('locks the transaction password after five wrong tries, also for parallel guesses', async () => {
    // Eight wrong guesses, 000000 to 000007, go out together, so the limit of five has to hold
    // while checks are still running and not just between finished ones.
    const guesses = await Promise.all(Array.from({ length: 8 }, (_, i) => buy(demo.token, '2', `00000${i}`)));
    assert.ok(guesses.every((r) => json(r).status === 'error'));
    // While the lock lasts even the right password is refused, and with a different message, so
    // this shows the lock and not another wrong try.
    const right = await buy(demo.token, '2');
    assert.match(String(json(right).message), /too many/i);
    s.clock.advance(16 * 60_000);
    assert.equal(json(await buy(demo.token, '2')).status, 'success');
  });

  it('a first purchase pays the referrer a bonus and a spin; later ones do not', async () => {
    const invite = (json(await post(s.app, 'user', demo.token)) as { data: { invite_code: string } }).data.invite_code;
    // The 200 points cover both purchases below, 100 for package 3 and 50 for package 2, so the
    // second cannot fail for lack of balance and leave the bonus rule untested.
    const friend = await funded(s, 'friend@example.com', '200', invite);
    // Asking for the count must not use up a spin, because the same call is made again at the end
    // and has to show exactly one more.
    const spinsBefore = (json(await post(s.app, 'wallet/spin', demo.token)) as { spin_left: number }).spin_left;
    const before = Number((await wallet(s, demo.token)).wallet);
    const buyAs = (packId: string) =>
      post(s.app, 'packages/purchase_package', friend.token, { pack_id: packId, trans_pass: '112233' });
    assert.equal(json(await buyAs('3')).status, 'success');
    assert.equal(json(await buyAs('2')).status, 'success');
    // The bonus is 5 for the first purchase alone. A bonus paid on the second as well would push
    // the wallet past this sum.
    assert.equal(Number((await wallet(s, demo.token)).wallet), before + 5);
    assert.equal(
      (json(await post(s.app, 'wallet/spin', demo.token)) as { spin_left: number }).spin_left,
      spinsBefore + 1,
    );
  });
});

describe('wallet', () => {
  // One server serves the whole group, and the balances carry over from test to test. The test of
  // simultaneous withdrawals empties the wallet, so tests that need a wallet balance have to come
  // before it.
  const s = useServer();
  let demo: { token: string; id: string };
  before(async () => {
    demo = await login(s.app);
  });

  // The defaults make a request that would be accepted given enough balance, and a test overrides
  // only the fields it is about.
  const withdraw = (fields: Partial<Record<'with_address' | 'with_amount' | 'trans_pass' | 'currency', string>>) =>
    post(s.app, 'wallet/withdraw', demo.token, {
      userid: demo.id,
      with_address: DEMO.withdrawAddress,
      with_amount: '20',
      trans_pass: DEMO.transPassword,
      currency: 'USDT.TRC-20',
      ...fields,
    });

  it('converts wallet balance into recharge points', async () => {
    const before = await wallet(s, demo.token);
    const res = await post(s.app, 'wallet/convert', demo.token, {
      userid: demo.id,
      amount: '0.45',
      trans_pass: DEMO.transPassword,
    });
    assert.equal(json(res).status, 'success', res.body);
    const after = await wallet(s, demo.token);
    // Amounts are compared in rounded cents because decimal fractions are inexact as numbers: 0.29
    // * 100 gives 28.999999999999996.
    assert.equal(Math.round(Number(after.wallet) * 100), Math.round(Number(before.wallet) * 100) - 45);
    assert.equal(Math.round(Number(after.recharge) * 100), Math.round(Number(before.recharge) * 100) + 45);
    // These are refused in turn as not a number, zero, negative, finer than a cent and more than
    // the wallet holds.
    for (const amount of ['abc', '0', '-5', '1.234', '100000']) {
      const refused = await post(s.app, 'wallet/convert', demo.token, { amount, trans_pass: DEMO.transPassword });
      assert.equal(json(refused).status, 'error', amount);
    }
    assert.deepEqual(await wallet(s, demo.token), after);
  });

  it('refuses withdrawals outside the rules with a message', async () => {
    // Each row changes one field, so the message shows which rule refused it. The amount 5000 is
    // still within the range, unlike 6000, and so gets as far as the balance check. The generated
    // Tron address is well formed and is refused only because it differs from the one saved for
    // the member.
    const cases: [Parameters<typeof withdraw>[0], RegExp][] = [
      [{ with_amount: '5' }, /whole number from 10/],
      [{ with_amount: '10.5' }, /whole number/],
      [{ with_amount: '6000' }, /to 5000/],
      [{ currency: 'DOGE.TRC-20' }, /currency/],
      [{ currency: 'USDT' }, /currency/],
      [{ with_address: 'short' }, /not a valid TRC-20 address/],
      [{ with_address: tronAddress('AnotherAddress') }, /saved address/],
      [{ trans_pass: '111111' }, /incorrect/i],
      [{ with_amount: '5000' }, /balance/],
    ];
    const before = await wallet(s, demo.token);
    for (const [fields, message] of cases) {
      const res = await withdraw(fields);
      assert.equal(res.statusCode, 200);
      assert.equal(json(res).status, 'error', JSON.stringify(fields));
      assert.match(String(json(res).message), message, JSON.stringify(fields));
    }
    assert.deepEqual(await wallet(s, demo.token), before);
  });

  it('a withdrawal waits until an operator settles or cancels it', async () => {
    const before = Number((await wallet(s, demo.token)).wallet);
    const res = await withdraw({ with_amount: '20' });
    assert.equal(json(res).status, 'success', res.body);
    // 20 USDT: 8% tax and the 1 USDT maintenance fee.
    assert.match(String(json(res).message), /receive 17\.40 USDT/);
    // The whole 20 leaves the wallet at the request, before an operator acts, so it cannot be
    // spent twice while it waits. Tax and fee come out of the payout and are not charged on top.
    assert.equal(Number((await wallet(s, demo.token)).wallet), before - 20);
    // The highest pending id is the request just made, since ids grow with each row.
    const pending = await s.app.ctx.db
      .selectFrom('withdrawals')
      .selectAll()
      .where('status', '=', 'Pending')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const history = async () =>
      (
        json(await post(s.app, 'wallet/transactions', demo.token)) as {
          data: { id: string; type: string; type2: string }[];
        }
      ).data;
    assert.equal((await history()).find((t) => t.id === String(pending.transaction_id))!.type2, 'Pending');

    await closeWithdrawal(op(s), String(pending.id), 'Cancelled');
    assert.equal((await history()).find((t) => t.id === String(pending.transaction_id))!.type2, 'Cancelled');
    // Cancelling gives back the full 20 and not the 17.40 that would have been paid out.
    assert.equal(Number((await wallet(s, demo.token)).wallet), before);
    // A closed withdrawal stays closed. Completing this one after its refund would pay the same
    // money out a second time.
    await assert.rejects(closeWithdrawal(op(s), String(pending.id), 'Completed'), /already Cancelled/);

    assert.equal(json(await withdraw({ with_amount: '50' })).status, 'success');
    const second = await s.app.ctx.db
      .selectFrom('withdrawals')
      .selectAll()
      .where('status', '=', 'Pending')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // In cents, 5000 less 8% tax (400) and the fee of 1 USDT (100) leaves 4500.
    assert.equal(second.payout_cents, 50_00 - 4_00 - 1_00);
    await closeWithdrawal(op(s), String(second.id), 'Completed');
    // Paid out is money out: the app draws "Completed" as money in.
    assert.equal((await history()).find((t) => t.id === String(second.transaction_id))!.type2, 'Debit');
    // Only the second withdrawal is missing from the starting balance, because the first was
    // refunded in full.
    assert.equal(Math.round(Number((await wallet(s, demo.token)).wallet) * 100), Math.round(before * 100) - 50_00);
  });

  it('twenty simultaneous withdrawals of the whole balance give exactly one success', async () => {
    const balance = Number((await wallet(s, demo.token)).wallet);
    // Withdrawals take whole numbers only, so any cents are first converted to recharge points. A
    // balance of 120.55 would send '0.55', where toFixed removes the error left by the
    // subtraction, and leave 120 to withdraw.
    const whole = Math.floor(balance);
    if (whole !== balance) {
      const cents = (balance - whole).toFixed(2);
      assert.equal(
        json(await post(s.app, 'wallet/convert', demo.token, { amount: cents, trans_pass: DEMO.transPassword })).status,
        'success',
      );
    }
    // Each of the twenty asks for everything, so a second success would mean that two requests had
    // passed the balance check on the same money.
    const results = await Promise.all(Array.from({ length: 20 }, () => withdraw({ with_amount: String(whole) })));
    assert.ok(results.every((r) => r.statusCode === 200));
    assert.equal(results.filter((r) => json(r).status === 'success').length, 1);
    assert.equal((await wallet(s, demo.token)).wallet, '0.00');
    // The stored cents are read as well as the formatted balance, so that an overdrawn account
    // could not go unnoticed.
    const member = await s.app.ctx.db
      .selectFrom('members')
      .select('withdraw_cents')
      .where('id', '=', Number(demo.id))
      .executeTakeFirstOrThrow();
    assert.equal(member.withdraw_cents, 0);
  });

  it('a deposit request gives an address; an operator credit adds recharge points', async () => {
    const before = Number((await wallet(s, demo.token)).recharge);
    const res = await post(s.app, '/coinpayments/src/Deposit.php', demo.token, {
      user_id: demo.id,
      email: DEMO.email,
      amount: '100.00',
    });
    const address = (json(res).data as { address: string }).address;
    const again = await post(s.app, '/coinpayments/src/Deposit.php', demo.token, {
      user_id: demo.id,
      email: DEMO.email,
      amount: '20',
    });
    // A second request gets the same address as the first, whatever the amount.
    assert.equal((json(again).data as { address: string }).address, address);
    const small = await post(s.app, '/coinpayments/src/Deposit.php', demo.token, {
      user_id: demo.id,
      email: DEMO.email,
      amount: '5',
    });
    assert.equal(json(small).status, 'error');
    // The requests above added no points. Only this credit does, which is why the balance rises by
    // exactly 100 and a single row is marked Credited.
    await creditDeposit(op(s), DEMO.email, '100.00');
    assert.equal(Number((await wallet(s, demo.token)).recharge), before + 100);
    const credited = await s.app.ctx.db.selectFrom('deposits').selectAll().where('status', '=', 'Credited').execute();
    assert.equal(credited.length, 1);
    // The minimum of 10 binds operators as well as members, whose request for 5 was refused above.
    await assert.rejects(creditDeposit(op(s), DEMO.email, '5'), /at least 10/);
  });
});

describe('withdrawal addresses', () => {
  const s = useServer();
  // The address has 42 characters, 0x and 40 digits, so a cut at 36 leaves only 34 digits.
  const erc20 = '0x52908400098527886E0F7030069857D2E4169EE7';

  it('are checked against the chosen network', () => {
    // The false rows each break one thing: the length, the first characters or the alphabet. The
    // digit 0 does not exist in the Base58 of Tron and older Bitcoin addresses, nor the letter b
    // after the bc1 prefix of the newer ones. Those newer addresses may be written wholly in
    // capitals or wholly in small letters, but not mixed. BEP-20 takes the same form as ERC-20.
    const table: [Network, string, boolean][] = [
      ['TRC-20', DEMO.withdrawAddress, true],
      ['TRC-20', DEMO.withdrawAddress.slice(0, 33), false],
      ['TRC-20', `${DEMO.withdrawAddress}1`, false],
      ['TRC-20', `T${'0'.repeat(33)}`, false],
      ['TRC-20', `A${DEMO.withdrawAddress.slice(1)}`, false],
      ['TRC-20', erc20, false],
      ['ERC-20', erc20, true],
      ['ERC-20', erc20.toLowerCase(), true],
      ['ERC-20', erc20.slice(0, 36), false],
      ['ERC-20', `${erc20}0`, false],
      ['ERC-20', `0x${'g'.repeat(40)}`, false],
      ['ERC-20', DEMO.withdrawAddress, false],
      ['BEP-20', erc20, true],
      ['BTC', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', true],
      ['BTC', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', true],
      ['BTC', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', true],
      ['BTC', `bc1p${'q'.repeat(58)}`, true],
      ['BTC', `bc1p${'q'.repeat(59)}`, false],
      ['BTC', 'BC1QAR0SRRR7XFKVY5L643LYDNW9RE59GTZZWF5MDQ', true],
      ['BTC', 'bc1QAR0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', false],
      ['BTC', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdb', false],
      ['BTC', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN0', false],
      ['BTC', '2BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
      ['BTC', '1BvBMSEYstWetqTFn5Au4m4G', false],
    ];
    for (const [network, address, valid] of table) {
      // A null result means that no problem was found, so it is compared with the valid column in
      // both directions.
      assert.equal(addressProblem(network, address) === null, valid, `${network} ${address}`);
    }
    // A network added to the service fails here until this test is brought up to date, so none
    // goes in without its address rules being considered.
    assert.deepEqual(Object.keys(NETWORKS).sort(), ['BEP-20', 'BTC', 'ERC-20', 'TRC-20']);
  });

  it('a malformed address is refused and saved nowhere; the whole one is saved', async () => {
    const m = await funded(s, 'cut@example.com', '10');
    // This credit alone makes up the balance that can be withdrawn. The 10 from funded does not
    // count towards it, as the 100_00 cents expected below show.
    await creditWallet({ db: s.app.ctx.db, clock: s.clock.now }, m.id, '100');
    const withdraw = (with_address: string) =>
      post(s.app, 'wallet/withdraw', m.token, {
        currency: 'USDT.ERC-20',
        with_address,
        with_amount: '10',
        trans_pass: '112233',
      });
    // Collects the three places where a refused request could leave a trace: the member's saved
    // address, the balance and the list of withdrawals.
    const saved = async () => {
      const member = await s.app.ctx.db
        .selectFrom('members')
        .select(['with_address', 'withdraw_cents'])
        .where('id', '=', Number(m.id))
        .executeTakeFirstOrThrow();
      const rows = await s.app.ctx.db
        .selectFrom('withdrawals')
        .select('address')
        .where('member_id', '=', Number(m.id))
        .execute();
      return { ...member, withdrawals: rows.map((r) => r.address) };
    };
    // The client used to cut what was typed at 36 characters.
    const cut = await withdraw(erc20.slice(0, 36));
    assert.equal(json(cut).status, 'error');
    assert.equal(
      json(cut).message,
      'This is not a valid ERC-20 address. ERC-20 addresses are 0x followed by 40 hexadecimal digits',
    );
    assert.deepEqual(await saved(), { with_address: null, withdraw_cents: 100_00, withdrawals: [] });
    assert.equal(json(await withdraw(erc20)).status, 'success');
    // The first accepted withdrawal also saves its address for the member, and 10_00 of the 100_00
    // cents are gone.
    assert.deepEqual(await saved(), { with_address: erc20, withdraw_cents: 90_00, withdrawals: [erc20] });
  });
});

describe('withdrawal tax', () => {
  it('follows the fee schedule stated on the withdrawal screen', () => {
    // Rates are in basis points, so 800 is 8%. The rows sit on both sides of each step: 8% up to
    // 99, 5% from 100, 1% from 500 to 1000 inclusive, and nothing above that. One rate covers the
    // whole amount, so 99 is taxed 7.92 but 100 only 5.00.
    const table: [number, number][] = [
      [10, 800],
      [99, 800],
      [100, 500],
      [499, 500],
      [500, 100],
      [1000, 100],
      [1001, 0],
      [5000, 0],
    ];
    // The table is in whole USDT and the function takes cents, hence the factor of 100.
    for (const [usdt, bp] of table) assert.equal(withdrawalTaxBp(usdt * 100), bp, String(usdt));
  });
});

describe('transaction password', () => {
  const s = useServer();
  let demo: { token: string; id: string };
  before(async () => {
    demo = await login(s.app);
  });

  // The confirmation repeats the password unless a test passes a different one to cause a
  // mismatch.
  const setPass = (password: string, code: string, cpassword = password) =>
    post(s.app, 'user/trans_password', demo.token, { userid: demo.id, password, cpassword, verification_code: code });

  it('is changed with the mailed 4-digit code, and blocks withdrawals for a day', async () => {
    const sent = await post(s.app, 'user/send_code', demo.token, { email: DEMO.email });
    assert.equal(sent.statusCode, 200);
    const code = await lastCode(s.app, DEMO.email, 4);
    // These requests carry the right code, and it still works afterwards, so a password refused
    // for its form does not use the code up.
    for (const [password, cpassword, message] of [
      ['12345', '12345', /6 digits/],
      ['abcdef', 'abcdef', /6 digits/],
      ['135790', '135791', /not matching/],
    ] as const) {
      const res = await setPass(password, code, cpassword);
      assert.equal(res.statusCode, 400);
      assert.match(String(json(res).message), message);
    }
    assert.equal((await setPass('135790', code)).statusCode, 200);
    assert.equal((await setPass('135790', code)).statusCode, 400, 'a code works once');

    const buyOld = await post(s.app, 'wallet/convert', demo.token, { amount: '1', trans_pass: DEMO.transPassword });
    assert.match(String(json(buyOld).message), /incorrect/i);
    // Wrapped in a function because the same request is sent twice, once inside the waiting day
    // and once after it.
    const w = () =>
      post(s.app, 'wallet/withdraw', demo.token, {
        with_address: DEMO.withdrawAddress,
        with_amount: '10',
        trans_pass: '135790',
        currency: 'USDT.TRC-20',
      });
    assert.match(String(json(await w()).message), /24 hours/);
    // One second past the full day keeps the test off the exact boundary.
    s.clock.advance(24 * 3_600_000 + 1000);
    assert.equal(json(await w()).status, 'success');
  });

  it('voids the code after five wrong tries', async () => {
    s.clock.advance(60_000);
    await post(s.app, 'user/send_code', demo.token, { email: DEMO.email });
    const code = await lastCode(s.app, DEMO.email, 4);
    // The mailed code is random, so the wrong one is chosen to differ from it even if it happens
    // to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) assert.equal((await setPass('246802', wrong)).statusCode, 400);
    const res = await setPass('246802', code);
    assert.equal(res.statusCode, 400);
    assert.match(String(json(res).message), /too many/i);
  });
});

describe('transaction-password codes', () => {
  const s = useServer();
  const setPass = (token: string, code: string) =>
    post(s.app, 'user/trans_password', token, { password: '135790', cpassword: '135790', verification_code: code });
  const newCode = async (token: string, email: string) => {
    assert.equal((await post(s.app, 'user/send_code', token, {})).statusCode, 200);
    return lastCode(s.app, email, 4);
  };

  it('take ten wrong checks a day per member, however many codes are asked for', async () => {
    const email = 'guesser@example.com';
    const m = await signUp(s.app, email);
    const statuses: number[] = [];
    // One code allows five wrong tries, so each round asks for a new one. Four rounds make twenty
    // checks: the first ten are answered 400 as wrong, and the ten of the last two rounds 429
    // because the daily limit is reached.
    for (let round = 0; round < 4; round++) {
      const code = await newCode(m.token, email);
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) statuses.push((await setPass(m.token, wrong)).statusCode);
      // A code asked for too soon after the last is not sent, and 31 seconds is enough to get a
      // new one.
      s.clock.advance(31_000);
    }
    assert.deepEqual(statuses, [...Array(10).fill(400), ...Array(10).fill(429)]);
    const code = await newCode(m.token, email);
    const capped = await setPass(m.token, code);
    assert.equal(capped.statusCode, 429);
    assert.match(String(json(capped).message), /Too many wrong codes today/);
    // The clock has moved only 4 times 31 seconds, about two minutes, since the first wrong try,
    // so nearly the whole day is left to wait.
    assert.ok(Number(capped.headers['retry-after']) > 23 * 3600);

    s.clock.advance(24 * 3_600_000);
    assert.equal((await setPass(m.token, await newCode(m.token, email))).statusCode, 200);
  });

  it('are refused past their limits before anything is hashed', async () => {
    const email = 'nohash@example.com';
    const m = await signUp(s.app, email);
    // The bounds are one object shared by the whole process and are changed in place, so a copy is
    // kept and put back in the finally block. Without that, later tests could not hash anything.
    const saved = { ...hashingBounds };
    try {
      // Six codes are the most the service sends here. Each round asks once with hashing allowed
      // and again at once with none, and the second request must be turned away without needing a
      // hash.
      for (let i = 0; i < 6; i++) {
        await newCode(m.token, email);
        // No hashing at all from here on: a request that hashed would answer 503.
        Object.assign(hashingBounds, { concurrent: 0, queued: 0 });
        const recent = await post(s.app, 'user/send_code', m.token, {});
        assert.equal(recent.statusCode, 200, recent.body);
        assert.match(String(json(recent).message), /moments ago/);
        Object.assign(hashingBounds, saved);
        s.clock.advance(31_000);
      }
      Object.assign(hashingBounds, { concurrent: 0, queued: 0 });
      const limited = await post(s.app, 'user/send_code', m.token, {});
      assert.equal(limited.statusCode, 429, limited.body);
    } finally {
      Object.assign(hashingBounds, saved);
    }
    // Six mails for thirteen requests: neither the early repeats nor the one over the limit sent
    // anything. The subject filter leaves out the mail from signing up.
    assert.equal(
      (await outbox(s.app)).filter((mail) => mail.to === email && /transaction/.test(mail.subject)).length,
      6,
    );
  });
});

describe('tries of checks cut short by a stop', () => {
  it('are given back on the next start, so a crash locks nobody out', async () => {
    // The server is started by hand because the test has to close it and open another on the same
    // data.
    const first = await startServer();
    const { dataDir } = first;
    try {
      const demo = await login(first.app);
      // Five checks that were running when the process died.
      await first.app.ctx.db
        .insertInto('failed_attempts')
        .values(
          Array.from({ length: 5 }, () => ({
            kind: 'trans' as const,
            member_id: Number(demo.id),
            at: first.clock.now().toISOString(),
            address: null,
            pending: 1,
          })),
        )
        .execute();
      await first.app.close();
      // The same clock keeps the five tries recent, so only giving them back can lift the lock,
      // and the same secret keeps the first server's token valid.
      const again = await buildServer({
        dataDir,
        databaseUrl: await testDatabaseUrl(dataDir),
        getSecret: SECRET,
        clock: first.clock.now,
        webDir: null,
      });
      try {
        // Real time is measured because a wait for the unfinished checks would not show on the
        // test clock.
        const started = Date.now();
        const res = await post(again, 'wallet/convert', demo.token, { amount: '1', trans_pass: DEMO.transPassword });
        assert.equal(json(res).status, 'success', res.body);
        assert.ok(Date.now() - started < 2000, 'it waited for checks that will never end');
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
