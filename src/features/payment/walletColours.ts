/** The wallet screen's own colours, beside the app palette. */
export const walletColours = {
  earningsFrom: '#1B8A52',
  earningsTo: '#27AE60',
  depositFrom: '#FF6B35',
  depositTo: '#E55A2B',
  earningsAccent: '#27AE60',
  depositAccent: '#FF6B35',
  ecocash: '#0055A4',
  onemoney: '#D4500A',
  pageBackground: '#F5F5F7',
} as const;
