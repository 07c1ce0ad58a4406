import { palette } from '@/lib/theme/palette';

/**
 * The wallet screen's own colours, beside the app palette; the cards' shades
 * keep their white text at 4.5:1 or more.
 */
export const walletColours = {
  earningsFrom: palette.earningsGreen,
  earningsTo: palette.earningsGreenLight,
  depositFrom: palette.primaryInk,
  depositTo: palette.depositDeep,
  earningsAccent: palette.earningsGreenLight,
  depositAccent: palette.primaryInk,
  ecocash: palette.ecocash,
  onemoney: palette.onemoney,
  pageBackground: palette.walletPage,
} as const;
