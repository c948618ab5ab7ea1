export * from './definitions';
export * from './camera';
export { CameraPreview } from './preview';
