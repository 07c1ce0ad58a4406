// The phone's photo gallery as the app sees it: one image, or none when the
// rider cancels. Never the camera.

export interface PickedImage {
  /** Where the image lives: a file on the phone, or a blob address in a browser. */
  uri: string;
  /** The file name sent with an upload. */
  name: string;
  mimeType: string;
  /** The bytes, where the platform hands them over (a browser); native uploads read `uri`. */
  file?: Blob;
}

export interface PickImageOptions {
  /** Scale the image down to at most this many pixels wide. */
  maxWidth?: number;
  /** JPEG quality from 0 to 1; without it the image is sent as picked. */
  quality?: number;
}

export interface ImagePickerPort {
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}
