/*
 * Exercises the rider-profile routes over real HTTP: reading, submitting, the profile picture and
 * the served image files. One sandbox serves the whole file, so every test works on the same
 * database and the order of the tests matters. The rejected account is first read as seeded, then
 * sent forms that must change nothing, and only then resubmitted for real; the active account
 * stays verified until the review test. The "new" demo account must never gain a profile, because
 * several tests count on its 404. Tests that need an untouched rider register one instead.
 */
import { demoAccounts } from '../auth/demoAccounts';
import { collect, settled, sleep, TestSockets } from '../orders/testing/socketClient';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { tinyPng } from '../uploads/tinyPng';

/**
 * Kept small so that the oversized case needs only a few kilobytes: a tiny PNG followed by 4096
 * zero bytes is over the limit by exactly the PNG's own length.
 */
const maxBytes = 4096;
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox({ SANDBOX_UPLOAD_MAX_BYTES: String(maxBytes) });
});
afterAll(() => sandbox.close());

/**
 * A case states only what it varies: `form` fills in `image/png` and `photo.png` for a missing
 * type or name.
 */
interface FilePart {
  bytes: Buffer;
  type?: string;
  name?: string;
}

/**
 * A complete, valid set of texts for a car. The refusal cases spread it and spoil one field, so a
 * 400 can be put down to that field. Every value is a string because multipart text parts carry
 * nothing else; the year comes back from the server as a number.
 */
const carTexts = {
  license_number: 'DL1',
  license_expiry: '2030-01-31',
  national_id: '63-1A00',
  vehicle_type: 'car',
  vehicle_make: 'Mazda',
  vehicle_model: 'Demio',
  vehicle_year: '2016',
  plate_number: 'ACD 1111',
  vehicle_color: 'White',
  insurance_number: 'INS-1',
  insurance_expiry: '2027-05-01',
};

/**
 * Texts are appended before files, and parts travel in the order of appending. The server checks
 * the texts before it reads a file, so this order lets it do so.
 */
function form(texts: Record<string, string>, files: Record<string, FilePart> = {}): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(texts)) body.append(key, value);
  for (const [key, file] of Object.entries(files)) {
    body.append(
      key,
      new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'image/png' }),
      file.name ?? 'photo.png',
    );
  }
  return body;
}

/**
 * No Content-Type is set here: fetch derives it from the FormData together with the boundary it
 * generated, and a hand-written header would lack that boundary. The reply is parsed as JSON
 * whatever its status, so refusals must carry JSON too.
 */
async function send(method: string, path: string, token: string, body: FormData) {
  const response = await fetch(sandbox.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    body,
  });
  return { status: response.status, data: await response.json() };
}

const submit = (token: string, body: FormData) =>
  send('POST', '/api/v1/rider-profiles/me', token, body);
const getProfile = (token: string) =>
  sandbox.json('GET', '/api/v1/rider-profiles/me', undefined, token);

/**
 * Sends no token, so the tests using it also show that stored images are served without a login.
 * The address is a path starting with a slash, as it stands in the profile.
 */
async function download(address: string) {
  const response = await fetch(sandbox.url + address);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    nosniff: response.headers.get('x-content-type-options'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/**
 * Makes each mobile number unique within the shared database: the first rider gets 0773000001, the
 * second 0773000002. The deposit test registers 0773000099 itself, so the counter must stay below
 * 99.
 */
let mobileCounter = 0;
/** A freshly registered rider, logged in, with no profile. */
async function newRider(): Promise<string> {
  const mobile = `07730000${String(++mobileCounter).padStart(2, '0')}`;
  await sandbox.json('POST', '/api/v1/auth/register', {
    fullNames: 'Test Rider',
    mobile,
    password: 'pass-word',
    role: 'rider',
  });
  return (await sandbox.login(mobile, 'pass-word')).accessToken;
}

describe('reading the profile', () => {
  // Reads three seeded accounts before later tests change them. Moved below the submission tests,
  // the verified and rejected rows would no longer hold.
  it.each([
    [demoAccounts.active, 'verified', null, 50],
    [demoAccounts.pending, 'pending', null, 0],
    [
      demoAccounts.rejected,
      'rejected',
      'Licence photo is blurred. Please upload a clearer image.',
      0,
    ],
  ])('gives a seeded rider their own profile (%#)', async (account, status, note, deposit) => {
    const { accessToken } = await sandbox.login(account.mobile);
    const reply = await getProfile(accessToken);
    expect(reply.status).toBe(200);
    expect(reply.data.profile).toMatchObject({
      user_id: account.id,
      verification_status: status,
      rejection_note: note,
      security_deposit: deposit,
      license_image_url: expect.stringMatching(/^\/uploads\/[0-9a-f-]+\.png$/),
    });
    // The address in the profile must lead to a real file, served with its image type and with the
    // header that stops browsers from guessing another one.
    const image = await download(reply.data.profile.license_image_url);
    expect(image).toMatchObject({ status: 200, type: 'image/png', nosniff: 'nosniff' });
  });

  it('answers 404 with a message to a rider without a profile', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.new.mobile);
    expect(await getProfile(accessToken)).toEqual({
      status: 404,
      data: { message: expect.any(String) },
    });
  });
});

