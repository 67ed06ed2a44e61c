/*
 * Exercises accounts from sign-up to password reset through HTTP requests, reading codes and links
 * from the service's outbox as a member would from the mail. Most blocks share one service among
 * their tests, so accounts and changed passwords carry over from one test to the next within a
 * block. Time-based rules are driven in two ways: the code limits follow the test server's own
 * clock, while the request limits follow the system date, which is mocked.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { DEMO, json, lastCode, login, outbox, post, signUp, startServer, useServer } from './helpers.ts';

/**
 * URLSearchParams escapes characters such as the @ in an address, so the payload matches the form
 * content type sent with it.
 */
const urlencoded = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('sign-up, confirmation and login', () => {
  const s = useServer();

  it('mails a 6-digit code, refuses login until confirmed, then logs in', async () => {
    const email = 'new.member@example.com';
    const reg = await post(s.app, 'auth/register', null, {
      username: 'New Member',
      email,
      password: 'Secret123',
      invite_code: '',
    });
    assert.equal(reg.statusCode, 200);
    assert.equal(json(reg).status, 'success');
    // The newest mail is last in the outbox.
    const mail = (await outbox(s.app)).at(-1)!;
    assert.equal(mail.to, email);
    // Exactly one run of six digits may appear, so that the code in the mail cannot be confused
    // with another number.
    assert.equal(mail.text.match(/\d{6}/g)?.length, 1);
    assert.ok(!Number.isNaN(Date.parse(mail.sentAt)));

    const early = await s.app.inject({ method: 'POST', url: '/api/auth', payload: { email, password: 'Secret123' } });
    assert.equal(early.statusCode, 400);
    // Compares the exact keys in their order, so an extra field in an error reply fails too.
    assert.deepEqual(Object.keys(early.json()), ['status', 'message']);
    assert.equal(json(early).status, 'error');

    // Confirming is the one step between the refused login above and the accepted one below, which
    // use the same password.
    const ok = await post(s.app, 'auth/verify_otp', null, { email, otp: await lastCode(s.app, email, 6) });
    assert.equal(ok.statusCode, 200, ok.body);
    await login(s.app, email, 'Secret123');
  });

  it('logs in through a URL-encoded form, the way the client sends it', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: urlencoded({ email: DEMO.email, password: DEMO.password }),
    });
    assert.equal(res.statusCode, 200);
    assert.equal(typeof json(res).accessToken, 'string');
  });

  // Each row holds a name, the path and the fields. The wrong-code row uses the address registered
  // by the first test of this block, so it depends on that test having run.
  const refusals: [string, string, Record<string, string>][] = [
    ['wrong password', 'auth', { email: DEMO.email, password: 'Wrong-pass1' }],
    ['unknown email', 'auth', { email: 'nobody@example.com', password: 'Whatever1' }],
    [
      'e-mail already registered',
      'auth/register',
      { username: 'Again', email: DEMO.email, password: 'Secret123', invite_code: '' },
    ],
    [
      'unknown referral code',
      'auth/register',
      { username: 'Ref', email: 'ref@example.com', password: 'Secret123', invite_code: 'NOPE0000' },
    ],
    [
      'invalid e-mail',
      'auth/register',
      { username: 'X', email: 'x@localhost', password: 'Secret123', invite_code: '' },
    ],
    [
      'short password',
      'auth/register',
      { username: 'X', email: 'short@example.com', password: 'Short1', invite_code: '' },
    ],
    ['wrong code', 'auth/verify_otp', { email: 'new.member@example.com', otp: '000000' }],
  ];
  for (const [name, path, fields] of refusals) {
    it(`refuses ${name} with 400 and a message`, async () => {
      // Login goes straight to /api/auth with a JSON payload, while the other paths go through the
      // post helper without a token.
      const res =
        path === 'auth'
          ? await s.app.inject({ method: 'POST', url: '/api/auth', payload: fields })
          : await post(s.app, path, null, fields);
      assert.equal(res.statusCode, 400, res.body);
      const body = json(res);
      assert.equal(body.status, 'error');
      assert.ok(typeof body.message === 'string' && body.message.length > 3);
    });
  }

  it('links a new member to the referrer named by the invite code', async () => {
    const demo = await login(s.app);
    const user = json(await post(s.app, 'user', demo.token)) as { data: { invite_code: string } };
    // The team size is taken first and compared afterwards, so the test does not depend on how
    // many members the demo account already has.
    const before = json(
      await post(s.app, 'team/team_details', demo.token, { userid: demo.id, check_team: demo.id }),
    ) as { team: unknown[] };
    // The demo member's own invite code is what ties the new account to that team.
    await signUp(s.app, 'referred@example.com', user.data.invite_code);
    const after = json(
      await post(s.app, 'team/team_details', demo.token, { userid: demo.id, check_team: demo.id }),
    ) as { team: { name: string }[] };
    assert.equal(after.team.length, before.team.length + 1);
    assert.equal(after.team.at(-1)!.name, 'referred');
  });
});

