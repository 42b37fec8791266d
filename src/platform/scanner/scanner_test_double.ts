// Only in a build made for the browser tests: the camera double, reachable from the test through `window`.
import { MemoryCameraScanner } from './memory_camera_scanner';

declare global {
  interface Window {
    zkUseScannerDouble?: boolean;
    zkScannerTestDouble?: MemoryCameraScanner;
  }
}

export function exposeScannerTestDouble(): MemoryCameraScanner {
  const double = new MemoryCameraScanner();
  window.zkScannerTestDouble = double;
  return double;
}
