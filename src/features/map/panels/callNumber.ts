// Calling a number shown on the map's panels: the phone's dialler through a
// "tel:" link (in a browser, the same link).
import type { LinkingPort } from '@/platform/linking/types';

/** "tel:" and the number's digits, keeping a leading "+": spaces, dashes and brackets go. */
export function dialUrl(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** Opens the dialler on `number`; false when nothing can dial or the number has no digits. */
export async function callNumber(linking: LinkingPort, number: string): Promise<boolean> {
  if (!/\d/.test(number)) return false;
  return linking.openUrl(dialUrl(number));
}
