import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ScaleOptions {
  /** The image's own width in pixels. */
  width: number;
  maxWidth?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

/**
 * Re-encodes the image at `uri` as JPEG, scaled down (never up) to
 * `maxWidth`. Gives the new image's address: a cache file on the phone,
 * a blob address in a browser.
 */
export async function scaleImage(uri: string, options: ScaleOptions): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    if (options.maxWidth !== undefined && options.width > options.maxWidth) {
      context.resize({ width: options.maxWidth });
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        compress: options.quality ?? 1,
        format: SaveFormat.JPEG,
      });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
