// Every part of the rider's profile form in one table: the backend's key, the
// field in the rider's words (for messages and backend texts), what kind of
// input it is, whether only a vehicle with papers has it, and how each of the
// two forms shows it. The controller, both forms, the checks before sending
// and the form sent all map over it.
import type { MaterialIconName } from '@/components/MaterialIconName';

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

/** The text parts the rider types or picks a date for (the vehicle type is chosen apart). */
export type TypedProfileField = Exclude<ProfileTextField, 'vehicle_type'>;

export type ProfilePhotoField =
  'license_image' | 'national_id_image' | 'vehicle_registration' | 'insurance_image';

/** The controller's value a photo pick fills. */
export type ImageTarget =
  'licenseImage' | 'nationalIdImage' | 'vehicleRegistrationImage' | 'insuranceImage';

/** The profile's column holding the photo already sent. */
export type PhotoColumn =
  | 'license_image_url'
  | 'national_id_image_url'
  | 'vehicle_registration_url'
  | 'insurance_image_url';

/** How one form shows a field: its label, and where that form gives them a hint and an icon. */
export interface FieldLook {
  label: string;
  hint?: string;
}

export interface IconLook extends FieldLook {
  icon: MaterialIconName;
}

interface FieldRow<Key, Kind, Look extends FieldLook> {
  key: Key;
  /** The field in the rider's words, as messages name it. */
  label: string;
  kind: Kind;
  /** Only a vehicle that has papers and insurance has this part. */
  vehicleOnly: boolean;
  /** On the onboarding form. */
  onboarding: Look;
  /** On the profile page's form. */
  edit: Look;
}

/** A field typed in (a year with the number keyboard), or a date picked (the picker has its own icon). */
export type TypedFieldRow =
  | FieldRow<TypedProfileField, 'text' | 'year', IconLook>
  | FieldRow<TypedProfileField, 'date', FieldLook>;

export type PhotoFieldRow = FieldRow<ProfilePhotoField, 'picture', FieldLook> & {
  target: ImageTarget;
  storedAs: PhotoColumn;
};

export const typedFieldRows: readonly TypedFieldRow[] = [
  {
    key: 'license_number',
    label: 'Licence number',
    kind: 'text',
    vehicleOnly: false,
    onboarding: { label: "Driver's Licence Number", hint: 'e.g. DL123456789', icon: 'credit-card' },
    edit: { label: "Driver's License Number", icon: 'credit-card' },
  },
  {
    key: 'license_expiry',
    label: 'Licence expiry date',
    kind: 'date',
    vehicleOnly: false,
    onboarding: { label: 'Licence Expiry Date', hint: 'YYYY-MM-DD' },
    edit: { label: 'License Expiry Date' },
  },
  {
    key: 'national_id',
    label: 'National ID number',
    kind: 'text',
    vehicleOnly: false,
    onboarding: { label: 'National ID Number', hint: 'e.g. 63-123456A00', icon: 'recent-actors' },
    edit: { label: 'National ID Number', icon: 'badge' },
  },
  {
    key: 'vehicle_make',
    label: 'Vehicle make',
    kind: 'text',
    vehicleOnly: true,
    onboarding: { label: 'Make', hint: 'e.g. Honda, Toyota', icon: 'directions-car' },
    edit: { label: 'Vehicle Make', icon: 'directions-car' },
  },
  {
    key: 'vehicle_model',
    label: 'Vehicle model',
    kind: 'text',
    vehicleOnly: true,
    onboarding: { label: 'Model', hint: 'e.g. CB500, Corolla', icon: 'car-rental' },
    edit: { label: 'Vehicle Model', icon: 'car-rental' },
  },
  {
    key: 'vehicle_year',
    label: 'Vehicle year',
    kind: 'year',
    vehicleOnly: true,
    onboarding: { label: 'Year', hint: 'e.g. 2021', icon: 'calendar-today' },
    edit: { label: 'Vehicle Year', icon: 'calendar-today' },
  },
  {
    key: 'plate_number',
    label: 'Plate number',
    kind: 'text',
    vehicleOnly: true,
    onboarding: { label: 'Plate Number', hint: 'e.g. ABC 123 ZW', icon: 'confirmation-number' },
    edit: { label: 'Plate Number', icon: 'confirmation-number' },
  },
  {
    key: 'vehicle_color',
    label: 'Vehicle colour',
    kind: 'text',
    vehicleOnly: true,
    onboarding: { label: 'Colour', hint: 'e.g. Red, Black', icon: 'palette' },
    edit: { label: 'Vehicle Color', icon: 'palette' },
  },
  {
    key: 'insurance_number',
    label: 'Insurance policy number',
    kind: 'text',
    vehicleOnly: true,
    onboarding: {
      label: 'Insurance Policy Number',
      hint: 'e.g. INS-20240012',
      icon: 'verified-user',
    },
    edit: { label: 'Insurance Policy Number', icon: 'policy' },
  },
  {
    key: 'insurance_expiry',
    label: 'Insurance expiry date',
    kind: 'date',
    vehicleOnly: true,
    onboarding: { label: 'Insurance Expiry Date', hint: 'YYYY-MM-DD' },
    edit: { label: 'Insurance Expiry Date' },
  },
];

export const photoFieldRows: readonly PhotoFieldRow[] = [
  {
    key: 'license_image',
    label: "Driver's licence photo",
    kind: 'picture',
    vehicleOnly: false,
    target: 'licenseImage',
    storedAs: 'license_image_url',
    onboarding: { label: "Upload Driver's Licence" },
    edit: { label: "Driver's License Photo" },
  },
  {
    key: 'national_id_image',
    label: 'National ID photo',
    kind: 'picture',
    vehicleOnly: false,
    target: 'nationalIdImage',
    storedAs: 'national_id_image_url',
    onboarding: { label: 'Upload National ID' },
    edit: { label: 'National ID Photo' },
  },
  {
    key: 'vehicle_registration',
    label: 'Vehicle registration photo',
    kind: 'picture',
    vehicleOnly: true,
    target: 'vehicleRegistrationImage',
    storedAs: 'vehicle_registration_url',
    onboarding: { label: 'Upload Vehicle Registration' },
    edit: { label: 'Vehicle Registration Photo' },
  },
  {
    key: 'insurance_image',
    label: 'Insurance certificate photo',
    kind: 'picture',
    vehicleOnly: true,
    target: 'insuranceImage',
    storedAs: 'insurance_image_url',
    onboarding: { label: 'Upload Insurance Document' },
    edit: { label: 'Insurance Certificate Photo' },
  },
];

/** The vehicle's own fields, shown together under the vehicle type on both forms. */
export const vehicleFields: readonly TypedProfileField[] = [
  'vehicle_make',
  'vehicle_model',
  'vehicle_year',
  'plate_number',
  'vehicle_color',
];

export function typedFieldRow(key: TypedProfileField): TypedFieldRow {
  return typedFieldRows.find((row) => row.key === key)!;
}

export function photoFieldRow(key: ProfilePhotoField): PhotoFieldRow {
  return photoFieldRows.find((row) => row.key === key)!;
}

const labels: ReadonlyMap<string, string> = new Map([
  ...typedFieldRows.map((row): [string, string] => [row.key, row.label]),
  ['vehicle_type', 'Vehicle type'],
  ...photoFieldRows.map((row): [string, string] => [row.key, row.label]),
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
