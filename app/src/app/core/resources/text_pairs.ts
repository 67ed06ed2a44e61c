/*
 * Builds, for one palette, the table of text colours and the backgrounds they are drawn on. Plain
 * colours are taken from the theme as they are, while see-through layers are first laid over the
 * gradient stops or the surface beneath, so a reader of the table compares the colours as they are
 * seen. The function keeps nothing between calls, and a different palette gives different colours
 * under the same labels.
 */
import { over } from './contrast';
import { type Theme } from './theme';

/**
 * A colour the app draws text in and every background it is drawn on. A translucent background is
 * listed laid over what lies under it; a gradient by each of its stops (text reads worst at one of them).
 */
export type TextPair = { where: string; text: string; on: readonly string[]; large?: boolean };

// Every text and background pair the screens draw in a palette, read by the contrast test.
export function textPairs(theme: Theme): readonly TextPair[] {
  // Dark spreads light without replacing `swatch`, so these pairs are alike in both palettes;
  // `ink` is replaced there and its pairs differ.
  const sw = theme.swatch;
  const ink = theme.ink;
  const gradient = theme.accountGradient;
  // Gives one background per gradient stop. With the three stops of the light palette a field fill
  // yields three colours, and the code boxes, which join two fills, yield six.
  const onGradient = (layer: string) => gradient.map((stop) => over(layer, stop));
  // Text on a page may fall on the bare background or on a card, so both are listed. Spread into a
  // longer list, as for the page text, they make two of its five backgrounds.
  const page = [theme.background, theme.surface];
  // The table is kept by hand: a new text colour or background in a view needs its own entry here.
  // Badge fills are the exception, since `Object.values` picks up an added status by itself. The
  // income circles are named one by one because `income` also holds `spinUnderline`, which is not
  // among the circles' fills.
  return [
    { where: 'account screens: headings, body, buttons', text: theme.onDark, on: gradient },
    { where: 'account screens: links, the welcome lines', text: theme.onDarkSoft, on: gradient },
    { where: 'welcome greeting', text: theme.greetingGold, on: gradient, large: true },
    { where: 'account fields: text and hints', text: theme.onDark, on: onGradient(theme.fieldOnDark.fill) },
    {
      where: 'code boxes',
      text: theme.onDark,
      on: [...onGradient(theme.codeCell.fill), ...onGradient(theme.codeCell.focusedFill)],
    },
    {
      where: 'white on the purples: bars, buttons, cards, dialogs, chips',
      text: theme.onDark,
      on: [sw.primary, sw[700], sw[800], sw[900]],
    },
    { where: 'tabs not selected', text: theme.onDarkSoft, on: [sw.primary] },
    { where: 'dialog field hints', text: sw[200], on: [sw[700], sw[800]] },
    { where: 'chat and KYC field hints', text: sw[100], on: [sw[700]] },
    { where: 'errors on the dark purples', text: theme.errorOnDark, on: [sw[800], sw[900]] },
    { where: 'page text', text: theme.text, on: [...page, theme.memberBubble, theme.tint[100], theme.tint[200]] },
    { where: 'purple text on the page', text: ink.primary, on: page },
    { where: 'dark purple text on the page', text: ink[700], on: [...page, theme.tint[100]] },
    { where: 'darker purple text on the page', text: ink[800], on: [...page, theme.tint[100]] },
    { where: 'darkest purple text on the page', text: ink[900], on: [...page, theme.tint[100]] },
    { where: 'hints on surfaces', text: theme.hint, on: [theme.surface] },
    { where: 'errors on the page', text: theme.errorText, on: page },
    { where: 'errors on cards and dialogs', text: theme.errorOnSurface, on: [theme.surface] },
    { where: 'wins and successes', text: theme.successOnSurface, on: [theme.surface] },
    { where: 'message bars', text: theme.onDark, on: [theme.success, theme.error, theme.info] },
    { where: 'titled notice', text: theme.onDark, on: [over(theme.notice, theme.surface)] },
    { where: 'gold labels and buttons', text: theme.onDark, on: [theme.gold] },
    { where: 'winning title', text: theme.gold, on: [theme.surface], large: true },
    { where: 'generation tags', text: theme.onDark, on: [theme.tagGold] },
    {
      where: 'income circles',
      text: theme.onDark,
      on: [theme.income.team, theme.income.rating, theme.income.spin],
    },
    { where: 'history credits', text: theme.credit, on: [theme.creditBadge, ...page] },
    { where: 'history debits', text: theme.debit, on: [theme.debitBadge, ...page] },
    { where: 'history pending', text: theme.pending, on: page },
    {
      where: 'identity check badges',
      text: theme.onDark,
      on: Object.values(theme.statusFill),
    },
    { where: 'package actions', text: theme.rateAction, on: [theme.surface] },
    { where: 'package purchase', text: theme.purchaseAction, on: [theme.surface] },
    // Pictures under the strip may be white.
    { where: 'rated product names', text: theme.onDark, on: [over(theme.imageStrip, theme.surface)] },
  ];
}
