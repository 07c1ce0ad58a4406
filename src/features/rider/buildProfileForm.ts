import { collectsVehicleDetails } from '@/data/models/RiderProfileModel';
import type { RiderProfileForm } from '@/data/services/backend/RiderProfileService';
import type { PickedImage } from '@/platform/imagePicker/types';

export interface ProfileFormInput {
  licenseNumber: string;
  licenseExpiry: string;
  nationalId: string;
  vehicleType: string;
  vehicleMake: string;
  vehicleModel: string;
  vehicleYear: string;
  plateNumber: string;
  vehicleColor: string;
  insuranceNumber: string;
  insuranceExpiry: string;
  licenseImage: PickedImage | null;
  nationalIdImage: PickedImage | null;
  vehicleRegistrationImage: PickedImage | null;
  insuranceImage: PickedImage | null;
}

/**
 * The profile form from what the rider typed and picked: texts trimmed, empty
 * ones sent empty; the vehicle and insurance parts only for a vehicle that has
 * them. The backend decides what is missing.
 */
export function buildProfileForm(input: ProfileFormInput): RiderProfileForm {
  const withVehicle = collectsVehicleDetails(input.vehicleType);
  const textParts: RiderProfileForm['textParts'] = [
    ['license_number', input.licenseNumber.trim()],
    ['license_expiry', input.licenseExpiry.trim()],
    ['national_id', input.nationalId.trim()],
    ['vehicle_type', input.vehicleType],
  ];
  if (withVehicle) {
    textParts.push(
      ['vehicle_make', input.vehicleMake.trim()],
      ['vehicle_model', input.vehicleModel.trim()],
      ['vehicle_year', input.vehicleYear.trim()],
      ['plate_number', input.plateNumber.trim()],
      ['vehicle_color', input.vehicleColor.trim()],
      ['insurance_number', input.insuranceNumber.trim()],
      ['insurance_expiry', input.insuranceExpiry.trim()],
    );
  }
  const files: [string, PickedImage | null][] = [
    ['license_image', input.licenseImage],
    ['national_id_image', input.nationalIdImage],
  ];
  if (withVehicle) {
    files.push(
      ['vehicle_registration', input.vehicleRegistrationImage],
      ['insurance_image', input.insuranceImage],
    );
  }
  const fileParts = files.filter((part): part is [string, PickedImage] => part[1] !== null);
  return { textParts, fileParts };
}
