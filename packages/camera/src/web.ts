// The camera in a browser: a media stream shown in a video element, its frames cropped to the rect of
// interest and decoded in the page.
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  CameraChannel,
  CameraEventMap,
  CameraListEntry,
  InitializeReply,
  RectOfInterest,
} from './definitions';
import { cameraFileWriter } from './files';
import { cropBox, decodeImage } from './frame_decoder';

/** Where frames come from: the browser's camera, or a painted canvas in sandbox builds. */
export interface CameraSource {
  list(): Promise<CameraListEntry[]>;
  open(name: string, preset: string): Promise<MediaStream>;
  /** Switches the torch when the device has one. */
  torch?(stream: MediaStream, on: boolean): Promise<void>;
  /** Told where the page's scan square lies (the sandbox paints its code there). */
  aim?(stream: MediaStream, rect: RectOfInterest): void;
}

/**
 * Heights in pixels asked of the browser for each preset; an unlisted preset gets 720.
 */
const PRESET_HEIGHT: Record<string, number> = {
  low: 240,
  medium: 480,
  high: 720,
  veryHigh: 1080,
  ultraHigh: 2160,
  max: 2160,
};

/**
 * The back words are tried first, so a label matching both groups counts as back. An empty label
 * counts as external.
 */
const lensOf = (label: string): string =>
  /back|rear|environment|后/i.test(label) ? 'back' : /front|user|前/i.test(label) ? 'front' : 'external';

export const browserCameraSource: CameraSource = {
  async list() {
    // Without media device support the list is empty and no error is thrown.
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    const cameras = devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        name: d.deviceId || `camera${i}`,
        lensFacing: lensOf(d.label),
        sensorOrientation: 0,
      }));
    // Back cameras come first; within each group the browser's order stays.
    return [
      ...cameras.filter((c) => c.lensFacing === 'back'),
      ...cameras.filter((c) => c.lensFacing !== 'back'),
    ];
  },
  async open(name, preset) {
    const height = PRESET_HEIGHT[preset] ?? 720;
    // A name such as "camera0" was made up by the list for a device without an id, so it cannot
    // serve as a constraint and the browser chooses the camera.
    const byId = name.startsWith('camera') ? {} : { deviceId: { exact: name } };
    return navigator.mediaDevices.getUserMedia({
      video: { ...byId, height: { ideal: height } },
      audio: false,
    });
  },
  async torch(stream, on) {
    const track = stream.getVideoTracks()[0];
    if (!track) throw new Error('no video track');
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  },
};

/**
 * The state of one opened camera, from initialisation until it is disposed of. The rect, the last
 * reported code and the recording belong to the single camera, so several can be open without
 * mixing.
 */
interface Texture {
  stream: MediaStream;
  video: HTMLVideoElement;
  rect: RectOfInterest | null;
  timer: ReturnType<typeof setInterval> | null;
  last: { text: string; at: number } | null;
  /**
   * Held while a frame is in the decoder; timer ticks that fall in that time are skipped, not
   * queued.
   */
  decoding: boolean;
  recording: { recorder: MediaRecorder; path: string; chunks: Blob[] } | null;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

const VIDEO_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8', 'video/webm'];

const FRAME_MS = 200;
/** The same code in view is reported again after this long. */
const REPEAT_MS = 1000;

/**
 * Each opened camera gets an id and a texture entry, and a timer feeds its frames to the decoder.
 * The id also names the event its codes and errors are sent on. Removing the entry is what marks a
 * camera as closed to work still in flight.
 */
export class CameraWeb extends WebPlugin implements CameraChannel {
  private readonly textures = new Map<number, Texture>();
  private nextId = 1;

  constructor(private readonly source: CameraSource = browserCameraSource) {
    super();
  }

  async availableCameras(): Promise<{ cameras: CameraListEntry[] }> {
    return { cameras: await this.source.list() };
  }

