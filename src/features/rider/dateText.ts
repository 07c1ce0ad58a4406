/** A date as "YYYY-MM-DD" in local time; the year keeps as many digits as it has. */
export function dateText(date: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
