// The camera as a code reader: its picture in a video element, and what it reads there.

/** Stops the camera; calling it again does nothing. */
export type StopScanning = () => void;

/** The barcode kinds an IMEI sticker or a label carries. */
export const barcodeFormats = ['code_128', 'code_39', 'qr_code', 'data_matrix', 'ean_13'] as const;

/** One code seen in a frame: its raw text ("" when it carries none). */
export interface ScannedCode {
  readonly rawValue: string;
}

export interface BarcodeSession {
  readonly stop: StopScanning;
  /** Whether the camera has a torch to switch. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
}

export interface CameraScanner {
  /**
   * Shows the rear camera's picture in `video` and calls `onText` with the text of each QR code read,
   * as often as it is seen. Fails when there is no camera or the user refuses it.
   */
  start(video: HTMLVideoElement, onText: (text: string) => void): Promise<StopScanning>;

  /**
   * Reads every barcode format above from the whole picture; `onReport` gets the codes of a frame only when they
   * differ from the last report's, so a code held still is reported once. Fails like `start`.
   */
  scanBarcodes(video: HTMLVideoElement, onReport: (codes: readonly ScannedCode[]) => void): Promise<BarcodeSession>;
}
