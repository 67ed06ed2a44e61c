import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { book } from '../domain/ledger.ts';
import { centsToNumber, formatCents } from '../domain/money.ts';
import { getNumberSetting, getSetting } from '../domain/settings.ts';
import { ensureSpinState, pickPrize, prizeCents, SPIN_VALUES, spinsLeft } from '../domain/spins.ts';
import { taskDay } from '../domain/time.ts';
import { moneyAction } from '../domain/trans_pass.ts';
import { Refusal } from '../http/errors.ts';
import { field } from '../http/fields.ts';
import { renewMinutes } from './packages.ts';
import { transaction } from '../db/database.ts';

export function registerSpin(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const dayStartIso = async () => {
    const renew = await renewMinutes(ctx);
    const day = taskDay(ctx.clock(), renew);
    return { day, start: new Date(Date.parse(`${day}T00:00:00Z`) + renew * 60_000).toISOString() };
  };

  api.post('/wallet/spin', async (req) => {
    const member = req.member;
    const state = await ensureSpinState(db, member.id);
    const { day, start } = await dayStartIso();
    const sums = await db
      .selectFrom('transactions')
      .select((eb) => [
        eb.fn.coalesce(eb.fn.sum<number>('amount_cents'), eb.lit(0)).as('total'),
        eb.fn
          .coalesce(
            eb.fn.sum<number>(eb.case().when('created_at', '>=', start).then(eb.ref('amount_cents')).else(0).end()),
            eb.lit(0),
          )
          .as('today'),
      ])
      .where('member_id', '=', member.id)
      .where('type', '=', 'Spin Income')
      .executeTakeFirstOrThrow();
    return {
      status: 'success',
      message: 'Spin data',
      stop_at: state.next_prize,
      total_income: centsToNumber(Number(sums.total)),
      last_inc: centsToNumber(state.last_inc_cents),
      spin_left: spinsLeft(state, day),
      todays_income: centsToNumber(Number(sums.today)),
      spin_values: [...SPIN_VALUES],
      t_and_c: await getSetting(db, 'spin_terms'),
      // What the purchase dialog names as the price of one spin.
      spin_price: formatCents(await getNumberSetting(db, 'spin_price_cents')),
    };
  });

  api.post('/wallet/spin_update', async (req) => {
    const member = req.member;
    const amountText = field(req, 'amount').trim();
    const amount = amountText === '' ? NaN : Number(amountText);
    const { day } = await dayStartIso();
    const at = ctx.clock().toISOString();
    const won = await transaction(db, async (trx) => {
      const state = await ensureSpinState(trx, member.id);
      if (spinsLeft(state, day) < 1)
        throw new Refusal('No spins left. Buy a spin or come back tomorrow for your free spin');
      // Only the prize decided before the spin is accepted.
      if (!Number.isFinite(amount) || prizeCents(state.next_prize) !== Math.round(amount * 100)) {
        throw new Refusal('This prize does not match your spin, please reload the page');
      }
      const cents = prizeCents(state.next_prize);
      const useFree = state.free_used_day !== day;
      const next = pickPrize();
      const updated = await trx
        .updateTable('spin_states')
        .set(
          useFree
            ? { free_used_day: day, next_prize: next, last_inc_cents: cents }
            : (eb) => ({ bought_left: eb('bought_left', '-', 1), next_prize: next, last_inc_cents: cents }),
        )
        .where('member_id', '=', member.id)
        .where('next_prize', '=', state.next_prize)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) !== 1)
        throw new Refusal('This prize does not match your spin, please reload the page');
      if (cents > 0)
        await book(trx, { memberId: member.id, wallet: 'withdraw', cents, type: 'Spin Income', type2: 'Credit', at });
      return cents;
    });
    return {
      status: 'success',
      message: won > 0 ? 'Amount credited to your wallet' : 'No prize this time, better luck on your next spin',
      last_inc: centsToNumber(won),
    };
  });

  api.post('/wallet/spin_purchase', async (req) => {
    const member = req.member;
    const price = await getNumberSetting(db, 'spin_price_cents');
    const { day } = await dayStartIso();
    const left = async () => spinsLeft(await ensureSpinState(db, member.id), day);
    try {
      await moneyAction(ctx, member.id, field(req, 'trans_pass'), {
        async write(trx) {
          await ensureSpinState(trx, member.id);
          await book(trx, {
            memberId: member.id,
            wallet: 'recharge',
            cents: -price,
            type: 'Spin Purchase',
            type2: 'Debit',
            at: ctx.clock().toISOString(),
            shortMessage: `A spin costs ${formatCents(price)} USDT; your recharge balance is too low`,
          });
          await trx
            .updateTable('spin_states')
            .set((eb) => ({ bought_left: eb('bought_left', '+', 1) }))
            .where('member_id', '=', member.id)
            .execute();
        },
      });
      return {
        status: 'success',
        message: `You bought one spin for ${formatCents(price)} USDT`,
        spin_left: await left(),
      };
    } catch (e) {
      // The client reads spin_left from every answer, refused ones too.
      if (e instanceof Refusal) return { status: e.statusWord, message: e.message, spin_left: await left() };
      throw e;
    }
  });
}
