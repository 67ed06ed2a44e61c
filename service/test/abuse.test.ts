/*
 * Sends the service hostile or simultaneous requests and checks the status codes, the mails in its
 * outbox, the database rows and the files on disk. The tests of a block share one server with its
 * data and its clock, so they use separate e-mail addresses wherever leftovers from a neighbour
 * would disturb them. Limits measured in minutes or days are crossed by advancing the test clock,
 * while the login turns are timed in real milliseconds. Parallel cases start all requests through
 * Promise.all and then compare the replies with what was stored or mailed, because a status code
 * alone would not show a duplicate.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { creditWallet } from '../src/operator_actions.ts';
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
} from './helpers.ts';
import { JPEG_BYTES, PNG_BYTES } from './images.ts';
import { hashingBounds } from '../src/security.ts';

/**
 * Gives operator actions the server's own database and clock. The clock function is passed
 * uncalled, so an action reads the time that the test has advanced to.
 */
const op = (s: TestServer) => ({ db: s.app.ctx.db, clock: s.clock.now });
/**
 * Matches the recipient exactly, letter case included, and keeps the outbox order, which the reset
 * test relies on when it takes the last mail.
 */
const mailsTo = async (s: TestServer, to: string) => (await outbox(s.app)).filter((m) => m.to === to);

