/*
 * Checks the two-glyph icon set against the full Material Community Icons family: same code
 * points, same font family and the same character drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { TrafficIcon } from './TrafficIcon';

describe('TrafficIcon', () => {
  it.each(['traffic-light', 'traffic-light-outline'] as const)(
    'draws "%s" with the glyph and font of Material Community Icons',
    (name) => {
      const glyph = MaterialCommunityIcons.getRawGlyphMap()[name] as number;
      expect(TrafficIcon.getRawGlyphMap()[name]).toBe(glyph);
      expect(TrafficIcon.getFontFamily()).toBe(MaterialCommunityIcons.getFontFamily());
      render(<TrafficIcon name={name} size={24} color="#FF9800" testID="icon" />);
      // Both code points lie above 0xFFFF, where `String.fromCharCode` would cut 0xf052b down to
      // 0x052b.
      expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(glyph));
    },
  );
});