describe('the deposit on the profile', () => {
  // With no profile row yet, there is no `security_deposit` column the payment could have gone
  // into. A figure of 15.25 afterwards can only come from the ledger, since a new row starts at 0.
  it("is the ledger's, a top-up paid before the profile existed included", async () => {
    await sandbox.json('POST', '/api/v1/auth/register', {
      fullNames: 'Early Payer',
      mobile: '0773000099',
      password: 'pass-word',
      role: 'rider',
    });
    const login = await sandbox.login('0773000099', 'pass-word');
    const token = login.accessToken;
    const riderId = login.user.id;
    // Both `userId` and `payableId` must be the signed-in rider's own id, or the request is
    // answered with 403. The amount passes the whole-cents check as 1525 cents.
    const started = await sandbox.json(
      'POST',
      '/api/v1/payment/initiate',
      {
        amount: 15.25,
        phoneNumber: '0771234567',
        mobileMoneyMethod: 'ecocash',
        userId: riderId,
        payableType: 'SECURITY_DEPOSIT',
        payableId: riderId,
        description: 'Rider Security Deposit',
        email: null,
      },
      token,
    );
    expect(started.status).toBe(200);
    // The first `data` is the parsed reply body, the second a field inside that body.
    await sandbox.operator('POST', `/api/v1/admin/payments/${started.data.data.id}/approve`);
    const reply = await submit(token, form(carTexts));
    expect(reply.status).toBe(200);
    expect(reply.data.profile.security_deposit).toBe(15.25);
    expect((await getProfile(token)).data.profile.security_deposit).toBe(15.25);
  });
});

