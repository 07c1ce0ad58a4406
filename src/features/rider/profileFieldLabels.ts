// The profile form's parts as the backend names them, and as the rider reads them.

/** The text parts of the profile form, in the order the form shows them. */
export const profileTextFields = [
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
] as const;

export type ProfileTextField = (typeof profileTextFields)[number];

const labels: ReadonlyMap<string, string> = new Map([
  ['license_number', 'Licence number'],
  ['license_expiry', 'Licence expiry date'],
  ['national_id', 'National ID number'],
  ['vehicle_type', 'Vehicle type'],
  ['vehicle_make', 'Vehicle make'],
  ['vehicle_model', 'Vehicle model'],
  ['vehicle_year', 'Vehicle year'],
  ['plate_number', 'Plate number'],
  ['vehicle_color', 'Vehicle colour'],
  ['insurance_number', 'Insurance policy number'],
  ['insurance_expiry', 'Insurance expiry date'],
  ['license_image', "Driver's licence photo"],
  ['national_id_image', 'National ID photo'],
  ['vehicle_registration', 'Vehicle registration photo'],
  ['insurance_image', 'Insurance certificate photo'],
  ['profile_picture', 'Profile photo'],
]);

export function profileFieldLabel(field: ProfileTextField): string {
  return labels.get(field)!;
}

// Whole words only, so that a key inside a longer word is left alone.
const backendKey = new RegExp(`\\b(${[...labels.keys()].join('|')})\\b`, 'g');

/**
 * A backend text with its form keys in the rider's words:
 * "license_number is required" reads "Licence number is required".
 */
export function withFieldLabels(text: string): string {
  return text.replace(backendKey, (key, _group, offset: number) => {
    const label = labels.get(key)!;
    return offset === 0 ? label : label.charAt(0).toLowerCase() + label.slice(1);
  });
}