describe('a sign-up that waits for its code', () => {
  const s = useServer();
  let inviter: string;
  before(async () => {
    const row = await s.app.ctx.db
      .selectFrom('members')
      .select('invite_code')
      .where('email', '=', 'aisha@velto.app')
      .executeTakeFirstOrThrow();
    inviter = row.invite_code;
  });

  // Sends no token, since the caller has no account yet, and returns the raw response so that each
  // test can judge refusals itself.
  const register = (email: string, username: string, password: string, invite_code: string) =>
    post(s.app, 'auth/register', null, { username, email, password, invite_code });
  // Returns the response whatever its status, so refused logins can be asserted. The imported
  // login helper is used where a login has to succeed.
  const logIn = (email: string, password: string) =>
    s.app.inject({ method: 'POST', url: '/api/auth', payload: { email, password } });
  /** The code of the mail that names this user name. */
  const codeFor = async (email: string, username: string) => {
    // The newline closes the user name, so a longer name that merely begins with this one does not
    // match.
    const mail = (await mailsTo(s, email)).find((m) => m.text.includes(`user name: ${username}\n`));
    assert.ok(mail, `no mail for ${username}`);
    // Takes the first run of six digits in the text, so the code must come before any other number
    // of that length.
    return /\d{6}/.exec(mail.text)![0];
  };

  // Both orders run because a service that simply kept the first or the last attempt would pass in
  // one of them. Each order has its own address, since both runs use the same server.
  for (const strangerFirst of [true, false]) {
    it(`activates only the attempt its code was mailed for (${strangerFirst ? 'stranger' : 'owner'} first)`, async () => {
      const email = `owner-${strangerFirst ? 'second' : 'first'}@example.com`;
      const attempts = [
        () => register(email, 'Stranger', 'Stranger-pass1', inviter),
        () => register(email, 'Owner', 'Owner-pass1', ''),
      ];
      // The list starts with the stranger, so reversing it puts the owner first.
      if (!strangerFirst) attempts.reverse();
      for (const attempt of attempts) {
        const res = await attempt();
        assert.equal(res.statusCode, 200, res.body);
        // Puts 31 seconds between the attempts. The parallel test below shows that sign-ups of one
        // address at the same moment yield a single mail, and this test needs two.
        s.clock.advance(31_000);
      }
      const mails = await mailsTo(s, email);
      // Two mails mean that the second attempt did not silently replace or block the first, so
      // both codes can be tried below.
      assert.equal(mails.length, 2);
      // Each mail names its own attempt and tells a stranger's target to ignore it.
      assert.match(mails.find((m) => m.text.includes('Stranger'))!.text, new RegExp(`inviter code: ${inviter}\\n`));
      assert.match(mails.find((m) => m.text.includes('Owner'))!.text, /inviter code: none\n/);
      for (const mail of mails) assert.match(mail.text, /ignore this e-mail/);

      const confirmed = await post(s.app, 'auth/verify_otp', null, { email, otp: await codeFor(email, 'Owner') });
      assert.equal(confirmed.statusCode, 200, confirmed.body);
      // The member must have the password of the confirmed attempt. If the stranger's password
      // worked here, confirming one's own address would open the account to whoever had signed up
      // with it as well.
      assert.equal((await logIn(email, 'Stranger-pass1')).statusCode, 400);
      await login(s.app, email, 'Owner-pass1');
      const row = await s.app.ctx.db
        .selectFrom('members')
        .select(['name', 'referrer_id'])
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      // The null referrer shows that the inviter named in the stranger's attempt did not carry
      // over to the owner's account.
      assert.deepEqual(row, { name: 'Owner', referrer_id: null });
      // The stranger's code is void once the address is confirmed.
      const late = await post(s.app, 'auth/verify_otp', null, { email, otp: await codeFor(email, 'Stranger') });
      assert.equal(late.statusCode, 400);
    });
  }

  it('expires a code after 15 minutes and drops an unconfirmed sign-up after a day', async () => {
    const email = 'slow@example.com';
    assert.equal((await register(email, 'Slow', 'Slow-pass1', '')).statusCode, 200);
    const code = await lastCode(s.app, email, 6);
    // Moves 901,000 ms, one second beyond the 15 minutes, so the check does not depend on how the
    // exact boundary is treated.
    s.clock.advance(15 * 60_000 + 1000);
    const expired = await post(s.app, 'auth/verify_otp', null, { email, otp: code });
    assert.equal(expired.statusCode, 400);
    assert.match(String(json(expired).message), /expired/);
    // The login still asks for verification, which shows that the sign-up outlives its code: the
    // code is dead after 15 minutes, the attempt itself is not.
    assert.match(String(json(await logIn(email, 'Slow-pass1')).message), /verify your email/);

    // The sign-up is now 24 hours, 15 minutes and one second old, so the login no longer finds it
    // and answers as it would for an unknown account.
    s.clock.advance(24 * 3_600_000);
    assert.match(String(json(await logIn(email, 'Slow-pass1')).message), /Invalid email or password/);
    // The next sign-up clears what has expired, so waiting sign-ups do not pile up.
    assert.equal((await register('next@example.com', 'Next', 'Next-pass1', '')).statusCode, 200);
    // Reads the table directly, because the login message cannot tell a deleted row from one that
    // is merely too old.
    const kept = await s.app.ctx.db.selectFrom('signups').select('email').where('email', '=', email).execute();
    assert.deepEqual(kept, []);
  });

  it('parallel sign-ups of one new address keep one attempt and send one mail', async () => {
    const email = 'twenty@example.com';
    // All twenty requests start before any reply is awaited. The names and passwords differ, so a
    // second stored attempt would be a distinct one.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => register(email, `Twin ${i}`, `Twin-pass-${i}`, '')),
    );
    // Filtering out the permitted codes leaves only surprises, and a failure then prints them. 503
    // is permitted because twenty password hashes at once may overflow the hashing queue, which
    // the last block of this file tests.
    assert.deepEqual(
      replies.map((r) => r.statusCode).filter((c) => c !== 200 && c !== 429 && c !== 503),
      [],
    );
    assert.equal((await mailsTo(s, email)).length, 1);
    const rows = await s.app.ctx.db.selectFrom('signups').select('id').where('email', '=', email).execute();
    assert.equal(rows.length, 1);
  });
});

