import crypto from 'node:crypto';
import type { Executor } from './ledger.ts';

/** The wheel's sectors in board order, as the client names them in `stop_at`. */
export const SPIN_VALUES = ['10', '0.5', '5', '1', '0'] as const;
export type Prize = (typeof SPIN_VALUES)[number];

/** Chances out of 100, chosen so that the wheel pays out less than a bought spin costs on average. */
const WEIGHTS: Record<Prize, number> = { '10': 2, '0.5': 38, '5': 5, '1': 20, '0': 35 };

export function pickPrize(random: (max: number) => number = crypto.randomInt): Prize {
  let roll = random(100);
  for (const value of SPIN_VALUES) {
    roll -= WEIGHTS[value];
    if (roll < 0) return value;
  }
  return '0';
}

export function prizeCents(prize: string): number {
  return Math.round(Number(prize) * 100);
}

export async function ensureSpinState(db: Executor, memberId: number) {
  await db
    .insertInto('spin_states')
    .values({ member_id: memberId, bought_left: 0, free_used_day: null, next_prize: pickPrize(), last_inc_cents: 0 })
    .onConflict((oc) => oc.column('member_id').doNothing())
    .execute();
  return db.selectFrom('spin_states').selectAll().where('member_id', '=', memberId).executeTakeFirstOrThrow();
}

export function spinsLeft(state: { bought_left: number; free_used_day: string | null }, day: string): number {
  return (state.free_used_day === day ? 0 : 1) + state.bought_left;
}

export async function grantSpin(db: Executor, memberId: number): Promise<void> {
  await ensureSpinState(db, memberId);
  await db
    .updateTable('spin_states')
    .set((eb) => ({ bought_left: eb('bought_left', '+', 1) }))
    .where('member_id', '=', memberId)
    .execute();
}
