/*
 * Fills rider_profiles with one row for each demo rider listed here, linked to the demo accounts
 * by user id. Each entry is merged with newly stored placeholder images and inserted through one
 * prepared statement. The column lists come from the profile form, so seeded rows fill the same
 * field and document columns as submitted ones.
 */
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import { demoAccounts } from '../auth/demoAccounts';
import type { SandboxSettings } from '../settings';
import { tinyPng } from '../uploads/tinyPng';
import { UploadStore } from '../uploads/UploadStore';
import { documentColumns, fieldColumns, type ProfileFields } from './profileForm';

/** One small image per document, in the profile's own colour. */
function seedDocuments(
  uploads: UploadStore,
  colour: [number, number, number],
): Record<string, string> {
  // Saves once per column, so each document column holds the address returned for its own image.
  return Object.fromEntries(
    documentColumns.map((column) => [
      column,
      uploads.save(tinyPng(colour), { extension: 'png', contentType: 'image/png' }),
    ]),
  );
}

/**
 * Status, note and deposit are given outright here, whereas a submitted profile starts as pending.
 * The fields object must have a key for each name in fieldColumns.
 */
const demoProfiles: {
  userId: string;
  status: string;
  note: string | null;
  deposit: number;
  fields: ProfileFields;
  colour: [number, number, number];
}[] = [
  {
    userId: demoAccounts.active.id,
    status: 'verified',
    note: null,
    deposit: 50,
    colour: [76, 175, 80],
    fields: {
      license_number: 'DL123456789',
      license_expiry: '2028-03-31',
      national_id: '63-123456A00',
      vehicle_type: 'motorcycle',
      vehicle_make: 'Honda',
      vehicle_model: 'CB125',
      vehicle_year: 2021,
      plate_number: 'AEZ 1234',
      vehicle_color: 'Red',
      insurance_number: 'INS-20240012',
      insurance_expiry: '2027-06-30',
    },
  },
  {
    userId: demoAccounts.pending.id,
    status: 'pending',
    note: null,
    deposit: 0,
    colour: [255, 152, 0],
    fields: {
      license_number: 'DL987654321',
      license_expiry: '2029-11-15',
      national_id: '63-654321B11',
      vehicle_type: 'car',
      vehicle_make: 'Toyota',
      vehicle_model: 'Corolla',
      vehicle_year: 2018,
      plate_number: 'AFB 5678',
      vehicle_color: 'Silver',
      insurance_number: 'INS-20250077',
      insurance_expiry: '2027-01-31',
    },
  },
  {
    userId: demoAccounts.rejected.id,
    status: 'rejected',
    note: 'Licence photo is blurred. Please upload a clearer image.',
    deposit: 0,
    colour: [244, 67, 54],
    fields: {
      license_number: 'DL555000111',
      license_expiry: '2027-08-20',
      national_id: '63-777888C22',
      vehicle_type: 'motorcycle',
      vehicle_make: 'Yamaha',
      vehicle_model: 'YBR125',
      vehicle_year: 2019,
      plate_number: 'AEX 9012',
      vehicle_color: 'Blue',
      insurance_number: 'INS-20230456',
      insurance_expiry: '2026-12-31',
    },
  },
];

/** The demo riders' profiles: verified with a deposit, pending, and rejected with a note. */
export function seedProfiles(db: Database.Database, settings: SandboxSettings): void {
  // The seed is handed settings rather than a store, so it opens one on the configured upload
  // folder.
  const uploads = new UploadStore(settings.uploadDir);
  // Unlike the insert for submitted profiles, this one also sets rejection_note and
  // security_deposit and takes the status as a parameter.
  const insert = db.prepare(
    `INSERT INTO rider_profiles (id, user_id, ${fieldColumns.join(', ')}, verification_status, rejection_note,
       security_deposit, ${documentColumns.join(', ')}, created_at, updated_at)
     VALUES (@id, @user_id, ${fieldColumns.map((c) => `@${c}`).join(', ')}, @status, @note,
       @deposit, ${documentColumns.map((c) => `@${c}`).join(', ')}, @now, @now)`,
  );
  for (const profile of demoProfiles) {
    insert.run({
      ...profile.fields,
      ...seedDocuments(uploads, profile.colour),
      id: randomUUID(),
      user_id: profile.userId,
      status: profile.status,
      note: profile.note,
      deposit: profile.deposit,
      now: new Date().toISOString(),
    });
  }
}
