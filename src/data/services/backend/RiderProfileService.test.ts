/*
 * Runs the profile service against a live sandbox backend, from the filled form to what the
 * backend stores and serves. One sandbox is started for all the tests, while the log capture is
 * renewed and the service dropped around each of them. A test has to sign in first, because that
 * builds the service on the signed-in rider's API client. It then calls the service and checks the
 * result or the failure, in places also the captured log lines or a second read of the profile.
 */
import { config } from '@/core/config';
import { captureLog } from '@/lib/log';
import { RequestFailure } from '@/core/network/RequestFailure';
import { buildProfileForm, type ProfileFormInput } from '@/features/rider/buildProfileForm';
import { signInRider } from '@/features/rider/testing/riderSession';
import { fakeImage, onePixelPng } from '@/platform/imagePicker/FakeImagePicker';
import { demoRiders, type Sandbox, startSandbox } from '@test/support/startSandbox';

import { RiderProfileService } from './RiderProfileService';

/**
 * 64 KiB is 65,536 bytes, so a file of 65,537 bytes is enough to go over the limit and the test
 * needs no large upload.
 */
const uploadLimitBytes = 64 * 1024;

let sandbox: Sandbox;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  sandbox = await startSandbox({ env: { SANDBOX_UPLOAD_MAX_BYTES: String(uploadLimitBytes) } });
});
afterAll(() => sandbox.stop());
beforeEach(() => {
  // A new capture for each test, so an assertion on the log can't be met, or spoiled, by lines of
  // the test before.
  log = captureLog();
});
afterEach(() => {
  log.stop();
  profiles = undefined;
});

/**
 * The cleanup hook above names this variable before its declaration. That works because hooks run
 * only after the whole module has been evaluated.
 */
let profiles: RiderProfileService | undefined;
/** The service over the API client of the last sign-in. */
function service(): RiderProfileService {
  // Fails with a clear message when a test forgets to sign in; clearing the variable after each
  // test keeps the last rider's service from being used by mistake.
  if (!profiles) throw new Error('Nobody is signed in');
  return profiles;
}
async function signIn(mobile?: string): Promise<void> {
  profiles = new RiderProfileService((await signInRider(sandbox, mobile)).api);
}
const png = (name: string) => fakeImage(name, onePixelPng);

/**
 * Shared by several tests, so a variation must spread it into a new object and leave this one as
 * it is. The blanks around the licence number are deliberate: the stored value is expected without
 * them.
 */
const form: ProfileFormInput = {
  texts: {
    license_number: ' DL555 ',
    license_expiry: '2030-05-31',
    national_id: '63-100200A00',
    vehicle_type: 'car',
    vehicle_make: 'Toyota',
    vehicle_model: 'Corolla',
    vehicle_year: '2019',
    plate_number: 'AFB 1000',
    vehicle_color: 'White',
    insurance_number: 'INS-1',
    insurance_expiry: '2028-01-31',
  },
  images: {
    licenseImage: png('licence.png'),
    nationalIdImage: png('id.png'),
    vehicleRegistrationImage: png('registration.png'),
    insuranceImage: png('insurance.png'),
  },
};

