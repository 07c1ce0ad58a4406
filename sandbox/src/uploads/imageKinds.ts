import { crc32 } from 'node:zlib';

/**
 * The image formats accepted for upload. A file counts as one only when its
 * whole structure says so: the header with sensible dimensions, and the body
 * through to the format's end mark, so a few magic bytes in front of anything
 * else are refused.
 */
export interface ImageKind {
  extension: 'jpg' | 'png' | 'webp' | 'gif';
  contentType: string;
}

/** Widths and heights outside this range are no photograph of a document. */
export const MAX_IMAGE_SIDE = 10_000;

type Check = (bytes: Buffer) => string | null;

const sideProblem = (width: number, height: number): string | null =>
  width >= 1 && height >= 1 && width <= MAX_IMAGE_SIDE && height <= MAX_IMAGE_SIDE
    ? null
    : `its size ${width}×${height} is outside 1 to ${MAX_IMAGE_SIDE} pixels`;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Walks every chunk (length, type, data, CRC): IHDR first, some IDAT, IEND last. */
const checkPng: Check = (b) => {
  let at = pngSignature.length;
  let sawData = false;
  for (let index = 0; at + 12 <= b.length; index++) {
    const length = b.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > b.length) return 'a chunk runs past the end of the file';
    const type = b.toString('latin1', at + 4, at + 8);
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(end - 4))
      return `its ${type} chunk is damaged`;
    if (index === 0) {
      if (type !== 'IHDR' || length !== 13) return 'it does not start with an IHDR header';
      const problem = sideProblem(b.readUInt32BE(at + 8), b.readUInt32BE(at + 12));
      if (problem) return problem;
    }
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') {
      if (!sawData) return 'it has no image data';
      return end === b.length ? null : 'there are bytes after its IEND end mark';
    }
    at = end;
  }
  return 'it does not end with IEND';
};

/** Start-of-frame markers (C0–CF without DHT C4, JPG C8 and DAC CC) carry the dimensions. */
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

/** Walks the segments up to the first scan, then needs the EOI end mark last. */
const checkJpeg: Check = (b) => {
  let at = 2;
  let sawFrame = false;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return 'a segment does not start with a marker';
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9) return 'it ends before any image data';
    const length = b.readUInt16BE(at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > b.length) return 'a segment runs past the end of the file';
    if (isStartOfFrame(marker)) {
      if (length < 8) return 'its frame header is cut short';
      const problem = sideProblem(b.readUInt16BE(at + 7), b.readUInt16BE(at + 5));
      if (problem) return problem;
      sawFrame = true;
    }
    if (marker === 0xda) {
      if (!sawFrame) return 'its image data comes before a frame header';
      if (end + 2 > b.length) return 'it has no image data';
      return b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9
        ? null
        : 'it does not end with the EOI end mark';
    }
    at = end;
  }
  return 'it ends before any image data';
};

/** Logical screen descriptor, a body, and the trailer (0x3B) last. */
const checkGif: Check = (b) => {
  if (b.length < 14) return 'it is cut short after its header';
  const problem = sideProblem(b.readUInt16LE(6), b.readUInt16LE(8));
  if (problem) return problem;
  const flags = b[10]!;
  const colourTable = flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0;
  if (13 + colourTable >= b.length) return 'it has no image data';
  if (!b.subarray(13 + colourTable).includes(0x2c)) return 'it has no image';
  return b[b.length - 1] === 0x3b ? null : 'it does not end with the GIF trailer';
};

/** RIFF length equal to the file's, and the dimensions of its first chunk. */
const checkWebp: Check = (b) => {
  if (b.length < 30) return 'it is cut short after its header';
  if (b.readUInt32LE(4) !== b.length - 8) return 'its RIFF length does not match the file';
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return sideProblem(1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3));
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return 'its lossless header is damaged';
    const bits = b.readUInt32LE(21);
    return sideProblem(1 + (bits & 0x3fff), 1 + ((bits >>> 14) & 0x3fff));
  }
  if (chunk === 'VP8 ') {
    if (b.readUIntBE(23, 3) !== 0x9d012a) return 'its frame header is damaged';
    return sideProblem(b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff);
  }
  return 'it has no VP8 image chunk';
};

const kinds: { kind: ImageKind; starts(bytes: Buffer): boolean; check: Check }[] = [
  {
    kind: { extension: 'jpg', contentType: 'image/jpeg' },
    starts: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    check: checkJpeg,
  },
  {
    kind: { extension: 'png', contentType: 'image/png' },
    starts: (b) => b.subarray(0, 8).equals(pngSignature),
    check: checkPng,
  },
  {
    kind: { extension: 'gif', contentType: 'image/gif' },
    starts: (b) => ['GIF87a', 'GIF89a'].includes(b.toString('latin1', 0, 6)),
    check: checkGif,
  },
  {
    kind: { extension: 'webp', contentType: 'image/webp' },
    starts: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
    check: checkWebp,
  },
];

/** Declared types a client may send with an image ("image/jpg" is a common misspelling of JPEG). */
export const acceptedImageTypes = new Set([
  ...kinds.map((entry) => entry.kind.contentType),
  'image/jpg',
]);

/** A refused file says what is wrong, and which kind its first bytes claimed (null: none). */
export type ImageReading =
  { ok: true; kind: ImageKind } | { ok: false; claimed: ImageKind | null; problem: string };

/** The kind of a whole, well-formed image, or what is wrong with the file. */
export function readImage(bytes: Buffer): ImageReading {
  const entry = kinds.find((candidate) => candidate.starts(bytes));
  if (!entry)
    return { ok: false, claimed: null, problem: 'it is not a JPEG, PNG, WebP or GIF image' };
  const problem = entry.check(bytes);
  return problem
    ? {
        ok: false,
        claimed: entry.kind,
        problem: `it is not a whole ${entry.kind.extension.toUpperCase()} image: ${problem}`,
      }
    : { ok: true, kind: entry.kind };
}

export function kindOfExtension(extension: string): ImageKind | null {
  return kinds.find((entry) => entry.kind.extension === extension)?.kind ?? null;
}
