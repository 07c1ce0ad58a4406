import { HttpError } from './HttpError';

/**
 * Readers for JSON request bodies: each refuses a wrong shape with a 400 and a
 * message naming the field, so no route handles unchecked input.
 */
export type Body = Record<string, unknown>;

export function bodyObject(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return body as Body;
}

/** A non-empty text, trimmed unless `trim` is false (passwords keep every character). */
export function requiredText(body: Body, key: string, maxLength = 200, trim = true): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(400, `${key} is required and must be a non-empty text`);
  }
  if (value.length > maxLength)
    throw new HttpError(400, `${key} must be at most ${maxLength} characters`);
  return trim ? value.trim() : value;
}

/** A trimmed text, or undefined when absent, null or empty. */
export function optionalText(body: Body, key: string, maxLength = 200): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
  if (value.length > maxLength)
    throw new HttpError(400, `${key} must be at most ${maxLength} characters`);
  return value.trim() || undefined;
}

const decimalText = /^[-+]?\d+(\.\d+)?$/;

/** A finite JSON number or a number written in decimals ("12.50"; not "0x10" or "1e3"). */
export function requiredNumber(body: Body, key: string): number {
  const value = body[key];
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && decimalText.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number)) throw new HttpError(400, `${key} is required and must be a number`);
  return number;
}
