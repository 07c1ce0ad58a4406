import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

// Both platforms export the module's instance, but its web typing declares
// the class instead, which has no `manipulate`: name the one method we use.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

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
  const context = manipulator.manipulate(uri);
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
