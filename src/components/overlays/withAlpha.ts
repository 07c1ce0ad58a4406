/**
 * A '#RRGGBB' colour at `alpha` (0 to 1), as '#RRGGBBAA'. Any other form of
 * colour is returned as it is.
 */
export function withAlpha(color: string, alpha: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  const clamped = Math.min(1, Math.max(0, Number.isFinite(alpha) ? alpha : 1));
  const byte = Math.round(clamped * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${byte.toUpperCase()}`;
}
