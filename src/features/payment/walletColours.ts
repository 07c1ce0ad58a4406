import { palette } from '@/lib/theme/palette';

/**
 * The wallet screen's own colours, beside the app palette; the cards' shades
 * keep their white text at 4.5:1 or more.
 */
export const walletColours = {
  earningsFrom: '#1B7A48',
  earningsTo: '#1E8449',
  depositFrom: palette.primaryInk,
  depositTo: '#B23A0A',
  earningsAccent: '#1E8449',
  depositAccent: palette.primaryInk,
  ecocash: '#0055A4',
  onemoney: '#D4500A',
  pageBackground: '#F5F5F7',
} as const;
