/*
 * Renders the rider's profile page against a test bed of services and checks what each profile
 * state shows and where its buttons lead. The cases start from `renderWith`, which hands the bed a
 * backend record, or null for no profile, and mounts the page under a provider of that bed's
 * services. A case can then act on the page through the screen, and on the controller or image
 * picker through the returned bed, because both sides share the same objects. Elements are found
 * by role, label or text, so changing an accessible name breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { config } from '@/core/config';
import { captureLog } from '@/lib/log';

import { ServicesProvider } from '@/components/ServicesContext';

import { RiderProfileScreen } from './RiderProfileScreen';
import { profileJson, showingTestbed } from './testing/riderFixtures';

/**
 * Replaced before each test and stopped after it, also when the test fails, so one capture does
 * not run on into the next test.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The bed is awaited before the page is rendered, so the first frame already draws the state it
 * prepared. The tests rely on this: they query with `getBy...` right afterwards, which does not
 * wait.
 */
async function renderWith(json: Record<string, unknown> | null) {
  const bed = await showingTestbed(json);
  render(
    <ServicesProvider services={bed.services}>
      <RiderProfileScreen />
    </ServicesProvider>,
  );
  return bed;
}

/**
 * `getByRole` throws unless exactly one element matches, so calling this is a check in itself.
 * Checks for absence need `queryByRole`, which returns null instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Climbs two levels from the label's text to an element that also contains the value beside it.
 * The count depends on how a row is nested, so another wrapper around the label would need another
 * `parent`.
 */
const row = (label: string) => screen.getByText(label).parent?.parent;

