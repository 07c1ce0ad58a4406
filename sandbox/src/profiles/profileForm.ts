/*
 * Defines the fields and file parts of the rider profile form and checks the submitted texts.
 * readProfileFields settles the vehicle type first, since that decides whether the vehicle and
 * insurance fields are required or set to null. The first field that fails throws an HttpError 400
 * with its name. The column lists also feed profileRecord.ts, so a change to them alters the keys
 * sent to the app.
 */
import { HttpError } from '../http/HttpError';

export const vehicleTypes = ['bicycle', 'motorcycle', 'car', 'truck', 'runner'] as const;

/** File parts of the profile form and the column each is stored under. */
export const documentParts = {
  license_image: 'license_image_url',
  national_id_image: 'national_id_image_url',
  vehicle_registration: 'vehicle_registration_url',
  insurance_image: 'insurance_image_url',
} as const;

export type DocumentPart = keyof typeof documentParts;
export const documentColumns = Object.values(documentParts);

/** The text fields of a submitted profile, checked; vehicle fields are null for types without a vehicle. */
export interface ProfileFields {
  /**
   * The satisfies clause on fieldColumns rejects a name that is not a key here, but does not
   * notice a key missing from that list.
   */
  license_number: string;
  license_expiry: string;
  national_id: string;
  vehicle_type: string;
  vehicle_make: string | null;
  vehicle_model: string | null;
  vehicle_year: number | null;
  plate_number: string | null;
  vehicle_color: string | null;
  insurance_number: string | null;
  insurance_expiry: string | null;
}

/** The text columns of a profile, in the form's order. */
export const fieldColumns = [
  'license_number',
  'license_expiry',
  'national_id',
  'vehicle_type',
  'vehicle_make',
  'vehicle_model',
  'vehicle_year',
  'plate_number',
  'vehicle_color',
  'insurance_number',
  'insurance_expiry',
] as const satisfies readonly (keyof ProfileFields)[];

const maxLength = 100;

function required(texts: Map<string, string>, key: string): string {
  // A missing field and one of blanks alone both become an empty string and are refused alike. The
  // length is measured after trimming.
  const value = texts.get(key)?.trim() ?? '';
  if (!value) throw new HttpError(400, `${key} is required`);
  if (value.length > maxLength)
    throw new HttpError(400, `${key} must be at most ${maxLength} characters`);
  return value;
}

function requiredDate(texts: Map<string, string>, key: string): string {
  const value = required(texts, key);
  // The Z fixes the time to UTC, so toISOString below gives the same day whatever the server's
  // time zone.
  const date = new Date(`${value}T00:00:00Z`);
  // The pattern alone would let 2030-02-30 through. Such a date is either invalid or rolls over to
  // 2030-03-02, which no longer equals the text. The NaN check must come before toISOString, which
  // throws on an invalid date.
  if (
    !/^\d{4}-\d{2}-\d{2}$/.test(value) ||
    Number.isNaN(date.getTime()) ||
    date.toISOString().slice(0, 10) !== value
  ) {
    throw new HttpError(400, `${key} must be a date written YYYY-MM-DD`);
  }
  return value;
}

/** Bicycles and riders on foot have no vehicle papers or insurance. */
function hasVehicle(vehicleType: string): boolean {
  return vehicleType !== 'bicycle' && vehicleType !== 'runner';
}

export function readProfileFields(texts: Map<string, string>, now = new Date()): ProfileFields {
  const vehicleType = required(texts, 'vehicle_type');
  if (!(vehicleTypes as readonly string[]).includes(vehicleType)) {
    throw new HttpError(400, `vehicle_type must be one of ${vehicleTypes.join(', ')}`);
  }
  const base = {
    license_number: required(texts, 'license_number'),
    license_expiry: requiredDate(texts, 'license_expiry'),
    national_id: required(texts, 'national_id'),
    vehicle_type: vehicleType,
  };
  // Vehicle texts sent with a bicycle or runner are dropped without an error, so no stale details
  // are stored.
  if (!hasVehicle(vehicleType)) {
    return {
      ...base,
      vehicle_make: null,
      vehicle_model: null,
      vehicle_year: null,
      plate_number: null,
      vehicle_color: null,
      insurance_number: null,
      insurance_expiry: null,
    };
  }
  const yearText = required(texts, 'vehicle_year');
  const year = Number(yearText);
  // "20x6" becomes NaN, for which both comparisons are false, so the pattern is what refuses it.
  // Next year's models are allowed: in 2026 the highest year is 2027.
  if (!/^\d{4}$/.test(yearText) || year < 1950 || year > now.getUTCFullYear() + 1) {
    throw new HttpError(
      400,
      `vehicle_year must be a year between 1950 and ${now.getUTCFullYear() + 1}`,
    );
  }
  return {
    ...base,
    vehicle_make: required(texts, 'vehicle_make'),
    vehicle_model: required(texts, 'vehicle_model'),
    vehicle_year: year,
    plate_number: required(texts, 'plate_number'),
    vehicle_color: required(texts, 'vehicle_color'),
    insurance_number: required(texts, 'insurance_number'),
    insurance_expiry: requiredDate(texts, 'insurance_expiry'),
  };
}
