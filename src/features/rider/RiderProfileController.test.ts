/*
 * Drives the rider profile controller against a sandbox backend, with pickers, snack bars,
 * navigation and the secure store taken from a testbed whose fakes record what they were asked.
 * The sandbox runs for the whole file; testbed, controller and log are new for each test. A test
 * that needs the backend signs in first, which puts a session into the testbed's services, and
 * then checks the controller's fields, the recorded calls and sometimes the backend's own record.
 * Tests of form state alone skip the sign-in and use fixtures.
 */
import { config } from '@/core/config';
import { waitFor } from '@testing-library/react-native';

import { captureLog } from '@/lib/log';
import { UserModel } from '@/data/models/UserModel';
import { fakeImage, onePixelPng } from '@/platform/imagePicker/FakeImagePicker';
import type { PickedImage } from '@/platform/imagePicker/types';
import { demoRiders, type Sandbox, startSandbox } from '@test/support/startSandbox';
import { startStubServer, type StubReply } from '@test/support/startStubServer';

import type { ImageTarget } from './profileFields';
import { RiderProfileController } from './RiderProfileController';
import { profileJson, riderTestbed, showProfile, type RiderTestbed } from './testing/riderFixtures';
import { signInRider } from './testing/riderSession';

let sandbox: Sandbox;
let log: ReturnType<typeof captureLog>;
let bed: RiderTestbed;
let controller: RiderProfileController;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
// The log is captured before the testbed is built, so lines written during the build are caught
// too.
beforeEach(async () => {
  log = captureLog();
  bed = await riderTestbed();
  controller = bed.controller;
});
// onClose ends the session watch, so a later storage event cannot start a load on a finished
// test's controller; it does nothing if onInit never ran. Real timers come back here and not in
// the test that fakes them, so a failed expectation cannot leave the fake clock running.
afterEach(() => {
  controller.onClose();
  log.stop();
  jest.useRealTimers();
});

/** Signs `mobile` (a fresh rider when none) into the testbed's session. */
const signIn = (mobile?: string) => signInRider(sandbox, mobile, bed.services);

/**
 * The bytes are a real PNG because the name alone does not pass: further down, a `.png` holding
 * plain text is refused.
 */
const png = (name: string) => fakeImage(name, onePixelPng);
const targets: ImageTarget[] = [
  'licenseImage',
  'nationalIdImage',
  'vehicleRegistrationImage',
  'insuranceImage',
];

/**
 * Sets the images directly, without the picker, and returns the same objects so that tests can
 * compare by identity.
 */
function pickAll(): Record<ImageTarget, PickedImage> {
  const images = {
    licenseImage: png('licence.png'),
    nationalIdImage: png('id.png'),
    vehicleRegistrationImage: png('registration.png'),
    insuranceImage: png('insurance.png'),
  };
  for (const target of targets) controller.setImage(target, images[target]);
  return images;
}

/**
 * Fills all ten typed fields whatever the vehicle type, so a runner's form also holds vehicle and
 * insurance text. The spaces around DL777 show where trimming happens: the stored record has
 * "DL777", while the holder keeps the spaces.
 */
function fillForm(vehicleType: string): void {
  controller.holders.license_number.setText('  DL777 ');
  controller.holders.license_expiry.setText('2031-03-07');
  controller.holders.national_id.setText('63-777000A00');
  controller.setVehicleType(vehicleType);
  controller.holders.vehicle_make.setText('Honda');
  controller.holders.vehicle_model.setText('CB125');
  controller.holders.vehicle_year.setText('2022');
  controller.holders.plate_number.setText('AEZ 7777');
  controller.holders.vehicle_color.setText('Black');
  controller.holders.insurance_number.setText('INS-7');
  controller.holders.insurance_expiry.setText('2029-09-30');
}

