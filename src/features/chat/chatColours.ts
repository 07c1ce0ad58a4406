import { palette } from '@/lib/theme/palette';

/** The chat screen's own shades on top of the palette. */
export const chatColours = {
  page: palette.page,
  field: '#F0F0F0',
  customerText: palette.text,
  /** The single tick of an unread message: 60 % white. */
  unreadTick: 'rgba(255, 255, 255, 0.6)',
} as const;
