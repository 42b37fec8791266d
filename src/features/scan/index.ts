export { cameraScannerProvider } from './application/scan_providers';
export { extractImeis, luhnValid } from './imei';
export { explainCameraOnce, type CameraAskingScreen } from './presentation/camera_explanation';
export { scanImeis, type ImeiCheck } from './presentation/scanner_screen';
