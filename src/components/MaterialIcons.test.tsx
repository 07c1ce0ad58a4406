// eslint-disable-next-line no-restricted-imports -- compares our glyphs with the whole set's
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { fullGlyphTable, usedIconNames } from '../../scripts/iconGlyphs';
import { MaterialIcons } from './MaterialIcons';

describe('MaterialIcons', () => {
  it('carries every glyph name the code quotes, and no other (else run scripts/iconGlyphs.ts)', () => {
    // The comparison below sorts only the map's names, so this list has to arrive sorted and
    // without duplicates.
    const used = usedIconNames();
    // Proves that the scan finds names known to be in use; otherwise an empty scan would match an
    // empty map.
    expect(used).toEqual(expect.arrayContaining(['phone', 'visibility', 'arrow-back']));
    expect(Object.keys(MaterialIcons.getRawGlyphMap()).sort()).toEqual(used);
  });

  it("draws each with the set's own code point and font", () => {
    const full = fullGlyphTable();
    for (const [name, glyph] of Object.entries(MaterialIcons.getRawGlyphMap())) {
      // The name is paired with its code point so that a failure tells which icon differs.
      expect([name, glyph]).toEqual([name, full[name]]);
    }
    expect(MaterialIcons.getFontFamily()).toBe(FullMaterialIcons.getFontFamily());
    render(<MaterialIcons name="phone" size={24} color="#000" testID="icon" />);
    // An icon is drawn as a text of one character, the glyph's code point.
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(full.phone!));
  });
});
