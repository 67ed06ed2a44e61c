import { query, type Executor } from '../db/query.ts';
import type { Wallet } from '../db/schema.ts';
import { Refusal } from './errors.ts';

export interface Movement {
  memberId: number;
  wallet: Wallet;
  /** Positive credits the wallet, negative debits it. */
  cents: number;
  type: string;
  type2: string;
  at: string;
  sourceMemberId?: number | null;
  level?: number | null;
  refId?: number | null;
  /** Shown when a debit would take the wallet below zero. */
  shortMessage?: string;
}

/**
 * Moves money in one wallet and records it. The balance update is conditional,
 * so a debit larger than the balance changes nothing and is refused.
 * Call it inside a transaction together with the rest of the action.
 */
const moveQueries = {
  recharge: query<never, [cents: number, memberId: number, cents: number]>(
    'UPDATE members SET recharge_cents = recharge_cents + ? WHERE id = ? AND recharge_cents + ? >= 0',
  ),
  withdraw: query<never, [cents: number, memberId: number, cents: number]>(
    'UPDATE members SET withdraw_cents = withdraw_cents + ? WHERE id = ? AND withdraw_cents + ? >= 0',
  ),
} as const;

const recordQuery = query<
  { id: number },
  [
    memberId: number,
    wallet: Wallet,
    cents: number,
    type: string,
    type2: string,
    sourceMemberId: number | null,
    level: number | null,
    refId: number | null,
    at: string,
  ]
>(
  'INSERT INTO transactions (member_id, wallet, amount_cents, type, type2, source_member_id, level, ref_id, created_at) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id',
);

export async function book(db: Executor, m: Movement): Promise<number> {
  if (m.cents !== 0) {
    const { changes } = await moveQueries[m.wallet].run(db, m.cents, m.memberId, m.cents);
    if (changes !== 1) {
      throw new Refusal(
        m.shortMessage ?? (m.wallet === 'recharge' ? 'Insufficient recharge balance' : 'Insufficient wallet balance'),
      );
    }
  }
  const row = await recordQuery.first(
    db,
    m.memberId,
    m.wallet,
    Math.abs(m.cents),
    m.type,
    m.type2,
    m.sourceMemberId ?? null,
    m.level ?? null,
    m.refId ?? null,
    m.at,
  );
  return row!.id;
}
