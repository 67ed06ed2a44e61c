import type { Executor } from '../db/query.ts';
import { book } from './ledger.ts';
import { rankOf, uplines } from './members.ts';
import { shareOf } from './money.ts';

/**
 * Books the referral incomes that a member's rating income brings to up to three uplines.
 * The first generation's rate grows by the upline's rank bonus.
 */
export async function bookReferralIncomes(
  db: Executor,
  memberId: number,
  incomeCents: number,
  rates: [number, number, number],
  at: string,
  refId: number,
): Promise<void> {
  const ups = await uplines(db, memberId);
  for (let i = 0; i < ups.length; i++) {
    const upline = ups[i]!;
    let rate = rates[i] ?? 0;
    if (i === 0) rate += (await rankOf(db, upline, at))?.referral_bonus_bp ?? 0;
    const cents = shareOf(incomeCents, rate);
    if (cents <= 0) continue;
    await book(db, {
      memberId: upline,
      wallet: 'withdraw',
      cents,
      type: `Referral Income L${i + 1}`,
      type2: 'Credit',
      at,
      sourceMemberId: memberId,
      level: i + 1,
      refId,
    });
  }
}
