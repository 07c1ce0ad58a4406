import { collectsVehicleDetails } from '@/data/models/RiderProfileModel';
import { Validators } from '@/lib/Validators';

import { type ProfileTextField, type TypedProfileField, typedFieldRows } from './profileFields';

export interface ProfileFieldProblem {
  field: TypedProfileField;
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
  const withVehicle = collectsVehicleDetails(texts.vehicle_type);
  const problems: ProfileFieldProblem[] = [];
  for (const row of typedFieldRows) {
    if (row.vehicleOnly && !withVehicle) continue;
    const text = texts[row.key].trim();
    if (text === '') {
      problems.push({ field: row.key, message: `${row.label} is required` });
    } else if (row.kind === 'year') {
      const message = Validators.validateVehicleYear(text, now);
      if (message) problems.push({ field: row.key, message });
    }
  }
  return problems;
}
