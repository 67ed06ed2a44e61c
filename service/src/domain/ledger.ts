import type { Kysely, Transaction } from 'kysely';
import type { DB, Wallet } from '../db/schema.ts';
import { Refusal } from '../http/errors.ts';

export type Executor = Kysely<DB> | Transaction<DB>;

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
export async function book(db: Executor, m: Movement): Promise<number> {
  const column = m.wallet === 'recharge' ? 'recharge_cents' : 'withdraw_cents';
  if (m.cents !== 0) {
    const result = await db
      .updateTable('members')
      .set((eb) => ({ [column]: eb(column, '+', m.cents) }))
      .where('id', '=', m.memberId)
      .where((eb) => eb(eb(column, '+', m.cents), '>=', 0))
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) {
      throw new Refusal(
        m.shortMessage ?? (m.wallet === 'recharge' ? 'Insufficient recharge balance' : 'Insufficient wallet balance'),
      );
    }
  }
  const row = await db
    .insertInto('transactions')
    .values({
      member_id: m.memberId,
      wallet: m.wallet,
      amount_cents: Math.abs(m.cents),
      type: m.type,
      type2: m.type2,
      source_member_id: m.sourceMemberId ?? null,
      level: m.level ?? null,
      ref_id: m.refId ?? null,
      created_at: m.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
