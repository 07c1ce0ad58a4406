import { MaterialIcons } from '@/components/MaterialIcons';

import type { MaterialIconName } from '../MaterialIconName';

/** The glyph when the icon set has it; an unknown name draws `fallback` instead of nothing. */
export function iconOrDefault(
  name: string | undefined,
  fallback: MaterialIconName,
): MaterialIconName {
  return name !== undefined && name in MaterialIcons.glyphMap
    ? (name as MaterialIconName)
    : fallback;
}
