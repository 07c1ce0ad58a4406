/*
 * Turns the backend's profile object into a frozen record and tells which vehicle types need
 * vehicle details. `fromJson` reads each key by its kind and hands the values to the private
 * constructor, which assigns and then freezes them; `copyWith` goes through the same constructor,
 * so a change always yields a new record. Missing values are stored as null, not undefined, except
 * for the user id and the status, which have defaults.
 */
import {
  asObject,
  lenientInt,
  lenientNumeric,
  optionalText,
  textOr,
  type JsonObject,
} from '@/lib/json/jsonFields';

import { parseVerificationStatus, type VerificationStatus } from './VerificationStatus';

/** The two vehicle types for which no vehicle, registration or insurance data is collected. */
const vehicleTypesWithoutVehicleDetails: readonly string[] = ['bicycle', 'runner'];

/**
 * A missing type becomes "", which is not in the list, so details are collected until the rider is
 * known to use a bicycle or be a runner. The match is exact: "bicycle" gives false, "Bicycle"
 * gives true.
 */
export function collectsVehicleDetails(vehicleType: string | null | undefined): boolean {
  return !vehicleTypesWithoutVehicleDetails.includes(vehicleType ?? '');
}

/**
 * Turns an absent text into null, the form the nullable fields use; a value of another kind still
 * throws in `optionalText`.
 */
function text(json: JsonObject, key: string): string | null {
  return optionalText(json, key) ?? null;
}

/** The rider's verification profile. Fields are named after the backend's keys. */
export class RiderProfileModel {
  readonly id: string | null;
  /**
   * Empty when the backend sent none, unlike `id`, which is then null.
   */
  readonly user_id: string;
  readonly license_number: string | null;
  /**
   * Kept as the backend's text; the parse does not check that it is a date.
   */
  readonly license_expiry: string | null;
  readonly national_id: string | null;
  readonly vehicle_type: string | null;
  readonly vehicle_make: string | null;
  readonly vehicle_model: string | null;
  /**
   * Null also when the value was no whole number, such as 2021.5 or "20x1".
   */
  readonly vehicle_year: number | null;
  readonly plate_number: string | null;
  readonly vehicle_color: string | null;
  readonly insurance_number: string | null;
  readonly insurance_expiry: string | null;
  /**
   * Never null: a missing status reads as "pending" and an unknown one as "incomplete".
   */
  readonly verification_status: VerificationStatus;
  readonly rejection_note: string | null;
  /**
   * Null means no readable amount, which stays distinct from a deposit of 0.
   */
  readonly security_deposit: number | null;
  readonly license_image_url: string | null;
  readonly national_id_image_url: string | null;
  readonly vehicle_registration_url: string | null;
  readonly insurance_image_url: string | null;
  readonly profile_picture_url: string | null;

  /**
   * Private, so that outside code gets a profile only through `fromJson` or `copyWith`.
   */
  private constructor(fields: RiderProfileFields) {
    this.id = fields.id;
    this.user_id = fields.user_id;
    this.license_number = fields.license_number;
    this.license_expiry = fields.license_expiry;
    this.national_id = fields.national_id;
    this.vehicle_type = fields.vehicle_type;
    this.vehicle_make = fields.vehicle_make;
    this.vehicle_model = fields.vehicle_model;
    this.vehicle_year = fields.vehicle_year;
    this.plate_number = fields.plate_number;
    this.vehicle_color = fields.vehicle_color;
    this.insurance_number = fields.insurance_number;
    this.insurance_expiry = fields.insurance_expiry;
    this.verification_status = fields.verification_status;
    this.rejection_note = fields.rejection_note;
    this.security_deposit = fields.security_deposit;
    this.license_image_url = fields.license_image_url;
    this.national_id_image_url = fields.national_id_image_url;
    this.vehicle_registration_url = fields.vehicle_registration_url;
    this.insurance_image_url = fields.insurance_image_url;
    this.profile_picture_url = fields.profile_picture_url;
    // Must stay the last step: class code runs in strict mode, so any assignment after the freeze
    // throws a TypeError.
    Object.freeze(this);
  }

  /** Parses the backend's profile object; a text field holding another kind fails the parse. */
  static fromJson(value: unknown): RiderProfileModel {
    const json = asObject(value, 'profile');
    return new RiderProfileModel({
      id: text(json, 'id'),
      user_id: textOr(json, 'user_id', ''),
      license_number: text(json, 'license_number'),
      license_expiry: text(json, 'license_expiry'),
      national_id: text(json, 'national_id'),
      vehicle_type: text(json, 'vehicle_type'),
      vehicle_make: text(json, 'vehicle_make'),
      vehicle_model: text(json, 'vehicle_model'),
      vehicle_year: lenientInt(json, 'vehicle_year') ?? null,
      plate_number: text(json, 'plate_number'),
      vehicle_color: text(json, 'vehicle_color'),
      insurance_number: text(json, 'insurance_number'),
      insurance_expiry: text(json, 'insurance_expiry'),
      verification_status: parseVerificationStatus(text(json, 'verification_status')),
      rejection_note: text(json, 'rejection_note'),
      security_deposit: lenientNumeric(json, 'security_deposit') ?? null,
      license_image_url: text(json, 'license_image_url'),
      national_id_image_url: text(json, 'national_id_image_url'),
      vehicle_registration_url: text(json, 'vehicle_registration_url'),
      insurance_image_url: text(json, 'insurance_image_url'),
      profile_picture_url: text(json, 'profile_picture_url'),
    });
  }

  /** A copy with only the profile picture address replaced. */
  copyWith({ profile_picture_url }: { profile_picture_url: string }): RiderProfileModel {
    // The spread copies the fields into a plain object and the later key wins. Going through the
    // constructor gives the copy its methods and freezes it too.
    return new RiderProfileModel({ ...this, profile_picture_url });
  }

  /**
   * Null fields stay visible in the text, since `JSON.stringify` leaves out only undefined ones.
   */
  toString(): string {
    return `RiderProfileModel(${JSON.stringify({ ...this })})`;
  }
}

/**
 * Derived from the class, so a new field becomes a required constructor argument and `fromJson`
 * stops type-checking until it supplies one. A new public method or getter has to be added to the
 * omitted names, or it would be demanded as a field as well.
 */
type RiderProfileFields = Omit<RiderProfileModel, 'copyWith' | 'toString'>;
