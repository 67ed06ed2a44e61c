/*
 * Reads the display lists in their stored order, one query per call, on whatever executor the
 * caller passes, so a read can join an open transaction.
 */
import type { Executor } from '../db/query.ts';
import type { SliderTable } from '../db/schema.ts';

export type SliderKind = SliderTable['kind'];

export function slidersOf(db: Executor, kind: SliderKind) {
  return db.selectFrom('sliders').selectAll().where('kind', '=', kind).orderBy('sort').orderBy('id').execute();
}

/** The deposit amounts offered, in cents. */
export function rechargeAmounts(db: Executor) {
  return db.selectFrom('recharge_amounts').selectAll().orderBy('sort').orderBy('id').execute();
}

export function ranks(db: Executor) {
  // Ranks with equal `sort` come smallest `min_team` first.
  return db.selectFrom('ranks').selectAll().orderBy('sort').orderBy('min_team').execute();
}
