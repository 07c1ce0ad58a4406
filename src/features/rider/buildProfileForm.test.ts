/*
 * Checks how the profile form's input becomes text parts and file parts, both lists of name and
 * value pairs. One complete input serves as the base, and each case copies it with a few values
 * replaced, so a difference in the result comes from those values. The vehicle type decides which
 * parts are sent; trimming and missing images are checked separately.
 */
import { fakeImage, onePixelPng } from '@/platform/imagePicker/FakeImagePicker';

import { buildProfileForm, type ProfileFormInput } from './buildProfileForm';

/**
 * All four images are present, so a file name absent from a result was left out because of the
 * vehicle type.
 */
const images = {
  licenseImage: fakeImage('licence.png', onePixelPng),
  nationalIdImage: fakeImage('id.png', onePixelPng),
  vehicleRegistrationImage: fakeImage('registration.png', onePixelPng),
  insuranceImage: fakeImage('insurance.png', onePixelPng),
};

/**
 * Spaces, a tab and a newline surround some values on purpose, to give the trimming case something
 * to remove.
 */
const filled: ProfileFormInput = {
  texts: {
    license_number: '  DL1 ',
    license_expiry: '2030-01-31',
    national_id: '\t63-1\n',
    vehicle_type: 'car',
    vehicle_make: ' Toyota ',
    vehicle_model: 'Corolla',
    vehicle_year: ' 2018 ',
    plate_number: 'AFB 5678',
    vehicle_color: 'Silver ',
    insurance_number: 'INS-1',
    insurance_expiry: '2027-01-31',
  },
  images,
};

/**
 * Names are kept in the order they were built, and `toEqual` on arrays compares order too, so the
 * cases below also fix the sequence of the parts.
 */
const fieldNames = (input: ProfileFormInput) =>
  buildProfileForm(input).textParts.map(([field]) => field);
const fileNames = (input: ProfileFormInput) =>
  buildProfileForm(input).fileParts.map(([field]) => field);

const personalParts = ['license_number', 'license_expiry', 'national_id', 'vehicle_type'];
const vehicleParts = [
  'vehicle_make',
  'vehicle_model',
  'vehicle_year',
  'plate_number',
  'vehicle_color',
  'insurance_number',
  'insurance_expiry',
];

describe('buildProfileForm', () => {
  it.each(['bicycle', 'runner'])(
    'sends only the personal parts and files for %s',
    (vehicleType) => {
      // Vehicle and insurance values stay filled in here, so the case shows that they are dropped
      // for these types even when present.
      const input = { ...filled, texts: { ...filled.texts, vehicle_type: vehicleType } };
      expect(fieldNames(input)).toEqual(personalParts);
      expect(fileNames(input)).toEqual(['license_image', 'national_id_image']);
    },
  );

  // 'scooter' is not one of the types the form offers; it shows that an unknown type gets the full
  // set, and that only 'bicycle' and 'runner' are tested for the short one.
  it.each(['motorcycle', 'car', 'truck', 'scooter'])(
    'sends all eleven parts and four files for %s',
    (vehicleType) => {
      const input = { ...filled, texts: { ...filled.texts, vehicle_type: vehicleType } };
      expect(fieldNames(input)).toEqual([...personalParts, ...vehicleParts]);
      expect(fileNames(input)).toEqual([
        'license_image',
        'national_id_image',
        'vehicle_registration',
        'insurance_image',
      ]);
    },
  );

  // Blank texts and missing images are treated differently: '   ' is still sent as an empty part,
  // while a null image has no part at all.
  it('trims every text and keeps blank fields as empty parts', () => {
    const form = buildProfileForm({
      texts: { ...filled.texts, vehicle_make: '   ', vehicle_model: '' },
      images: { ...images, licenseImage: null, insuranceImage: null },
    });
    // Turning the pairs into an object ignores their order, which the cases above already check.
    expect(Object.fromEntries(form.textParts)).toEqual({
      license_number: 'DL1',
      license_expiry: '2030-01-31',
      national_id: '63-1',
      vehicle_type: 'car',
      vehicle_make: '',
      vehicle_model: '',
      vehicle_year: '2018',
      plate_number: 'AFB 5678',
      vehicle_color: 'Silver',
      insurance_number: 'INS-1',
      insurance_expiry: '2027-01-31',
    });
    expect(form.fileParts).toEqual([
      ['national_id_image', images.nationalIdImage],
      ['vehicle_registration', images.vehicleRegistrationImage],
    ]);
  });
});
