import http from 'node:http';

import { demoAccounts } from '../auth/demoAccounts';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { pngChunk } from '../uploads/tinyPng';

/** A whole PNG of about `bytes` bytes (its image data is not looked into). */
function largePng(bytes: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(64, 0);
  header.writeUInt32BE(64, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.alloc(bytes, 7)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

let sandbox: TestSandbox;
afterEach(() => sandbox.close());

const boundary = 'velmora-upload-limits';
const textPart = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const fileHead = (name: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="photo.png"\r\n` +
  'Content-Type: image/png\r\n\r\n';

const texts = (licenseExpiry: string) =>
  [
    ['license_number', 'DL1'],
    ['license_expiry', licenseExpiry],
    ['national_id', '63-1A00'],
    ['vehicle_type', 'bicycle'],
  ]
    .map(([name, value]) => textPart(name!, value!))
    .join('');

interface Reply {
  status: number;
  data: { message?: string };
}

/**
 * Starts a profile upload and sends `head` (and `rest`, when given, to end
 * the body); the reply is awaited while the request may still be unfinished,
 * as a slow phone's would be.
 */
function upload(token: string, head: Buffer | string, rest?: Buffer | string, headers = {}) {
  const request = http.request(new URL('/api/v1/rider-profiles/me', sandbox.url), {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      ...headers,
    },
  });
  const reply = new Promise<Reply>((resolve, reject) => {
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          data: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}'),
        }),
      );
    });
    request.on('error', reject);
  });
  request.write(head);
  if (rest !== undefined) request.end(rest);
  // Cutting an upload short ends its reply too: that is no failure of the test.
  return { reply, abort: () => (reply.catch(() => {}), request.destroy()) };
}

const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`no reply within ${ms} ms`)), ms),
    ),
  ]);

const tokenOf = async (account: { mobile: string }) =>
  (await sandbox.login(account.mobile)).accessToken;

describe('profile uploads', () => {
  it('refuses bad text fields before reading any file', async () => {
    sandbox = await startTestSandbox();
    // The file part is begun and never finished: only a check of the texts first can answer.
    const started = upload(
      await tokenOf(demoAccounts.new),
      texts('2030-02-31') + fileHead('license_image') + 'x'.repeat(64 * 1024),
    );
    try {
      expect(await within(started.reply, 3000)).toEqual({
        status: 400,
        data: { message: 'license_expiry must be a date written YYYY-MM-DD' },
      });
    } finally {
      started.abort();
    }
  });

  it('refuses a form larger than the per-request cap, by its length and while streaming', async () => {
    sandbox = await startTestSandbox({ SANDBOX_UPLOAD_REQUEST_MAX_BYTES: '20000' });
    const token = await tokenOf(demoAccounts.new);
    const declared = upload(token, texts('2030-01-31'), undefined, { 'Content-Length': '500000' });
    try {
      expect((await within(declared.reply, 3000)).status).toBe(413);
    } finally {
      declared.abort();
    }

    // Four photos of 8 KB each, every one under the per-file cap, together over the form's.
    const photo = largePng(8000);
    const parts = ['license_image', 'national_id_image', 'vehicle_registration', 'insurance_image'];
    const body = Buffer.concat([
      Buffer.from(texts('2030-01-31')),
      ...parts.flatMap((name) => [Buffer.from(fileHead(name)), photo, Buffer.from('\r\n')]),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    const streamed = upload(token, body.subarray(0, 1), body.subarray(1), {
      'Transfer-Encoding': 'chunked',
    });
    const reply = await within(streamed.reply, 3000);
    expect(reply.status).toBe(413);
    expect(reply.data.message).toMatch(/larger than/);
  });

  it('bounds the uploads read at once', async () => {
    sandbox = await startTestSandbox({ SANDBOX_UPLOAD_MAX_CONCURRENT: '2' });
    const token = await tokenOf(demoAccounts.new);
    const slow = [0, 1].map(() =>
      upload(token, texts('2030-01-31') + fileHead('license_image') + 'x'.repeat(1024)),
    );
    try {
      // Both slow uploads are being read; a third waits its turn elsewhere.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const third = upload(token, texts('2030-01-31'), `--${boundary}--\r\n`);
      const reply = await within(third.reply, 3000);
      expect(reply.status).toBe(503);
      expect(reply.data.message).toMatch(/uploads/);
    } finally {
      slow.forEach((u) => u.abort());
    }
    // Once they are gone, uploads go through again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const next = upload(token, texts('2030-01-31'), `--${boundary}--\r\n`);
    expect((await within(next.reply, 3000)).status).toBe(200);
  });
});