describe('submitting the profile', () => {
  it('stores a new profile as pending with its images, served back byte for byte', async () => {
    const token = await newRider();
    const licence = tinyPng([1, 2, 3]);
    // The licence's file name tries to climb out of the upload folder. The profile route hands
    // only the bytes and the image kind to the upload store, so the name has no say in where the
    // image goes.
    const reply = await submit(
      token,
      form(carTexts, {
        license_image: { bytes: licence, name: '../../etc/passwd' },
        national_id_image: { bytes: tinyPng() },
      }),
    );
    expect(reply.status).toBe(200);
    // The later `vehicle_year` overrides the string from `carTexts`: "2016" is sent and the number
    // 2016 is stored. The two documents that were not sent must be null rather than absent.
    expect(reply.data.profile).toMatchObject({
      ...carTexts,
      vehicle_year: 2016,
      verification_status: 'pending',
      security_deposit: 0,
      vehicle_registration_url: null,
      insurance_image_url: null,
    });
    const image = await download(reply.data.profile.license_image_url);
    expect(image.bytes.equals(licence)).toBe(true);
    expect((await getProfile(token)).data).toEqual(reply.data);
  });

  // A vehicle make is sent on purpose: for a runner it must be dropped and stored as null, not
  // refused.
  it('needs only the personal documents for a runner and stores no vehicle details', async () => {
    const token = await newRider();
    const texts = {
      license_number: 'DL2',
      license_expiry: '2031-03-07',
      national_id: '63-2B00',
      vehicle_type: 'runner',
    };
    const reply = await submit(token, form({ ...texts, vehicle_make: 'ignored' }));
    expect(reply.status).toBe(200);
    expect(reply.data.profile).toMatchObject({
      ...texts,
      vehicle_make: null,
      vehicle_year: null,
      insurance_number: null,
    });
  });

  // The date 2030-02-30 has the right shape but names no real day, so a check of the pattern alone
  // would let it through. The licence number of two spaces shows that blank text counts as
  // missing.
  it.each<[string, Record<string, string>]>([
    ['no licence number', { ...carTexts, license_number: '  ' }],
    ['an unknown vehicle type', { ...carTexts, vehicle_type: 'boat' }],
    ['a car without its make', { ...carTexts, vehicle_make: '' }],
    ['a car without insurance', { ...carTexts, insurance_number: '' }],
    ['an impossible expiry date', { ...carTexts, license_expiry: '2030-02-30' }],
    ['an expiry date in another format', { ...carTexts, insurance_expiry: '01/05/2027' }],
    ['a year with letters', { ...carTexts, vehicle_year: '20x6' }],
  ])('refuses %s with 400 and leaves the stored profile as it was', async (_case, texts) => {
    // The rejected account makes a stray write visible: an update would reset its status to
    // pending and clear its rejection note, so the comparison with `before` would fail.
    const { accessToken } = await sandbox.login(demoAccounts.rejected.mobile);
    const before = (await getProfile(accessToken)).data;
    // A valid image goes along, so the texts are the only reason for the refusal.
    const reply = await submit(accessToken, form(texts, { license_image: { bytes: tinyPng() } }));
    expect(reply).toEqual({ status: 400, data: { message: expect.any(String) } });
    expect((await getProfile(accessToken)).data).toEqual(before);
  });

  // Built in the describe body because the `it.each` table below is evaluated while tests are
  // collected, before any `beforeAll` has run.
  const pngBytes = tinyPng();
  // Neither the declared type nor the opening bytes are enough by themselves. The first 33 bytes
  // of a PNG are its 8-byte signature and the 25-byte IHDR chunk, so the script case has a correct
  // start and still must be refused. The size case alone expects 413.
  it.each<[string, number, Record<string, FilePart>]>([
    [
      'a text file declared as PNG',
      400,
      { license_image: { bytes: Buffer.from('#!/bin/sh\necho hi\n') } },
    ],
    ['a PNG declared as text', 400, { license_image: { bytes: pngBytes, type: 'text/plain' } }],
    [
      'an SVG image',
      400,
      {
        license_image: {
          bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
          type: 'image/svg+xml',
        },
      },
    ],
    [
      'the six bytes "GIF89a" declared as GIF',
      400,
      { license_image: { bytes: Buffer.from('GIF89a', 'latin1'), type: 'image/gif' } },
    ],
    [
      'a PNG header in front of a script',
      400,
      { license_image: { bytes: Buffer.concat([pngBytes.subarray(0, 33), Buffer.from('<?php')]) } },
    ],
    ['a file under an unknown part', 400, { selfie: { bytes: pngBytes } }],
    [
      'a file over the size limit',
      413,
      { license_image: { bytes: Buffer.concat([pngBytes, Buffer.alloc(maxBytes)]) } },
    ],
  ])('refuses %s with a message; nothing stored is lost', async (_case, status, files) => {
    const { accessToken } = await sandbox.login(demoAccounts.pending.mobile);
    const before = (await getProfile(accessToken)).data.profile;
    // A good national ID image is appended ahead of the bad file. If the form were accepted piece
    // by piece, it would replace the stored one; the checks below show that both the row and the
    // image files survive.
    const reply = await submit(
      accessToken,
      form(carTexts, { national_id_image: { bytes: tinyPng([9, 9, 9]) }, ...files }),
    );
    expect(reply.status).toBe(status);
    expect(reply.data.message).toEqual(expect.any(String));
    expect((await getProfile(accessToken)).data.profile).toEqual(before);
    expect((await download(before.license_image_url)).status).toBe(200);
    expect((await download(before.national_id_image_url)).status).toBe(200);
  });

  // The image is a PNG declared as `image/jpg`, which is accepted, unlike the PNG declared as text
  // above.
  it('on resubmission keeps the images not sent again, replaces the others and clears the rejection', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.rejected.mobile);
    const before = (await getProfile(accessToken)).data.profile;
    const clearer = tinyPng([200, 200, 200]);
    const reply = await submit(
      accessToken,
      form(
        { ...carTexts, vehicle_type: 'motorcycle' },
        { license_image: { bytes: clearer, type: 'image/jpg' } },
      ),
    );
    expect(reply.status).toBe(200);
    const after = reply.data.profile;
    // The same id shows that the existing row was updated, not replaced by a new one.
    expect(after).toMatchObject({
      id: before.id,
      verification_status: 'pending',
      rejection_note: null,
      vehicle_type: 'motorcycle',
    });
    expect(after.license_image_url).not.toBe(before.license_image_url);
    expect((await download(after.license_image_url)).bytes.equals(clearer)).toBe(true);
    // The replaced file must be gone from the store as well, not merely unlinked from the profile.
    expect((await download(before.license_image_url)).status).toBe(404);
    for (const key of [
      'national_id_image_url',
      'vehicle_registration_url',
      'insurance_image_url',
    ]) {
      expect(after[key]).toBe(before[key]);
    }
  });

  // Needs the active account still verified, which holds because no earlier test submits a form
  // for it.
  it('sends an approved rider who changes the reviewed details back to review, inactive', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.active.mobile);
    expect((await getProfile(accessToken)).data.profile.verification_status).toBe('verified');
    const sockets = new TestSockets(sandbox.url);
    // The rider joins the riders' room before submitting. Otherwise the silence checked at the end
    // would prove nothing about being removed from it.
    const socket = await sockets.connect(accessToken);
    socket.emit('joinRidersRoom');
    await settled(socket);

    const reply = await submit(accessToken, form({ ...carTexts, plate_number: 'ACD 9999' }));

    expect(reply.status).toBe(200);
    expect(reply.data.profile).toMatchObject({
      verification_status: 'pending',
      plate_number: 'ACD 9999',
    });
    expect((await sandbox.login(demoAccounts.active.mobile)).user.status).toBe('inactive');
    // Uses the token issued while the account was active. The 403 shows that the current account
    // status decides, not the one at login.
    const orders = await sandbox.json(
      'GET',
      '/api/v1/orders/available-for-riders',
      undefined,
      accessToken,
    );
    expect(orders.status).toBe(403);
    // Nor do the riders' room announcements reach the rider any more.
    const heard = collect(socket, 'order_ready_for_riders');
    // Listening starts before the order is created, so an early announcement could not be missed.
    // Silence can only be shown by waiting, hence the pause; the sockets are closed before the
    // assertion so that a failure there does not leave them open.
    await sandbox.operator('POST', '/api/v1/admin/orders', {});
    await sleep(150);
    sockets.closeAll();
    expect(heard).toEqual([]);
  });

  // These bodies go out as raw strings with their own Content-Type, since FormData could not
  // produce such broken forms. The last one lacks the closing `--X--`, so its only field looks
  // complete although the form is not.
  it.each([
    ['a JSON body', 'application/json', JSON.stringify(carTexts)],
    ['a multipart type without a boundary', 'multipart/form-data', 'license_number=DL1'],
    [
      'a multipart body cut off before its end',
      'multipart/form-data; boundary=X',
      '--X\r\nContent-Disposition: form-data; name="license_number"\r\n\r\nDL1',
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, type, body) => {
    const { accessToken } = await sandbox.login(demoAccounts.new.mobile);
    const reply = await sandbox.json('POST', '/api/v1/rider-profiles/me', body, accessToken, {
      'Content-Type': type,
    });
    expect(reply).toEqual({ status: 400, data: { message: expect.any(String) } });
    expect((await getProfile(accessToken)).status).toBe(404);
  });
});

