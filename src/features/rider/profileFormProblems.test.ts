/*
 * Checks profileFormProblems by changing a few fields of one complete car profile and comparing
 * the problems found, with the date held fixed.
 */
import type { ProfileTextField } from './profileFields';
import { profileFormProblems } from './profileFormProblems';

const filled: Record<ProfileTextField, string> = {
  license_number: 'DL123',
  license_expiry: '2031-03-07',
  national_id: '63-1A00',
  vehicle_type: 'car',
  vehicle_make: 'Toyota',
  vehicle_model: 'Corolla',
  vehicle_year: '2019',
  plate_number: 'ABC 123',
  vehicle_color: 'Red',
  insurance_number: 'INS-1',
  insurance_expiry: '2030-01-01',
};
/**
 * Months count from zero, so this is 1 June 2026. Passing it in keeps the expected upper limit,
 * 2027, from moving with the real clock.
 */
const now = new Date(2026, 5, 1);
const fieldsOf = (texts: Record<ProfileTextField, string>) =>
  profileFormProblems(texts, now).map((problem) => problem.field);

describe('profileFormProblems', () => {
  it('finds nothing in a filled form', () => {
    expect(profileFormProblems(filled, now)).toEqual([]);
  });

  it('lists every blank field in the order of the form, with its label', () => {
    const blank = { ...filled, license_number: '  ', vehicle_year: '', insurance_expiry: '' };
    expect(profileFormProblems(blank, now)).toEqual([
      { field: 'license_number', message: 'Licence number is required' },
      { field: 'vehicle_year', message: 'Vehicle year is required' },
      { field: 'insurance_expiry', message: 'Insurance expiry date is required' },
    ]);
  });

  it.each(['bicycle', 'runner'])('asks nothing about a vehicle for a %s', (vehicle_type) => {
    // Both blanks would be reported for a car. The second expectation blanks the national ID as
    // well, to show that fields outside the vehicle part stay required.
    const noVehicle = { ...filled, vehicle_type, vehicle_make: '', insurance_number: '' };
    expect(fieldsOf(noVehicle)).toEqual([]);
    expect(fieldsOf({ ...noVehicle, national_id: '' })).toEqual(['national_id']);
  });

  // 1949 and 2028 sit just outside the accepted range, 1950 and 2027 on its ends; "20l9" has a
  // letter where a digit belongs.
  it.each([
    ['19', false],
    ['1949', false],
    ['2028', false],
    ['20l9', false],
    ['1950', true],
    ['2027', true],
  ])('takes the vehicle year %p: %p', (vehicle_year, valid) => {
    const problems = profileFormProblems({ ...filled, vehicle_year }, now);
    expect(problems).toEqual(
      valid
        ? []
        : [{ field: 'vehicle_year', message: 'Vehicle year must be a year from 1950 to 2027' }],
    );
  });
});
