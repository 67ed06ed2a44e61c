import type { FastifyInstance } from 'fastify';
import { originOf, uploadsPath, uploadsUrl, type AppContext } from '../context.ts';
import { consumeTransCode, issueTransCode, type CheckResult } from '../domain/codes.ts';
import { TooManyTries } from '../domain/failures.ts';
import { book } from '../domain/ledger.ts';
import { normaliseEmail, rankOf } from '../domain/members.ts';
import { formatCents, parseAmount, shareOf } from '../domain/money.ts';
import { qrFile } from '../domain/qr.ts';
import { settingsOf } from '../domain/settings.ts';
import { displayTime, taskDay } from '../domain/time.ts';
import { moneyAction } from '../domain/trans_pass.ts';
import { addressProblem, networkOf, withdrawalTaxBp } from '../domain/withdrawals.ts';
import { badRequest, forbidden, Refusal, tooManyRequests } from '../http/errors.ts';
import { field } from '../http/fields.ts';
import { hashSecret, randomDigits } from '../security.ts';
import { renewMinutes } from './packages.ts';
import { transaction } from '../db/database.ts';

const DAY_MS = 86_400_000;

export function registerWallet(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/user', async (req) => {
    const member = req.member;
    const origin = originOf(ctx);
    const inviteLink = `${origin}/signup?ref=${member.invite_code}`;
    const qr = await qrFile(uploadsPath(ctx, 'qr'), 'invite', inviteLink);
    const kyc = await db.selectFrom('kyc').select('status').where('member_id', '=', member.id).executeTakeFirst();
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
        kyc_status: kyc?.status ?? null,
      },
      rank_data: rank
        ? { id: String(rank.id), name: rank.name, img: `${uploadsUrl(ctx, 'ranks')}${rank.img}` }
        : { id: '0', name: 'Member', img: '' },
    };
  });

  api.post('/wallet/convert', async (req) => {
    const cents = parseAmount(field(req, 'amount'));
    if (cents === null || cents <= 0) throw new Refusal('Enter a valid amount, for example 10 or 12.50');
    return moneyAction(ctx, req.member.id, field(req, 'trans_pass'), {
      async write(trx, member) {
        const at = ctx.clock().toISOString();
        const txId = await book(trx, {
          memberId: member.id,
          wallet: 'withdraw',
          cents: -cents,
          type: 'Wallet To Recharge',
          type2: 'Debit',
          at,
          shortMessage: 'Your wallet balance is lower than this amount',
        });
        await book(trx, {
          memberId: member.id,
          wallet: 'recharge',
          cents,
          type: 'Recharge From Wallet',
          type2: 'Credit',
          at,
          refId: txId,
        });
        return { status: 'success', message: `${formatCents(cents)} USDT moved to your recharge points` };
      },
    });
  });

  api.post('/wallet/withdraw', async (req) => {
    const currency = field(req, 'currency').trim();
    const address = field(req, 'with_address').trim();
    const amountText = field(req, 'with_amount').trim();
    const settings = await settingsOf(db);
    const min = settings.number('withdraw_min_cents');
    const max = settings.number('withdraw_max_cents');
    const maintenance = settings.number('maintenance_fee_cents');
    const network = networkOf(currency);
    if (!network) throw new Refusal('Please choose a currency and a network');
    // A cut or mistyped address would become the member's fixed payout address.
    const problem = addressProblem(network, address);
    if (problem) throw new Refusal(problem);
    const amount = /^\d{1,7}$/.test(amountText) ? Number(amountText) * 100 : null;
    if (amount === null || amount < min || amount > max) {
      throw new Refusal(
        `The withdrawal amount is a whole number from ${formatCents(min).replace('.00', '')} to ${formatCents(max).replace('.00', '')} USDT`,
      );
    }
    return moneyAction(ctx, req.member.id, field(req, 'trans_pass'), {
      check(member) {
        if (member.with_address && member.with_address !== address) {
          throw new Refusal('Withdrawals go to your saved address only. Contact customer service to change it');
        }
        if (member.trans_pass_changed_at && ctx.clock().getTime() - Date.parse(member.trans_pass_changed_at) < DAY_MS) {
          throw new Refusal('You cannot withdraw within 24 hours of changing your transaction password');
        }
      },
      async write(trx, member) {
        const fee = shareOf(amount, withdrawalTaxBp(amount)) + maintenance;
        const at = ctx.clock().toISOString();
        const txId = await book(trx, {
          memberId: member.id,
          wallet: 'withdraw',
          cents: -amount,
          type: 'Withdrawal',
          type2: 'Pending',
          at,
          shortMessage: 'Your wallet balance is lower than this amount',
        });
        await trx
          .insertInto('withdrawals')
          .values({
            member_id: member.id,
            amount_cents: amount,
            fee_cents: fee,
            payout_cents: amount - fee,
            address,
            currency,
            status: 'Pending',
            transaction_id: txId,
            created_at: at,
            settled_at: null,
          })
          .execute();
        if (!member.with_address) {
          await trx.updateTable('members').set({ with_address: address }).where('id', '=', member.id).execute();
        }
        return {
          status: 'success',
          message: `Withdrawal of ${formatCents(amount)} USDT requested. You will receive ${formatCents(amount - fee)} USDT after fees within 48 to 72 hours`,
        };
      },
    });
  });

  api.post('/wallet/transactions', async (req) => {
    const rows = await db
      .selectFrom('transactions')
      .selectAll()
      .where('member_id', '=', req.member.id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(300)
      .execute();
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
    const renew = await renewMinutes(ctx);
    const day = taskDay(ctx.clock(), renew);
    const start = new Date(Date.parse(`${day}T00:00:00Z`) + renew * 60_000).toISOString();
    const rows = await db
      .selectFrom('transactions')
      .select(['type', 'amount_cents', 'created_at'])
      .where('member_id', '=', req.member.id)
      .where('type2', '=', 'Credit')
      .where((eb) => eb.or([eb('type', 'like', 'Referral %'), eb('type', 'in', ['Rating Income', 'Spin Income'])]))
      .execute();
    const sum = (pred: (t: string) => boolean, todayOnly = false) =>
      rows.filter((r) => pred(r.type) && (!todayOnly || r.created_at >= start)).reduce((a, r) => a + r.amount_cents, 0);
    const team = (t: string) => t.startsWith('Referral ');
    const any = () => true;
    return {
      status: 'success',
      message: 'Incomes',
      team_inc: formatCents(sum(team)),
      rating_inc: formatCents(sum((t) => t === 'Rating Income')),
      investment_inc: formatCents(0),
      total_income: formatCents(sum(any)),
      spin_income: formatCents(sum((t) => t === 'Spin Income')),
      todays_income: formatCents(sum(any, true)),
    };
  });

  api.post('/user/send_code', async (req) => {
    const member = req.member;
    const email = normaliseEmail(field(req, 'email'));
    if (email !== '' && email !== member.email) throw forbidden('This email belongs to another member');
    const code = randomDigits(4);
    const issued = await issueTransCode(ctx, member.id, code);
    if (issued === 'limit') {
      throw tooManyRequests(
        ctx.limits.codesPerMember.windowMs / 1000,
        'Too many codes requested. Please try again later',
      );
    }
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
    if (code.trim() === '') throw badRequest('Verification code required');
    if (!/^\d{6}$/.test(password)) throw badRequest('The transaction password is a combination of 6 digits');
    if (password !== field(req, 'cpassword')) throw badRequest('Password not matching');
    let result: CheckResult;
    try {
      result = await consumeTransCode(ctx, member.id, code);
    } catch (err) {
      if (!(err instanceof TooManyTries)) throw err;
      const hours = Math.max(1, Math.ceil(err.retryAfterMs / 3_600_000));
      throw tooManyRequests(err.retryAfterMs / 1000, `Too many wrong codes today. Try again in ${hours} hours`);
    }
    const messages = {
      wrong: 'Invalid verification code',
      expired: 'This verification code has expired, please request a new one',
      exhausted: 'Too many wrong tries, please request a new code',
      none: 'Please request a new verification code',
    } as const;
    if (result !== 'ok') throw badRequest(messages[result]);
    const hash = await hashSecret(password);
    const changed = await transaction(db, async (trx) => {
      const current = await trx
        .selectFrom('members')
        .select('trans_pass_hash')
        .where('id', '=', member.id)
        .executeTakeFirstOrThrow();
      // Only a change of a password that was set blocks withdrawals for a day.
      await trx
        .updateTable('members')
        .set({
          trans_pass_hash: hash,
          trans_pass_changed_at: current.trans_pass_hash ? ctx.clock().toISOString() : null,
        })
        .where('id', '=', member.id)
        .execute();
      return current.trans_pass_hash !== null;
    });
    return {
      status: 'success',
      message: changed
        ? 'Transaction password changed. Withdrawals are possible again in 24 hours'
        : 'Transaction password saved',
    };
  });
}
