// The app's colours, as CSS hex.
export const palette = {
  primary: '#FF6B35',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FF8C61',
  secondary: '#CDDC39',
  onSecondary: '#212121',
  secondaryContainer: '#E6EE9C',
  tertiary: '#4CAF50',
  error: '#F44336',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  background: '#FFFFFF',
  text: '#212121',
  onBackground: '#000000',
  textSecondary: '#6B6B6B',
  fieldFill: '#FAFAFA',
  border: '#E0E0E0',
  hint: '#BDBDBD',
  divider: '#EEEEEE',
  /** The light grey behind lists and chats. */
  page: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  // Status colours, as each screen assigns them.
  green: '#4CAF50',
  red: '#F44336',
  /** The paler and deeper greens of the delivery celebration. */
  greenLight: '#81C784',
  greenPale: '#E8F5E9',
  greenDeep: '#388E3C',
  /** A status box's message, a shade under the body text. */
  statusText: '#424242',
  orange: '#FF9800',
  purple: '#9C27B0',
  blue: '#2196F3',
  cyan: '#00BCD4',
  // Deeper shades of those hues for text, and for fills under white text:
  // each reads at 4.5:1 or more on white (WCAG AA for text).
  primaryInk: '#C2410C',
  primaryInkLight: '#CC4A14',
  greenInk: '#2E7D32',
  redInk: '#C62828',
  orangeInk: '#A85600',
  cyanInk: '#00727F',
  // The cash to collect, in deep orange.
  cashInk: '#BF360C',
  secondaryInk: '#616161',
  // One screen's own shades, named here so that every colour has one home.
  /** The earnings card's gradient start; its end and the earnings accent. */
  earningsGreen: '#1B7A48',
  earningsGreenLight: '#1E8449',
  /** The deposit card's gradient end. */
  depositDeep: '#B23A0A',
  /** The mobile money brands. */
  ecocash: '#0055A4',
  onemoney: '#D4500A',
  walletPage: '#F5F5F7',
  /** The ledger's earnings accent and its credited amounts. */
  ledgerEarnings: '#27AE60',
  ledgerCredit: '#1B8A52',
  chatField: '#F0F0F0',
  /** The register screen's referral box. */
  referralFill: '#F3E5F5',
  referralBorder: '#E1BEE7',
  /** Behind the profile and onboarding pages. */
  profilePage: '#F7F7F7',
  /** Behind a document already uploaded. */
  uploadedFill: '#E8F5E9',
  /** The chosen entry of the vehicle type list. */
  selectedEntry: '#FFF3EE',
} as const;
