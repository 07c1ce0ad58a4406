import type { materialIconGlyphs } from './materialIconGlyphs';

/** A glyph name of the MaterialIcons set that the app carries. */
export type MaterialIconName = keyof typeof materialIconGlyphs;
