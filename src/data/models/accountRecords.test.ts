/*
 * Checks how the account records turn login and register replies and cached text into objects, and
 * how they are written back. UserModel fills missing fields with defaults, while the login and
 * register replies insist on some of theirs; a value of the wrong kind ends in JsonParseError for
 * each. One complete login user is shared by the cases, which spread it into a new object and
 * override fields, so no case changes it for the next.
 */
import { JsonParseError } from '@/lib/json/jsonFields';

import { LoginResponse } from './LoginResponse';
import { LoginUserData } from './LoginUserData';
import { RegisterResponse } from './RegisterResponse';
import { UserModel } from './UserModel';

/**
 * Complete and valid, so when a failing case overrides one field, the failure can only come from
 * that field. The whole number 31 sits beside the fraction -17.8 to cover both kinds of number.
 */
const loginUser = {
  id: 'u1',
  fullNames: 'Tendai Moyo',
  mobile: '0771000001',
  role: 'rider',
  status: 'active',
  latitude: -17.8,
  longitude: 31,
};

describe('UserModel', () => {
  it('takes the defaults for an empty object', () => {
    // Compared through toJson because toEqual ignores undefined properties: on the record itself a
    // missing coordinate would go unnoticed, here it has to show up as null.
    expect(UserModel.fromJson({}).toJson()).toEqual({
      id: '',
      fullNames: '',
      mobile: '',
      role: 'rider',
      status: 'inactive',
      latitude: null,
      longitude: null,
    });
  });

  it('treats null like absent and keeps whole coordinates as numbers', () => {
    // Null and absent must end alike: the null role becomes "rider" and the null longitude
    // undefined, while 12 comes through unchanged.
    const user = UserModel.fromJson({ status: null, role: null, latitude: 12, longitude: null });
    expect(user.status).toBe('inactive');
    expect(user.role).toBe('rider');
    expect(user.latitude).toBe(12);
    expect(user.longitude).toBeUndefined();
  });

  // The match is exact and case-sensitive, so "Active" counts as unknown and gives "inactive".
  // Both parsers are checked, so that the cached record and the login reply cannot disagree about
  // the same text.
  it.each([
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['Active', 'inactive'],
    ['suspended', 'inactive'],
    ['', 'inactive'],
  ])('reads status %p as %p, for the record and the login reply alike', (text, status) => {
    expect(UserModel.fromJson({ status: text }).status).toBe(status);
    expect(LoginUserData.fromJson({ ...loginUser, status: text }).status).toBe(status);
  });

  // Unlike UserModel, the login reply keeps a missing status as undefined; AuthRepository.login
  // then puts in "inactive" when it builds the record.
  it('leaves the login reply without a status', () => {
    expect(LoginUserData.fromJson({ ...loginUser, status: null }).status).toBeUndefined();
  });

  it.each([
    ['numeric text coordinate', { latitude: '12.5' }, 'latitude'],
    ['number as id', { id: 42 }, 'id'],
    ['boolean status', { status: true }, 'status'],
    ['list as names', { fullNames: ['a'] }, 'fullNames'],
  ])('fails on a %s', (_what, json, key) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonParseError);
    // A text given to toThrow is looked for inside the message, so this checks that the error
    // names the offending key; the line above checks only the class.
    expect(() => UserModel.fromJson(json)).toThrow(key);
  });

  it('writes the seven keys in order and round-trips through its JSON text', () => {
    const full = UserModel.fromJson(loginUser);
    // The keys are compared as a list because toEqual on two objects ignores key order.
    expect(Object.keys(full.toJson())).toEqual([
      'id',
      'fullNames',
      'mobile',
      'role',
      'status',
      'latitude',
      'longitude',
    ]);
    // Leaves both coordinates undefined, so the round trip below also covers undefined written as
    // null and read back as undefined.
    const noCoordinates = new UserModel('u2', 'Chipo', '0771000002', 'rider', 'inactive');
    for (const user of [full, noCoordinates]) {
      expect(UserModel.fromJsonString(user.toJsonString())).toEqual(user);
    }
    // The round trip alone would also pass if the key were left out, since absent and null read
    // alike; this pins the null in the text.
    expect(noCoordinates.toJsonString()).toContain('"latitude":null');
  });

  // The first text fails as JSON; the other three are valid JSON but not objects, and have to fail
  // with the same error class.
  it.each(['not json', '[1,2]', '"text"', 'null'])('fromJsonString fails clearly on %p', (text) => {
    expect(() => UserModel.fromJsonString(text)).toThrow(JsonParseError);
  });

  it('copyWith changes only the status', () => {
    const pending = UserModel.fromJson({ ...loginUser, status: 'inactive' });
    const approved = pending.copyWith({ status: 'active' });
    // Spreading the old JSON and replacing the status shows that the other six fields were carried
    // over.
    expect(approved.toJson()).toEqual({ ...pending.toJson(), status: 'active' });
    expect(pending.status).toBe('inactive');
  });
});

