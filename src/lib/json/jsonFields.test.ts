/*
 * Pins how the JSON field readers fail, which properties they see and which date-times they
 * accept. Failure rows go through `failure`, which turns a thrown error into its text so that
 * whole messages can be compared. The property tests guard against values reaching a record
 * through a prototype. The date tests compare instants, so they hold whatever zone the machine
 * runs in.
 */
import {
  asObject,
  JsonParseError,
  optionalNumber,
  optionalText,
  requireDateTime,
  requireInt,
  requireList,
  requireNumeric,
  requireText,
  textOr,
  type JsonObject,
} from './jsonFields';

/**
 * Runs a read that must fail and returns its message.
 */
function failure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // Any other kind of error fails the test here, so a stray TypeError cannot pass for a parse
    // failure.
    expect(error).toBeInstanceOf(JsonParseError);
    return (error as Error).message;
  }
  // Placed after the `try`, so the `catch` above does not swallow it when the read succeeds.
  throw new Error('the read did not fail');
}

describe('parse failure texts', () => {
  // Absent and null give different texts: absent is "missing", null is a value of the wrong kind.
  // `requireNumeric` gets undefined for both from the optional reader, so it reads the field again
  // to tell them apart.
  it.each<[string, () => unknown, string]>([
    ['a missing text', () => requireText({}, 'message'), '"message" is missing'],
    [
      'a number for a text',
      () => requireText({ message: 3 }, 'message'),
      '"message" must be a text, got a number',
    ],
    [
      'a list for a text',
      () => requireText({ message: ['a'] }, 'message'),
      '"message" must be a text, got a list',
    ],
    [
      'null for a text',
      () => requireText({ message: null }, 'message'),
      '"message" must be a text, got null',
    ],
    [
      'an object for a text',
      () => optionalText({ id: {} }, 'id'),
      '"id" must be a text, got an object',
    ],
    [
      'a flag for a text',
      () => textOr({ role: true }, 'role', 'rider'),
      '"role" must be a text, got true',
    ],
    [
      'a text for a number',
      () => optionalNumber({ latitude: '12' }, 'latitude'),
      '"latitude" must be a number, got a text',
    ],
    ['a missing amount', () => requireNumeric({}, 'total_amount'), '"total_amount" is missing'],
    [
      'null for an amount',
      () => requireNumeric({ total_amount: null }, 'total_amount'),
      '"total_amount" must be a number or numeric text, got null',
    ],
    [
      'a fraction for a count',
      () => requireInt({ quantity: 1.5 }, 'quantity'),
      '"quantity" must be a whole number, got a number',
    ],
    ['a missing list', () => requireList({}, 'items'), '"items" is missing'],
    ['a missing object', () => asObject(undefined, 'customer'), '"customer" is missing'],
    [
      'a list for an object',
      () => asObject([], 'customer'),
      '"customer" must be an object, got a list',
    ],
    [
      'an impossible date',
      () => requireDateTime({ createdAt: '2026-02-30T10:00:00Z' }, 'createdAt'),
      '"createdAt" must be an ISO-8601 date-time, got "2026-02-30T10:00:00Z"',
    ],
  ])('%s', (_case, read, text) => {
    expect(failure(read)).toBe(text);
  });
});

describe('own properties only', () => {
  // `Object.create` puts both keys on the prototype; the object itself has none of its own.
  const inherited: JsonObject = Object.create({ message: 'from the prototype', count: 4 });

  it('treats an inherited key as absent', () => {
    expect(failure(() => requireText(inherited, 'message'))).toBe('"message" is missing');
    expect(textOr(inherited, 'message', 'fallback')).toBe('fallback');
    expect(optionalNumber(inherited, 'count')).toBeUndefined();
  });

  // Plain indexing of `{}` would find a value for each of these names, so the readers must ask for
  // own properties first.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])(
    'does not see Object.prototype\'s "%s"',
    (key) => {
      expect(optionalText({}, key)).toBeUndefined();
    },
  );

  it('reads objects without a prototype and own keys that shadow Object.prototype', () => {
    // Without a prototype there is no `hasOwnProperty` method to call on the object;
    // `Object.hasOwn` works regardless.
    const bare: JsonObject = Object.assign(Object.create(null), { id: 'a' });
    expect(requireText(bare, 'id')).toBe('a');
    // Must come from `JSON.parse`, which creates an own "__proto__" key; in an object literal that
    // name would set the prototype instead.
    const shadowing = JSON.parse('{"constructor":"c","hasOwnProperty":1,"__proto__":"p"}');
    expect(requireText(shadowing, 'constructor')).toBe('c');
    expect(requireText(shadowing, '__proto__')).toBe('p');
  });
});

describe('requireDateTime', () => {
  // `Date.UTC` counts months from 0, so 2 is March. Offsets are subtracted: 09:15 at +0530 is
  // 03:45 UTC, and 09:15 at -01 is 10:15. Digits past the millisecond are dropped, .123456 giving
  // 123.
  it.each([
    ['2025-03-01T09:15:00.000Z', Date.UTC(2025, 2, 1, 9, 15)],
    ['2024-02-29T23:59:59Z', Date.UTC(2024, 1, 29, 23, 59, 59)],
    ['2025-03-01T09:15:00.123456+02:00', Date.UTC(2025, 2, 1, 7, 15, 0, 123)],
    ['2025-03-01T09:15+0530', Date.UTC(2025, 2, 1, 3, 45)],
    ['2025-03-01 09:15:00-01', Date.UTC(2025, 2, 1, 10, 15)],
  ])('reads %s', (text, instant) => {
    expect(requireDateTime({ at: text }, 'at').getTime()).toBe(instant);
  });

  it('reads a text without a zone as local time', () => {
    expect(requireDateTime({ at: '2025-03-01T09:15:00' }, 'at')).toEqual(
      new Date(2025, 2, 1, 9, 15),
    );
  });

  // `Date` arithmetic rolls excess days over, 30 February 2026 becoming 2 March, so such texts
  // must be refused rather than shifted. Hour 24, second 60 and out-of-range offsets are refused
  // too.
  it.each([
    '2026-02-30T10:00:00Z',
    '2025-02-29T10:00:00Z',
    '2026-04-31T10:00:00Z',
    '2026-13-01T10:00:00Z',
    '2026-00-10T10:00:00Z',
    '2026-01-00T10:00:00Z',
    '2026-01-10T25:00:00Z',
    '2026-01-10T24:00:00Z',
    '2026-01-10T10:61:00Z',
    '2026-01-10T10:00:60Z',
    '2026-01-10T10:00:00+25:00',
    '2026-01-10T10:00:00+02:75',
    'yesterday',
    '',
  ])('rejects %p', (text) => {
    expect(() => requireDateTime({ at: text }, 'at')).toThrow(JsonParseError);
  });
});
