/*
 * Checks the parsing and copying of the rider's verification profile. A complete profile serves as
 * both input and expected result, and smaller objects test one key at a time. Missing values
 * become null except for the user id and the status, unreadable numbers become null, and a text
 * key holding another kind throws.
 */
import { JsonParseError } from '@/lib/json/jsonFields';

import { RiderProfileModel } from './RiderProfileModel';

/**
 * Each value is already in its parsed form (year and deposit are numbers, the status is a known
 * one), so the parsed fields must equal this object unchanged.
 */
const complete = {
  id: 'p-1',
  user_id: 'rider-0001',
  license_number: 'DL1',
  license_expiry: '2030-01-31',
  national_id: '63-1',
  vehicle_type: 'car',
  vehicle_make: 'Toyota',
  vehicle_model: 'Corolla',
  vehicle_year: 2018,
  plate_number: 'AFB 5678',
  vehicle_color: 'Silver',
  insurance_number: 'INS-1',
  insurance_expiry: '2027-01-31',
  verification_status: 'rejected',
  rejection_note: 'Blurred',
  security_deposit: 50,
  license_image_url: '/uploads/a.png',
  national_id_image_url: '/uploads/b.png',
  vehicle_registration_url: '/uploads/c.png',
  insurance_image_url: '/uploads/d.png',
  profile_picture_url: '/uploads/e.png',
};

describe('RiderProfileModel.fromJson', () => {
  it('reads every field of a complete profile and ignores other keys', () => {
    const profile = RiderProfileModel.fromJson({ ...complete, extra: { nested: true } });
    // Spreading leaves the methods behind, and the exact comparison proves that `extra` was not
    // copied onto the profile.
    expect({ ...profile }).toEqual(complete);
  });

  it('gives the defaults for a profile without status or user id', () => {
    const profile = RiderProfileModel.fromJson({});
    expect(profile.verification_status).toBe('pending');
    expect(profile.user_id).toBe('');
    expect(profile.id).toBeNull();
    expect(profile.vehicle_type).toBeNull();
    expect(profile.vehicle_year).toBeNull();
    expect(profile.security_deposit).toBeNull();
  });

  // A missing status means "pending", but a text the app does not know becomes "incomplete". The
  // match is case-sensitive, so "Verified" does not count as verified.
  it.each([
    [null, 'pending'],
    ['pending', 'pending'],
    ['rejected', 'rejected'],
    ['verified', 'verified'],
    ['on_hold', 'incomplete'],
    ['Verified', 'incomplete'],
  ])('reads verification_status %p as %p', (text, status) => {
    expect(RiderProfileModel.fromJson({ verification_status: text }).verification_status).toBe(
      status,
    );
  });

  // The year must be whole: 2021.5 gives null and is not cut down to 2021.
  it.each([
    ['the number 2021', 2021, 2021],
    ['the text 2021', '2021', 2021],
    ['a text with letters', '20x1', null],
    ['a fraction', 2021.5, null],
    ['an empty text', '', null],
    ['null', null, null],
  ])('reads vehicle_year given as %s', (_case, value, expected) => {
    expect(RiderProfileModel.fromJson({ vehicle_year: value }).vehicle_year).toBe(expected);
  });

  // "1e999" would overflow to Infinity in `Number`; it must read as null so that no infinite
  // deposit reaches the profile.
  it.each([
    ['the text 150.00', '150.00', 150],
    ['the number 50', 50, 50],
    ['the text 12.5', '12.5', 12.5],
    ['a text that is no number', 'fifty', null],
    ['hexadecimal text', '0x10', null],
    ['text too large for a number', '1e999', null],
    ['an object', { amount: 5 }, null],
    ['null', null, null],
  ])('reads security_deposit given as %s', (_case, value, expected) => {
    expect(RiderProfileModel.fromJson({ security_deposit: value }).security_deposit).toBe(expected);
  });

  // The rest of the profile is complete, so the one replaced key alone must cause the failure.
  it.each([
    ['id', 42],
    ['user_id', 7],
    ['verification_status', true],
    ['license_number', { value: 'DL1' }],
    ['profile_picture_url', ['/a.png']],
  ])('fails when the text field %s holds %p', (key, value) => {
    expect(() => RiderProfileModel.fromJson({ ...complete, [key]: value })).toThrow(JsonParseError);
  });

  it.each([null, 'profile', [complete]])(
    'fails for a profile that is not an object: %p',
    (value) => {
      expect(() => RiderProfileModel.fromJson(value)).toThrow(JsonParseError);
    },
  );
});

describe('RiderProfileModel.copyWith', () => {
  it('replaces only the profile picture address', () => {
    const profile = RiderProfileModel.fromJson(complete);
    const copy = profile.copyWith({ profile_picture_url: '/uploads/new.jpg' });
    // Comparing all the fields catches one lost on the way through the copy; the next check shows
    // that the source profile keeps its old address.
    expect({ ...copy }).toEqual({ ...complete, profile_picture_url: '/uploads/new.jpg' });
    expect(profile.profile_picture_url).toBe('/uploads/e.png');
  });
});