describe('links and pictures carry the service’s own origin', () => {
  let s: TestServer;
  let origin: string;
  before(async () => {
    s = await startServer();
    // Port 0 lets the system choose a free port. It is known only after listen, so the expected
    // origin is built from the address read back here.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const address = s.app.server.address() as net.AddressInfo;
    origin = `http://127.0.0.1:${address.port}`;
  });
  // This block starts its server itself with startServer, so it also has to close it; an open
  // listener would keep the test process alive.
  after(() => s.close());

  it('a reset link ignores the Host header', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth/reset',
      headers: { host: 'attacker.example' },
      payload: { email: DEMO.email },
    });
    assert.equal(res.statusCode, 200, res.body);
    // Takes the newest mail to the demo member, so an earlier mail to the same address cannot
    // satisfy the check.
    const mail = (await mailsTo(s, DEMO.email)).at(-1)!;
    assert.match(mail.text, new RegExp(`${origin}/account/reset\\?token=`));
    assert.doesNotMatch(mail.text, /attacker/);
  });

  it('a new Host value gives the same picture URLs and writes no new QR file', async () => {
    const { token } = await login(s.app);
    const qrDir = path.join(s.dataDir, 'uploads', 'qr');
    const ask = (host: string) =>
      s.app.inject({ method: 'POST', url: '/api/user', headers: { host, authorization: `Bearer ${token}` } });
    const first = json(await ask('one.example')) as { data: { invite_qr: string; invite_link: string } };
    // Counted after the first call, because that call may have to draw the QR picture. Only the
    // second call, with its different Host, must add nothing.
    const files = fs.readdirSync(qrDir).length;
    const second = json(await ask('two.example')) as { data: { invite_qr: string; invite_link: string } };
    assert.equal(second.data.invite_qr, first.data.invite_qr);
    assert.ok(first.data.invite_link.startsWith(`${origin}/`), first.data.invite_link);
    assert.equal(fs.readdirSync(qrDir).length, files);
  });
});

describe('parallel requests cannot pass a documented limit', () => {
  const s = useServer();

  it('parallel first withdrawals all go to one address', async () => {
    const m = await funded(s, 'racer@example.com', '10');
    // 500 covers all five withdrawals of 10 many times over, so a refusal cannot be put down to an
    // empty wallet.
    await creditWallet(op(s), m.id, '500');
    const addresses = Array.from({ length: 5 }, (_, i) => tronAddress(`RaceAddress${i + 1}`));
    const replies = await Promise.all(
      addresses.map((address) =>
        post(s.app, 'wallet/withdraw', m.token, {
          currency: 'USDT.TRC-20',
          with_address: address,
          with_amount: '10',
          trans_pass: '112233',
        }),
      ),
    );
    const accepted = replies.filter((r) => json(r).status === 'success').length;
    // Which request wins is left open, but at least one must. Otherwise a service that refused all
    // five would pass the checks below.
    assert.ok(accepted >= 1);
    const rows = await s.app.ctx.db
      .selectFrom('withdrawals')
      .select('address')
      .where('member_id', '=', Number(m.id))
      .execute();
    // One row per success shows that a refused request leaves no withdrawal behind. The set after
    // it shows that no second address slipped in between another request's check and its write.
    assert.equal(rows.length, accepted);
    assert.equal(new Set(rows.map((r) => r.address)).size, 1);
  });

  it('twenty parallel code requests send one mail', async () => {
    const m = await signUp(s.app, 'codes@example.com');
    const replies = await Promise.all(Array.from({ length: 20 }, () => post(s.app, 'user/send_code', m.token, {})));
    // Any mix of 200 and 429 will do here, because the rule under test is the number of mails. The
    // joined codes are the failure message.
    assert.ok(
      replies.every((r) => r.statusCode === 200 || r.statusCode === 429),
      replies.map((r) => r.statusCode).join(),
    );
    // Filters by subject, since the same address may also have received its sign-up mail.
    const codeMails = (await mailsTo(s, 'codes@example.com')).filter((mail) => /transaction/i.test(mail.subject));
    assert.equal(codeMails.length, 1);
  });

  it('six simultaneous money actions with the right transaction password all succeed', async () => {
    const m = await funded(s, 'six@example.com', '10');
    // Sixty is ample for six conversions of 1, so a failure here would come from the handling of
    // simultaneous calls and not from the balance. Unlike the neighbouring tests, this one allows
    // no refusal: correct passwords sent together must not be taken for guessing.
    await creditWallet(op(s), m.id, '60');
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => post(s.app, 'wallet/convert', m.token, { amount: '1', trans_pass: '112233' })),
    );
    assert.deepEqual(
      replies.map((r) => json(r).status),
      Array(6).fill('success'),
    );
  });

  it('parallel first calls that draw a QR code all succeed', async () => {
    const m = await signUp(s.app, 'qr@example.com');
    // Sixteen calls start together, eight for the profile and eight for a deposit, on a member who
    // has made neither call in this test before. Two calls creating the same picture or address
    // must not make one another fail.
    const replies = await Promise.all([
      ...Array.from({ length: 8 }, () => post(s.app, 'user', m.token)),
      ...Array.from({ length: 8 }, () => post(s.app, '/coinpayments/src/Deposit.php', m.token, { amount: '20' })),
    ]);
    assert.deepEqual(
      replies.map((r) => r.statusCode).filter((c) => c !== 200),
      [],
    );
    // Promise.all keeps the order of its input, so the replies from index 8 on are the deposits.
    // All eight must show the same address, even though none existed when they started.
    const addresses = replies.slice(8).map((r) => (json(r) as { data: { address: string } }).data.address);
    assert.equal(new Set(addresses).size, 1);
  });
});

