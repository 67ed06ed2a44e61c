// The icons the app draws, by name, with their code points in the Material Icons font. The font's
// whole map (over 2,000 names) would otherwise ride in the first bundle.
export const GLYPHS = {
  add: 57669,
  'arrow-back-ios-new': 58090,
  'arrow-drop-down': 58821,
  'arrow-forward-ios': 58849,
  block: 57675,
  'calendar-month': 60364,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'check-circle': 59500,
  close: 58829,
  'emoji-events': 59939,
  error: 57344,
  person: 59389,
  refresh: 58837,
  send: 57699,
  'sentiment-dissatisfied': 59409,
  'system-update': 58922,
  update: 59683,
  visibility: 59636,
  'visibility-off': 59637,
  'wifi-off': 58952,
} as const;

export type IconName = keyof typeof GLYPHS;