describe('getMyProfile', () => {
  it('gives none for a rider without a profile (404) and reports nothing', async () => {
    await signIn();
    await expect(service().getMyProfile()).resolves.toBeNull();
    // Only the failure lines are looked for, since the capture may hold other lines. A 404 has to
    // return before the service reaches its failure logging.
    expect(log.lines.filter((line) => line.startsWith('❌ Get profile failed'))).toEqual([]);
  });

  it('gives the stored profile of a rider under review, logging the reply', async () => {
    await signIn(demoRiders.pending.mobile);
    const profile = await service().getMyProfile();
    expect(profile).toMatchObject({
      user_id: demoRiders.pending.id,
      verification_status: 'pending',
      vehicle_type: 'car',
      vehicle_year: 2018,
    });
    expect(profile?.license_image_url).toMatch(/^\//);
    // Compared by their beginnings, because the first line goes on with the whole reply body. The
    // last one also fixes the shape of the reply: an object whose single key is `profile`.
    for (const start of [
      '📦 Raw response: ',
      '📊 Response status: 200',
      '🔍 Data type: Map',
      '🔍 Data keys: [profile]',
    ]) {
      expect(log.lines.some((line) => line.startsWith(start))).toBe(true);
    }
  });

  it('passes on a failure other than 404 after logging it', async () => {
    await signIn(demoRiders.pending.mobile);
    config.apiBaseUrl = 'http://127.0.0.1:1';
    await expect(service().getMyProfile()).rejects.toBeInstanceOf(RequestFailure);
    // Nothing answers at this address, so the failure carries no reply and both the status and the
    // body are logged as "null". The message depends on the network layer, so only its prefix is
    // checked below.
    expect(log.lines).toEqual(
      expect.arrayContaining(['❌ Get profile failed - Status: null', '❌ Error response: null']),
    );
    expect(log.lines.some((line) => line.startsWith('❌ Error message: '))).toBe(true);
  });
});

describe('createOrUpdateProfile', () => {
  it('stores a new profile with all parts and documents of a car', async () => {
    await signIn();
    const profile = await service().createOrUpdateProfile(buildProfileForm(form));
    // The values are those after the round trip: " DL555 " has lost its blanks and the text "2019"
    // has become the number 2019.
    expect(profile).toMatchObject({
      verification_status: 'pending',
      license_number: 'DL555',
      vehicle_type: 'car',
      vehicle_year: 2019,
      insurance_number: 'INS-1',
    });
    for (const url of [
      profile.license_image_url,
      profile.national_id_image_url,
      profile.vehicle_registration_url,
      profile.insurance_image_url,
    ]) {
      expect(url).toMatch(/^\//);
    }
    // The model built from the reply to the write must equal the one from a separate read, so the
    // reply describes what was really stored.
    await expect(service().getMyProfile()).resolves.toEqual(profile);
  });

  it('sends a runner only the personal parts and documents, whatever else was filled', async () => {
    await signIn();
    const profile = await service().createOrUpdateProfile(
      buildProfileForm({ ...form, texts: { ...form.texts, vehicle_type: 'runner' } }),
    );
    expect(profile).toMatchObject({
      vehicle_type: 'runner',
      vehicle_make: null,
      vehicle_year: null,
      insurance_number: null,
      vehicle_registration_url: null,
      insurance_image_url: null,
    });
    expect(profile.license_image_url).toMatch(/^\//);
    expect(profile.national_id_image_url).toMatch(/^\//);
  });

  // Each row gives a name, a change to the form, the expected status and the expected message. A
  // change replaces `texts` or `images` as a whole, which is why the rows spread the original
  // values first.
  it.each([
    [
      'a file that is not an image',
      {
        images: {
          ...form.images,
          licenseImage: fakeImage('notes.png', 'just some text', 'image/png'),
        },
      },
      400,
      /license_image must be a JPEG, PNG, WebP or GIF image/,
    ],
    [
      'a file over the upload limit',
      {
        images: {
          ...form.images,
          nationalIdImage: fakeImage('big.png', new Uint8Array(uploadLimitBytes + 1)),
        },
      },
      413,
      /national_id_image is larger than/,
    ],
    [
      'a blank required field',
      { texts: { ...form.texts, vehicle_year: '  ' } },
      400,
      /vehicle_year is required/,
    ],
  ])(
    'is refused for %s, and the stored profile stays as it was',
    async (_case, change, status, message) => {
      await signIn(demoRiders.rejected.mobile);
      const before = await service().getMyProfile();
      // Turns the rejection into a value, so that one failure can be examined several times.
      // Should the call succeed, the value is a profile and the first check below fails.
      const failure = await service()
        .createOrUpdateProfile(buildProfileForm({ ...form, ...change }))
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect((failure as RequestFailure).reply?.statusCode).toBe(status);
      expect((failure as RequestFailure).reply?.data).toEqual({
        message: expect.stringMatching(message),
      });
      // Read again through the service, to show that a refused form changed nothing, not even the
      // fields that were valid.
      await expect(service().getMyProfile()).resolves.toEqual(before);
    },
  );
});

describe('uploadProfilePicture', () => {
  it('gives the new relative address, which the backend serves', async () => {
    await signIn(demoRiders.active.mobile);
    const url = await service().uploadProfilePicture(png('me.png'));
    expect(url).toMatch(/^\/\S+/);
    expect(log.lines).toContain(`✅ Profile picture uploaded: ${url}`);
    // The address must be stored in the profile as well as returned, and the next line fetches it
    // to show that it leads to a file.
    expect((await service().getMyProfile())?.profile_picture_url).toBe(url);
    expect((await sandbox.request('GET', url)).status).toBe(200);
  });

  it('passes on the refusal of a file that is not an image', async () => {
    await signIn(demoRiders.active.mobile);
    await expect(
      service().uploadProfilePicture(fakeImage('me.png', 'text', 'image/png')),
    ).rejects.toMatchObject({
      reply: { statusCode: 400 },
    });
  });
});
