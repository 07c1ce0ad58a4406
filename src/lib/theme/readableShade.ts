// The hues the screens give their texts and labelled fills are bright; as
// text on white, or under white text, several read below WCAG AA (4.5:1).
// Each gets a deeper shade of its own hue that reads at 4.5:1 or more; the
// hue stays what the screen asked for, and other colours are left as given.
import { palette } from './palette';

const shades: ReadonlyMap<string, string> = new Map([
  ['#FF6B35', palette.primaryInk],
  ['#FF8C61', palette.primaryInkLight],
  ['#4CAF50', palette.greenInk],
  ['#66BB6A', palette.greenInk],
  ['#27AE60', palette.greenInk],
  ['#1B8A52', palette.greenInk],
  ['#81C784', palette.greenInk],
  ['#F44336', palette.redInk],
  ['#FF9800', palette.orangeInk],
  ['#F57C00', palette.orangeInk],
  ['#00BCD4', palette.cyanInk],
  ['#2196F3', '#1565C0'],
  ['#1976D2', '#1565C0'],
  ['#757575', palette.secondaryInk],
  ['#9E9E9E', palette.secondaryInk],
]);

/** `colour` (CSS hex) in a shade that reads on white and under white text. */
export function readableShade(colour: string): string {
  return shades.get(colour.toUpperCase()) ?? colour;
}
