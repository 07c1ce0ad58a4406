/*
 * Lets a rider read and submit their profile and set its picture. Image files lie outside the
 * database transaction, so both writing routes keep one order: save the new files, change the row,
 * then remove the files it no longer names. If the row change fails, the new files are removed
 * instead. Resubmitting puts the profile back to pending and an active account to inactive, while
 * a new picture changes neither.
 */
import { randomUUID } from 'node:crypto';

import { requireUser } from '../auth/requireUser';
import { removeAccountFromRoom } from '../auth/socketAuth';
import { HttpError } from '../http/HttpError';
import { RIDERS_ROOM } from '../orders/OrderService';
import { topicRoom } from '../push/PushCenter';
import type { SandboxModule } from '../SandboxContext';
import { readImageForm } from '../uploads/readImageForm';
import { UploadSlots } from '../uploads/UploadSlots';
import {
  documentColumns,
  documentParts,
  type DocumentPart,
  fieldColumns,
  readProfileFields,
} from './profileForm';
import { Ledger } from '../balance/Ledger';
import { profileRecord, profileSchema } from './profileRecord';
import { seedProfiles } from './seedProfiles';

type ProfileRow = Record<string, string | number | null>;

export const profilesModule: SandboxModule = {
  name: 'profiles',
  schema: profileSchema,

  seed: seedProfiles,

  // The statements are prepared once, here, so the tables they name must exist before this runs.
  register({ app, io, db, settings, uploads }) {
    const findProfile = db.prepare('SELECT * FROM rider_profiles WHERE user_id = ?');
    const ledger = new Ledger(db);
    // Every profile sent out passes through here, which puts the ledger's balance in place of the
    // row's own `security_deposit`.
    const recordOf = (row: ProfileRow, userId: string) =>
      profileRecord(row, ledger.depositSummary(userId).calculatedBalance);
    const insertProfile = db.prepare(
      `INSERT INTO rider_profiles (id, user_id, ${fieldColumns.join(', ')}, ${documentColumns.join(', ')},
         verification_status, created_at, updated_at)
       VALUES (@id, @user_id, ${fieldColumns.map((c) => `@${c}`).join(', ')}, ${documentColumns.map((c) => `@${c}`).join(', ')},
         'pending', @now, @now)`,
    );
    // A resubmission keeps an earlier image for every part not sent again.
    const updateProfile = db.prepare(
      `UPDATE rider_profiles SET ${fieldColumns.map((c) => `${c} = @${c}`).join(', ')},
         ${documentColumns.map((c) => `${c} = COALESCE(@${c}, ${c})`).join(', ')},
         verification_status = 'pending', rejection_note = NULL, updated_at = @now
       WHERE user_id = @user_id`,
    );
    // Changed details need a new review: the account waits for it like a new one.
    const suspendAccount = db.prepare(
      "UPDATE users SET status = 'inactive' WHERE id = ? AND status = 'active'",
    );
    const updatePicture = db.prepare(
      'UPDATE rider_profiles SET profile_picture_url = ?, updated_at = ? WHERE user_id = ?',
    );

    /** Runs the change; if it fails, the images just stored for it are removed. */
    const withNewImages = <T>(images: string[], change: () => T): T => {
      // The change must be synchronous: a returned promise that rejected later would slip past
      // this catch.
      try {
        return change();
      } catch (error) {
        images.forEach((address) => uploads.remove(address));
        throw error;
      }
    };

    app.get('/api/v1/rider-profiles/me', async (request) => {
      const user = requireUser(request);
      const row = findProfile.get(user.id) as ProfileRow | undefined;
      if (!row) throw new HttpError(404, 'No rider profile yet');
      return { profile: recordOf(row, user.id) };
    });

    // Shared by both upload routes, so the limit counts their uploads together.
    const slots = new UploadSlots(settings.uploadMaxConcurrent);
    const limits = {
      maxFileBytes: settings.uploadMaxBytes,
      maxRequestBytes: settings.uploadRequestMaxBytes,
    };

    app.post('/api/v1/rider-profiles/me', async (request, reply) => {
      const user = requireUser(request);
      // The slot covers only the reading of the form and is free again before anything is stored.
      const form = await slots.run(reply, () =>
        readImageForm(request, {
          ...limits,
          fileParts: Object.keys(documentParts),
          // Passed in so that bad texts can be refused before any file is read; what it returns
          // arrives as `form.fields`.
          readTexts: (texts) => readProfileFields(texts),
        }),
      );
      const { fields } = form;
      // Looked up after the upload has been read, and nothing below awaits. Of two first
      // submissions sent at once, the later one therefore finds the row and updates it instead of
      // breaking the unique `user_id`.
      const before = findProfile.get(user.id) as ProfileRow | undefined;

      // Every column needs a value to bind, and null means "not sent". With only a licence image,
      // `license_image_url` gets the new address and the update's COALESCE keeps the other three.
      const documents: Record<string, string | null> = Object.fromEntries(
        documentColumns.map((c) => [c, null]),
      );
      for (const [part, image] of form.files)
        documents[documentParts[part as DocumentPart]] = uploads.save(image.bytes, image.kind);
      const stored = Object.values(documents).filter(
        (address): address is string => address !== null,
      );

      withNewImages(stored, () => {
        const values = { ...fields, ...documents, user_id: user.id, now: new Date().toISOString() };
        // Either both the profile and the account status change or neither does, so an active
        // account cannot be left with a pending profile.
        db.transaction(() => {
          if (before) {
            updateProfile.run(values);
            suspendAccount.run(user.id);
          } else insertProfile.run({ ...values, id: randomUUID() });
        })();
      });
      // Under review again: the riders' room and the new-order topic (customers' details, waiting
      // orders) are for approved riders.
      if (before) {
        // Sockets already in a room stay there whatever the database says, so they are taken out
        // explicitly once the change is committed.
        removeAccountFromRoom(io, user.id, RIDERS_ROOM);
        removeAccountFromRoom(io, user.id, topicRoom('new_orders'));
      }
      // The images replaced above are no longer referenced.
      for (const column of documentColumns) {
        // Only columns that got a new image lose their old one; the rest are still in use.
        if (before && documents[column]) uploads.remove(before[column] as string | null);
      }
      // Read again because the row now mixes new values with the images that were kept.
      return { profile: recordOf(findProfile.get(user.id) as ProfileRow, user.id) };
    });

    app.put('/api/v1/rider-profiles/me/profile-picture', async (request, reply) => {
      const user = requireUser(request);
      const before = findProfile.get(user.id) as ProfileRow | undefined;
      // Checked before the upload is read, so a rider without a profile takes up no slot.
      if (!before)
        throw new HttpError(404, 'Submit your rider profile before adding a profile picture');
      const form = await slots.run(reply, () =>
        readImageForm(request, {
          ...limits,
          fileParts: ['profile_picture'],
          readTexts: () => null,
        }),
      );
      const image = form.files.get('profile_picture');
      if (!image) throw new HttpError(400, 'profile_picture file is required');

      const address = uploads.save(image.bytes, image.kind);
      withNewImages([address], () => updatePicture.run(address, new Date().toISOString(), user.id));
      // Comes last, so the row never names a picture that has already been removed.
      uploads.remove(before.profile_picture_url as string | null);
      return { profile_picture_url: address };
    });
  },
};
