import { collectsVehicleDetails } from '@/data/models/RiderProfileModel';
import { Validators } from '@/lib/Validators';

import { profileFieldLabel, type ProfileTextField } from './profileFieldLabels';

export interface ProfileFieldProblem {
  field: ProfileTextField;
  message: string;
}

/**
 * What the rider must still fill in before the profile can be sent, in the
 * form's order: the fields the backend requires (the vehicle and insurance
 * ones only for a vehicle that has papers) and a four-digit vehicle year.
 */
export function profileFormProblems(
  texts: Readonly<Record<ProfileTextField, string>>,
  now = new Date(),
): ProfileFieldProblem[] {
  const fields: ProfileTextField[] = ['license_number', 'license_expiry', 'national_id'];
  if (collectsVehicleDetails(texts.vehicle_type)) {
    fields.push(
      'vehicle_make',
      'vehicle_model',
      'vehicle_year',
      'plate_number',
      'vehicle_color',
      'insurance_number',
      'insurance_expiry',
    );
  }
  const problems: ProfileFieldProblem[] = [];
  for (const field of fields) {
    const text = texts[field].trim();
    if (text === '') {
      problems.push({ field, message: `${profileFieldLabel(field)} is required` });
    } else if (field === 'vehicle_year') {
      const message = Validators.validateVehicleYear(text, now);
      if (message) problems.push({ field, message });
    }
  }
  return problems;
}