  async initialize(o: {
    cameraName: string;
    resolutionPreset: string;
    enableAudio: boolean;
  }): Promise<InitializeReply> {
    let stream: MediaStream;
    try {
      stream = await this.source.open(o.cameraName, o.resolutionPreset);
    } catch (e) {
      // Whatever made the source fail, the caller sees this one code and the original message.
      throw Object.assign(new Error(e instanceof Error ? e.message : String(e)), {
        code: 'CameraAccessDenied',
      });
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // A stream slow to give its first frame must not hold the preview back for good: frames are
    // decoded once they come.
    await new Promise<void>((resolve) => {
      // Resolves only once the frame size is known. Metadata, playback and the direct call below
      // all try it, and the timer resolves regardless after a second; later calls to resolve have
      // no effect.
      const done = () => (video.videoWidth > 0 ? resolve() : undefined);
      video.addEventListener('loadedmetadata', done, { once: true });
      void Promise.resolve(video.play()).then(done, () => undefined);
      setTimeout(resolve, 1000);
      done();
    });
    const id = this.nextId++;
    const texture: Texture = {
      stream,
      video,
      rect: null,
      timer: null,
      last: null,
      decoding: false,
      recording: null,
    };
    this.textures.set(id, texture);
    texture.timer = setInterval(() => void this.decodeFrame(id), FRAME_MS);
    // A 1280 × 720 frame is returned as previewWidth 720 and previewHeight 1280. The fallback
    // sizes serve a stream that has shown no frame yet.
    const w = video.videoWidth || 1280;
    const h = video.videoHeight || 720;
    // The page lays the preview out `previewHeight / previewWidth` wide for 1 high: sizes given this
    // way round keep the frame's own shape, so the rect of interest is a rect of the frame.
    return { textureId: id, previewWidth: h, previewHeight: w };
  }

  previewStream(textureId: number): MediaStream | null {
    return this.textures.get(textureId)?.stream ?? null;
  }

  /** One frame of the texture, cropped to its rect, through the decoder; a found code is an event. */
  async decodeFrame(textureId: number): Promise<void> {
    const t = this.textures.get(textureId);
    // Skips a closed camera, a busy decoder and a video without a frame, whose crop would have no
    // pixels to read.
    if (!t || t.decoding || t.video.videoWidth === 0) return;
    t.decoding = true;
    try {
      // With a rect from 0.25 to 0.75 across a 1280 wide frame, the box starts at 320 and is 640
      // wide.
      const box = cropBox(t.video.videoWidth, t.video.videoHeight, t.rect);
      const canvas = document.createElement('canvas');
      canvas.width = box.w;
      canvas.height = box.h;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.drawImage(t.video, box.x, box.y, box.w, box.h, 0, 0, box.w, box.h);
      const text = await decodeImage(ctx.getImageData(0, 0, box.w, box.h));
      // The camera may have been disposed of while the decoder ran, so the entry is looked up
      // again before an event is sent.
      if (text === null || !this.textures.has(textureId)) return;
      const now = Date.now();
      // The time is renewed only when a code is reported, so a code held in view is repeated about
      // once a second instead of being silenced for as long as it stays. A different text is
      // reported at once.
      if (t.last && t.last.text === text && now - t.last.at < REPEAT_MS) return;
      t.last = { text, at: now };
      this.notifyListeners(`cameraEvents${textureId}`, { eventType: 'barcode', data: text });
    } catch (e) {
      this.notifyListeners(`cameraEvents${textureId}`, { eventType: 'error', errorDescription: String(e) });
    } finally {
      // Runs on the early returns as well; otherwise one frame without a code would stop decoding
      // for good.
      t.decoding = false;
    }
  }

  override addListener(
    eventName: string,
    listener: (event: CameraEventMap) => void,
  ): Promise<PluginListenerHandle> {
    return super.addListener(eventName, listener as (e: unknown) => void);
  }

  /**
   * Operations on an open camera look it up here, so an unknown or disposed id fails with one
   * error code.
   */
  private texture(textureId: number): Texture {
    const t = this.textures.get(textureId);
    if (!t) throw Object.assign(new Error('no such camera'), { code: 'CameraNotFound' });
    return t;
  }

  /** A snapshot of the preview as a JPEG file. */
  async takePicture({ textureId, path }: { textureId: number; path: string }): Promise<void> {
    const t = this.texture(textureId);
    const canvas = document.createElement('canvas');
    canvas.width = t.video.videoWidth || 1280;
    canvas.height = t.video.videoHeight || 720;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(t.video, 0, 0, canvas.width, canvas.height);
    // The callback receives null when encoding fails, which is turned into an error below.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
    if (!blob) throw new Error('the photo could not be encoded');
    await cameraFileWriter()(path, await bytesOf(blob));
  }

  /** Records the preview (WebM, the browser's only recorder format) into the file once stopped. */
  async startVideoRecording({ textureId, filePath }: { textureId: number; filePath: string }): Promise<void> {
    const t = this.texture(textureId);
    if (t.recording) throw new Error('a recording is already running');
    if (typeof MediaRecorder === 'undefined') throw this.unavailable('this browser cannot record videos');
    // The first supported type wins, so the order of the list is the preference. With none
    // supported, the recorder picks its own default.
    const mimeType = VIDEO_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(t.stream, mimeType ? { mimeType } : undefined);
    const recording = { recorder, path: filePath, chunks: [] as Blob[] };
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) recording.chunks.push(e.data);
    };
    // Data is handed over in pieces about every 250 ms and gathered in memory until the stop.
    recorder.start(250);
    t.recording = recording;
  }

