import { type Theme } from '@/app/core/resources/theme';

export type TransactionRowLook = {
  badgeBackground: string;
  /** The badge letter, the amount and the status line share it. */
  color: string;
  sign: string;
  /** Shown under the amount; undefined for none. */
  statusLine: string | undefined;
};

/** How a movement shows, decided by its `type2` alone (exact, case-sensitive). */
export function transactionRowLook(type2: string | undefined, theme: Theme): TransactionRowLook {
  const credit = { badgeBackground: theme.creditBadge, color: theme.credit, sign: '+', statusLine: undefined };
  const debit = { badgeBackground: theme.debitBadge, color: theme.debit, sign: '-', statusLine: undefined };
  switch (type2) {
    case 'Credit':
    case 'Completed':
      return credit;
    case 'Debit':
      return debit;
    case 'Cancelled':
      return { ...debit, sign: '', statusLine: 'Cancelled' };
    default:
      return { badgeBackground: theme.surface, color: theme.pending, sign: '', statusLine: type2 ?? '' };
  }
}