describe('RiderProfileScreen', () => {
  // The text is set on the bed's controller before the form exists. Finding it in the form shows
  // that the page uses that same controller and that "Create Profile" does not clear the holders.
  it("shows the rider's one profile controller, and the form it holds", async () => {
    const { controller } = await renderWith(null);
    act(() => controller.holders.license_number.setText('DL-typed'));
    fireEvent.press(button('Create Profile'));
    expect(screen.getByDisplayValue('DL-typed')).toBeOnTheScreen();
  });

  // Each row pairs a record with texts and buttons that must be present; an empty `buttons` list
  // asserts nothing, and absence has its own cases below. The last row uses 'on_hold', a status
  // the page has no view for, and expects the form.
  it.each([
    {
      state: 'no profile',
      json: null,
      texts: [
        'Complete Your Profile',
        'Please complete your profile to start accepting deliveries',
      ],
      buttons: ['Create Profile'],
    },
    {
      state: 'a pending profile',
      json: profileJson(),
      texts: [
        'Under Review',
        'Your profile is currently being reviewed by our team. This usually takes 1-2 business days.',
        'Profile Summary',
        'AFB 5678',
      ],
      buttons: [],
    },
    {
      state: 'a rejected profile with a note',
      json: profileJson({
        verification_status: 'rejected',
        rejection_note: 'Licence photo is blurred.',
      }),
      texts: ['Profile Rejected', 'Licence photo is blurred.', 'Profile Summary'],
      buttons: ['Update Profile'],
    },
    {
      state: 'a rejected profile without a note',
      json: profileJson({ verification_status: 'rejected' }),
      texts: ['Your profile was rejected. Please update your information and resubmit.'],
      buttons: ['Update Profile'],
    },
    {
      state: 'a verified profile',
      json: profileJson({ verification_status: 'verified' }),
      texts: [
        'Profile Verified',
        'Personal Information',
        'Vehicle Information',
        'Insurance Information',
        'Uploaded Documents',
        'Insurance Certificate',
      ],
      buttons: ['Edit profile', 'Change profile photo'],
    },
    {
      state: 'a profile of an unknown status',
      json: profileJson({ verification_status: 'on_hold' }),
      texts: ['Personal Documents'],
      buttons: ['Submit Profile', "Replace Photo: Driver's License Photo"],
    },
  ])('shows $state', async ({ json, texts, buttons }) => {
    await renderWith(json);
    expect(screen.getByText('My Profile')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const name of buttons) expect(button(name)).toBeTruthy();
  });

  it('offers the edit action only for a verified profile', async () => {
    await renderWith(profileJson({ verification_status: 'rejected' }));
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });

  // A document with neither a picked nor an uploaded image is offered as "Choose Photo". The edit
  // action stays away although the form is open, because it depends on the verified status and not
  // on editing.
  it('opens the empty form from "Create Profile"', async () => {
    await renderWith(null);
    fireEvent.press(button('Create Profile'));
    expect(screen.getByLabelText("Driver's License Number").props.value).toBe('');
    expect(button("Choose Photo: Driver's License Photo")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });

  it('opens the form filled from a rejected profile', async () => {
    await renderWith(profileJson({ verification_status: 'rejected' }));
    fireEvent.press(button('Update Profile'));
    expect(screen.getByLabelText("Driver's License Number").props.value).toBe('DL987654321');
    // The year is compared as the string '2018', since the form's fields hold text.
    expect(screen.getByLabelText('Vehicle Year').props.value).toBe('2018');
  });

  // One button serves both directions and changes its label with `isEditing`, so the second press
  // must look it up by its new name.
  it('toggles editing of a verified profile from the app bar', async () => {
    await renderWith(profileJson({ verification_status: 'verified' }));
    fireEvent.press(button('Edit profile'));
    expect(screen.getByText('Personal Documents')).toBeTruthy();
    fireEvent.press(button('Cancel editing'));
    expect(screen.getByText('Profile Verified')).toBeTruthy();
  });

  it('shows a runner only the vehicle type, with no insurance section', async () => {
    await renderWith(profileJson({ verification_status: 'verified', vehicle_type: 'runner' }));
    expect(screen.getByText('On Foot')).toBeTruthy();
    expect(screen.queryByText('Make')).toBeNull();
    expect(screen.queryByText('Plate Number')).toBeNull();
    expect(screen.queryByText('Insurance Information')).toBeNull();
  });

  // Null and the empty string are told apart: the null make reads "N/A", while the empty colour
  // leaves its row with the label alone. All four document addresses are null, which removes the
  // whole documents section.
  it('shows N/A for values the record lacks and no documents section without documents', async () => {
    await renderWith(
      profileJson({
        verification_status: 'verified',
        vehicle_make: null,
        vehicle_color: '',
        license_image_url: null,
        national_id_image_url: null,
        vehicle_registration_url: null,
        insurance_image_url: null,
      }),
    );
    expect(row('Make')).toHaveTextContent('MakeN/A');
    expect(row('Color')).toHaveTextContent('Color');
    expect(screen.queryByText('Uploaded Documents')).toBeNull();
  });

  it('loads the profile photo from the backend address followed by the stored path', async () => {
    await renderWith(
      profileJson({ verification_status: 'verified', profile_picture_url: '/uploads/me.jpg' }),
    );
    // The stored path brings its own leading slash, so the two parts are joined without a
    // separator.
    expect(screen.getByLabelText('Profile photo').props.source).toEqual({
      uri: `${config.apiBaseUrl}/uploads/me.jpg`,
    });
  });

  it('hides the camera button while the photo uploads', async () => {
    const { controller } = await renderWith(profileJson({ verification_status: 'verified' }));
    // The flag is set by hand, so the uploading state holds still while it is checked.
    // `runInAction` makes the write a proper MobX action, and `act` applies the resulting redraw
    // before the queries run.
    act(() => {
      runInAction(() => {
        controller.isUploadingPicture = true;
      });
    });
    expect(screen.queryByRole('button', { name: 'Change profile photo' })).toBeNull();
    expect(screen.getByLabelText('Uploading photo')).toBeTruthy();
  });

  it('hides the vehicle block for a bicycle and shows it again with the typed text', async () => {
    await renderWith(null);
    fireEvent.press(button('Create Profile'));
    fireEvent.press(screen.getByRole('radio', { name: 'Car' }));
    fireEvent.changeText(screen.getByLabelText('Vehicle Make'), 'Toyota');

    // Switching to a bicycle unmounts the make field but must leave its text in the controller,
    // which is why "Toyota" is back after the return to "Car".
    fireEvent.press(screen.getByRole('radio', { name: 'Bicycle' }));
    expect(screen.queryByLabelText('Vehicle Make')).toBeNull();
    expect(screen.queryByText('Insurance Information')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Car' }));
    expect(screen.getByLabelText('Vehicle Make').props.value).toBe('Toyota');
    expect(screen.getByText('Insurance Information')).toBeTruthy();
  });

  // The two documents cover both fallbacks: the record has a national ID image, so removing the
  // picked one leads back to "Replace Photo", while its licence image is null, so that one returns
  // to "Choose Photo".
  it('falls back from a removed picked image to the uploaded document, or to "Choose Photo"', async () => {
    const { imagePicker } = await renderWith(
      profileJson({ verification_status: 'on_hold', license_image_url: null }),
    );
    // One image for each of the two picks below, listed in the order of the presses.
    imagePicker.willReturn(
      { uri: 'file:///id.jpg', name: 'id.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///licence.jpg', name: 'licence.jpg', mimeType: 'image/jpeg' },
    );
    fireEvent.press(button('Replace Photo: National ID Photo'));
    // Picking finishes asynchronously, so the preview is awaited before its remove button is
    // pressed.
    expect(await screen.findByLabelText('National ID Photo preview')).toBeTruthy();
    fireEvent.press(button('Remove National ID Photo'));
    expect(button('Replace Photo: National ID Photo')).toBeTruthy();

    fireEvent.press(button("Choose Photo: Driver's License Photo"));
    expect(await screen.findByLabelText("Driver's License Photo preview")).toBeTruthy();
    fireEvent.press(button("Remove Driver's License Photo"));
    expect(button("Choose Photo: Driver's License Photo")).toBeTruthy();
  });

  // Each row spoils a single field of an otherwise complete record. The upper limit for the year
  // is next year, worked out when the tests load: a run in 2030 expects "1950 to 2031".
  it.each([
    ["Driver's License Number", 'Licence number is required'],
    ['Vehicle Year', 'Vehicle year must be a year from 1950 to ' + (new Date().getFullYear() + 1)],
    ['Plate Number', 'Plate number is required'],
    ['Insurance Policy Number', 'Insurance policy number is required'],
  ])('marks "%s" when it is left wrong, and sends nothing', async (label, message) => {
    const { controller, feedback } = await renderWith(profileJson({ verification_status: 'rejected' }));
    fireEvent.press(button('Update Profile'));
    // A single space, not an empty text, shows that blank input counts as missing. '18' is a
    // number but lies below 1950, so it fails on the range.
    fireEvent.changeText(screen.getByLabelText(label), label === 'Vehicle Year' ? '18' : ' ');

    fireEvent.press(button('Submit Profile'));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText(label).props['aria-invalid']).toBe(true);
    // Exactly one problem means that the untouched fields, filled from the rejected record, pass
    // the checks. The idle flag and the empty snack bar list then show that the submission stopped
    // there.
    expect(controller.fieldProblems).toHaveLength(1);
    expect(controller.isSubmitting).toBe(false);
    expect(feedback.snackBars).toEqual([]);
  });
});
