// The camera as a QR code reader: its picture in a video element, and the text of every QR code it sees.

/** Stops the camera; calling it again does nothing. */
export type StopScanning = () => void;

export interface CameraScanner {
  /**
   * Shows the rear camera's picture in `video` and calls `onText` with the text of each QR code read,
   * as often as it is seen. Fails when there is no camera or the user refuses it.
   */
  start(video: HTMLVideoElement, onText: (text: string) => void): Promise<StopScanning>;
}
