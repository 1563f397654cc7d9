/*
 * Holds the app's short glyph list to the full Ionicons family: same code points, same font name,
 * same font file.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
// eslint-disable-next-line no-restricted-imports -- the family's own module, to compare with
import FamilyIonicons from '@expo/vector-icons/Ionicons';
import { IONICONS_GLYPHS, Ionicons } from './Ionicons';

it('draws the glyphs of the family, in its font', () => {
  const family = glyphMap as Record<string, number>;
  for (const [name, point] of Object.entries(IONICONS_GLYPHS)) {
    // Compared as pairs so that a failure names the glyph that differs.
    expect([name, point]).toEqual([name, family[name]]);
  }
  expect(Ionicons.getFontFamily()).toBe(FamilyIonicons.getFontFamily());
  expect(Ionicons.font).toEqual(FamilyIonicons.font);
});
