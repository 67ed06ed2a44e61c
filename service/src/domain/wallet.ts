/*
 * Moves a member's money between wallets and out of the service, and reports on the movements
 * booked. Conversions and withdrawals go through `moneyAction`, which checks the transaction
 * password and then runs the writes in one transaction on the member read afresh. Each change of
 * balance is booked as a signed movement, and the reports read those same `transactions` rows
 * without changing anything.
 */
import type { AppContext } from '../context.ts';
import type { Executor } from '../db/query.ts';
import { Refusal } from './errors.ts';
import { book } from './ledger.ts';
import { formatCents, shareOf } from './money.ts';
import { settingsOf } from './settings.ts';
import { taskDayStart } from './time.ts';
import { moneyAction } from './trans_pass.ts';
import { addressProblem, networkOf, withdrawalTaxBp } from './withdrawals.ts';

const DAY_MS = 86_400_000;

/** The state of the member's KYC, or null when none was sent. */
export async function kycStatusOf(db: Executor, memberId: number) {
  const kyc = await db.selectFrom('kyc').select('status').where('member_id', '=', memberId).executeTakeFirst();
  return kyc?.status ?? null;
}

/** Moves an amount from the withdrawable wallet into recharge points. */
export function convertToRecharge(ctx: AppContext, memberId: number, transPass: string, cents: number) {
  // The sign gives the direction, so `cents` must be positive: 2500 books -2500 on the
  // withdrawable wallet and 2500 on recharge points. Both bookings share one transaction, so
  // neither stays without the other.
  return moneyAction(ctx, memberId, transPass, {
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
      // `refId` ties the credit to the debit it came from, which is why the debit is booked first.
      await book(trx, {
        memberId: member.id,
        wallet: 'recharge',
        cents,
        type: 'Recharge From Wallet',
        type2: 'Credit',
        at,
        refId: txId,
      });
    },
  });
}

/**
 * The fields as the member typed them. `currency` joins currency and network, as in "USDT.TRC-20",
 * and `amountText` is in whole USDT, not cents.
 */
export interface WithdrawalRequest {
  currency: string;
  address: string;
  amountText: string;
  transPass: string;
}

/**
 * Takes a withdrawal out of the wallet at once, to the member's saved address (the first one
 * saves it); returns the amount and the payout after fees, in cents.
 */
export async function requestWithdrawal(ctx: AppContext, memberId: number, request: WithdrawalRequest) {
  const { currency, address, amountText } = request;
  const settings = await settingsOf(ctx.db);
  const min = settings.number('withdraw_min_cents');
  const max = settings.number('withdraw_max_cents');
  const maintenance = settings.number('maintenance_fee_cents');
  const network = networkOf(currency);
  if (!network) throw new Refusal('Please choose a currency and a network');
  // A cut or mistyped address would become the member's fixed payout address.
  const problem = addressProblem(network, address);
  if (problem) throw new Refusal(problem);
  // One to seven digits only, so signs, decimals, spaces and empty text become null and are
  // refused below. "250" becomes 25000 cents.
  const amount = /^\d{1,7}$/.test(amountText) ? Number(amountText) * 100 : null;
  if (amount === null || amount < min || amount > max) {
    throw new Refusal(
      `The withdrawal amount is a whole number from ${formatCents(min).replace('.00', '')} to ${formatCents(max).replace('.00', '')} USDT`,
    );
  }
  return moneyAction(ctx, memberId, request.transPass, {
    // Called twice by `moneyAction`, before the password check and again inside the transaction,
    // so it must only test and throw, without side effects.
    check(member) {
      // The comparison is exact, so even a different letter case counts as another address. A
      // member without a saved address passes.
      if (member.with_address && member.with_address !== address) {
        throw new Refusal('Withdrawals go to your saved address only. Contact customer service to change it');
      }
      // `trans_pass_changed_at` stays null when a first password is set, so only replacing one
      // starts the wait. At exactly 24 hours the withdrawal is allowed again.
      if (member.trans_pass_changed_at && ctx.clock().getTime() - Date.parse(member.trans_pass_changed_at) < DAY_MS) {
        throw new Refusal('You cannot withdraw within 24 hours of changing your transaction password');
      }
    },
    async write(trx, member) {
      // The rate applies to the whole amount, not to slices of it. For 200 USDT it is 5%, so 10
      // USDT of tax plus the maintenance fee, and the payout is 190 USDT less that fee.
      const fee = shareOf(amount, withdrawalTaxBp(amount)) + maintenance;
      const at = ctx.clock().toISOString();
      // The full amount leaves the wallet now, while the withdrawal is still pending, so it cannot
      // be spent twice. The fee is taken out of the amount, not added to it.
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
      // `member` is the copy read inside this transaction, so an address saved by an earlier
      // request is seen here and not replaced.
      if (!member.with_address) {
        await trx.updateTable('members').set({ with_address: address }).where('id', '=', member.id).execute();
      }
      return { amount, payout: amount - fee };
    },
  });
}

/** The member's newest movements, at most 300. */
export function transactionsOf(db: Executor, memberId: number) {
  // Movements booked together can share one `created_at`, as the two halves of a conversion do;
  // the id then puts the later one first.
  return db
    .selectFrom('transactions')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(300)
    .execute();
}

/** The member's incomes in cents: team (referral incomes and bonuses), rating, spin, all, and today's. */
export async function incomesOf(db: Executor, memberId: number, now: Date) {
  const start = taskDayStart(now, (await settingsOf(db)).renewMinutes());
  // Requiring 'Credit' keeps out movements of these types that are in another state.
  const rows = await db
    .selectFrom('transactions')
    .select(['type', 'amount_cents', 'created_at'])
    .where('member_id', '=', memberId)
    .where('type2', '=', 'Credit')
    .where((eb) => eb.or([eb('type', 'like', 'Referral %'), eb('type', 'in', ['Rating Income', 'Spin Income'])]))
    .execute();
  // `created_at` and `start` are both ISO texts in UTC, so comparing them as strings follows time
  // order.
  const sum = (pred: (t: string) => boolean, todayOnly = false) =>
    rows.filter((r) => pred(r.type) && (!todayOnly || r.created_at >= start)).reduce((a, r) => a + r.amount_cents, 0);
  // Accepts every row, because the query has already narrowed them to the income types.
  const any = () => true;
  return {
    team: sum((t) => t.startsWith('Referral ')),
    rating: sum((t) => t === 'Rating Income'),
    spin: sum((t) => t === 'Spin Income'),
    total: sum(any),
    today: sum(any, true),
  };
}
