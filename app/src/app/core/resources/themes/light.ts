import { customPurple } from '../app_material_color';

// The brand's palette on light pages.
export const light = {
  title: 'Velto',
  locale: 'en-US',
  primary: customPurple.primary,
  // Purple fills under white text: bars, buttons, cards, dialogs.
  swatch: customPurple,
  // The purple tints of the page: its backdrop, tiles, borders and rules.
  tint: {
    50: customPurple[50],
    100: customPurple[100],
    200: customPurple[200],
    300: customPurple[300],
    400: customPurple[400],
  },
  // Purple text and icons on the page and its cards.
  ink: { primary: customPurple.primary, 700: customPurple[700], 800: customPurple[800], 900: customPurple[900] },
  background: customPurple[50],
  text: '#1D1B20',
  fontSize: 14,
  fontFamily: 'Poppins',
  // The account flow's full-screen gradient, top to bottom. It ends on shade 300's hue, darkened so that
  // the white text and the fields on it read wherever they fall.
  accountGradient: [customPurple[900], customPurple[500], '#7634FF'] as const,
  success: '#2E7D32',
  error: '#D32F2F',
  info: '#1565C0',
  // Text and outlines on the dark purple surfaces.
  onDark: '#FFFFFF',
  // Secondary text, links and the tabs not selected on them: shade 100, lightened to read there.
  onDarkSoft: '#EFE0FF',
  // The error red as text: darkened a little to read on the page's purple tint, and lightened to read
  // on the dark purples.
  errorText: '#C92B2B',
  // Wins and losses as text on cards and dialogs; `success` and `error` are also the message bars' fills.
  successOnSurface: '#2E7D32',
  errorOnSurface: '#D32F2F',
  errorOnDark: '#E89494',
  // Cards, boxes and dialogs on the light page.
  surface: '#FFFFFF',
  // Hints, outlines and dividers on the surfaces.
  hint: '#7A7480',
  outline: '#CAC4D0',
  divider: 'rgba(0, 0, 0, 0.2)',
  // Fields on the account flow's gradient, and on the purple cards.
  fieldOnDark: { border: 'rgba(255, 255, 255, 0.35)', fill: 'rgba(255, 255, 255, 0.14)' },
  // The one-time code's boxes.
  codeCell: {
    border: 'rgba(255, 255, 255, 0.45)',
    fill: 'rgba(255, 255, 255, 0.12)',
    // Focus shows by the box's white outline; a lighter fill would wash the digit out.
    focusedFill: 'rgba(255, 255, 255, 0.14)',
  },
  ruleOnDark: 'rgba(255, 255, 255, 0.4)',
  // Gold surfaces under white text (the rating summary, the spin page, the wheel's rim) and the
  // generation tags: both golds darkened to carry white text.
  gold: '#967110',
  tagGold: '#8F731C',
  // The welcome greeting's second colour, and the trophy.
  greetingGold: '#FFD84D',
  amber: '#FFB300',
  // Stars: filled, and empty on light and on dark ground.
  star: '#FDD835',
  starEmpty: '#BDBDBD',
  starEmptyOnDark: 'rgba(255, 255, 255, 0.45)',
  // The strip under a rated product's name on its picture.
  imageStrip: 'rgba(0, 0, 0, 0.55)',
  // The incomes' circles under white figures, darkened from their yellow, orange and teal to carry them.
  income: { team: '#A76905', rating: '#B16300', spin: '#008578', spinUnderline: '#1E88E5' },
  // The history's amounts and badge letters, darkened to read on their badges and on the page.
  credit: '#28642A',
  creditBadge: '#AADBA6',
  debit: '#BA2727',
  debitBadge: '#EFDBA6',
  pending: '#945D04',
  // The identity check's badges under white text.
  statusFill: { none: '#7A7480', pending: '#945D04', approved: '#28642A', rejected: '#BA2727' },
  // The package card's actions.
  rateAction: '#C62828',
  purchaseAction: '#795548',
  // The member's chat bubble.
  memberBubble: '#E0E0E0',
  // The titled notice, over whatever is behind it.
  notice: 'rgba(97, 97, 97, 0.9)',
  confetti: ['#E53935', '#1E88E5', '#43A047', '#FDD835', '#8E24AA'] as const,
  transparent: 'rgba(255, 255, 255, 0)',
  // The dimmed page behind a dialog.
  scrim: 'rgba(0, 0, 0, 0.5)',
} as const;
