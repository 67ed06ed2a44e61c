import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws: the font's whole map of names (over 2,000) would otherwise ride
// in the first bundle. The code points are the Material Icons font's own.
const GLYPHS = {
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

const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** Material Icons, limited to the names above; the family name is the full set's, so they share the font. */
export const MaterialIcons = createIconSet(GLYPHS, 'material', FONT);