describe('wrong login passwords', () => {
  // remoteAddress sets the client address that the service sees, which lets one test process act
  // as many clients.
  const attempt = (s: TestServer, password: string, remoteAddress: string, email: string = DEMO.email) =>
    s.app.inject({ method: 'POST', url: '/api/auth', remoteAddress, payload: { email, password } });

  describe('with the limits the service ships with', () => {
    const s = useServer();

    it('thirty from one address neither lock the owner out of their account nor of others', async () => {
      const accounts = [DEMO.email, 'aisha@velto.app', 'bruno@velto.app'];
      for (const email of accounts) {
        const codes = [];
        // The guesses go one after another, so the early ones are checked and answered 400 until
        // the limit turns the rest into 429. The set comparison below demands that both codes
        // occur.
        for (let i = 0; i < 30; i++) codes.push((await attempt(s, `Wrong-${i}-pass`, '10.0.0.66', email)).statusCode);
        assert.deepEqual(new Set(codes), new Set([400, 429]), email);
        // A 200 here would tell the guessing client that it had found the password, and would make
        // the limit worthless.
        const refused = await attempt(s, DEMO.password, '10.0.0.66', email);
        assert.equal(refused.statusCode, 429, 'the guessing address stays refused, even with the right password');
        assert.ok(Number(refused.headers['retry-after']) >= 1);
      }
      // Runs after all three accounts have been attacked. The owner comes from another address and
      // must get in at the first try, so failures from one address may not close the account for
      // everybody.
      for (const email of accounts) {
        const owner = await attempt(s, DEMO.password, '10.0.0.77', email);
        assert.equal(owner.statusCode, 200, `${email}: ${owner.body}`);
      }
    });
  });

  describe('past the account\u2019s cap', () => {
    // Small caps let a short test pass them: three failures per account and two per address within
    // ten minutes. Beyond the account cap, logins wait for a turn, for one second at most.
    const s = useServer({
      limits: {
        loginFailuresPerAccount: { max: 3, windowMs: 10 * 60_000 },
        loginFailuresPerAddress: { max: 2, windowMs: 10 * 60_000 },
      },
      loginTurns: { firstDelayMs: 100, maxDelayMs: 400, maxWaitMs: 1000 },
    });
    // Counts the recorded login failures of the whole table. That equals the demo member's
    // failures only because this block has a server of its own and guesses at no other account.
    const checked = async () =>
      Number(
        (
          await s.app.ctx.db
            .selectFrom('failed_attempts')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('kind', '=', 'login')
            .executeTakeFirstOrThrow()
        ).n,
      );

    it('checks one password per turn however many addresses guess at once, and the owner still logs in', async () => {
      const started = Date.now();
      // Each guess has its own address, so the cap of two per address never applies and only the
      // account's cap is at work.
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) => attempt(s, `Wrong-${i}-pass`, `10.2.0.${i}`)),
      );
      const elapsed = Date.now() - started;
      const codes = replies.map((r) => r.statusCode);
      assert.deepEqual([...new Set(codes)].sort(), [400, 429], codes.join());
      // Three at once, then turns 100, 200, 400, 400 … ms apart, nobody waiting past a second.
      const wrong = await checked();
      // Equal numbers mean that a guess answered 429 left no failure behind: it was turned away,
      // not checked.
      assert.equal(wrong, codes.filter((c) => c === 400).length);
      // The bound allows one turn per 100 ms, the shortest delay. A burst of 1000 ms may thus have
      // 3 + 10 = 13 checks, and there the fixed bound on the next line is the stricter one.
      assert.ok(wrong <= 3 + Math.ceil(elapsed / 100), `${wrong} checked in ${elapsed} ms`);
      assert.ok(wrong < 12, `${wrong} checked`);

      const before = Date.now();
      const owner = await attempt(s, DEMO.password, '10.2.1.1');
      assert.equal(owner.statusCode, 200, owner.body);
      // 1500 ms is the longest wait of 1000 ms plus half a second of slack for hashing and a slow
      // machine.
      assert.ok(Date.now() - before <= 1500, 'the owner waited past the longest wait');
      assert.equal(await checked(), wrong, 'a right password does not count');

      s.clock.advance(10 * 60_000 + 1000);
      const again = [];
      // Two failures reach the cap per address, so the third guess gets 429 although the account's
      // cap of three is not yet reached. The guess this address made in the burst no longer
      // counts, or the 429 would come sooner.
      for (const i of [1, 2, 3]) again.push((await attempt(s, `Wrong-${i}-pass`, '10.2.0.1')).statusCode);
      assert.deepEqual(again, [400, 400, 429], 'the caps lift after their window');
    });
  });
});

