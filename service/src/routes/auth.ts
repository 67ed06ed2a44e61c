/*
 * Handles sign-up, login and password reset. A sign-up is started with a fresh code that goes out
 * by e-mail, and a second request confirms it with that code. A reset starts in the API, which
 * mails a link holding a token; the link opens an HTML form, and posting that form sets the new
 * password. The API routes refuse input by throwing, while the form routes answer an unusable
 * token or password with an HTML page. Rate checks run before the domain calls that start, confirm
 * or log in.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { originOf, type AppContext } from '../context.ts';
import { RESEND_GAP_SECONDS } from '../domain/codes.ts';
import { InvalidRequest } from '../domain/errors.ts';
import { logIn } from '../domain/logins.ts';
import { checkNewPassword, inviterOf, isValidEmail, normaliseEmail } from '../domain/members.ts';
import { completeReset, startReset, validReset } from '../domain/resets.ts';
import { confirmSignup, SIGNUP_CODE_VALID_MINUTES, startSignup } from '../domain/signups.ts';
import { printable } from '../domain/text.ts';
import { tooManyRequests } from '../http/errors.ts';
import { field } from '../http/fields.ts';
import { hashSecret, randomDigits } from '../security.ts';

/**
 * The code comes first, so it is the first run of six digits. The mail names the sign-up it
 * confirms, so that the owner of an address that a stranger signed up sees whose it is.
 */
function signupMail(code: string, name: string, inviteCode: string) {
  // If the user name is itself "123456", a reader that takes the first six digits still gets the
  // real code, since the name comes after it and the subject has no digits. An empty inviter code
  // is written as "none", so the reader sees that none was used.
  return {
    subject: 'Your Velto verification code',
    text:
      `Your Velto verification code is ${code}.\n\n` +
      `It confirms only this sign-up:\n  user name: ${printable(name)}\n  inviter code: ${inviteCode === '' ? 'none' : printable(inviteCode)}\n\n` +
      `The code is valid for ${SIGNUP_CODE_VALID_MINUTES} minutes and can be used once.\n\n` +
      'If this was not you, or not the user name and inviter code you chose, ignore this e-mail: ' +
      'without its code the sign-up is never activated, and you can sign up yourself.',
  };
}

export function registerAuth(api: FastifyInstance, ctx: AppContext): void {
  api.post('/auth/register', async (req) => {
    // The check runs before any field is read, so attempts with invalid input go through it too.
    await ctx.checks.registerPerIp.hit(req);
    const name = field(req, 'username').trim();
    const email = normaliseEmail(field(req, 'email'));
    const password = field(req, 'password');
    // The code is trimmed and upper-cased before the lookup, so " ab12 " is looked up as "AB12".
    // The password above is kept exactly as typed, spaces included.
    const inviteCode = field(req, 'invite_code').trim().toUpperCase();
    if (name === '') throw new InvalidRequest('Please enter name');
    // The length counts UTF-16 units after trimming, so most emoji count as two. A name of 36
    // units passes and one of 37 is refused.
    if (name.length > 36) throw new InvalidRequest('Name must be at most 36 characters long');
    if (!isValidEmail(email)) throw new InvalidRequest('Enter a valid email address');
    const problem = checkNewPassword(password);
    if (problem) throw new InvalidRequest(problem);

    let referrerId: number | null = null;
    if (inviteCode !== '') {
      // An unknown code stops the sign-up instead of dropping the inviter silently. A null
      // referrerId therefore means past this point that no code was given.
      referrerId = (await inviterOf(ctx.db, inviteCode)) ?? null;
      if (referrerId === null) throw new InvalidRequest('Referral code not found');
    }

    // Every attempt waits for a code of its own; another attempt for the address never changes it.
    const code = randomDigits(6);
    // The code is made here and handed over because the mail below needs the same digits. Nothing
    // is mailed when startSignup answers 'recent' or 'limit'.
    const issued = await startSignup(ctx, { email, name, password, referrerId, inviteCode }, code);
    if (issued === 'recent') {
      // No code of another attempt is pointed to: it may be a stranger's.
      throw tooManyRequests(
        RESEND_GAP_SECONDS,
        'A code was sent to this address moments ago. Please wait half a minute before signing up again',
      );
    }
    if (issued === 'limit') {
      // The wait is given in seconds, as in the case above, while the limit is held in
      // milliseconds: a window of 3,600,000 becomes 3600.
      throw tooManyRequests(
        ctx.limits.codesPerMember.windowMs / 1000,
        'Too many codes requested. Please try again later',
      );
    }
    // The send is awaited, so if it fails the client gets an error and not the success message,
    // although the sign-up has already been started.
    await ctx.mailer.send({ to: email, ...signupMail(code, name, inviteCode) });
    return { status: 'success', message: 'A verification code has been sent to your email' };
  });

  api.post('/auth/verify_otp', async (req) => {
    await ctx.checks.verifyPerIp.hit(req);
    const email = normaliseEmail(field(req, 'email'));
    const otp = field(req, 'otp');
    // Trimming serves only this test for an empty code; confirmSignup receives the text as it was
    // sent.
    if (otp.trim() === '') throw new InvalidRequest('Please enter the code');
    const result = await confirmSignup(ctx, email, otp);
    // The results 'wrong' and 'none' share one message, so the client cannot tell them apart.
    // 'expired' and 'exhausted' send the user back to sign-up, because this route issues no new
    // code.
    switch (result) {
      case 'ok':
        return { status: 'success', message: 'Email verified successfully' };
      case 'registered':
        throw new InvalidRequest('This email is already verified, please log in');
      case 'wrong':
      case 'none':
        throw new InvalidRequest('Invalid code');
      case 'expired':
        throw new InvalidRequest('This code has expired, please sign up again for a new code');
      case 'exhausted':
        throw new InvalidRequest('Too many wrong tries, please sign up again for a new code');
    }
  });

  api.post('/auth', async (req) => {
    const email = normaliseEmail(field(req, 'email'));
    const password = field(req, 'password');
    // Both login checks come before the test for empty fields, so incomplete attempts pass through
    // them as well. One is kept per IP address and the other per e-mail address.
    await ctx.checks.loginPerIp.hit(req);
    await ctx.checks.loginPerEmail.hit(req);
    if (email === '' || password === '') throw new InvalidRequest('Please enter email and password');
    const { member, token, sessionId } = await logIn(ctx, email, password, req.ip);
    return {
      status: 'success',
      message: 'Login successful',
      data: {
        id: String(member.id),
        name: member.name,
        email: member.email,
        invite_code: member.invite_code,
        session: sessionId,
      },
      accessToken: token,
    };
  });

  api.post('/auth/reset', async (req) => {
    const email = normaliseEmail(field(req, 'email'));
    await ctx.checks.resetPerIp.hit(req);
    // The address is validated between the two checks: malformed input meets the check per IP
    // address but never reaches the one per e-mail address.
    if (!isValidEmail(email)) throw new InvalidRequest('Enter a valid email address');
    await ctx.checks.resetPerEmail.hit(req);
    const reset = await startReset(ctx, email);
    // Without a result no mail is sent, and the handler goes on to the same answer. The token in
    // the link is what the GET page below reads from its query.
    if (reset) {
      const link = `${originOf(ctx)}/account/reset?token=${reset.token}`;
      await ctx.mailer.send({
        to: reset.email,
        subject: 'Reset your Velto password',
        text: `Someone asked to reset the password of your Velto account.\n\nOpen this link within half an hour to choose a new password:\n${link}\n\nIf it was not you, ignore this e-mail; your password stays as it is.`,
      });
    }
    // The same answer for unknown addresses, so that the form does not reveal who is a member.
    return { status: 'success', message: 'If this email is registered, a reset link has been sent to it' };
  });
}