describe('loadProfile', () => {
  // The year is compared as text because populateFields puts every value through String, with null
  // becoming an empty string.
  it('loads and fills the form from a stored profile', async () => {
    await signIn(demoRiders.pending.mobile);
    await controller.loadProfile();
    expect(controller.verificationStatus).toBe('pending');
    expect(controller.holders.license_number.text).toBe('DL987654321');
    expect(controller.holders.vehicle_year.text).toBe('2018');
    expect(controller.selectedVehicleType).toBe('car');
    expect(controller.isLoading).toBe(false);
  });

  // For this rider the service returns null, so populateFields is skipped and the typed text
  // survives. The status still reads 'pending', the fallback for a null profile, so that value
  // alone does not prove a profile exists.
  it('ends with no profile for a rider without one, leaving the typed text alone', async () => {
    await signIn();
    controller.holders.license_number.setText('typed');
    await controller.loadProfile();
    expect(controller.profile).toBeNull();
    expect(controller.verificationStatus).toBe('pending');
    expect(controller.rejectionNote).toBeNull();
    expect(controller.holders.license_number.text).toBe('typed');
  });

  it('keeps the last good profile when a load fails, and only logs', async () => {
    await signIn(demoRiders.rejected.mobile);
    await controller.loadProfile();
    const loaded = controller.profile;
    // Switched only after the first load, so that the refresh is the request that fails.
    // loadProfile assigns the profile after a reply has arrived, which is why the very same object
    // must still be there.
    config.apiBaseUrl = 'http://127.0.0.1:1';
    await controller.refreshStatus();
    expect(controller.profile).toBe(loaded);
    expect(controller.rejectionNote).toBe(
      'Licence photo is blurred. Please upload a clearer image.',
    );
    expect(log.lines.some((line) => line.startsWith('⚠️ Could not load profile: '))).toBe(true);
    expect(bed.feedback.snackBars).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('leaves the selected vehicle type when the record has none', () => {
    // populateFields writes the vehicle type only when the record has one, so the initial
    // 'motorcycle' stays; the 'truck' record below then replaces it.
    showProfile(controller, profileJson({ vehicle_type: null }));
    expect(controller.selectedVehicleType).toBe('motorcycle');
    showProfile(controller, profileJson({ vehicle_type: 'truck' }));
    expect(controller.selectedVehicleType).toBe('truck');
  });
});

describe('across sign-ins', () => {
  it("forgets the last rider when the session ends and loads the next rider's profile on sign-in", async () => {
    const session = await signIn(demoRiders.pending.mobile);
    // onInit installs the session watch that the rest of this test relies on. As a token is
    // already stored, it also starts the first load.
    controller.onInit();
    await waitFor(() => expect(controller.profile?.user_id).toBe(demoRiders.pending.id));
    controller.startEditing();
    controller.setImage('licenseImage', png('licence.png'));

    // The reset can be checked straight after this await, because the controller clears everything
    // in one synchronous action and sends no request for it.
    await session.storage.clearAuthData();
    expect(controller.profile).toBeNull();
    expect(controller.isEditing).toBe(false);
    expect(controller.holders.license_number.text).toBe('');
    expect(controller.licenseImage).toBeNull();
    expect(controller.selectedVehicleType).toBe('motorcycle');

    // loadProfile is not called from here on. The new session reaches the controller through its
    // watch, and the earlier reset cleared the mark that a profile was loaded, so the watch loads
    // again.
    const next = await sandbox.login(demoRiders.rejected.mobile);
    await session.storage.saveAccessToken(next.accessToken);
    await session.storage.saveUserId(next.user.id);
    await waitFor(() => expect(controller.verificationStatus).toBe('rejected'));
    expect(controller.holders.license_number.text).toBe('DL555000111');
  });

  it('asks for nothing at start without a session, so no forced logout moves the rider', async () => {
    const session = await signIn();
    await session.storage.clearAuthData();
    controller.onInit();
    await waitFor(() => expect(controller.isLoading).toBe(false));
    // That nothing happens cannot be waited for, so this pause gives an unwanted request time to
    // appear in the log or to cause a navigation.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bed.navigation.calls).toEqual([]);
    expect(log.lines.some((line) => line.includes('rider-profiles'))).toBe(false);
  });

  it('does not reload on a token refresh once the profile is loaded', async () => {
    const session = await signIn(demoRiders.pending.mobile);
    controller.onInit();
    await waitFor(() => expect(controller.profile).not.toBeNull());
    const loaded = controller.profile;
    // A new token for the same rider. The controller already counts this session as loaded, so it
    // must not fetch again; a reload would set isLoading at once and later replace the profile
    // object, and both are checked.
    await session.storage.saveAccessToken(
      (await sandbox.login(demoRiders.pending.mobile)).accessToken,
    );
    expect(controller.isLoading).toBe(false);
    expect(controller.profile).toBe(loaded);
  });
});

describe('submitProfile', () => {
  // The four text parts are licence number, licence expiry, national ID and vehicle type; the
  // files are the licence and national ID photos. Everything else is filled in and picked as well,
  // yet the record comes back without a make, a registration or an insurance image.
  it('sends a runner four text parts and two files, then clears every picked image', async () => {
    await signIn();
    controller.startEditing();
    fillForm('runner');
    pickAll();

    await controller.submitProfile();

    expect(controller.profile).toMatchObject({
      verification_status: 'pending',
      license_number: 'DL777',
      vehicle_type: 'runner',
      vehicle_make: null,
      vehicle_registration_url: null,
      insurance_image_url: null,
    });
    expect(controller.profile?.license_image_url).toMatch(/^\//);
    // The two images that were not sent are cleared too, since the controller resets every target
    // after a success.
    for (const target of targets) expect(controller[target]).toBeNull();
    expect(controller.isEditing).toBe(false);
    expect(controller.isSubmitting).toBe(false);
    // The holders keep what was typed, untrimmed.
    expect(controller.holders.license_number.text).toBe('  DL777 ');
    expect(bed.feedback.lastSnackBar).toMatchObject({
      title: 'Profile Submitted',
      message: "Your profile has been submitted for review. We'll notify you once approved.",
      backgroundColor: '#4CAF50',
      durationMs: 4000,
    });
  });

  // Each case spoils the form through a function because the table is built before beforeEach has
  // assigned `controller`; reading it directly in the table would find it undefined.
  it.each([
    [
      'a file that is not an image',
      () => controller.setImage('licenseImage', fakeImage('scan.png', 'plain text')),
      "Driver's licence photo must be a JPEG, PNG, WebP or GIF image",
    ],
    [
      'a date that does not exist',
      () => controller.holders.license_expiry.setText('2031-02-30'),
      'Licence expiry date must be a date written YYYY-MM-DD',
    ],
  ])(
    'keeps the picked images, the typed text and editing after a refusal of %s',
    async (_case, spoil, message) => {
      // Starts from a rider with a stored profile, so `before` is a real record and the checks at
      // the end can show that neither the controller nor the backend lost it.
      await signIn(demoRiders.rejected.mobile);
      await controller.loadProfile();
      const before = controller.profile;
      controller.startEditing();
      fillForm('car');
      const images = pickAll();
      spoil();
      // Taken after spoil(), so the snapshot includes the unusable file: the refused image also
      // has to stay for the rider to replace.
      const picked = Object.fromEntries(targets.map((target) => [target, controller[target]]));
      const typed = controller.holders.vehicle_make.text;

      await controller.submitProfile();

      expect(bed.feedback.lastSnackBar).toMatchObject({
        title: 'Submission Failed',
        message,
        backgroundColor: '#F44336',
      });
      expect(Object.fromEntries(targets.map((target) => [target, controller[target]]))).toEqual(
        picked,
      );
      expect(controller.nationalIdImage).toBe(images.nationalIdImage);
      expect(controller.holders.vehicle_make.text).toBe(typed);
      expect(controller.isEditing).toBe(true);
      expect(controller.isSubmitting).toBe(false);
      // The controller replaces the profile, clears the images and leaves editing only once the
      // service has answered with a record, so a refusal skips all three. The submitting flag is
      // lowered on both paths.
      expect(controller.profile).toBe(before);
      // Nothing stored on the backend was lost either.
      await expect(bed.service.getMyProfile()).resolves.toEqual(
        before,
      );
    },
  );

  // An undefined reply means no stub is started at all, which is the unreachable case. The 500
  // carries a database message that must not reach the rider.
  it.each<[string, StubReply | undefined, string]>([
    ['nothing answers', undefined, 'No internet connection. Check it and try again.'],
    [
      'the backend fails',
      { status: 500, json: { message: 'SQLITE_BUSY: database is locked' } },
      'The server had a problem. Please try again shortly.',
    ],
  ])(
    "says in the rider's words, never the failure's own text, when %s",
    async (_case, reply, words) => {
      await signIn();
      // The form has to be complete, or the check for blank fields would stop the submission
      // before any request.
      fillForm('car');
      pickAll();
      // The sign-in above needs the sandbox, so the base address moves only now: to the stub if
      // there is one, otherwise to a port where nothing answers. The finally block closes the stub
      // even if the submission throws.
      const stub = reply && (await startStubServer(() => reply));
      config.apiBaseUrl = stub?.url ?? 'http://127.0.0.1:1';
      try {
        await controller.submitProfile();
      } finally {
        await stub?.close();
      }
      expect(bed.feedback.lastSnackBar).toMatchObject({ title: 'Submission Failed', message: words });
    },
  );

  it("says in the rider's words when the photo upload cannot reach the backend", async () => {
    await signIn(demoRiders.active.mobile);
    bed.imagePicker.willReturn(png('me.png'));
    // Changed after the sign-in, so that the upload is what fails; picking the image still
    // succeeds.
    config.apiBaseUrl = 'http://127.0.0.1:1';
    await controller.pickAndUploadProfilePicture();
    expect(bed.feedback.lastSnackBar).toMatchObject({
      title: 'Upload Failed',
      message: 'No internet connection. Check it and try again.',
    });
  });
});

describe('the check before sending', () => {
  // A single space counts as blank, just like an empty string. The year is cleared after the
  // licence number and is also listed after it, but the order comes from the form and not from the
  // typing.
  it('sends nothing while required fields are blank, and lists them in the order of the form', async () => {
    await signIn();
    fillForm('car');
    controller.holders.license_number.setText(' ');
    controller.holders.vehicle_year.setText('');
    pickAll();

    await controller.submitProfile();

    expect(controller.fieldProblems).toEqual([
      { field: 'license_number', message: 'Licence number is required' },
      { field: 'vehicle_year', message: 'Vehicle year is required' },
    ]);
    // Blank fields are reported through fieldProblems alone, without a snack bar.
    expect(bed.feedback.snackBars).toEqual([]);
    expect(controller.isSubmitting).toBe(false);
    expect(controller.licenseImage).not.toBeNull();
    // The rider is a fresh one, so a null profile on the backend shows that no submission arrived.
    await expect(bed.service.getMyProfile()).resolves.toBeNull();
  });

  it('shows no problem before a submission, and drops each one as the rider fills it in', async () => {
    expect(controller.fieldProblems).toEqual([]);
    // Nothing is typed and the vehicle type is still the initial 'motorcycle', so all ten typed
    // fields are listed. No sign-in is needed, since the submission stops before the service is
    // called.
    await controller.submitProfile();
    expect(controller.fieldProblems.map((problem) => problem.field)).toEqual([
      'license_number',
      'license_expiry',
      'national_id',
      'vehicle_make',
      'vehicle_model',
      'vehicle_year',
      'plate_number',
      'vehicle_color',
      'insurance_number',
      'insurance_expiry',
    ]);

    // The list is worked out again from the current form, without another submission. Of the ten
    // problems, switching to 'runner' removes the seven vehicle and insurance ones and typing a
    // licence number removes one more, leaving two.
    controller.setVehicleType('runner');
    controller.holders.license_number.setText('DL1');
    expect(controller.fieldProblems.map((problem) => problem.field)).toEqual([
      'license_expiry',
      'national_id',
    ]);

    // Cancelling hides the marks although the two fields are still blank, because it lowers the
    // flag that shows them.
    controller.cancelEditing();
    expect(controller.fieldProblems).toEqual([]);
  });
});

describe('cancelEditing', () => {
  // Text and images part here: cancelling refills the holders from the loaded profile but does not
  // touch the image fields, so the same picked objects remain.
  it('restores the typed text from the profile but keeps picked images', () => {
    showProfile(controller, profileJson());
    controller.startEditing();
    controller.holders.license_number.setText('changed');
    controller.holders.vehicle_color.setText('Green');
    const images = pickAll();

    controller.cancelEditing();

    expect(controller.isEditing).toBe(false);
    expect(controller.holders.license_number.text).toBe('DL987654321');
    expect(controller.holders.vehicle_color.text).toBe('Silver');
    expect(controller.licenseImage).toBe(images.licenseImage);
    expect(controller.insuranceImage).toBe(images.insuranceImage);
  });

  // Without a profile there is nothing to refill from, so the draft stays as typed.
  it('leaves the text alone when no profile is loaded', () => {
    controller.startEditing();
    controller.holders.license_number.setText('draft');
    controller.cancelEditing();
    expect(controller.holders.license_number.text).toBe('draft');
  });
});

describe('pickDate', () => {
  it('offers today to 1 January twenty years on, opening 30 days ahead, and writes the date', async () => {
    // Months count from 0, so this is 19 December 2026, 22:15. The first date drops the time of
    // day; 30 days on is day 49 of December, which Date rolls over to 18 January 2027; the last is
    // 1 January of 2026 + 20 = 2046.
    jest.useFakeTimers({ now: new Date(2026, 11, 19, 22, 15) });
    bed.datePicker.next = new Date(2031, 2, 7);
    await controller.pickDate(controller.holders.license_expiry);
    expect(controller.holders.license_expiry.text).toBe('2031-03-07');
    expect(bed.datePicker.calls).toEqual([
      {
        firstDate: new Date(2026, 11, 19),
        initialDate: new Date(2027, 0, 18),
        lastDate: new Date(2046, 0, 1),
      },
    ]);
  });

  // Month and day are padded to two digits but the year is not: 5 January 999 becomes "999-01-05",
  // and month index 10 is written as 11.
  it.each([
    [new Date(999, 0, 5), '999-01-05'],
    [new Date(12345, 10, 30), '12345-11-30'],
  ])('writes the year with as many digits as it has: %p', async (date, text) => {
    bed.datePicker.next = date;
    await controller.pickDate(controller.holders.insurance_expiry);
    expect(controller.holders.insurance_expiry.text).toBe(text);
  });

  it('leaves the field unchanged when the rider cancels', async () => {
    controller.holders.insurance_expiry.setText('2029-01-01');
    bed.datePicker.next = null;
    await controller.pickDate(controller.holders.insurance_expiry);
    expect(controller.holders.insurance_expiry.text).toBe('2029-01-01');
  });
});

describe('pickImage', () => {
  it('puts a picked image into its target and ignores a cancel', async () => {
    const licence = png('licence.png');
    // The replies are used in turn: the image for the first call, a cancel for the second. The
    // cancel must not wipe the image already set. Document photos are requested without options,
    // hence the two undefined calls.
    bed.imagePicker.willReturn(licence, null);
    await controller.pickImage('licenseImage');
    await controller.pickImage('licenseImage');
    expect(controller.licenseImage).toBe(licence);
    expect(bed.imagePicker.calls).toEqual([undefined, undefined]);
  });

  it('says so when the picker fails', async () => {
    // An Error in the queue makes the picker fail. The rider sees a fixed sentence, not the
    // error's text.
    bed.imagePicker.willReturn(new Error('no gallery'));
    await controller.pickImage('nationalIdImage');
    expect(controller.nationalIdImage).toBeNull();
    expect(bed.feedback.lastSnackBar).toMatchObject({
      title: 'Error',
      message: 'Could not pick image. Please try again.',
    });
  });
});

describe('pickAndUploadProfilePicture', () => {
  it('asks for an 800 px, quality 85 photo and shows the new address in the loaded profile', async () => {
    await signIn(demoRiders.active.mobile);
    await controller.loadProfile();
    // Remembered so the test can show that the upload changes the picture address and leaves the
    // licence address as it was.
    const licence = controller.profile?.license_image_url;
    bed.imagePicker.willReturn(png('me.png'));

    await controller.pickAndUploadProfilePicture();

    expect(bed.imagePicker.calls).toEqual([{ maxWidth: 800, quality: 0.85 }]);
    expect(controller.profile?.profile_picture_url).toMatch(/^\//);
    expect(controller.profile?.license_image_url).toBe(licence);
    expect(controller.isUploadingPicture).toBe(false);
    expect(bed.feedback.lastSnackBar).toMatchObject({
      title: 'Profile Picture Updated',
      message: 'Your profile photo has been updated.',
    });
  });

  it('reports success but stores nothing when no profile is loaded', async () => {
    // This rider has a profile on the backend, but loadProfile is not called, so the controller
    // has no record to put the new address into.
    await signIn(demoRiders.pending.mobile);
    bed.imagePicker.willReturn(png('me.png'));
    await controller.pickAndUploadProfilePicture();
    expect(controller.profile).toBeNull();
    expect(bed.feedback.lastSnackBar?.title).toBe('Profile Picture Updated');
  });

  // No sign-in is needed, as a cancel returns before the upload flag is raised or the service is
  // called.
  it('does nothing more when the rider cancels', async () => {
    bed.imagePicker.willReturn(null);
    await controller.pickAndUploadProfilePicture();
    expect(bed.feedback.snackBars).toEqual([]);
  });

  it('shows the refusal and ends the upload flag', async () => {
    await signIn(demoRiders.active.mobile);
    await controller.loadProfile();
    const before = controller.profile;
    bed.imagePicker.willReturn(fakeImage('me.png', 'not a picture'));
    await controller.pickAndUploadProfilePicture();
    expect(bed.feedback.lastSnackBar).toMatchObject({
      title: 'Upload Failed',
      message: 'Profile photo must be a JPEG, PNG, WebP or GIF image',
      backgroundColor: '#F44336',
    });
    expect(controller.profile).toBe(before);
    expect(controller.isUploadingPicture).toBe(false);
  });
});

describe('resubmission after approval', () => {
  it('shows the profile under review and no longer counts the stored account active', async () => {
    const session = await signIn();
    const auth = bed.services.authController;
    // The signed-in user is set by hand because the controller updates that status only when there
    // is a current user.
    auth.setCurrentUser(UserModel.fromJsonString((await session.storage.getRiderData())!));
    controller.startEditing();
    fillForm('motorcycle');
    pickAll();
    await controller.submitProfile();
    // Approval happens on the backend alone, so the controller learns of it only through the load
    // that follows.
    await sandbox.request('POST', `/api/v1/admin/profiles/${session.userId}/approve`);
    await controller.loadProfile();
    expect(controller.verificationStatus).toBe('verified');
    // Marks the account active in the store and in memory first, so the 'inactive' checked at the
    // end is a real change.
    await controller.proceedToHome();

    controller.startEditing();
    controller.holders.plate_number.setText('AEZ 8888');
    // No photos are picked this time: the first submission cleared them and loading restores only
    // text and vehicle type. The controller notes that the profile was verified before it sends
    // the form, because the reply replaces that status.
    await controller.submitProfile();

    expect(controller.verificationStatus).toBe('pending');
    expect(controller.isEditing).toBe(false);
    const saved = UserModel.fromJsonString((await session.storage.getRiderData())!);
    expect(saved.status).toBe('inactive');
    expect(auth.currentUser?.status).toBe('inactive');
  });
});

describe('proceedToHome', () => {
  it('marks the stored account and the signed-in user active, then opens "/home"', async () => {
    const session = await signIn(demoRiders.pending.mobile);
    const auth = bed.services.authController;
    const stored = UserModel.fromJsonString((await session.storage.getRiderData())!);
    auth.setCurrentUser(stored);

    await controller.proceedToHome();

    const saved = UserModel.fromJsonString((await session.storage.getRiderData())!);
    // Comparing the whole record shows that only the status changed and no other field was lost on
    // the way through the model.
    expect(saved.toJson()).toEqual({ ...stored.toJson(), status: 'active' });
    expect(auth.currentUser?.toJson()).toEqual({ ...stored.toJson(), status: 'active' });
    expect(bed.navigation.calls).toEqual(['replaceAll /home']);
  });

  it('opens "/home" with nothing stored and nobody signed in', async () => {
    const session = await signIn(demoRiders.pending.mobile);
    // Empties the fake store itself, so proceedToHome finds no record to rewrite and still has to
    // navigate.
    bed.store.values.clear();
    await controller.proceedToHome();
    expect(await session.storage.getRiderData()).toBeNull();
    expect(bed.navigation.calls).toEqual(['replaceAll /home']);
  });

  it('opens "/home" without touching a stored record it cannot read, nor logging it', async () => {
    const session = await signIn(demoRiders.pending.mobile);
    // Parsing fails before anything is saved, so the stored text stays as it is. A parse error can
    // quote its input, so the controller logs a fixed line without the error, and the log is
    // searched for the name in the record.
    await session.storage.saveRiderData('{"fullNames": "Farai", broken');
    await controller.proceedToHome();
    expect(await session.storage.getRiderData()).toBe('{"fullNames": "Farai", broken');
    expect(log.lines.join('\n')).not.toContain('Farai');
    expect(bed.navigation.calls).toEqual(['replaceAll /home']);
  });
});

describe('logout', () => {
  it('ends the session and opens "/login"', async () => {
    const session = await signIn(demoRiders.pending.mobile);
    await controller.logout();
    expect(await session.storage.getAccessToken()).toBeNull();
    expect(await session.storage.isLoggedIn()).toBe(false);
    expect(bed.navigation.calls).toEqual(['replaceAll /login']);
  });

  // The rejection is caught and logged, and the navigation comes after the try block, so the rider
  // reaches the login screen either way.
  it('opens "/login" even when the logout fails', async () => {
    jest.spyOn(bed.services.auth, 'logout').mockRejectedValue(new Error('store locked'));
    await controller.logout();
    expect(bed.navigation.calls).toEqual(['replaceAll /login']);
  });
});
