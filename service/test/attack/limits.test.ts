/*
 * Sends bursts of parallel requests at the limits on mailed codes, code guesses, logins and
 * resets, then counts the replies or the mails that resulted. The tests share one server handle
 * and one tally. Their records are judged by the assertHeld call in the last test, so that test
 * has to stay last. Most bursts vary the sender address, which leaves the e-mail or account as the
 * thing being limited.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, lastCode, outbox, post, signUp, useServer } from '../helpers.ts';
import { Tally } from './tally.ts';

/**
 * Starts all n calls before waiting for any, with i running from 0 to n - 1. One rejected call
 * rejects the whole batch.
 */
const parallel = <T>(n: number, call: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => call(i)));

/** Short turns, so that the slowed-down logins finish quickly. */
const TURNS = { firstDelayMs: 50, maxDelayMs: 200, maxWaitMs: 500 };

describe('attack: code and login limits', () => {
  const s = useServer({ loginTurns: TURNS });
  const tally = new Tally('code and login limits');
  // Counts everything in the outbox that matches, so repeated calls give a running total; the
  // first test depends on that.
  const mails = async (to: string, subject: RegExp) =>
    (await outbox(s.app)).filter((m) => m.to === to && subject.test(m.subject)).length;

  it('a flood of code requests sends one code per 30 seconds and six an hour', async () => {
    const m = await signUp(s.app, 'flood@example.com');
    for (let round = 0; round < 10; round++) {
      await parallel(30, () => post(s.app, 'user/send_code', m.token, {}));
      const sent = await mails('flood@example.com', /transaction/i);
      // The expected total grows by one a round and stops at six: 1 after round 1, 6 after round
      // 6, and still 6 after round 10. Ten steps of 31 seconds make 310 seconds, so the hour never
      // runs out, while each step just clears the 30-second gap.
      tally.record(sent === Math.min(round + 1, 6), `round ${round + 1}: ${sent} codes`);
      s.clock.advance(31_000);
    }
  });

  it('parallel sign-ups of one address send one code per 30 seconds', async () => {
    const email = 'signup-flood@example.com';
    // Each sign-up has its own address, name and password, so a limit has to go by the e-mail to
    // catch them.
    await parallel(30, (i) =>
      s.app.inject({
        method: 'POST',
        url: '/api/auth/register',
        remoteAddress: `10.5.0.${i}`,
        payload: { username: `F ${i}`, email, password: `Flood-pass${i}`, invite_code: '' },
      }),
    );
    tally.record((await mails(email, /verification/i)) === 1, 'more than one sign-up code');
  });

  it('fifty parallel guesses of a sign-up code get five tries, then the right code is void too', async () => {
    const email = 'guessed@example.com';
    await s.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      remoteAddress: '10.9.2.1',
      payload: { username: 'G', email, password: 'Guessed-pass1', invite_code: '' },
    });
    const code = await lastCode(s.app, email, 6);
    // Makes sure the guess is wrong: 111111 is used only when the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const guesses = await parallel(50, (i) =>
      s.app.inject({
        method: 'POST',
        url: '/api/auth/verify_otp',
        remoteAddress: `10.9.0.${i}`,
        payload: { email, otp: wrong },
      }),
    );
    tally.record(
      guesses.every((r) => r.statusCode === 400 || r.statusCode === 429),
      'a wrong guess passed',
    );
    // Comes from an address that made no guesses, so a limit on the guessing addresses cannot
    // explain the answer. The expected 400 shows that the guesses used up the code.
    const right = await s.app.inject({
      method: 'POST',
      url: '/api/auth/verify_otp',
      remoteAddress: '10.9.1.1',
      payload: { email, otp: code },
    });
    tally.record(right.statusCode === 400, `the right code after 50 wrong ones answered ${right.statusCode}`);
    // Thirty or fifty parallel requests must not slip past a counter: one row has to exist for the
    // e-mail, with at most five tries on it.
    const tries = await s.app.ctx.db.selectFrom('signups').select('attempts').where('email', '=', email).execute();
    tally.record(
      tries.length === 1 && tries.every((t) => t.attempts <= 5),
      `tries counted: ${tries.map((t) => t.attempts).join()}`,
    );
  });

  it('forty wrong logins for one account from forty addresses check ten, then one per turn', async () => {
    const started = Date.now();
    const replies = await parallel(40, (i) =>
      s.app.inject({
        method: 'POST',
        url: '/api/auth',
        remoteAddress: `10.8.0.${i}`,
        payload: { email: DEMO.email, password: `Wrong-${i}-pass` },
      }),
    );
    const elapsed = Date.now() - started;
    // A 400 counts as a password that was checked, a 429 as one turned away.
    const checked = replies.filter((r) => r.statusCode === 400).length;
    // The allowance grows with real time: ten checks, plus one for each started 50 ms. A burst of
    // 320 ms allows 10 + 7 = 17. From about 1,500 ms on it reaches 40, so the next record
    // separately demands that some guess was turned away.
    tally.record(
      checked <= 10 + Math.ceil(elapsed / TURNS.firstDelayMs),
      `${checked} passwords checked in ${elapsed} ms`,
    );
    tally.record(checked < 40, 'every guess was checked');
    tally.record(
      replies.every((r) => r.statusCode === 400 || r.statusCode === 429),
      'an answer other than 400 or 429',
    );
  });

  it('logins for one e-mail from one address stop at sixty in ten minutes', async () => {
    const replies = await parallel(70, () =>
      s.app.inject({
        method: 'POST',
        url: '/api/auth',
        remoteAddress: '10.7.0.1',
        payload: { email: 'nobody@example.com', password: 'Wrong-pass1' },
      }),
    );
    const limited = replies.filter((r) => r.statusCode === 429);
    // Seventy requests less the sixty allowed leaves exactly ten, even though they arrive
    // together.
    tally.record(limited.length === 10, `${limited.length} of 70 limited`);
    // A missing header becomes NaN, and NaN >= 1 is false, so an absent Retry-After fails just as
    // 0 does.
    tally.record(
      limited.every((r) => Number(r.headers['retry-after']) >= 1),
      'a 429 without Retry-After',
    );
  });

  it('reset requests for one e-mail stop at five an hour', async () => {
    await parallel(10, (i) =>
      s.app.inject({
        method: 'POST',
        url: '/api/auth/reset',
        remoteAddress: `10.6.0.${i}`,
        payload: { email: DEMO.email },
      }),
    );
    const resets = await mails(DEMO.email, /reset/i);
    tally.record(resets <= 5, `${resets} reset mails`);
    tally.assertHeld();
    assert.equal(tally.failures.length, 0);
  });
});