describe('profile picture', () => {
  const put = (token: string, body: FormData) =>
    send('PUT', '/api/v1/rider-profiles/me/profile-picture', token, body);

  // By now this account is back under review, so the test also shows that a picture can be changed
  // without being approved.
  it('stores the picture, serves it and puts it on the profile', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.active.mobile);
    const picture = tinyPng([10, 20, 30]);
    const reply = await put(accessToken, form({}, { profile_picture: { bytes: picture } }));
    expect(reply).toEqual({
      status: 200,
      data: { profile_picture_url: expect.stringMatching(/^\/uploads\//) },
    });
    expect((await download(reply.data.profile_picture_url)).bytes.equals(picture)).toBe(true);
    expect((await getProfile(accessToken)).data.profile.profile_picture_url).toBe(
      reply.data.profile_picture_url,
    );
  });

  it.each([
    ['no file', {}, 400],
    ['a file that is not an image', { profile_picture: { bytes: Buffer.from('hello') } }, 400],
  ])('refuses %s and keeps the current picture', async (_case, files, status) => {
    const { accessToken } = await sandbox.login(demoAccounts.active.mobile);
    // Each case stores a picture of its own first, so there is a current one to keep whichever
    // tests ran before.
    await put(accessToken, form({}, { profile_picture: { bytes: tinyPng() } }));
    const current = (await getProfile(accessToken)).data.profile.profile_picture_url;
    const reply = await put(accessToken, form({}, files));
    expect(reply.status).toBe(status);
    expect(reply.data.message).toEqual(expect.any(String));
    expect((await getProfile(accessToken)).data.profile.profile_picture_url).toBe(current);
    expect((await download(current)).status).toBe(200);
  });

  it('answers 404 to a rider without a profile', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.new.mobile);
    const reply = await put(accessToken, form({}, { profile_picture: { bytes: tinyPng() } }));
    expect(reply.status).toBe(404);
  });
});

describe('serving uploads', () => {
  // The slashes are written as `%2F` because fetch would resolve a plain `../` itself and the
  // server would never see it. The last address has the form of a real image address but names no
  // stored file.
  it.each([
    '/uploads/..%2F..%2Fsandbox.db',
    '/uploads/token-secret',
    '/uploads/00000000-0000-0000-0000-000000000000.png',
  ])('answers 404 to %s', async (address) => {
    expect((await download(address)).status).toBe(404);
  });
});
