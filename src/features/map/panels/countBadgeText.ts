/** An unread count as its badge shows it: none at 0, "9+" from 10. */
export function countBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 10 ? '9+' : String(count);
}
