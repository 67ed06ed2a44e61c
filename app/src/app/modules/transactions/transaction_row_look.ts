import { argb } from '@/app/core/resources/app_material_color';

export type TransactionRowLook = {
  badgeBackground: string;
  /** The badge letter, the amount and the status line share it. */
  color: string;
  sign: string;
  /** Shown under the amount; undefined for none. */
  statusLine: string | undefined;
};

export const ROW_GREEN = '#388E3C';
export const ROW_RED = '#D32F2F';
// A darker yellow than the pure colour, so the word stays readable on the light page.
export const ROW_YELLOW = '#F9A825';

const CREDIT: TransactionRowLook = {
  badgeBackground: argb(0xffaadba6),
  color: ROW_GREEN,
  sign: '+',
  statusLine: undefined,
};
const DEBIT: TransactionRowLook = {
  badgeBackground: argb(0xffefdba6),
  color: ROW_RED,
  sign: '-',
  statusLine: undefined,
};

/** How a movement shows, decided by its `type2` alone (exact, case-sensitive). */
export function transactionRowLook(type2: string | undefined): TransactionRowLook {
  switch (type2) {
    case 'Credit':
    case 'Completed':
      return CREDIT;
    case 'Debit':
      return DEBIT;
    case 'Cancelled':
      return { ...DEBIT, sign: '', statusLine: 'Cancelled' };
    default:
      return { badgeBackground: '#FFFFFF', color: ROW_YELLOW, sign: '', statusLine: type2 ?? '' };
  }
}
