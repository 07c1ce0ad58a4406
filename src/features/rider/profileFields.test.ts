/*
 * Runs withFieldLabels over sample backend texts and compares the whole result.
 */
import { withFieldLabels } from './profileFields';

describe('withFieldLabels', () => {
  // A label that opens the text keeps its capital; one found later starts in lower case. In the
  // last row underscores count as word characters, so the key has no word boundary.
  it.each([
    ['license_number is required', 'Licence number is required'],
    [
      'license_image must be a JPEG, PNG, WebP or GIF image',
      "Driver's licence photo must be a JPEG, PNG, WebP or GIF image",
    ],
    [
      'vehicle_year must be a year between 1950 and 2027',
      'Vehicle year must be a year between 1950 and 2027',
    ],
    [
      'Please check insurance_expiry and plate_number',
      'Please check insurance expiry date and plate number',
    ],
    ['vehicle_type must be one of bicycle, car', 'Vehicle type must be one of bicycle, car'],
    ['Network Error', 'Network Error'],
    ['my_license_number_x stays', 'my_license_number_x stays'],
  ])('%p reads %p', (text, expected) => {
    expect(withFieldLabels(text)).toBe(expected);
  });
});
