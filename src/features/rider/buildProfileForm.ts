import { collectsVehicleDetails } from '@/data/models/RiderProfileModel';
import type { RiderProfileForm } from '@/data/services/backend/RiderProfileService';
import type { PickedImage } from '@/platform/imagePicker/types';

import {
  type ImageTarget,
  photoFieldRows,
  profileTextFields,
  type ProfileTextField,
  typedFieldRow,
} from './profileFields';

export interface ProfileFormInput {
  texts: Readonly<Record<ProfileTextField, string>>;
  images: Readonly<Record<ImageTarget, PickedImage | null>>;
}

/**
 * The profile form from what the rider typed and picked: texts trimmed, empty
 * ones sent empty; the vehicle and insurance parts only for a vehicle that has
 * them. The backend decides what is missing.
 */
export function buildProfileForm({ texts, images }: ProfileFormInput): RiderProfileForm {
  const withVehicle = collectsVehicleDetails(texts.vehicle_type);
  // In the form's order; the vehicle type is one of a fixed list, so it goes as chosen.
  const textParts: RiderProfileForm['textParts'] = [];
  for (const key of profileTextFields) {
    if (key === 'vehicle_type') textParts.push([key, texts.vehicle_type]);
    else if (withVehicle || !typedFieldRow(key).vehicleOnly)
      textParts.push([key, texts[key].trim()]);
  }
  const fileParts = photoFieldRows.flatMap((row): [string, PickedImage][] => {
    const image = withVehicle || !row.vehicleOnly ? images[row.target] : null;
    return image ? [[row.key, image]] : [];
  });
  return { textParts, fileParts };
}
