import { atomWithLazy } from 'jotai/utils';
import { BrowserCameraScanner } from '../../../platform/scanner/browser_camera_scanner';
import type { CameraScanner } from '../../../platform/scanner/camera_scanner';
import { exposeScannerTestDouble } from '../../../platform/scanner/scanner_test_double';

/**
 * The camera of every scan (products and the QR sign-in). A browser-test build (VITE_SCANNER_TEST_DOUBLE=1) gives
 * a page that asks for it (`zkUseScannerDouble`) the double the test drives; unit tests set a double before first use.
 */
export const cameraScannerProvider = atomWithLazy<CameraScanner>(() =>
  import.meta.env.VITE_SCANNER_TEST_DOUBLE === '1' && window.zkUseScannerDouble === true ? exposeScannerTestDouble() : new BrowserCameraScanner(),
);
