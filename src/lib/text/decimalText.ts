// Number <-> decimal text, shared by the session store and the JSON readers.
// Written: the shortest form that reads back to the same value, always with
// a decimal point (12 -> "12.0"). Read: decimal notation only (no hex, no
// "Infinity"), surrounding white space ignored.

export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const realPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const wholePattern = /^[+-]?\d+$/;

/** A finite real from decimal text ("7", "7.5", "1e-7"); undefined otherwise. */
export function parseReal(text: string | null | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!realPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A safe whole number from decimal text ("3"); undefined for "3.5", "abc" or "". */
export function parseWhole(text: string | null | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!wholePattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
