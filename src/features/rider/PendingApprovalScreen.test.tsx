/*
 * Renders the onboarding screen over a testbed of services and checks what the rider sees and can
 * do in each profile state. The first group prepares the profile from JSON and then drives the
 * mounted screen, its controller and the fake pickers. The second group signs a rider in against a
 * sandbox backend, so a tap travels through the controller to the server and its answer comes back
 * to the screen. In both, the render helpers return the same bed that feeds the screen, which lets
 * a test change or read the controller behind it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { captureLog } from '@/lib/log';
import { fakeImage, onePixelPng } from '@/platform/imagePicker/FakeImagePicker';
import { demoRiders, type Sandbox, startSandbox } from '@test/support/startSandbox';

import { ServicesProvider } from '@/components/ServicesContext';

import { PendingApprovalScreen } from './PendingApprovalScreen';
import { profileJson, showingTestbed, riderTestbed } from './testing/riderFixtures';
import { signInRider } from './testing/riderSession';

/**
 * Assigned anew before each test, so what one test logs does not reach the next. The hooks stand
 * at the top level and therefore serve both groups.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A load that fails without a backend only logs.
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Renders the screen over a testbed built from this profile JSON; null stands for a rider without
 * a profile. The bed comes back so that a test can reach the very controller and fake pickers the
 * mounted screen uses.
 */
async function renderWith(json: Record<string, unknown> | null) {
  const bed = await showingTestbed(json);
  render(
    <ServicesProvider services={bed.services}>
      <PendingApprovalScreen />
    </ServicesProvider>,
  );
  return bed;
}

