export { cameraScannerProvider } from './application/scan_providers';
export { explainCameraOnce } from './presentation/camera_explanation';
export { scanImeis } from './presentation/scanner_screen';
