import assert from 'node:assert/strict';
import { after } from 'node:test';
import type { Db } from '../../src/db/database.ts';
import { rowCount, type TestServer } from '../helpers.ts';

/**
 * Counts the tries of one attack section and what held; prints "tried / held / failed" when the
 * file ends, and `assertHeld` fails the test with the first failures.
 */
export class Tally {
  tried = 0;
  held = 0;
  readonly failures: string[] = [];

  constructor(readonly section: string) {
    after(() => {
      console.log(`attack ${this.section}: tried ${this.tried}, held ${this.held}, failed ${this.failures.length}`);
    });
  }

  record(held: boolean, what: string): void {
    this.tried++;
    if (held) this.held++;
    else this.failures.push(what);
  }

  assertHeld(): void {
    assert.deepEqual(this.failures.slice(0, 10), [], `${this.failures.length} failed in ${this.section}`);
  }
}

/** Everything a refused call might have changed, for before-and-after comparison. */
export async function stateOf(s: TestServer) {
  const db = s.app.ctx.db;
  const count = (table: Parameters<typeof rowCount>[1]) => rowCount(db, table);
  return {
    members: await db
      .selectFrom('members')
      .select([
        'id',
        'email',
        'password_hash',
        'recharge_cents',
        'withdraw_cents',
        'trans_pass_hash',
        'with_address',
        'current_pack_id',
        'confirmed',
      ])
      .orderBy('id')
      .execute(),
    spins: await db.selectFrom('spin_states').selectAll().orderBy('member_id').execute(),
    kyc: await db.selectFrom('kyc').selectAll().orderBy('member_id').execute(),
    transactions: await count('transactions'),
    ratings: await count('ratings'),
    chat: await count('chat_messages'),
    withdrawals: await count('withdrawals'),
    holdings: await count('member_packages'),
    deposits: await count('deposits'),
    outbox: await count('outbox'),
  };
}

/**
 * For members that started from nothing: each balance equals its movements (credits in, every
 * other kind out) and none is below zero, so no race made or lost money.
 */
export async function ledgerMismatches(db: Db, memberIds: number[]): Promise<string[]> {
  const out: string[] = [];
  for (const id of memberIds) {
    const m = await db
      .selectFrom('members')
      .select(['recharge_cents', 'withdraw_cents'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const moves = await db
      .selectFrom('transactions')
      .select(['wallet', 'amount_cents', 'type2'])
      .where('member_id', '=', id)
      .execute();
    const total = (wallet: string) =>
      moves
        .filter((t) => t.wallet === wallet)
        .reduce((sum, t) => sum + (t.type2 === 'Credit' ? t.amount_cents : -t.amount_cents), 0);
    if (m.recharge_cents < 0 || m.withdraw_cents < 0) out.push(`member ${id} has a negative balance`);
    if (total('recharge') !== m.recharge_cents)
      out.push(`member ${id}: recharge ${m.recharge_cents}, movements ${total('recharge')}`);
    if (total('withdraw') !== m.withdraw_cents)
      out.push(`member ${id}: wallet ${m.withdraw_cents}, movements ${total('withdraw')}`);
  }
  return out;
}

/** A write that the service acknowledged: a chat message with its text, or a conversion. */
export interface Acknowledged {
  memberId: number;
  kind: 'chat' | 'convert';
  text: string;
}

/**
 * The acknowledged writes that the database does not show: every message must be there, and at
 * least as many conversions as were acknowledged (one may have been made without its answer
 * reaching the client).
 */
export async function lostWrites(db: Db, acknowledged: Acknowledged[]): Promise<string[]> {
  const out: string[] = [];
  for (const id of new Set(acknowledged.map((a) => a.memberId))) {
    const mine = acknowledged.filter((a) => a.memberId === id);
    const kept = new Set(
      (await db.selectFrom('chat_messages').select('message').where('member_id', '=', id).execute()).map(
        (r) => r.message,
      ),
    );
    for (const a of mine)
      if (a.kind === 'chat' && !kept.has(a.text)) out.push(`acknowledged message "${a.text}" is gone`);
    const conversions = await db
      .selectFrom('transactions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', id)
      .where('type', '=', 'Wallet To Recharge')
      .executeTakeFirstOrThrow();
    const acked = mine.filter((a) => a.kind === 'convert').length;
    if (Number(conversions.n) < acked)
      out.push(`member ${id}: ${acked} conversions acknowledged, ${conversions.n} kept`);
  }
  return out;
}
