/** "1 item", "0 items", "3 items": the singular for exactly one, the plural otherwise. */
export function countedText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