/**
 * The lookup throws unless exactly one button has this name, so a bare call is already a check. It
 * runs afresh on each call and thus sees the latest render.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('PendingApprovalScreen', () => {
  // Each row pairs a profile with the banner and the buttons it must produce. The last row shows
  // that banner and view are chosen separately: 'on_hold' falls to the default banner, "Under
  // Review", but only 'pending' opens the review view, so the form with "Update & Resubmit" stands
  // below it.
  it.each([
    {
      state: 'no profile',
      json: null,
      banner: [
        'Complete Your Profile',
        'Fill in your details below and submit for admin approval.',
      ],
      shows: ['Submit Profile', 'Log Out'],
    },
    {
      state: 'a pending profile',
      json: profileJson(),
      banner: ['Under Review', 'Your profile is being reviewed. This can take 24–48 hours.'],
      shows: ['Refresh Status', 'Edit & Resubmit', 'Log Out'],
    },
    {
      state: 'a rejected profile with a note',
      json: profileJson({
        verification_status: 'rejected',
        rejection_note: 'Licence photo is blurred.',
      }),
      banner: ['Profile Rejected', 'Licence photo is blurred.'],
      shows: ['Update & Resubmit', 'Log Out'],
    },
    {
      state: 'a rejected profile without a note',
      json: profileJson({ verification_status: 'rejected' }),
      banner: [
        'Profile Rejected',
        'Your profile was rejected. Please update your details and resubmit.',
      ],
      shows: ['Update & Resubmit'],
    },
    {
      state: 'a verified profile',
      json: profileJson({ verification_status: 'verified' }),
      banner: [
        'Account Approved! 🎉',
        "Your account has been verified. Tap 'Start Delivering' below to begin accepting orders.",
      ],
      shows: ['Start Delivering', 'Log Out'],
    },
    {
      state: 'a profile of an unknown status',
      json: profileJson({ verification_status: 'on_hold' }),
      banner: ['Under Review', 'Your profile is being reviewed. This can take 24–48 hours.'],
      shows: ['Update & Resubmit'],
    },
  ])('shows $state', async ({ json, banner, shows }) => {
    await renderWith(json);
    for (const text of banner) expect(screen.getByText(text)).toBeTruthy();
    for (const name of shows) expect(button(name)).toBeTruthy();
    // The header does not depend on the profile's status, so its title is expected in every row.
    expect(screen.getByText('Rider Onboarding')).toBeTruthy();
  });

  it('shows the review view only for a pending profile that is not being edited', async () => {
    await renderWith(profileJson());
    expect(screen.getByText('Profile Under Review')).toBeTruthy();
    // Absence is checked with the query variants, which return null where the get variants would
    // throw.
    expect(screen.queryByRole('button', { name: 'Submit Profile' })).toBeNull();
    expect(screen.queryByText("You're Approved! 🎉")).toBeNull();
  });

  it('edits a pending profile and goes back to the review with the typed text restored', async () => {
    const { controller } = await renderWith(profileJson());
    fireEvent.press(button('Edit & Resubmit'));
    const licence = screen.getByLabelText("Driver's Licence Number");
    expect(licence.props.value).toBe('DL987654321');
    fireEvent.changeText(licence, 'DL-TYPO');
    // Typing goes into the controller's holder and not just into the input, which is why going
    // back has something to undo.
    expect(controller.holders.license_number.text).toBe('DL-TYPO');
    // A profile exists, so the submit button speaks of an update even though the form was opened
    // from the review.
    expect(button('Update & Resubmit')).toBeTruthy();

    fireEvent.press(button('Back to Review Status'));
    expect(screen.getByText('Profile Under Review')).toBeTruthy();
    // The licence input is no longer mounted here, so the restored text is read from the holder.
    expect(controller.holders.license_number.text).toBe('DL987654321');
  });

  // The way back needs a loaded profile, the status 'pending' and editing switched on; without a
  // profile the first condition already fails.
  it('offers no way back to the review when there is no profile', async () => {
    await renderWith(null);
    expect(screen.queryByRole('button', { name: 'Back to Review Status' })).toBeNull();
  });

  it('hides the vehicle and insurance inputs for bicycle and runner and shows them again with their text', async () => {
    await renderWith(null);
    fireEvent.changeText(screen.getByLabelText('Make'), 'Honda');
    fireEvent.changeText(screen.getByLabelText('Insurance Policy Number'), 'INS-9');
    // Labels of the inputs that must come and go together with the vehicle type. The two upload
    // buttons and the section title are checked apart from them, since they are not found by
    // label.
    const hidden = ['Make', 'Model', 'Year', 'Plate Number', 'Colour', 'Insurance Policy Number'];

    // The second pass switches from Runner straight to Bicycle, so the inputs must also stay
    // hidden between two types without vehicle details.
    for (const vehicle of ['Runner', 'Bicycle']) {
      fireEvent.press(screen.getByRole('combobox', { name: 'Vehicle Type' }));
      fireEvent.press(screen.getByRole('menuitem', { name: vehicle }));
      for (const label of hidden) expect(screen.queryByLabelText(label)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Upload Vehicle Registration' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Upload Insurance Document' })).toBeNull();
      // A string matches the whole text by default, so this looks for the section's title and not
      // for longer texts that contain the word.
      expect(screen.queryByText('Insurance')).toBeNull();
    }

    fireEvent.press(screen.getByRole('combobox', { name: 'Vehicle Type' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Truck' }));
    // The inputs were unmounted in between. Their text survives because it lives in the
    // controller's holders, from which the new inputs take it.
    expect(screen.getByLabelText('Make').props.value).toBe('Honda');
    expect(screen.getByLabelText('Insurance Policy Number').props.value).toBe('INS-9');
    expect(button('Upload Vehicle Registration')).toBeTruthy();
  });

  it('marks a picked document and writes a picked date into its field', async () => {
    const { controller, imagePicker, datePicker } = await renderWith(null);
    // The fake pickers get their answers before the buttons are pressed, because the press starts
    // the pick.
    imagePicker.willReturn({
      uri: 'file:///licence.jpg',
      name: 'licence.jpg',
      mimeType: 'image/jpeg',
    });
    // Months count from zero in this constructor: 2031, 2, 7 is 7 March, which the field must show
    // as 2031-03-07.
    datePicker.next = new Date(2031, 2, 7);

    fireEvent.press(button("Upload Driver's Licence"));
    // Picking is asynchronous, so the test waits for the mark before it reads the controller.
    expect(await screen.findByText('Image selected ✓')).toBeTruthy();
    expect(controller.licenseImage?.name).toBe('licence.jpg');

    fireEvent.press(button('Licence Expiry Date'));
    expect(await screen.findByText('2031-03-07')).toBeTruthy();
  });

  it('shows a disabled "Submitting..." button while a submission runs', async () => {
    const { controller } = await renderWith(null);
    // The flag is set by hand to hold the screen in the submitting state without a request.
    // runInAction makes it a MobX action, and act flushes the render that follows.
    act(() => {
      runInAction(() => {
        controller.isSubmitting = true;
      });
    });
    const submit = button('Submitting...');
    // Disabled blocks a second submission, while busy tells assistive technology that work is
    // under way.
    expect(submit.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('action-button-progress')).toBeTruthy();
  });

  it('shows only a progress indicator while the profile loads', async () => {
    const { controller } = await renderWith(profileJson());
    act(() => {
      runInAction(() => {
        controller.isLoading = true;
      });
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The title's absence shows that the indicator replaces the whole page, header included,
    // rather than lying over it.
    expect(screen.queryByText('Rider Onboarding')).toBeNull();
  });
});

describe('PendingApprovalScreen with the backend', () => {
  let sandbox: Sandbox;
  // One backend serves the whole group and is stopped after its last test, so what a test changes
  // on the server remains there for the tests after it.
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.stop());

  // Signs in first, then starts the controller and renders. It returns only once loading is over,
  // because until then the screen shows just the progress indicator and a query for the form would
  // find nothing.
  async function openSignedIn(mobile?: string) {
    const bed = await riderTestbed();
    const session = await signInRider(sandbox, mobile, bed.services);
    // As start-up starts it: its session watch loads the signed-in rider's profile.
    bed.controller.onInit();
    render(
      <ServicesProvider services={bed.services}>
        <PendingApprovalScreen />
      </ServicesProvider>,
    );
    await waitFor(() => expect(bed.controller.isLoading).toBe(false));
    return { ...bed, session };
  }

  it('takes a new rider from the form through review and approval to "/home"', async () => {
    const { imagePicker, datePicker, navigation, feedback, session } = await openSignedIn();
    expect(screen.getByText('Complete Your Profile')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText("Driver's Licence Number"), 'DL246810');
    datePicker.next = new Date(2031, 2, 7);
    fireEvent.press(button('Licence Expiry Date'));
    await screen.findByText('2031-03-07');
    fireEvent.changeText(screen.getByLabelText('National ID Number'), '63-246810A00');
    // Choosing Runner takes the vehicle and insurance inputs away, which leaves the licence, the
    // national ID and their two photos to fill in.
    fireEvent.press(screen.getByRole('combobox', { name: 'Vehicle Type' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Runner' }));
    // Two images are queued for the two presses that follow. Waiting for two marks makes sure that
    // both picks have landed before the form is submitted.
    imagePicker.willReturn(fakeImage('licence.png', onePixelPng), fakeImage('id.png', onePixelPng));
    fireEvent.press(button("Upload Driver's Licence"));
    fireEvent.press(button('Upload National ID'));
    await waitFor(() => expect(screen.getAllByText('Image selected ✓')).toHaveLength(2));

    fireEvent.press(button('Submit Profile'));
    expect(await screen.findByText('Profile Under Review')).toBeTruthy();
    expect(feedback.lastSnackBar?.title).toBe('Profile Submitted');

    // The approval happens on the server alone; the screen learns of it when "Refresh Status" is
    // pressed.
    await sandbox.request('POST', `/api/v1/admin/profiles/${session.userId}/approve`);
    fireEvent.press(button('Refresh Status'));
    expect(await screen.findByText('Account Approved! 🎉')).toBeTruthy();
    fireEvent.press(button('Start Delivering'));
    // The whole list is compared, so one replacing navigation and nothing else must have happened.
    // The stored rider data must then say 'active' as well.
    await waitFor(() => expect(navigation.calls).toEqual(['replaceAll /home']));
    expect(JSON.parse((await session.storage.getRiderData())!).status).toBe('active');
  });

  it('shows a rejected rider the note, and the refusal of a bad photo without losing the form', async () => {
    const { imagePicker, feedback, controller } = await openSignedIn(demoRiders.rejected.mobile);
    expect(
      screen.getByText('Licence photo is blurred. Please upload a clearer image.'),
    ).toBeTruthy();
    expect(screen.getByLabelText("Driver's Licence Number").props.value).toBe('DL555000111');

    // The name ends in .png but the content is plain text. The form accepts the pick and marks it;
    // the refusal arrives with the submission.
    imagePicker.willReturn(fakeImage('licence.png', 'a text file, not a photo'));
    fireEvent.press(button("Upload Driver's Licence"));
    await screen.findByText('Image selected ✓');
    fireEvent.press(button('Update & Resubmit'));

    await waitFor(() => expect(feedback.lastSnackBar?.title).toBe('Submission Failed'));
    expect(feedback.lastSnackBar?.message).toBe(
      "Driver's licence photo must be a JPEG, PNG, WebP or GIF image",
    );
    // After the failure the picked image is still marked and the status is still 'rejected', so
    // the rider can swap the photo and submit again.
    expect(screen.getByText('Image selected ✓')).toBeTruthy();
    expect(controller.verificationStatus).toBe('rejected');
    expect(button('Update & Resubmit')).toBeTruthy();
  });

  it('marks the blank fields of a new profile under them and sends nothing', async () => {
    const { feedback, controller, session } = await openSignedIn();
    // One required field is filled in, to show that the errors belong to single fields and not to
    // the form as a whole.
    fireEvent.changeText(screen.getByLabelText('National ID Number'), '63-246810A00');

    fireEvent.press(button('Submit Profile'));

    expect(await screen.findByText('Licence number is required')).toBeTruthy();
    expect(screen.getByText('Licence expiry date is required')).toBeTruthy();
    expect(screen.queryByText('National ID number is required')).toBeNull();
    expect(screen.getByLabelText("Driver's Licence Number").props['aria-invalid']).toBe(true);
    expect(screen.getByLabelText('National ID Number').props['aria-invalid']).toBe(false);

    // Typing removes the message under the field at once, without another submission.
    fireEvent.changeText(screen.getByLabelText("Driver's Licence Number"), 'DL1');
    expect(screen.queryByText('Licence number is required')).toBeNull();
    // Three signs that nothing was sent: no snack bar, no profile in the controller, and a 404
    // from the server for this rider's own profile.
    expect(feedback.snackBars).toEqual([]);
    expect(controller.profile).toBeNull();
    // Storage gives null for an absent token, while the request takes undefined for "no token".
    const token = (await session.storage.getAccessToken()) ?? undefined;
    const reply = await sandbox.request('GET', '/api/v1/rider-profiles/me', undefined, token);
    expect(reply.status).toBe(404);
  });
});
