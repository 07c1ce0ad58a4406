// Field readers shared by every record's `fromJson`. Each throws a
// `JsonParseError` naming the key when a value breaks its rule, so a
// malformed reply fails with a clear message instead of a bad record
// (the lenient readers, for fields that must never fail a parse, excepted).
// Only a value's own properties are read: a key inherited from a prototype
// (polluted or not) counts as absent.
import { parseReal, parseWhole } from '@/lib/text/decimalText';
import { parseIsoDateTime } from '@/lib/text/isoDateTime';

export type JsonObject = Record<string, unknown>;

export class JsonParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonParseError';
  }
}

/** What a value is, in words a rider can read: "a number", "a list", "null". */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isFinite(value) ? 'a number' : 'a non-finite number';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

function fail(key: string, expected: string, value: unknown): never {
  if (value === undefined) throw new JsonParseError(`"${key}" is missing`);
  throw new JsonParseError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** The value of `json`'s own property `key`; undefined when it has none (inherited keys included). */
export function field(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; fails otherwise. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

/** Decodes JSON text that must hold an object. */
export function parseObject(text: string, what = 'value'): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new JsonParseError(`${what} is not valid JSON: ${(error as Error).message}`);
  }
  return asObject(decoded, what);
}

export function requireText(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/** Absent or null gives undefined; any other non-text fails. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/** Absent or null gives `fallback`; any other non-text fails. */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/** A JSON number only: absent or null gives undefined, numeric text fails. */
export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

/** A finite JSON number, or decimal text holding one ("12.50"); undefined for anything else. */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? parseReal(value) : undefined;
}

/** A JSON number or a text holding one ("12.50"); absent or null gives undefined. */
export function optionalNumeric(json: JsonObject, key: string): number | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  return numericValue(value) ?? fail(key, 'a number or numeric text', value);
}

export function requireNumeric(json: JsonObject, key: string): number {
  const value = optionalNumeric(json, key);
  if (value === undefined) fail(key, 'a number or numeric text', field(json, key));
  return value;
}

/** A JSON whole number; absent or null gives undefined. */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'a whole number', value);
  return value;
}

export function requireInt(json: JsonObject, key: string): number {
  const value = optionalInt(json, key);
  if (value === undefined) fail(key, 'a whole number', field(json, key));
  return value;
}

/** Never fails: a number or numeric text gives the number; anything else gives undefined. */
export function lenientNumeric(json: JsonObject, key: string): number | undefined {
  return numericValue(field(json, key));
}

/** Never fails: a whole number, or decimal text holding one ("2021"), gives it; anything else gives undefined. */
export function lenientInt(json: JsonObject, key: string): number | undefined {
  const value = field(json, key);
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' ? parseWhole(value) : undefined;
}

/** Absent or null gives undefined; present must be an object. */
export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  return asObject(value, key);
}

/** A list that must be present (null or absent fails). */
export function requireList(json: JsonObject, key: string): unknown[] {
  const value = field(json, key);
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

/**
 * An ISO-8601 date-time text (see `parseIsoDateTime`); other text, and
 * dates or times that do not exist, fail.
 */
export function requireDateTime(json: JsonObject, key: string): Date {
  const text = requireText(json, key);
  const parsed = parseIsoDateTime(text);
  if (!parsed) {
    const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
    throw new JsonParseError(`"${key}" must be an ISO-8601 date-time, got "${shown}"`);
  }
  return parsed;
}
