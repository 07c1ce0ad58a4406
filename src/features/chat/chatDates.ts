// Chat times and day dividers in the phone's own time zone: the backend
// stores UTC, and a rider reads the clock of where they are.

const minuteMs = 60 * 1000;
const dayMs = 24 * 60 * minuteMs;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The phone's wall-clock reading of `date`, in the UTC fields of the result:
 * shifted by the zone's offset at that instant (so summer time counts).
 */
function wallClock(date: Date): Date {
  return new Date(date.getTime() - date.getTimezoneOffset() * minuteMs);
}

/** "HH:mm", 24-hour clock, local time. */
export function messageTime(date: Date): string {
  const local = wallClock(date);
  return `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`;
}

const dayKey = (date: Date) => wallClock(date).toISOString().slice(0, 10);

/** Whether both fall on one local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return dayKey(a) === dayKey(b);
}

/** "Today", "Yesterday" (the day of 24 hours ago), or the local date unpadded: "5/3/2025". */
export function dayLabel(date: Date, now: Date): string {
  if (isSameDay(date, now)) return 'Today';
  if (isSameDay(date, new Date(now.getTime() - dayMs))) return 'Yesterday';
  const local = wallClock(date);
  return `${local.getUTCDate()}/${local.getUTCMonth() + 1}/${local.getUTCFullYear()}`;
}