/**
 * Replaces the five characters that matter in HTML text and quoted attributes by numeric entities,
 * so "<" becomes "&#60;". It works in a single pass, so the ampersands it inserts are not escaped
 * again. Quotes are included because the reset form puts the token inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds every HTML answer of the reset flow. The title is escaped here but body is inserted as it
 * is, so callers must escape any variable text in it. The policy allows the inline style block and
 * posting the form to this origin, but no scripts; no-store keeps a page holding a token out of
 * caches.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
        `<style>body{font-family:sans-serif;background:linear-gradient(#5b2a86,#9b4dca);color:#fff;display:flex;justify-content:center;padding:48px 16px;margin:0;min-height:100vh;box-sizing:border-box}main{max-width:360px;width:100%}input,button{display:block;width:100%;box-sizing:border-box;padding:12px;margin:8px 0;border-radius:8px;border:0;font-size:16px}button{background:#ffb300;font-weight:bold}</style>` +
        `</head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
    );
}

/** The page behind the reset link: choose a new login password. */
export function registerAccountPages(app: FastifyInstance, ctx: AppContext): void {
  // Both routes look the token up again, because it may expire or be used while the form is open.
  const findToken = (token: string) => validReset(ctx, token);

  app.get('/account/reset', async (req, reply) => {
    // A missing token becomes an empty string and a repeated parameter is joined with commas, so
    // the lookup is given a string in each case.
    const token = String((req.query as Record<string, unknown>).token ?? '');
    if (!(await findToken(token)))
      return page(
        reply,
        400,
        'Link expired',
        '<p>This reset link is invalid or has expired. Ask for a new one in the app.</p>',
      );
    // The hidden field carries the token over to the POST. The minlength attributes only guide the
    // browser; the server applies checkNewPassword to what is posted.
    return page(
      reply,
      200,
      'Choose a new password',
      `<form method="post" action="/account/reset"><input type="hidden" name="token" value="${escapeHtml(token)}">` +
        '<input type="password" name="password" placeholder="New password" minlength="8" required autocomplete="new-password">' +
        '<input type="password" name="cpassword" placeholder="New password again" minlength="8" required autocomplete="new-password">' +
        '<button type="submit">Save password</button></form>',
    );
  });

  app.post('/account/reset', async (req, reply) => {
    await ctx.checks.resetPerIp.hit(req);
    const token = field(req, 'token');
    const password = field(req, 'password');
    const row = await findToken(token);
    if (!row)
      return page(
        reply,
        400,
        'Link expired',
        '<p>This reset link is invalid or has expired. Ask for a new one in the app.</p>',
      );
    // The password rules come first, so a mismatch is reported only for a password that passes
    // them.
    const problem =
      checkNewPassword(password) ?? (password !== field(req, 'cpassword') ? 'Password not matching' : null);
    // Returning before completeReset leaves the token unspent, so the user can go back and submit
    // the form again.
    if (problem) return page(reply, 400, 'Try again', `<p>${escapeHtml(problem)}</p><p>Go back and correct it.</p>`);
    // The hash is made before completeReset, which is given no plain password. Its result is still
    // tested because another submission may have used the token since the lookup above.
    const done = await completeReset(ctx, row, await hashSecret(password));
    if (!done) return page(reply, 400, 'Link expired', '<p>This reset link has already been used.</p>');
    return page(reply, 200, 'Password changed', '<p>Your password has been changed. Log in with it in the app.</p>');
  });
}
