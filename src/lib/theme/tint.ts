function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** A "#RRGGBB" colour at the given opacity, as CSS rgba(). */
export function tint(hex: string, opacity: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * The same tint laid on white, as an opaque CSS rgb(): a badge drawn with it
 * keeps its contrast whatever tint lies under the badge.
 */
export function solidTint(hex: string, opacity: number): string {
  const [r, g, b] = channels(hex).map((c) => Math.round(c * opacity + 255 * (1 - opacity)));
  return `rgb(${r}, ${g}, ${b})`;
}
