/*
 * Pins the phone, password and name rules as tables of input and expected message, with null
 * meaning the input passes. The exact message matters, because it shows which check stopped the
 * input.
 */
import { Validators } from './Validators';

/**
 * Repeated here in full instead of imported, so a change of wording in the validator fails these
 * rows.
 */
const invalidPhone = 'Enter a valid phone number (e.g., +263777123456)';

describe('Validators.validatePhone', () => {
  // Three spaces are truthy, so they get past the required check, clean to nothing and fail the
  // pattern. Cleaning keeps every plus sign, which is why a plus before 0 or at the end still
  // fails.
  it.each<[string | null | undefined, string | null]>([
    [undefined, 'Phone number is required'],
    [null, 'Phone number is required'],
    ['', 'Phone number is required'],
    ['   ', invalidPhone],
    ['0771234567', null],
    ['+263771234567', null],
    ['077 123 4567', null],
    ['+263-77-123-4567', null],
    ['(077) 123-4567', null],
    ['263771234567', invalidPhone],
    ['07712345678', invalidPhone],
    ['+2637712345678', invalidPhone],
    ['077123456', invalidPhone],
    ['+26377123456', invalidPhone],
    ['+0771234567', invalidPhone],
    ['0771234567+', invalidPhone],
    ['abcdefghij', invalidPhone],
  ])('%p gives %p', (input, expected) => {
    expect(Validators.validatePhone(input)).toBe(expected);
  });
});

describe('Validators.validatePassword', () => {
  // Checks run in order: length, uppercase, lowercase, digit. "Ab1x" therefore reports its length,
  // and "Abcdef1", with seven characters, falls one short.
  it.each<[string | null | undefined, string | null]>([
    [undefined, 'Password is required'],
    ['', 'Password is required'],
    ['Ab1x', 'Password must be at least 8 characters'],
    ['Abcdef1', 'Password must be at least 8 characters'],
    ['abcdefg1', 'Password must contain at least one uppercase letter'],
    ['ABCDEFG1', 'Password must contain at least one lowercase letter'],
    ['Abcdefgh', 'Password must contain at least one number'],
    ['Abcdefg1', null],
    ['Ab1 !?#€', null],
    // Accented letters are not A-Z / a-z.
    ['Äéîöüàç1', 'Password must contain at least one uppercase letter'],
    // Length counts characters: four emoji are four characters, not eight units.
    ['Ab1😀😀', 'Password must be at least 8 characters'],
  ])('%p gives %p', (input, expected) => {
    expect(Validators.validatePassword(input)).toBe(expected);
  });
});

describe('Validators.validateName', () => {
  // A plain space is what makes a name full: " A" has two characters and a space, so it passes,
  // while a tab does not count.
  it.each<[string | null | undefined, string | null]>([
    [null, 'Full name is required'],
    ['', 'Full name is required'],
    ['A', 'Name must be at least 2 characters'],
    ['Al', 'Please enter your full name'],
    ['Tendai\tMoyo', 'Please enter your full name'],
    [' A', null],
    ['Tendai Moyo', null],
  ])('%p gives %p', (input, expected) => {
    expect(Validators.validateName(input)).toBe(expected);
  });
});
