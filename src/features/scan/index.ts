export { explainCameraOnce, type CameraAskingScreen } from './presentation/camera_explanation';
