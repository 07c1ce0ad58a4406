// Inbound socket payloads as plain data. Every map is rebuilt without a
// prototype, so keys such as "__proto__", "constructor" or "toString" are
// ordinary data and a missing key never reads an inherited member; the copy
// is frozen, so every listener of an event can share it.

export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A map from text keys to JSON values, as every inbound event delivers it. */
export type SocketPayload = { readonly [key: string]: JsonValue };

/**
 * The payload as a map: a map itself, or the map that leads a list; a copy
 * in both cases. Anything else (text, number, an empty list, a list led by no
 * map, nothing) is no map: undefined, and the event is dropped.
 */
export function toSocketPayload(payload: unknown): SocketPayload | undefined {
  const map = Array.isArray(payload) ? payload[0] : payload;
  if (!isMap(map)) return undefined;
  return plainMap(map);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** Values that are no JSON (binary, functions, non-finite numbers) are left out; in a list they become null. */
function plainValue(value: unknown): JsonValue | undefined {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : undefined;
    case 'object':
      if (value === null) return null;
      if (Array.isArray(value)) return Object.freeze(value.map((item) => plainValue(item) ?? null));
      return isMap(value) ? plainMap(value) : undefined;
    default:
      return undefined;
  }
}

function plainMap(map: Record<string, unknown>): SocketPayload {
  const copy: Record<string, JsonValue> = Object.create(null);
  for (const key of Object.keys(map)) {
    const value = plainValue(map[key]);
    // A defined property, never an assignment: "__proto__" stays a key.
    if (value !== undefined) Object.defineProperty(copy, key, { value, enumerable: true });
  }
  return Object.freeze(copy);
}
