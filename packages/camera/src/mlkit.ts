// The camera on a phone through ML Kit's barcode scanner. Its preview lies behind the page, and it
// has no rect of interest: codes whose corners leave the square are dropped here.
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type {
  CameraChannel,
  CameraEventMap,
  CameraListEntry,
  InitializeReply,
  RectOfInterest,
} from './definitions';

/**
 * The live scan and the reading of an image file both use this list, so a code format added or
 * removed here changes both alike.
 */
const FORMATS = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.Itf,
];

/** Whether every corner (in view pixels) lies inside the rect (fractions of the view). */
export function cornersInside(
  corners: ReadonlyArray<readonly [number, number]> | undefined,
  rect: RectOfInterest | null,
  view: { width: number; height: number },
): boolean {
  // Before a rect is set, codes pass wherever they lie. Once one is set, a code reported without
  // corner points is dropped, since its place cannot be checked.
  if (!rect) return true;
  if (!corners || corners.length === 0) return false;
  return corners.every(([x, y]) => {
    // Corners become fractions so they compare with the rect: x 540 in a view 1080 wide is 0.5,
    // inside a rect from 0.2 to 0.8. A corner exactly on an edge counts as inside.
    const fx = x / view.width;
    const fy = y / view.height;
    return fx >= rect.left && fx <= rect.right && fy >= rect.top && fy <= rect.bottom;
  });
}

export class MlkitCameraChannel extends WebPlugin implements CameraChannel {
  private textureId = 0;
  private rect: RectOfInterest | null = null;
  private handles: PluginListenerHandle[] = [];

  async availableCameras(): Promise<{ cameras: CameraListEntry[] }> {
    return {
      cameras: [
        { name: LensFacing.Back, lensFacing: 'back', sensorOrientation: 90 },
        { name: LensFacing.Front, lensFacing: 'front', sensorOrientation: 270 },
      ],
    };
  }

  async initialize(o: { cameraName: string }): Promise<InitializeReply> {
    // Taken before the first await and kept in a local, so the listeners below stay tied to this
    // opening's event name.
    const id = ++this.textureId;
    this.rect = null;
    const event = `cameraEvents${id}`;
    // Both listeners are in place before the scan starts, so its first results and errors find a
    // receiver.
    this.handles.push(
      await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        // Corner points come in device pixels of the view.
        const ratio = window.devicePixelRatio || 1;
        // At a ratio of 3, a page 390 wide gives a view 1170 wide, the scale the corners use.
        const view = { width: window.innerWidth * ratio, height: window.innerHeight * ratio };
        // The rect is read afresh at each event, so a changed rect applies to the next result
        // without restarting the scan.
        const hit = barcodes.find((b) => cornersInside(b.cornerPoints, this.rect, view));
        if (hit?.rawValue) this.notifyListeners(event, { eventType: 'barcode', data: hit.rawValue });
      }),
      await BarcodeScanner.addListener('scanError', ({ message }) =>
        this.notifyListeners(event, { eventType: 'error', errorDescription: message }),
      ),
    );
    // A camera name other than the front one opens the back camera.
    await BarcodeScanner.startScan({
      formats: FORMATS,
      lensFacing: o.cameraName === LensFacing.Front ? LensFacing.Front : LensFacing.Back,
    });
    const w = window.innerWidth;
    const h = window.innerHeight;
    // The preview fills the screen; its long side is reported as the width.
    return { textureId: id, previewWidth: Math.max(w, h), previewHeight: Math.min(w, h) };
  }

  override addListener(
    eventName: string,
    listener: (event: CameraEventMap) => void,
  ): Promise<PluginListenerHandle> {
    return super.addListener(eventName, listener as (e: unknown) => void);
  }

  async takePicture(): Promise<void> {
    throw this.unimplemented('photos are taken by the system camera on this phone');
  }

  async startVideoRecording(): Promise<void> {
    throw this.unimplemented('videos are recorded by the system camera on this phone');
  }

  async stopVideoRecording(): Promise<void> {
    throw this.unimplemented('videos are recorded by the system camera on this phone');
  }

  async flashlightOn(): Promise<void> {
    await BarcodeScanner.enableTorch();
  }

  async flashlightOff(): Promise<void> {
    await BarcodeScanner.disableTorch();
  }

  /**
   * The id is split off so that only the four edges are stored.
   */
  async setRectOfInterest({
    textureId: _id,
    ...rect
  }: { textureId: number } & RectOfInterest): Promise<void> {
    this.rect = rect;
  }

  async fileQrDecode({ file }: { file: string }): Promise<{ value: string | null }> {
    // The rect plays no part here; the first code found in the picture is returned, or null if
    // there is none.
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: file, formats: FORMATS });
    return { value: barcodes[0]?.rawValue ?? null };
  }

  async dispose(): Promise<void> {
    // Emptying the list while taking its contents means a repeated call finds no listener to
    // remove twice.
    const handles = this.handles.splice(0);
    await Promise.all(handles.map((h) => h.remove()));
    await BarcodeScanner.stopScan();
  }
}
