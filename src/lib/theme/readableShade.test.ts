import { palette } from './palette';
import { readableShade } from './readableShade';

/** WCAG's contrast ratio of two CSS hex colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('readableShade', () => {
  it.each(['#FF6B35', '#4CAF50', '#F44336', '#FF9800', '#00BCD4', '#2196F3', '#9E9E9E', '#ff9800'])(
    '%p becomes a shade that reads at 4.5:1 on white',
    (colour) => {
      expect(contrast(colour, palette.white)).toBeLessThan(4.5);
      expect(contrast(readableShade(colour), palette.white)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['#9C27B0', '#212121', '#2E7D32', 'transparent'])('leaves %p as it is', (colour) => {
    expect(readableShade(colour)).toBe(colour);
  });

  it('gives the stats card and the secondary text their readable shades', () => {
    for (const colour of [palette.textSecondary, '#1565C0', '#2E7D32', '#7F6F00'])
      expect(contrast(colour, palette.white)).toBeGreaterThanOrEqual(4.5);
  });
});
