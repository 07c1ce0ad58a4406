/*
 * Lets the rider choose one image and returns its uri, name and type without a Blob, so
 * `appendImagePart` sends it as a native file part.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { scaleImage } from '../imageResize/scaleImage';
import { baseName, withExtension } from './fileName';
import type { ImagePickerPort, PickedImage, PickImageOptions } from './types';

/** The Android photo picker (no permission needed); the file is uploaded from its path. */
class GalleryImagePicker implements ImagePickerPort {
  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = asset.fileName ?? baseName(asset.uri);
    // With neither limit set the chosen file goes through untouched; either one sends it to
    // `scaleImage` and labels the result JPEG.
    if (options.maxWidth === undefined && options.quality === undefined) {
      return { uri: asset.uri, name, mimeType: asset.mimeType ?? 'image/jpeg' };
    }
    const uri = await scaleImage(asset.uri, { width: asset.width, ...options });
    // The fallback serves a uri ending in "/", whose base name is empty: 'photo.png' then becomes
    // 'photo.jpg'.
    return { uri, name: baseName(uri) || withExtension(name, 'jpg'), mimeType: 'image/jpeg' };
  }
}

export const imagePicker: ImagePickerPort = new GalleryImagePicker();