describe('LoginResponse', () => {
  it('parses a full reply and writes it back', () => {
    // Holds each key that toJson writes; a missing one would come back as null and break the
    // comparison with the reply.
    const reply = { message: 'ok', accessToken: 'a', refreshToken: 'r', user: loginUser };
    const parsed = LoginResponse.fromJson(reply);
    expect(parsed.user?.fullNames).toBe('Tendai Moyo');
    expect(parsed.toJson()).toEqual(reply);
  });

  it('parses a reply without user or tokens', () => {
    const parsed = LoginResponse.fromJson({ message: 'hello' });
    expect(parsed.user).toBeUndefined();
    expect(parsed.accessToken).toBeUndefined();
    expect(parsed.toJson()).toEqual({
      message: 'hello',
      accessToken: null,
      refreshToken: null,
      user: null,
    });
  });

  it('keeps a user without status or coordinates', () => {
    // Takes three keys out and gathers the rest in bare, so they are truly absent rather than set
    // to undefined.
    const { status: _s, latitude: _a, longitude: _o, ...bare } = loginUser;
    const user = LoginResponse.fromJson({ user: bare }).user;
    expect(user?.toJson()).toEqual({ ...bare, status: null, latitude: null, longitude: null });
  });

  // The first two cases show that a required field fails both when undefined and when null.
  // Numeric text such as "-17.8" is refused, not converted, and the last three cases are bodies
  // that are no object at all.
  it.each<[string, unknown]>([
    ['a user without role', { user: { ...loginUser, role: undefined } }],
    ['a user whose id is null', { user: { ...loginUser, id: null } }],
    ['a numeric-text latitude', { user: { ...loginUser, latitude: '-17.8' } }],
    ['a status that is a number', { user: { ...loginUser, status: 1 } }],
    ['an accessToken that is a number', { accessToken: 12345 }],
    ['a user that is a text', { user: 'u1' }],
    ['a body that is a list', [loginUser]],
    ['a body that is text', '<html>502</html>'],
    ['an empty body', ''],
  ])('fails with a clear error on %s', (_what, reply) => {
    expect(() => LoginResponse.fromJson(reply)).toThrow(JsonParseError);
  });
});

describe('RegisterResponse', () => {
  // Has no status and no coordinates, which the register reply does not require; the cases add or
  // remove what they test.
  const registered = { id: 'u9', fullNames: 'New Rider', mobile: '0779999999', role: 'rider' };

  it('parses a reply and writes the six user keys', () => {
    const parsed = RegisterResponse.fromJson({
      message: 'Registered',
      user: { ...registered, latitude: 1 },
    });
    // The user has latitude 1 and no longitude, so longitude is written as null; no status key
    // appears, which makes six keys.
    expect(parsed.toJson()).toEqual({
      message: 'Registered',
      user: { ...registered, latitude: 1, longitude: null },
    });
  });

  // The message is required here, whereas a login reply parses without one.
  it.each<[string, unknown]>([
    ['no message', { user: registered }],
    ['no user', { message: 'Registered' }],
    ['a user without mobile', { message: 'm', user: { ...registered, mobile: undefined } }],
    ['a text longitude', { message: 'm', user: { ...registered, longitude: '31' } }],
    ['a body that is null', null],
  ])('fails with a clear error on %s', (_what, reply) => {
    expect(() => RegisterResponse.fromJson(reply)).toThrow(JsonParseError);
  });
});
