/*
 * Runs one set of cases against both wallet summaries, which share their parsing rules and differ
 * only in the names of two amounts. A table gives each class's parser, zero value and amount keys,
 * and `describe.each` repeats the suite per row. The cases pin down that amounts and the
 * transaction count fall back to 0, while a wrong kind of text or a reply that is no object
 * throws.
 */
import { JsonParseError } from '@/lib/json/jsonFields';

import { RiderDepositBalance } from './RiderDepositBalance';
import { RiderEarningsBalance } from './RiderEarningsBalance';

type Summary = RiderEarningsBalance | RiderDepositBalance;

// Each wallet summary with its amount keys and the formatted text of each.
const kinds: {
  name: string;
  parse: (json: unknown) => Summary;
  zero: Summary;
  /**
   * Pairs the key of an amount, the same in the JSON and on the record, with the name of the
   * getter that formats it.
   */
  amounts: [key: string, formatted: string][];
}[] = [
  {
    name: 'RiderEarningsBalance',
    parse: (json) => RiderEarningsBalance.fromJson(json),
    zero: RiderEarningsBalance.zero,
    amounts: [
      ['calculatedBalance', 'formattedBalance'],
      ['totalEarned', 'formattedTotalEarned'],
      ['totalWithdrawn', 'formattedTotalWithdrawn'],
    ],
  },
  {
    name: 'RiderDepositBalance',
    parse: (json) => RiderDepositBalance.fromJson(json),
    zero: RiderDepositBalance.zero,
    amounts: [
      ['calculatedBalance', 'formattedBalance'],
      ['totalCredited', 'formattedTotalCredited'],
      ['totalHeld', 'formattedTotalHeld'],
    ],
  },
];

/**
 * Reads a stored field or a getter by name; the cast goes through `unknown` because the classes
 * have no index signature.
 */
const field = (summary: Summary, key: string) =>
  (summary as unknown as Record<string, unknown>)[key];

describe.each(kinds)('$name', ({ parse, zero, amounts }) => {
  it('reads an empty object as the zero summary, shown as $0.00', () => {
    const summary = parse({});
    expect(summary).toEqual(zero);
    // The spread copies own fields only, so the formatted getters drop out and the stored fields
    // can be compared exactly.
    expect({ ...summary }).toEqual({
      riderId: '',
      ...Object.fromEntries(amounts.map(([key]) => [key, 0])),
      totalTransactions: 0,
      currency: 'USD',
    });
    for (const [, formatted] of amounts) expect(field(summary, formatted)).toBe('$0.00');
  });

  it('reads a complete reply as the backend sent it', () => {
    // Each amount gets its own value (10.25, 20.25, 30.25), so two swapped constructor arguments
    // would show up here.
    const json = {
      riderId: 'rider-0001',
      ...Object.fromEntries(amounts.map(([key], i) => [key, 10 * (i + 1) + 0.25])),
      totalTransactions: 4,
      currency: 'ZWL',
    };
    const summary = parse(json);
    expect({ ...summary }).toEqual(json);
    expect(amounts.map(([, formatted]) => field(summary, formatted))).toEqual([
      '$10.25',
      '$20.25',
      '$30.25',
    ]);
  });

  // `Number` would turn "0x10" into 16, true into 1 and [5] into 5; the parse must give 0 for all
  // three. The third shows that rounding happens only in the text, as the stored amount stays 1/3.
  it.each<[string, unknown, number, string]>([
    ['the text 12.5', '12.5', 12.5, '$12.50'],
    ['the text 150.50', '150.50', 150.5, '$150.50'],
    ['the number 150', 150, 150, '$150.00'],
    ['a negative number', -5, -5, '$-5.00'],
    ['a rounding third', 1 / 3, 1 / 3, '$0.33'],
    ['null', null, 0, '$0.00'],
    ['a text that is no number', 'fifty', 0, '$0.00'],
    ['hexadecimal text', '0x10', 0, '$0.00'],
    ['a flag', true, 0, '$0.00'],
    ['a list', [5], 0, '$0.00'],
  ])('reads every amount given as %s without failing', (_case, value, expected, text) => {
    // One amount is sent at a time, so the other two are missing and must not make the parse fail.
    for (const [key, formatted] of amounts) {
      const summary = parse({ [key]: value });
      expect(field(summary, key)).toBe(expected);
      expect(field(summary, formatted)).toBe(text);
    }
  });

  // The count is stricter than the amounts: "7.0" and 7.5 become 0 and are not converted or
  // rounded to a whole number.
  it.each<[string, unknown, number]>([
    ['the number 7', 7, 7],
    ['the text 7', '7', 7],
    ['the text 7.0', '7.0', 0],
    ['a fraction', 7.5, 0],
    ['a text that is no number', 'seven', 0],
    ['null', null, 0],
  ])('reads totalTransactions given as %s', (_case, value, expected) => {
    expect(parse({ totalTransactions: value }).totalTransactions).toBe(expected);
  });

  // Texts have a default only when they are missing; a value of another kind is an error.
  it.each<[string, unknown]>([
    ['riderId', 42],
    ['riderId', { id: 'rider-0001' }],
    ['currency', false],
  ])('fails when %s is %p instead of a text', (key, value) => {
    expect(() => parse({ [key]: value })).toThrow(JsonParseError);
  });

  // A list is refused even when it holds an object.
  it.each([null, 'balance', [{}]])('fails for a reply that is not an object (%p)', (value) => {
    expect(() => parse(value)).toThrow(JsonParseError);
  });
});