  async stopVideoRecording({ textureId }: { textureId: number }): Promise<void> {
    const t = this.texture(textureId);
    const recording = t.recording;
    if (!recording) throw new Error('no video is recording');
    // Cleared before the wait, so a second stop during it is refused instead of stopping the same
    // recorder twice.
    t.recording = null;
    await new Promise<void>((resolve) => {
      // The recorder delivers its last piece before the stop event, so the chunks are complete
      // once this resolves. The handler is set before stopping so the event cannot be missed.
      recording.recorder.onstop = () => resolve();
      recording.recorder.stop();
    });
    const blob = new Blob(recording.chunks, { type: recording.recorder.mimeType || 'video/webm' });
    await cameraFileWriter()(recording.path, await bytesOf(blob));
  }

  async flashlightOn({ textureId }: { textureId: number }): Promise<void> {
    const t = this.texture(textureId);
    if (!this.source.torch) throw this.unavailable('this camera has no torch');
    await this.source.torch(t.stream, true);
  }

  async flashlightOff({ textureId }: { textureId: number }): Promise<void> {
    const t = this.texture(textureId);
    if (!this.source.torch) throw this.unavailable('this camera has no torch');
    await this.source.torch(t.stream, false);
  }

  async setRectOfInterest({ textureId, ...rect }: { textureId: number } & RectOfInterest): Promise<void> {
    const t = this.texture(textureId);
    // The decoder picks up the new rect with its next frame; a source that can aim is told as
    // well.
    t.rect = rect;
    this.source.aim?.(t.stream, rect);
  }

  async fileQrDecode({ file }: { file: string }): Promise<{ value: string | null }> {
    const blob = await (await fetch(file)).blob();
    const bitmap = await createImageBitmap(blob);
    try {
      return { value: await decodeImage(bitmap) };
    } finally {
      bitmap.close();
    }
  }

  async dispose({ textureId }: { textureId: number }): Promise<void> {
    const t = this.textures.get(textureId);
    // Disposing of an unknown or already closed camera does nothing, unlike the other operations,
    // which throw.
    if (!t) return;
    // The entry goes first, so a decode still running finds the camera gone and reports no code.
    this.textures.delete(textureId);
    if (t.timer) clearInterval(t.timer);
    // A recording still running is ended without its chunks being written to a file.
    if (t.recording && t.recording.recorder.state !== 'inactive') t.recording.recorder.stop();
    // Stopping the tracks releases the camera; for the painted source it also ends the repainting.
    t.stream.getTracks().forEach((track) => track.stop());
    t.video.srcObject = null;
  }
}
