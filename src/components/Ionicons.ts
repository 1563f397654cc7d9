// The app's icons: the Ionicons font, with the glyphs that the app draws. The
// family's own module carries the names and code points of all its 1,300
// glyphs, some 30 KB of code in every bundle; these are the ones the app names
// (a name outside them fails the type check), with the code points of the
// family's map (Ionicons.test.ts holds them to it) and the family's own font.
import createIconSet from '@expo/vector-icons/createIconSet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export const IONICONS_GLYPHS = {
  'alert-circle': 61715,
  'arrow-back': 61735,
  bluetooth: 61849,
  'calendar-outline': 61910,
  'call-outline': 61913,
  'chatbubble-ellipses-outline': 61971,
  'chevron-back': 61993,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  'chevron-up': 62017,
  close: 62026,
  'close-circle': 62027,
  'laptop-outline': 62381,
  'logo-whatsapp': 62501,
  print: 62704,
  'restaurant-outline': 62774,
  search: 62815,
  'stats-chart-outline': 62876,
};

/** An icon of the font by its name: `<Ionicons name="print" size={20} color="#fff" />`. */
export const Ionicons = createIconSet(IONICONS_GLYPHS, 'ionicons', font);