describe('smaller points', () => {
  const s = useServer();
  let demo: { token: string; id: string };
  before(async () => {
    demo = await login(s.app);
  });

  // A HEAD reply has no body but still reveals the status and headers, so it has to pass the same
  // check as a GET.
  it('a HEAD request needs the GET secret too', async () => {
    const res = await s.app.inject({ method: 'HEAD', url: '/api/setting' });
    assert.equal(res.statusCode, 403);
    const ok = await s.app.inject({ method: 'HEAD', url: '/api/setting', headers: { secretkey: SECRET } });
    assert.equal(ok.statusCode, 200);
  });

  // The token in the URL is made up, so the headers must be present even when there is nothing to
  // reset.
  it('the reset page may not be framed', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/account/reset?token=nothing' });
    assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.equal(res.headers['x-frame-options'], 'DENY');
  });

  it('a bare OPTIONS request gets the documented error shape', async () => {
    const res = await s.app.inject({ method: 'OPTIONS', url: '/api/auth' });
    assert.ok(res.statusCode >= 400, String(res.statusCode));
    // Compares a list of keys, so extra fields and a different order fail as well.
    assert.deepEqual(Object.keys(res.json()), ['status', 'message']);
  });

  // Number() turns each of the first five texts into 5, so a route that converted before checking
  // would accept them. The route has to judge the text as written.
  const ratings: [string, number][] = [
    ['0x5', 400],
    ['5e0', 400],
    ['+5', 400],
    [' 5.0', 400],
    ['5.00', 400],
    ['4.5', 400],
    ['0.0', 400],
    ['6.0', 400],
    ['', 400],
  ];
  for (const [text, status] of ratings) {
    it(`a rating written "${text}" answers ${status}`, async () => {
      // Fetches a real product id each time, so that the 400 is due to the rating and not to an
      // unknown product.
      const products = json(await post(s.app, 'rating', demo.token, { pack_id: '1' })) as { data: { id: string }[] };
      const res = await post(s.app, 'rating/update_rating', demo.token, {
        prod_id: products.data[0]!.id,
        rating: text,
      });
      assert.equal(res.statusCode, status, res.body);
    });
  }

  // The calls are functions because the demo token and id are set in the before hook, after this
  // table is built. The id plus one is simply an id that is not the caller's. In the repeated form
  // field the member's own id comes first, so a check that looked at the first value only would
  // let the request pass.
  const foreign: [string, () => Promise<{ statusCode: number }>][] = [
    [
      'userid as a JSON number',
      () =>
        s.app.inject({
          method: 'POST',
          url: '/api/user',
          headers: { authorization: `Bearer ${demo.token}` },
          payload: { userid: Number(demo.id) + 1 },
        }),
    ],
    [
      'userid as a list',
      () =>
        s.app.inject({
          method: 'POST',
          url: '/api/user',
          headers: { authorization: `Bearer ${demo.token}`, 'content-type': 'application/x-www-form-urlencoded' },
          payload: `userid=${demo.id}&userid=${Number(demo.id) + 1}`,
        }),
    ],
    [
      'userid in the query string',
      () =>
        s.app.inject({
          method: 'POST',
          url: `/api/user?userid=${Number(demo.id) + 1}`,
          headers: { authorization: `Bearer ${demo.token}` },
        }),
    ],
    [
      'user_id as a JSON list',
      () =>
        s.app.inject({
          method: 'POST',
          url: '/api/wallet/transactions',
          headers: { authorization: `Bearer ${demo.token}` },
          payload: { user_id: [Number(demo.id) + 1] },
        }),
    ],
    ['another member’s email', () => post(s.app, 'wallet/transactions', demo.token, { email: 'aisha@velto.app' })],
    ['another member’s email on the team path', () => post(s.app, 'team', demo.token, { email: 'aisha@velto.app' })],
    [
      'an email in the query string',
      () =>
        s.app.inject({
          method: 'GET',
          url: '/api/level?email=aisha%40velto.app',
          headers: { authorization: `Bearer ${demo.token}`, secretkey: SECRET },
        }),
    ],
  ];
  for (const [name, call] of foreign) {
    it(`refuses ${name} with 403`, async () => {
      assert.equal((await call()).statusCode, 403);
    });
  }

  // Guards against refusing too much: the id arrives as text in the query and as a number in the
  // body, and the e-mail in capitals, yet all of them name the caller.
  it('the member’s own id in any of these forms still passes', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/user?userid=${demo.id}`,
      headers: { authorization: `Bearer ${demo.token}` },
      payload: { userid: Number(demo.id), email: DEMO.email.toUpperCase() },
    });
    assert.equal(res.statusCode, 200, res.body);
  });

  it('a KYC resubmission removes only the member’s own photos', async () => {
    const kycFiles = async () =>
      s.app.ctx.db
        .selectFrom('kyc')
        .innerJoin('members', 'members.id', 'kyc.member_id')
        .select(['email', 'front_file', 'back_file'])
        .execute();
    // The file names are read before the resubmission, because the test needs the names of files
    // that must survive it.
    const before = await kycFiles();
    const aisha = before.find((k) => k.email === 'aisha@velto.app')!;
    const bruno = await login(s.app, 'bruno@velto.app', DEMO.password);
    const res = await post(
      s.app,
      'user/kyc',
      bruno.token,
      { name: 'Bruno Silva', id_card: 'BR1234567', id_type: 'Passport', nationality: 'Brazil' },
      [
        { name: 'front_document', filename: 'f.png', data: PNG_BYTES },
        { name: 'back_document', filename: 'b.jpg', data: JPEG_BYTES },
      ],
    );
    assert.equal(res.statusCode, 200, res.body);
    // Checks the disk and not the table, since a cleanup that removed too much could leave Aisha's
    // row intact and still delete her photos.
    for (const file of [aisha.front_file, aisha.back_file]) {
      assert.ok(fs.existsSync(path.join(s.dataDir, 'uploads', 'kyc', file)), file);
    }
  });
});

describe('password hashing under a flood of logins', () => {
  const s = useServer();

  it('runs a bounded number at once and turns the overflow away with 503 and Retry-After', async () => {
    // hashingBounds is one object shared with the service, so it is changed in place and has to be
    // put back from this copy. Without the finally block, a failed assertion would leave the tiny
    // bounds in force for later logins.
    const saved = { ...hashingBounds };
    Object.assign(hashingBounds, { concurrent: 1, queued: 2 });
    try {
      // Every request has its own address and e-mail, which keeps the login failure limits out of
      // the result.
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          s.app.inject({
            method: 'POST',
            url: '/api/auth',
            remoteAddress: `10.1.0.${i}`,
            payload: { email: `nobody${i}@example.com`, password: 'Wrong-pass1' },
          }),
        ),
      );
      const codes = replies.map((r) => r.statusCode);
      // One hash runs and two wait, so 1 + 2 = 3 requests are checked and answered 400, and the
      // other 12 - 3 = 9 are turned away. An unknown e-mail takes up a hashing place too, or there
      // would be more than three 400s.
      assert.equal(codes.filter((c) => c === 400).length, 3, codes.join());
      assert.equal(codes.filter((c) => c === 503).length, 9, codes.join());
      const busy = replies.find((r) => r.statusCode === 503)!;
      assert.equal(busy.headers['retry-after'], '1');
      assert.deepEqual(Object.keys(busy.json()), ['status', 'message']);
    } finally {
      Object.assign(hashingBounds, saved);
    }
    // A normal login after the flood shows that the places were released and that the saved bounds
    // are back.
    assert.equal(
      (
        await s.app.inject({
          method: 'POST',
          url: '/api/auth',
          payload: { email: DEMO.email, password: DEMO.password },
        })
      ).statusCode,
      200,
    );
  });
});
