import * as ExpoImagePicker from 'expo-image-picker';

import { withExtension } from './fileName';
import type { ImagePickerPort, PickedImage, PickImageOptions } from './types';

/** A browser file chooser limited to images; the upload carries the chosen file's bytes. */
class FileChooserImagePicker implements ImagePickerPort {
  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    // Called straight from the tap: the browser opens a chooser only during a user gesture.
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.file) return null;
    const name = asset.file.name || asset.fileName || 'image';
    if (options.maxWidth === undefined && options.quality === undefined) {
      return { uri: asset.uri, name, mimeType: asset.file.type, file: asset.file };
    }
    // The image manipulator is fetched only now, once a photo has been chosen:
    // riders at the login screen do not wait for it.
    const { scaleImage } = await import('../imageResize/scaleImage');
    const uri = await scaleImage(asset.uri, { width: asset.width, ...options });
    const file = await (await fetch(uri)).blob();
    return { uri, name: withExtension(name, 'jpg'), mimeType: 'image/jpeg', file };
  }
}

export const imagePicker: ImagePickerPort = new FileChooserImagePicker();
