/*
 * Checks the marker icons from two sides that share one table of variants. The first suite looks
 * at the descriptor: which image, size and anchor each kind gets, and that equal requests return
 * the same object. The second reads the real PNG files from disk, decodes them with a small
 * decoder and samples single pixels, so the drawings are held to the sizes the generator reports.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { inflateSync } from 'zlib';

import { MarkerType } from './MarkerType';

import { MarkerGenerator } from './MarkerGenerator';

// Under Jest every image module is the same stub; give each its file name so
// the test can tell which image the generator picked.
jest.mock('../../../assets/markers/order.png', () => ({ file: 'order.png' }));
jest.mock('../../../assets/markers/pickup.png', () => ({ file: 'pickup.png' }));
jest.mock('../../../assets/markers/delivery.png', () => ({ file: 'delivery.png' }));
jest.mock('../../../assets/markers/order-highlighted.png', () => ({
  file: 'order-highlighted.png',
}));
jest.mock('../../../assets/markers/pickup-highlighted.png', () => ({
  file: 'pickup-highlighted.png',
}));
jest.mock('../../../assets/markers/delivery-highlighted.png', () => ({
  file: 'delivery-highlighted.png',
}));

/**
 * Read through the file system, which the module mocks above do not touch, so the pixel checks see
 * the real images.
 */
const markerDir = join(__dirname, '../../../assets/markers');

/**
 * Each row holds the kind, the highlight, the file and the body's RGB colour; the colour is used
 * only by the pixel checks.
 */
const variants = [
  [MarkerType.order, false, 'order.png', [0xff, 0x98, 0x00]],
  [MarkerType.pickup, false, 'pickup.png', [0x21, 0x96, 0xf3]],
  [MarkerType.delivery, false, 'delivery.png', [0x4c, 0xaf, 0x50]],
  [MarkerType.order, true, 'order-highlighted.png', [0xff, 0x98, 0x00]],
  [MarkerType.pickup, true, 'pickup-highlighted.png', [0x21, 0x96, 0xf3]],
  [MarkerType.delivery, true, 'delivery-highlighted.png', [0x4c, 0xaf, 0x50]],
] as const;

interface Rgba {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number, number];
}

/** Decodes an 8-bit RGBA, non-interlaced PNG, the form the icon script writes. */
function decodePng(bytes: Buffer): Rgba {
  // Skips the 8-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('not 8-bit RGBA');
    }
    // Image data may be split over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating.
    if (type === 'IDAT') data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and a 4-byte checksum, which is not
    // verified. The 13-byte IHDR at offset 8 thus leads to 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    // Each inflated row starts with its filter byte, hence `stride + 1`: a 100 px row has 400
    // bytes of pixels and takes 401.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      // Predictors use bytes already decoded, one pixel being 4 bytes, so rows and bytes must be
      // handled in order. Neighbours outside the image count as 0.
      const left = i >= 4 ? pixels[y * stride + i - 4]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const upLeft = y > 0 && i >= 4 ? pixels[(y - 1) * stride + i - 4]! : 0;
      // Picks the neighbour closest to left + up - upLeft, ties going to left, then up. With 10,
      // 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and up wins.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter!]!;
      // Filtered bytes are sums modulo 256: 250 + 10 gives 4.
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    pixel: (x, y) => {
      const at = y * stride + x * 4;
      return [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!, pixels[at + 3]!];
    },
  };
}

describe('MarkerGenerator.createCustomMarkerBitmap', () => {
  it.each(variants)(
    'gives kind %s (highlighted %s) the image %s, anchored at its bottom centre',
    (type, highlighted, file) => {
      expect(MarkerGenerator.createCustomMarkerBitmap(highlighted, type)).toEqual({
        source: { file },
        size: highlighted ? 120 : 100,
        anchor: { x: 0.5, y: 1 },
      });
    },
  );

  it('hands out one icon per kind and highlight, however many markers use it', () => {
    const first = MarkerGenerator.createCustomMarkerBitmap(true, MarkerType.pickup);
    // `toBe` compares identity, so an equal but newly built icon would fail.
    expect(MarkerGenerator.createCustomMarkerBitmap(true, MarkerType.pickup)).toBe(first);
  });
});

describe('the drawn marker images', () => {
  it.each(variants)('kind %s (highlighted %s): %s', (type, highlighted, file, colour) => {
    const image = decodePng(readFileSync(join(markerDir, file)));
    const { size } = MarkerGenerator.createCustomMarkerBitmap(highlighted, type);
    // The centre is 50 for a plain marker and 60 for a highlighted one; every sample below is an
    // offset from it.
    const c = size / 2;
    const near = (actual: readonly number[], expected: readonly number[], tolerance: number) =>
      actual.every((value, i) => Math.abs(value - expected[i]!) <= tolerance);

    expect([image.width, image.height]).toEqual([size, size]);
    // The body, in the kind's colour, ringed in white at 22 px.
    expect(image.pixel(c, c)).toEqual([...colour, 255]);
    expect(image.pixel(c, c - 22)).toEqual([255, 255, 255, 255]);
    expect(image.pixel(0, 0)[3]).toBe(0);
    // The shadow sits 3 px low: darker under the ring than above it.
    expect(image.pixel(c, c + 27)[3]).toBeGreaterThan(image.pixel(c, c - 28)[3]);
    // Only a highlighted marker has the 40 px halo of its colour at about 30 %.
    const halo = image.pixel(c, c - 35);
    // The sample 35 px above the centre lies outside the white ring but inside the halo.
    // Highlighted, its alpha must be 72 to 101 of 255; otherwise at most 25, which leaves room for
    // a faint shadow.
    if (highlighted) {
      expect(near(halo.slice(0, 3), colour, 24)).toBe(true);
      expect(halo[3] / 255).toBeGreaterThan(0.28);
      expect(halo[3] / 255).toBeLessThan(0.4);
    } else {
      expect(halo[3] / 255).toBeLessThan(0.1);
    }
  });
});
