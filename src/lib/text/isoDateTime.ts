// ISO-8601 date-time text -> Date, strictly: the engine's own parser rolls
// impossible values over ("2026-02-30" becomes 2 March, hour 25 the next
// day), so every field is range-checked before the text is handed to it.

// A date, or a date and time with optional seconds, fraction and zone ("Z", +hh:mm, +hhmm, +hh).
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; setUTCFullYear
  // keeps years 0-99 as they are (Date.UTC would read them as 19xx).
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** "+hh:mm" from "+hh", "+hhmm" or "+hh:mm"; undefined when out of range. "" and "Z" pass through. */
function normalZone(zone: string): string | undefined {
  if (zone === '' || zone.toUpperCase() === 'Z') return zone.toUpperCase();
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return `${zone[0]}${digits.slice(0, 2)}:${String(minutes).padStart(2, '0')}`;
}

/**
 * The instant an ISO-8601 text names. With a zone it is that instant;
 * without one it is local time (a bare date is local midnight). Undefined for
 * any other text, and for dates or times that do not exist (30 February,
 * 29 February outside a leap year, hour 24 or more, minute or second 60 or more).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '00', minute = '00', second = '00', fraction, zone = ''] =
    match;
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return undefined;
  const zoneText = normalZone(zone);
  if (zoneText === undefined) return undefined;
  // Engines agree on at most three fraction digits.
  const millis = fraction === undefined ? '' : `.${fraction.slice(0, 3).padEnd(3, '0')}`;
  const parsed = new Date(
    `${year}-${month}-${day}T${hour}:${minute}:${second}${millis}${zoneText}`,
  );
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}
