import { collectsVehicleDetails } from '@/data/models/RiderProfileModel';

import { profileFieldLabel, type ProfileTextField } from './profileFieldLabels';

export interface ProfileFieldProblem {
  field: ProfileTextField;
  message: string;
}

const earliestVehicleYear = 1950;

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
      const latest = now.getFullYear() + 1;
      const year = Number(text);
      if (!/^\d{4}$/.test(text) || year < earliestVehicleYear || year > latest) {
        problems.push({
          field,
          message: `Vehicle year must be a year from ${earliestVehicleYear} to ${latest}`,
        });
      }
    }
  }
  return problems;
}
