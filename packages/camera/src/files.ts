// Where the browser's camera writes its photos and videos: the app's own file store, handed in at start-up.

export type CameraFileWriter = (path: string, bytes: Uint8Array) => Promise<void>;

let writer: CameraFileWriter | null = null;

export function setCameraFileWriter(next: CameraFileWriter | null): void {
  writer = next;
}

export function cameraFileWriter(): CameraFileWriter {
  if (!writer) throw new Error('the camera has no file store to write to');
  return writer;
}
