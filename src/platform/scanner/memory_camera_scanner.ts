/*
 * Starting a scan stores the caller's callback, one slot for plain text scans and one for barcode
 * sessions, and `see` feeds whichever slots are filled. Stopping empties the slot, which is also
 * how `isRunning` is decided.
 */
import type { BarcodeSession, CameraScanner, ScannedCode, StopScanning } from './camera_scanner';

/** For tests: `see` plays a code in front of the camera; `refuse` makes the next start fail. */
export class MemoryCameraScanner implements CameraScanner {
  private listener: ((text: string) => void) | null = null;
  private reporter: ((codes: readonly ScannedCode[]) => void) | null = null;
  private refusal: Error | null = null;
  starts = 0;
  torchOn = false;

  get isRunning(): boolean {
    return this.listener !== null || this.reporter !== null;
  }

  async start(_video: HTMLVideoElement, onText: (text: string) => void): Promise<StopScanning> {
    // Counted before the refusal check, so failed attempts are included.
    this.starts += 1;
    if (this.refusal) throw this.refusal;
    this.listener = onText;
    return () => {
      // Only clears its own callback: a late stop from an earlier start must not cut off a newer
      // one.
      if (this.listener === onText) this.listener = null;
    };
  }

  async scanBarcodes(_video: HTMLVideoElement, onReport: (codes: readonly ScannedCode[]) => void): Promise<BarcodeSession> {
    this.starts += 1;
    if (this.refusal) throw this.refusal;
    this.reporter = onReport;
    return {
      stop: () => {
        if (this.reporter === onReport) this.reporter = null;
      },
      hasTorch: true,
      setTorch: async (on) => {
        this.torchOn = on;
      },
    };
  }

  /** One frame holding codes of these texts. */
  see(...texts: string[]): void {
    for (const text of texts) this.listener?.(text);
    // Reports on each call, even for unchanged texts or none at all; nothing here compares with
    // the last report.
    this.reporter?.(texts.map((rawValue) => ({ rawValue })));
  }

  refuse(error: Error): void {
    // The error stays set, so every later start of either kind on this instance fails with it; a
    // scan already running goes on.
    this.refusal = error;
  }
}