describe('one-time codes', () => {
  const s = useServer();

  const register = (email: string) =>
    post(s.app, 'auth/register', null, { username: 'Code Tester', email, password: 'Secret123', invite_code: '' });
  // Returns the raw response, so callers can check refusals as well as successes.
  const verify = (email: string, otp: string) => post(s.app, 'auth/verify_otp', null, { email, otp });

  it('voids a code after five wrong tries, even for the right code', async () => {
    const email = 'tries@example.com';
    await register(email);
    const code = await lastCode(s.app, email, 6);
    // Guarantees a wrong guess: if the mailed code happens to be 111111, then 222222 is sent
    // instead.
    const wrong = code === '111111' ? '222222' : '111111';
    // Eight parallel tries go past the limit of five, and each of them must be refused whether it
    // is counted as wrong or as one too many.
    const tries = await Promise.all(Array.from({ length: 8 }, () => verify(email, wrong)));
    assert.ok(tries.every((r) => r.statusCode === 400));
    const res = await verify(email, code);
    assert.equal(res.statusCode, 400);
    // The message tells a voided code from a mistyped one, since both answer 400.
    assert.match(String(json(res).message), /too many/i);
  });

  it('accepts a code once', async () => {
    const email = 'reuse@example.com';
    await register(email);
    const code = await lastCode(s.app, email, 6);
    assert.equal((await verify(email, code)).statusCode, 200);
    assert.equal((await verify(email, code)).statusCode, 400);
  });

  it('asks a second sign-up within the resend gap to wait, and keeps the first code', async () => {
    const email = 'resend@example.com';
    await register(email);
    const code = await lastCode(s.app, email, 6);
    // The clock has not been advanced, so this second sign-up falls inside the resend gap.
    const soon = await register(email);
    assert.equal(soon.statusCode, 429);
    assert.ok(Number(soon.headers['retry-after']) >= 1);
    assert.equal((await outbox(s.app)).filter((m) => m.to === email).length, 1, 'no second mail within the gap');
    // Had the refused request replaced the code, the one the member already holds would stop
    // working.
    assert.equal((await verify(email, code)).statusCode, 200, 'the first code still works');
  });

  it('caps new codes per hour with 429 and Retry-After', async () => {
    const email = 'capped@example.com';
    let last = await register(email);
    // Each step moves 31 seconds on, past the resend gap, so that the hourly cap is what finally
    // refuses. The limit of ten rounds ends the loop if the cap never comes.
    for (let i = 0; i < 10 && last.statusCode === 200; i++) {
      s.clock.advance(31_000);
      last = await register(email);
    }
    assert.equal(last.statusCode, 429);
    assert.ok(Number(last.headers['retry-after']) > 0);
    // The first sign-up and five repeats each send a mail. The sixth repeat, at 186 seconds and
    // still well within the hour, gets the 429 and sends nothing.
    assert.equal((await outbox(s.app)).filter((m) => m.to === email).length, 6);
  });
});

describe('password reset and sessions', () => {
  const s = useServer();

  it('mails a single-use link that sets a new password and ends old sessions', async () => {
    // Taken before the reset, so that its token can be shown to stop working afterwards.
    const old = await login(s.app);
    const res = await post(s.app, 'auth/reset', null, { email: DEMO.email });
    assert.equal(res.statusCode, 200);
    // The first group captures the token, which runs up to the next whitespace in the mail.
    const link = /http\S+\/account\/reset\?token=(\S+)/.exec((await outbox(s.app)).at(-1)!.text);
    assert.ok(link);
    const token = link[1]!;
    const page = await s.app.inject({ method: 'GET', url: `/account/reset?token=${token}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<form/);

    // Sends the password as its own confirmation, so a refusal is not caused by the two differing.
    const set = (password: string) =>
      s.app.inject({ method: 'POST', url: '/account/reset', payload: { token, password, cpassword: password } });
    assert.equal((await set('Brand-new-1')).statusCode, 200);
    // Uses the same token with another valid password, so what is refused here is the second use
    // of the link. The login at the end confirms that the first new password stayed in force.
    assert.equal((await set('Another-one-2')).statusCode, 400);

    assert.equal((await post(s.app, 'user', old.token)).statusCode, 401);
    const refused = await s.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email: DEMO.email, password: DEMO.password },
    });
    assert.equal(refused.statusCode, 400);
    await login(s.app, DEMO.email, 'Brand-new-1');
  });

  it('answers an unknown address like a known one and sends nothing', async () => {
    // Only the status and the outbox are compared: the 200 matches the reply to a known address in
    // the test above, and the count shows that no mail went out.
    const before = (await outbox(s.app)).length;
    const res = await post(s.app, 'auth/reset', null, { email: 'stranger@example.com' });
    assert.equal(res.statusCode, 200);
    assert.equal((await outbox(s.app)).length, before);
  });
});

describe('rate limits', () => {
  it('answers 429 with Retry-After once logins for an address exceed the limit', async () => {
    // Request limits keep time by the system clock.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const s = await startServer({ limits: { loginPerEmail: { max: 3, windowMs: 60_000 } } });
    try {
      const attempt = () =>
        s.app.inject({ method: 'POST', url: '/api/auth', payload: { email: DEMO.email, password: 'Wrong-pass1' } });
      // With a maximum of 3, three wrong passwords are answered 400 and the fourth attempt is
      // stopped with 429.
      for (let i = 0; i < 3; i++) assert.equal((await attempt()).statusCode, 400);
      const limited = await attempt();
      assert.equal(limited.statusCode, 429);
      assert.equal(json(limited).status, 'error');
      assert.ok(Number(limited.headers['retry-after']) >= 1);
      // 61 seconds passes the 60-second window, so the next attempt is judged by its password
      // again and gets 400 instead of 429.
      mock.timers.tick(61_000);
      assert.equal((await attempt()).statusCode, 400);
    } finally {
      // The mocked Date applies to the whole process, so it has to be restored even when an
      // assertion fails.
      mock.timers.reset();
      await s.close();
    }
  });
});
