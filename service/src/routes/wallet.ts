/*
 * Covers the member's profile, wallet movements and transaction password. Amounts come in as text,
 * are handled as whole cents and go out formatted. The domain functions carry out transfers and
 * withdrawals, and errors thrown here become replies in the server's error handler. Setting a
 * transaction password takes two requests: one has a code mailed, the next hands that code back
 * with the new password.
 */
import type { FastifyInstance } from 'fastify';
import { originOf, uploadsPath, uploadsUrl, type AppContext } from '../context.ts';
import { consumeTransCode, issueTransCode } from '../domain/codes.ts';
import { InvalidRequest, NotPermitted, Refusal } from '../domain/errors.ts';
import { normaliseEmail, rankOf } from '../domain/members.ts';
import { formatCents, parseAmount } from '../domain/money.ts';
import { qrFile } from '../domain/qr.ts';
import { displayTime } from '../domain/time.ts';
import { setTransPassword } from '../domain/trans_pass.ts';
import { convertToRecharge, incomesOf, kycStatusOf, requestWithdrawal, transactionsOf } from '../domain/wallet.ts';
import { tooManyRequests } from '../http/errors.ts';
import { field } from '../http/fields.ts';
import { hashSecret, randomDigits } from '../security.ts';

export function registerWallet(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/user', async (req) => {
    const member = req.member;
    const origin = originOf(ctx);
    const inviteLink = `${origin}/signup?ref=${member.invite_code}`;
    // The result is a file name, appended below to the public uploads URL, while the folder passed
    // in is the path on disk.
    const qr = await qrFile(uploadsPath(ctx, 'qr'), 'invite', inviteLink);
    const kycStatus = await kycStatusOf(db, member.id);
    // Without a rank the reply carries id "0", the name "Member" and an empty picture, so
    // rank_data keeps its shape.
    const rank = await rankOf(db, member.id, ctx.clock().toISOString());
    return {
      status: 'success',
      message: 'User data',
      data: {
        recharge_point: formatCents(member.recharge_cents),
        withdraw_bal: formatCents(member.withdraw_cents),
        invite_qr: `${uploadsUrl(ctx, 'qr')}${qr}`,
        invite_code: member.invite_code,
        invite_link: inviteLink,
        with_address: member.with_address,
        kyc_status: kycStatus,
      },
      rank_data: rank
        ? { id: String(rank.id), name: rank.name, img: `${uploadsUrl(ctx, 'ranks')}${rank.img}` }
        : { id: '0', name: 'Member', img: '' },
    };
  });

  api.post('/wallet/convert', async (req) => {
    const cents = parseAmount(field(req, 'amount'));
    // Null means the text was no readable amount; zero and negative values are turned away with
    // it, before the password is looked at. "12.50" continues as 1250 cents. A Refusal is answered
    // with HTTP 200 and its own status word, unlike the 400 of InvalidRequest.
    if (cents === null || cents <= 0) throw new Refusal('Enter a valid amount, for example 10 or 12.50');
    await convertToRecharge(ctx, req.member.id, field(req, 'trans_pass'), cents);
    return { status: 'success', message: `${formatCents(cents)} USDT moved to your recharge points` };
  });

  api.post('/wallet/withdraw', async (req) => {
    // The amount goes in as text, unlike in the convert route, and comes back in cents with the
    // payout after fees. The transaction password is the one field passed on untrimmed.
    const { amount, payout } = await requestWithdrawal(ctx, req.member.id, {
      currency: field(req, 'currency').trim(),
      address: field(req, 'with_address').trim(),
      amountText: field(req, 'with_amount').trim(),
      transPass: field(req, 'trans_pass'),
    });
    return {
      status: 'success',
      message: `Withdrawal of ${formatCents(amount)} USDT requested. You will receive ${formatCents(payout)} USDT after fees within 48 to 72 hours`,
    };
  });

  api.post('/wallet/transactions', async (req) => {
    const rows = await transactionsOf(db, req.member.id);
    // Any wallet value other than "recharge" is shown as "Wallet".
    return {
      status: 'success',
      message: 'Transactions',
      data: rows.map((t) => ({
        id: String(t.id),
        userid: String(t.member_id),
        wallet: t.wallet === 'recharge' ? 'Recharge Point' : 'Wallet',
        amount: formatCents(t.amount_cents),
        type: t.type,
        type2: t.type2,
        date: displayTime(t.created_at),
      })),
    };
  });

  api.post('/wallet/incomes', async (req) => {
    const incomes = await incomesOf(db, req.member.id, ctx.clock());
    return {
      status: 'success',
      message: 'Incomes',
      team_inc: formatCents(incomes.team),
      rating_inc: formatCents(incomes.rating),
      investment_inc: formatCents(0),
      total_income: formatCents(incomes.total),
      spin_income: formatCents(incomes.spin),
      todays_income: formatCents(incomes.today),
    };
  });

  api.post('/user/send_code', async (req) => {
    const member = req.member;
    const email = normaliseEmail(field(req, 'email'));
    // The address is optional. If given, it must match the member's own after normalising, and the
    // mail goes to the stored address either way.
    if (email !== '' && email !== member.email) throw new NotPermitted('This email belongs to another member');
    const code = randomDigits(4);
    // The new code counts only if the answer is "issued". For "limit" the request ends with a 429,
    // its window converted from milliseconds to seconds. For the remaining answer no mail is sent,
    // and the member is pointed to the earlier one.
    const issued = await issueTransCode(ctx, member.id, code);
    if (issued === 'limit') {
      throw tooManyRequests(
        ctx.limits.codesPerMember.windowMs / 1000,
        'Too many codes requested. Please try again later',
      );
    }
    // The send is awaited, so a mailer failure reaches the error handler instead of being reported
    // as success.
    if (issued === 'issued') {
      await ctx.mailer.send({
        to: member.email,
        subject: 'Your Velto transaction password code',
        text: `Your code for setting the transaction password is ${code}. It is valid for ten minutes and can be used once.\n\nIf you did not ask for it, ignore this e-mail and keep your account safe.`,
      });
    }
    return {
      status: 'success',
      message:
        issued === 'issued'
          ? 'A verification code has been sent to your email'
          : 'A code was sent moments ago, please check your email',
    };
  });

  api.post('/user/trans_password', async (req) => {
    const member = req.member;
    const password = field(req, 'password');
    const code = field(req, 'verification_code');
    if (code.trim() === '') throw new InvalidRequest('Verification code required');
    if (!/^\d{6}$/.test(password)) throw new InvalidRequest('The transaction password is a combination of 6 digits');
    if (password !== field(req, 'cpassword')) throw new InvalidRequest('Password not matching');
    // Comes after the format and confirmation checks on purpose: a mistyped password is rejected
    // before the code is touched, so it costs neither the code nor a try.
    const result = await consumeTransCode(ctx, member.id, code);
    const messages = {
      wrong: 'Invalid verification code',
      expired: 'This verification code has expired, please request a new one',
      exhausted: 'Too many wrong tries, please request a new code',
      none: 'Please request a new verification code',
    } as const;
    // The table needs a text for each result except "ok"; a new result in consumeTransCode needs
    // an entry here too.
    if (result !== 'ok') throw new InvalidRequest(messages[result]);
    // Hashing is slow and its queue is bounded, so it runs only once the code has been accepted.
    // Only the hash is handed on for storing. The returned flag picks the message, and just the
    // changed case mentions the 24-hour wait for withdrawals.
    const changed = await setTransPassword(ctx, member.id, await hashSecret(password));
    return {
      status: 'success',
      message: changed
        ? 'Transaction password changed. Withdrawals are possible again in 24 hours'
        : 'Transaction password saved',
    };
  });
}
