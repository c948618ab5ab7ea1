// The camera channel: the operations the native half answers, with their argument maps.
import type { PluginListenerHandle } from '@capacitor/core';

export interface CameraListEntry {
  name: string;
  /** "front", "back" or "external"; anything else fails the list. */
  lensFacing: string;
  sensorOrientation: number;
}

export interface InitializeReply {
  textureId: number;
  previewWidth: number;
  previewHeight: number;
}

/** One event of an opened camera. */
export type CameraEventMap =
  | { eventType: 'error'; errorDescription: string }
  | { eventType: 'barcode'; data: string }
  | { eventType: 'cameraClosing' }
  | { eventType: string; [key: string]: unknown };

export interface RectOfInterest {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CameraChannel {
  availableCameras(): Promise<{ cameras: CameraListEntry[] }>;
  initialize(options: {
    cameraName: string;
    resolutionPreset: string;
    enableAudio: boolean;
  }): Promise<InitializeReply>;
  takePicture(options: { textureId: number; path: string }): Promise<void>;
  startVideoRecording(options: { textureId: number; filePath: string }): Promise<void>;
  stopVideoRecording(options: { textureId: number }): Promise<void>;
  flashlightOn(options: { textureId: number }): Promise<void>;
  flashlightOff(options: { textureId: number }): Promise<void>;
  setRectOfInterest(options: { textureId: number } & RectOfInterest): Promise<void>;
  /** The text of the code found in the image file, or null. */
  fileQrDecode(options: { file: string }): Promise<{ value: string | null }>;
  dispose(options: { textureId: number }): Promise<void>;
  /** Events of the camera opened as `textureId`, on "cameraEvents" + the id. */
  addListener(eventName: string, listener: (event: CameraEventMap) => void): Promise<PluginListenerHandle>;
  /** Where the platform draws the preview of a texture: a stream in a browser, null behind the page. */
  previewStream?(textureId: number): MediaStream | null;
}
