// One photo from the camera or the gallery, scaled down and compressed before the app sees it.

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickRequest {
  readonly source: ImageSource;
  /** A wider image is scaled down to this width, keeping its proportions. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export interface ImagePicker {
  /** The image, or null when the user backs out. The camera prefers the rear lens. */
  pickImage(request: ImagePickRequest): Promise<File | null>;
}
