import type { ImagePickerPort, PickedImage, PickImageOptions } from './types';

type Outcome = PickedImage | null | Error;

/** Hands out queued picks (an image, null for a cancel, an Error for a failure). */
export class FakeImagePicker implements ImagePickerPort {
  readonly calls: (PickImageOptions | undefined)[] = [];
  private readonly _queue: Outcome[] = [];

  /** Queues what the next picks return, in order. */
  willReturn(...outcomes: Outcome[]): this {
    this._queue.push(...outcomes);
    return this;
  }

  async pickImage(options?: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    const outcome = this._queue.shift();
    if (outcome === undefined) throw new Error('FakeImagePicker: no pick queued');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** An in-memory image (or any file) as a picker in a browser would give it. */
export function fakeImage(
  name: string,
  bytes: Uint8Array | string,
  mimeType = 'image/png',
): PickedImage {
  const file = new Blob([bytes as BlobPart], { type: mimeType });
  return { uri: `memory://${name}`, name, mimeType, file };
}

// The smallest valid PNG: one transparent pixel.
export const onePixelPng = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  (char) => char.charCodeAt(0),
);
