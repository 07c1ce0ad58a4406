// Every record's parse, checked the same way: only the object's own keys
// count, and dates that do not exist are refused.
import { JsonParseError } from '@/lib/json/jsonFields';

import { CustomerInfo } from './CustomerInfo';
import { LoginResponse } from './LoginResponse';
import { LoginUserData } from './LoginUserData';
import { MapOrderModel } from './MapOrderModel';
import { PickupItem } from './PickupItem';
import { PickupPoint } from './PickupPoint';
import { RegisteredUserData } from './RegisteredUserData';
import { RegisterResponse } from './RegisterResponse';
import { RiderProfileModel } from './RiderProfileModel';
import { UserModel } from './UserModel';
import { customerJson, itemJson, orderJson, pointJson } from './testing/orderJson';

type Json = Record<string, unknown>;

/**
 * Role "admin" and status "active" differ from the UserModel defaults "rider" and "inactive", so a
 * value that leaks in from a prototype shows in the result.
 */
const admin = {
  id: 'u9',
  fullNames: 'Root',
  mobile: '000',
  role: 'admin',
  status: 'active',
  latitude: 1,
  longitude: 2,
};

/** Each record's parse with a complete, valid object for it. */
const records: [string, (json: unknown) => unknown, Json][] = [
  ['UserModel', (json) => UserModel.fromJson(json), admin],
  ['LoginUserData', (json) => LoginUserData.fromJson(json), admin],
  [
    'LoginResponse',
    (json) => LoginResponse.fromJson(json),
    { message: 'hi', accessToken: 'a', refreshToken: 'r', user: admin },
  ],
  ['RegisteredUserData', (json) => RegisteredUserData.fromJson(json), admin],
  ['RegisterResponse', (json) => RegisterResponse.fromJson(json), { message: 'ok', user: admin }],
  [
    'RiderProfileModel',
    (json) => RiderProfileModel.fromJson(json),
    { id: 'p1', user_id: 'u9', verification_status: 'verified', vehicle_type: 'car' },
  ],
  ['MapOrderModel', (json) => MapOrderModel.fromJson(json), orderJson()],
  ['PickupPoint', (json) => PickupPoint.fromJson(json), pointJson()],
  ['PickupItem', (json) => PickupItem.fromJson(json), itemJson()],
  ['CustomerInfo', (json) => CustomerInfo.fromJson(json), customerJson()],
];

/** The parse's result, or its failure's text: what a caller would see. */
function outcome(parse: (json: unknown) => unknown, json: unknown) {
  // Turning a throw into a value lets one toEqual serve all records: those with defaults give a
  // value for an empty object, those with required keys give a failure, and two runs must agree
  // either way.
  try {
    return { value: parse(json) };
  } catch (error) {
    // A JsonParseError gives its bare message, while another error keeps its class name through
    // String, as in "TypeError: ...", so a crash is not mistaken for a refusal.
    return { failure: error instanceof JsonParseError ? error.message : String(error) };
  }
}

/** The parse's outcome while every key of `keys` sits on Object.prototype. */
function outcomeWhilePolluted(parse: (json: unknown) => unknown, json: unknown, keys: Json) {
  const prototype = Object.prototype as Json;
  const names = Object.keys(keys);
  // Keys on Object.prototype are visible through nearly every object in the process, so finally
  // removes them even if something throws.
  try {
    for (const name of names) prototype[name] = keys[name];
    // The parse is synchronous and has finished before finally deletes the keys; a parse returning
    // a promise could go on running after the clean-up.
    return outcome(parse, json);
  } finally {
    for (const name of names) delete prototype[name];
  }
}

describe.each(records)('%s.fromJson', (_name, parse, valid) => {
  it('ignores own "__proto__", "constructor" and "toString" keys', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead, and the spread copies it as an own key. The valid fields come last, so the odd keys
    // cannot replace them.
    const withOddKeys = {
      ...JSON.parse('{"__proto__": {"role": "admin"}, "constructor": "x", "toString": 5}'),
      ...valid,
    };
    expect(outcome(parse, withOddKeys)).toEqual(outcome(parse, valid));
  });

  it("does not read keys from the object's prototype", () => {
    // Offers each valid key by inheritance and owns none, so a plain property read would find
    // them; the parse has to behave as for {}.
    const inheriting = Object.create(valid) as Json;
    expect(outcome(parse, inheriting)).toEqual(outcome(parse, {}));
  });

  it('does not read keys from a polluted Object.prototype', () => {
    const polluted = outcomeWhilePolluted(parse, {}, valid);
    // A key left behind would also reach the clean parse below, and both sides would then agree
    // for the wrong reason.
    expect(Object.prototype).not.toHaveProperty('status');
    expect(polluted).toEqual(outcome(parse, {}));
  });
});

it('keeps a polluted Object.prototype from making an empty account an active admin', () => {
  const polluted = outcomeWhilePolluted((json) => UserModel.fromJson(json), {}, admin);
  // The expected record is written out instead of parsed, so it holds even if both parses went
  // wrong in the same way.
  expect(polluted).toEqual({ value: new UserModel('', '', '', 'rider', 'inactive') });
});

describe('dates that do not exist', () => {
  // The order is the one record with a date; its date is required, so an
  // impossible one fails the parse instead of rolling over into another day.
  it.each([
    ['30 February', '2026-02-30T10:00:00Z'],
    ['29 February outside a leap year', '2025-02-29T10:00:00Z'],
    ['31 April', '2026-04-31T10:00:00Z'],
    ['hour 25', '2026-03-01T25:00:00Z'],
    ['minute 61', '2026-03-01T10:61:00Z'],
  ])('MapOrderModel refuses %s', (_case, createdAt) => {
    // Matches the whole message, which shows that the date was refused and not some other field of
    // the order.
    expect(outcome((json) => MapOrderModel.fromJson(json), orderJson({ createdAt }))).toEqual({
      failure: `"createdAt" must be an ISO-8601 date-time, got "${createdAt}"`,
    });
  });

  it('MapOrderModel reads 29 February of a leap year', () => {
    // The counterpart to the refusals: a check that turned down each 29 February would fail here.
    const order = MapOrderModel.fromJson(orderJson({ createdAt: '2024-02-29T10:00:00Z' }));
    // Date.UTC counts months from 0, so 1 is February; comparing milliseconds keeps the test
    // machine's time zone out of it.
    expect(order.createdAt.getTime()).toBe(Date.UTC(2024, 1, 29, 10));
  });
});
