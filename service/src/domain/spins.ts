/*
 * Runs a prize wheel whose result is fixed before the spin: each member's `spin_states` row holds
 * the prize already drawn for the next one. A claim must name that prize, and the same transaction
 * spends the spin, stores a freshly drawn prize and books the credit. Bought and granted spins are
 * counted in `bought_left`, while the daily free spin is not counted but derived by comparing
 * `free_used_day` with the current task day. Whatever reads or changes this state first calls
 * `ensureSpinState`, which creates the row on first use.
 */
import crypto from 'node:crypto';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import type { Executor } from '../db/query.ts';
import { Refusal } from './errors.ts';
import { book } from './ledger.ts';
import { formatCents } from './money.ts';
import { renewMinutes, settingsOf } from './settings.ts';
import { taskDay, taskDayStart } from './time.ts';
import { moneyAction } from './trans_pass.ts';

/** The wheel's sectors in board order, as the client names them in `stop_at`. */
export const SPIN_VALUES = ['10', '0.5', '5', '1', '0'] as const;
export type Prize = (typeof SPIN_VALUES)[number];

/** Chances out of 100, chosen so that the wheel pays out less than a bought spin costs on average. */
const WEIGHTS: Record<Prize, number> = { '10': 2, '0.5': 38, '5': 5, '1': 20, '0': 35 };

export function pickPrize(random: (max: number) => number = crypto.randomInt): Prize {
  // A roll from 0 to 99 walks down the weights until it drops below zero. A roll of 41 becomes 39
  // after '10', 1 after '0.5' and -4 after '5', so '5' wins; rolls 40 to 44 all land there.
  let roll = random(100);
  for (const value of SPIN_VALUES) {
    roll -= WEIGHTS[value];
    if (roll < 0) return value;
  }
  // The weights add up to 100, so this is reached only if `random` returns 100 or more. Weights
  // that add up to less would silently give the difference to '0'.
  return '0';
}

export function prizeCents(prize: string): number {
  // '0.5' becomes 50. Text that is not a number gives NaN, which equals no amount, so a claim
  // against it is refused.
  return Math.round(Number(prize) * 100);
}

export async function ensureSpinState(db: Executor, memberId: number) {
  // An existing row wins the conflict and keeps its prize; the one drawn for this insert is then
  // discarded. Overwriting it would let a member reload until a better prize came up.
  await db
    .insertInto('spin_states')
    .values({ member_id: memberId, bought_left: 0, free_used_day: null, next_prize: pickPrize(), last_inc_cents: 0 })
    .onConflict((oc) => oc.column('member_id').doNothing())
    .execute();
  return db.selectFrom('spin_states').selectAll().where('member_id', '=', memberId).executeTakeFirstOrThrow();
}

export function spinsLeft(state: { bought_left: number; free_used_day: string | null }, day: string): number {
  // Any other day, or null, means one free spin is open. Unused free spins do not add up: after
  // three idle days there is still just one.
  return (state.free_used_day === day ? 0 : 1) + state.bought_left;
}

export async function grantSpin(db: Executor, memberId: number): Promise<void> {
  await ensureSpinState(db, memberId);
  // The addition happens in SQL, so the count does not depend on a value read earlier. Without the
  // row ensured above, the update would match nothing and the spin would be lost.
  await db
    .updateTable('spin_states')
    .set((eb) => ({ bought_left: eb('bought_left', '+', 1) }))
    .where('member_id', '=', memberId)
    .execute();
}

