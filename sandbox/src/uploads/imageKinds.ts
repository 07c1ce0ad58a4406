/** The image formats accepted for upload, recognised by their first bytes. */
export interface ImageKind {
  extension: 'jpg' | 'png' | 'webp' | 'gif';
  contentType: string;
}

const kinds: { kind: ImageKind; matches(bytes: Buffer): boolean }[] = [
  {
    kind: { extension: 'jpg', contentType: 'image/jpeg' },
    matches: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    kind: { extension: 'png', contentType: 'image/png' },
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    kind: { extension: 'gif', contentType: 'image/gif' },
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    kind: { extension: 'webp', contentType: 'image/webp' },
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** Declared types a client may send with an image ("image/jpg" is a common misspelling of JPEG). */
export const acceptedImageTypes = new Set([
  ...kinds.map((entry) => entry.kind.contentType),
  'image/jpg',
]);

export function detectImage(bytes: Buffer): ImageKind | null {
  return kinds.find((entry) => entry.matches(bytes))?.kind ?? null;
}

export function kindOfExtension(extension: string): ImageKind | null {
  return kinds.find((entry) => entry.kind.extension === extension)?.kind ?? null;
}
