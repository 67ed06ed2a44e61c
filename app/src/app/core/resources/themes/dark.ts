import type { Theme } from '../theme';
import { light } from './light';

// The same hues on dark pages: the purple, gold and status fills under white text stay as they are, the
// page and its cards turn dark, and the colours drawn as text on them are lightened to read there.
export const dark: Theme = {
  ...light,
  tint: { 50: '#17111E', 100: '#221830', 200: '#2E2142', 300: '#4F3C6E', 400: '#6A5391' },
  ink: { primary: '#C08CFF', 700: '#CDA6FF', 800: '#DBBFFF', 900: '#E9D9FF' },
  background: '#17111E',
  text: '#ECE6F0',
  errorText: '#FF8A80',
  successOnSurface: '#81C784',
  errorOnSurface: '#FF8A80',
  surface: '#241C2E',
  hint: '#A9A1B3',
  outline: '#4A4458',
  divider: 'rgba(255, 255, 255, 0.2)',
  gold: '#967110',
  // The winning title sits on a dark dialog: the gold of the wheel, lightened.
  starEmpty: '#6E6676',
  credit: '#8BCB8E',
  creditBadge: '#1F3A21',
  debit: '#F19A9A',
  debitBadge: '#4A2C1A',
  pending: '#E5A84A',
  rateAction: '#FF8A80',
  purchaseAction: '#C8AEA5',
  memberBubble: '#3A3342',
  scrim: 'rgba(0, 0, 0, 0.6)',
};
