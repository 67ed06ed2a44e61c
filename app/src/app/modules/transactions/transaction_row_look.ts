import { theme } from '@/app/core/resources/theme';

export type TransactionRowLook = {
  badgeBackground: string;
  /** The badge letter, the amount and the status line share it. */
  color: string;
  sign: string;
  /** Shown under the amount; undefined for none. */
  statusLine: string | undefined;
};

export const ROW_GREEN = theme.credit;
export const ROW_RED = theme.debit;
export const ROW_YELLOW = theme.pending;

const CREDIT: TransactionRowLook = {
  badgeBackground: theme.creditBadge,
  color: ROW_GREEN,
  sign: '+',
  statusLine: undefined,
};
const DEBIT: TransactionRowLook = {
  badgeBackground: theme.debitBadge,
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
      return { badgeBackground: theme.surface, color: ROW_YELLOW, sign: '', statusLine: type2 ?? '' };
  }
}
