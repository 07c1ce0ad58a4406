import { documentColumns, fieldColumns } from './profileForm';

/** The keys of a rider profile as the app reads them; also the column names of `rider_profiles`. */
const profileKeys = [
  'id',
  'user_id',
  ...fieldColumns,
  'verification_status',
  'rejection_note',
  'security_deposit',
  ...documentColumns,
  'profile_picture_url',
] as const;

export type ProfileRecord = Record<(typeof profileKeys)[number], string | number | null>;

export const profileSchema = `
CREATE TABLE IF NOT EXISTS rider_profiles (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  license_number TEXT,
  license_expiry TEXT,
  national_id TEXT,
  vehicle_type TEXT,
  vehicle_make TEXT,
  vehicle_model TEXT,
  vehicle_year INTEGER,
  plate_number TEXT,
  vehicle_color TEXT,
  insurance_number TEXT,
  insurance_expiry TEXT,
  verification_status TEXT NOT NULL DEFAULT 'pending',
  rejection_note TEXT,
  -- The seed's deposit only: replies read the deposit from the ledger.
  security_deposit REAL NOT NULL DEFAULT 0,
  license_image_url TEXT,
  national_id_image_url TEXT,
  vehicle_registration_url TEXT,
  insurance_image_url TEXT,
  profile_picture_url TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/**
 * The profile as sent to the app: exactly its keys, read from a row, with
 * the deposit the rider has now (from the ledger, the one record of money).
 */
export function profileRecord(row: Record<string, unknown>, deposit: number): ProfileRecord {
  const record = Object.fromEntries(
    profileKeys.map((key) => [key, (row[key] as string | number | null) ?? null]),
  ) as ProfileRecord;
  return { ...record, security_deposit: deposit };
}
