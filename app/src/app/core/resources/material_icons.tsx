import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './material_icon_glyphs';

const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** Material Icons, limited to the names the app draws; the family name is the full set's, so they share the font. */
export const MaterialIcons = createIconSet(GLYPHS, 'material', FONT);