/** The wheel as the member sees it: the prize drawn for the next spin, spins left and spin incomes. */
export async function spinSummary(db: Executor, memberId: number, now: Date) {
  const state = await ensureSpinState(db, memberId);
  const settings = await settingsOf(db);
  const renew = settings.renewMinutes();
  const start = taskDayStart(now, renew);
  // One query yields both sums; `coalesce` turns the null sum of a member without spin incomes
  // into 0.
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
    .where('member_id', '=', memberId)
    .where('type', '=', 'Spin Income')
    .executeTakeFirstOrThrow();
  return {
    state,
    spinsLeft: spinsLeft(state, taskDay(now, renew)),
    totalCents: Number(sums.total),
    todayCents: Number(sums.today),
    terms: settings.text('spin_terms'),
    priceCents: settings.number('spin_price_cents'),
  };
}

/**
 * Spends a spin (the free one first) on the prize drawn for it, credits the prize and draws the
 * next one. Only the prize decided before the spin is accepted; returns it in cents.
 */
export async function claimPrize(ctx: AppContext, memberId: number, amount: number): Promise<number> {
  const day = taskDay(ctx.clock(), await renewMinutes(ctx.db));
  const at = ctx.clock().toISOString();
  return transaction(ctx.db, { member: memberId }, async (trx) => {
    const state = await ensureSpinState(trx, memberId);
    if (spinsLeft(state, day) < 1)
      throw new Refusal('No spins left. Buy a spin or come back tomorrow for your free spin');
    // `amount` is in whole units, so 0.5 is compared as 50 cents with 50 cents, which avoids
    // comparing fractions.
    if (!Number.isFinite(amount) || prizeCents(state.next_prize) !== Math.round(amount * 100)) {
      throw new Refusal('This prize does not match your spin, please reload the page');
    }
    const cents = prizeCents(state.next_prize);
    const useFree = state.free_used_day !== day;
    const next = pickPrize();
    // The condition on `next_prize` makes the update apply only while the row still holds the
    // prize checked above. A free spin records the day and leaves `bought_left` untouched.
    const updated = await trx
      .updateTable('spin_states')
      .set(
        useFree
          ? { free_used_day: day, next_prize: next, last_inc_cents: cents }
          : (eb) => ({ bought_left: eb('bought_left', '-', 1), next_prize: next, last_inc_cents: cents }),
      )
      .where('member_id', '=', memberId)
      .where('next_prize', '=', state.next_prize)
      .executeTakeFirst();
    // Kysely reports the row count as a bigint, which is never strictly equal to the number 1,
    // hence the conversion.
    if (Number(updated.numUpdatedRows) !== 1)
      throw new Refusal('This prize does not match your spin, please reload the page');
    // A '0' prize still uses up the spin but leaves no movement in the ledger.
    if (cents > 0) await book(trx, { memberId, wallet: 'withdraw', cents, type: 'Spin Income', type2: 'Credit', at });
    return cents;
  });
}

/** Buys one spin with recharge points; returns its price in cents. */
export async function buySpin(ctx: AppContext, memberId: number, transPass: string): Promise<number> {
  // Read once, so the amount booked, the message and the returned price agree even if the setting
  // changes meanwhile.
  const price = (await settingsOf(ctx.db)).number('spin_price_cents');
  await moneyAction(ctx, memberId, transPass, {
    async write(trx) {
      await ensureSpinState(trx, memberId);
      await book(trx, {
        memberId,
        wallet: 'recharge',
        cents: -price,
        type: 'Spin Purchase',
        type2: 'Debit',
        at: ctx.clock().toISOString(),
        shortMessage: `A spin costs ${formatCents(price)} USDT; your recharge balance is too low`,
      });
      // Shares the transaction with the debit, so the payment and the spin are stored together or
      // not at all.
      await trx
        .updateTable('spin_states')
        .set((eb) => ({ bought_left: eb('bought_left', '+', 1) }))
        .where('member_id', '=', memberId)
        .execute();
    },
  });
  return price;
}

/** The spins the member has left today. */
export async function spinsLeftToday(ctx: AppContext, memberId: number): Promise<number> {
  const day = taskDay(ctx.clock(), await renewMinutes(ctx.db));
  return spinsLeft(await ensureSpinState(ctx.db, memberId), day);
}
