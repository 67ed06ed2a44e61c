/*
 * Lets a logged-in member see the state of the prize wheel, claim the result of a spin and buy
 * another spin. The domain functions do the work on the database; these handlers read the form
 * fields and shape the replies, in which incomes are numbers but the price is formatted text.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { Refusal } from '../domain/errors.ts';
import { centsToNumber, formatCents } from '../domain/money.ts';
import { buySpin, claimPrize, SPIN_VALUES, spinsLeftToday, spinSummary } from '../domain/spins.ts';
import { field } from '../http/fields.ts';

export function registerSpin(api: FastifyInstance, ctx: AppContext): void {
  api.post('/wallet/spin', async (req) => {
    const spin = await spinSummary(ctx.db, req.member.id, ctx.clock());
    return {
      status: 'success',
      message: 'Spin data',
      stop_at: spin.state.next_prize,
      total_income: centsToNumber(spin.totalCents),
      last_inc: centsToNumber(spin.state.last_inc_cents),
      spin_left: spin.spinsLeft,
      todays_income: centsToNumber(spin.todayCents),
      spin_values: [...SPIN_VALUES],
      t_and_c: spin.terms,
      // What the purchase dialog names as the price of one spin.
      spin_price: formatCents(spin.priceCents),
    };
  });

  api.post('/wallet/spin_update', async (req) => {
    const amountText = field(req, 'amount').trim();
    // Number('') is 0, so a blank field is passed as NaN to keep it distinct from a sent zero. The
    // reply reports what claimPrize returned, not the amount sent.
    const won = await claimPrize(ctx, req.member.id, amountText === '' ? NaN : Number(amountText));
    return {
      status: 'success',
      message: won > 0 ? 'Amount credited to your wallet' : 'No prize this time, better luck on your next spin',
      last_inc: centsToNumber(won),
    };
  });

  api.post('/wallet/spin_purchase', async (req) => {
    const member = req.member;
    try {
      const price = await buySpin(ctx, member.id, field(req, 'trans_pass'));
      return {
        status: 'success',
        message: `You bought one spin for ${formatCents(price)} USDT`,
        spin_left: await spinsLeftToday(ctx, member.id),
      };
    } catch (e) {
      // The client reads spin_left from every answer, refused ones too.
      if (e instanceof Refusal)
        return { status: e.statusWord, message: e.message, spin_left: await spinsLeftToday(ctx, member.id) };
      // Other errors go on to the server's error handler, which picks their HTTP status. A Refusal
      // is answered above because that handler's reply would lack spin_left.
      throw e;
    }
  });
}
