import type { CameraScanner, StopScanning } from './camera_scanner';

/** For tests: `see` plays a QR code in front of the camera; `refuse` makes the next start fail. */
export class MemoryCameraScanner implements CameraScanner {
  private listener: ((text: string) => void) | null = null;
  private refusal: Error | null = null;
  starts = 0;

  get isRunning(): boolean {
    return this.listener !== null;
  }

  async start(_video: HTMLVideoElement, onText: (text: string) => void): Promise<StopScanning> {
    this.starts += 1;
    if (this.refusal) throw this.refusal;
    this.listener = onText;
    return () => {
      if (this.listener === onText) this.listener = null;
    };
  }

  see(text: string): void {
    this.listener?.(text);
  }

  refuse(error: Error): void {
    this.refusal = error;
  }
}
