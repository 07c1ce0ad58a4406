import type { PickedImage } from './types';

/**
 * Adds `image` to a multipart form under `field`. A browser hands over the
 * bytes as a Blob; React Native's FormData streams a `{ uri, name, type }`
 * part from the file itself.
 */
export function appendImagePart(form: FormData, field: string, image: PickedImage): void {
  if (image.file) {
    form.append(field, image.file, image.name);
    return;
  }
  const nativePart = { uri: image.uri, name: image.name, type: image.mimeType };
  form.append(field, nativePart as unknown as Blob);
}
