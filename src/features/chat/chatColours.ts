import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';

/** The chat screen's own shades on top of the palette. */
export const chatColours = {
  page: palette.page,
  field: palette.chatField,
  customerText: palette.text,
  /** The single tick of an unread message: 60 % white. */
  unreadTick: tint(palette.white, 0.6),
} as const;
