// The app side of the camera: the camera list, one controller per opened camera with its checks,
// and the events that carry the codes decoded in the preview.
import type { PluginListenerHandle } from '@capacitor/core';
import type { CameraChannel, CameraEventMap, RectOfInterest } from './definitions';

/**
 * The constant gives the values at run time and the type of the same name gives their union. The
 * strings are also what the native list sends, so changing one breaks reading that list.
 */
export const CameraLensDirection = { front: 'front', back: 'back', external: 'external' } as const;
export type CameraLensDirection = (typeof CameraLensDirection)[keyof typeof CameraLensDirection];

export const ResolutionPreset = {
  low: 'low',
  medium: 'medium',
  high: 'high',
  veryHigh: 'veryHigh',
  ultraHigh: 'ultraHigh',
  max: 'max',
} as const;
export type ResolutionPreset = (typeof ResolutionPreset)[keyof typeof ResolutionPreset];

/**
 * The preset names are themselves the values sent to the channel, so "high" goes out as "high".
 * Renaming a preset value changes the message.
 */
export const serializeResolutionPreset = (preset: ResolutionPreset): string => preset;

export class CameraDescription {
  constructor(
    readonly name: string,
    readonly lensDirection: CameraLensDirection,
    readonly sensorOrientation: number,
  ) {}

  /**
   * Sensor orientation is left out, so two records of one camera that differ only there count as
   * the same camera.
   */
  equals(other: CameraDescription): boolean {
    return this.name === other.name && this.lensDirection === other.lensDirection;
  }
}

export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`CameraException(${code}, ${description})`);
    this.name = 'CameraException';
  }

  /**
   * The message already contains the class name. The default of `Error` would put the name in
   * front once more, as in "CameraException: CameraException(busy, in use)".
   */
  override toString(): string {
    return this.message;
  }
}

export interface Size {
  width: number;
  height: number;
}

interface CameraValueFields {
  isInitialized: boolean;
  isTakingPicture: boolean;
  isRecordingVideo: boolean;
  isFlashlightOn: boolean;
  previewSize: Size | null;
  errorDescription: string | null;
  barcodeContent: string | null;
}

/**
 * An unchangeable snapshot of the camera's state. The controller replaces it whole at each change,
 * so a listener may keep an old one and compare it with the next.
 */
export class CameraValue implements CameraValueFields {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  readonly isFlashlightOn: boolean;
  readonly previewSize: Size | null;
  readonly errorDescription: string | null;
  readonly barcodeContent: string | null;

  constructor(f: Partial<CameraValueFields> = {}) {
    this.isInitialized = f.isInitialized ?? false;
    this.isTakingPicture = f.isTakingPicture ?? false;
    this.isRecordingVideo = f.isRecordingVideo ?? false;
    this.isFlashlightOn = f.isFlashlightOn ?? false;
    this.previewSize = f.previewSize ?? null;
    this.errorDescription = f.errorDescription ?? null;
    this.barcodeContent = f.barcodeContent ?? null;
  }

  static uninitialized(): CameraValue {
    return new CameraValue();
  }

  /** Preview height over width. */
  get aspectRatio(): number {
    const s = this.previewSize;
    // Falls back to 1 without a size, and also for a width of 0 or NaN, since NaN > 0 is false.
    // That keeps a layout from dividing by zero before the preview is known.
    return s && s.width > 0 ? s.height / s.width : 1;
  }

  /** The error and the barcode text are never carried over. */
  copyWith(f: Partial<CameraValueFields>): CameraValue {
    // A flag given as false is taken over, because `??` skips only null and undefined. For the
    // same reason passing null as the preview size keeps the old one; it cannot be cleared this
    // way.
    return new CameraValue({
      isInitialized: f.isInitialized ?? this.isInitialized,
      isTakingPicture: f.isTakingPicture ?? this.isTakingPicture,
      isRecordingVideo: f.isRecordingVideo ?? this.isRecordingVideo,
      isFlashlightOn: f.isFlashlightOn ?? this.isFlashlightOn,
      previewSize: f.previewSize ?? this.previewSize,
      errorDescription: f.errorDescription ?? null,
      barcodeContent: f.barcodeContent ?? null,
    });
  }
}

/** What a camera is opened for: on a phone the scanner and the photo/video camera are different plug-ins. */
export const CameraUse = { scan: 'scan', capture: 'capture' } as const;
export type CameraUse = (typeof CameraUse)[keyof typeof CameraUse];

/**
 * A channel set from outside. While it is not null it wins over any choice made below.
 */
let channel: CameraChannel | null = null;
/**
 * Holds the promise and not the finished channel, so that callers who ask while the modules still
 * load share one channel per use.
 */
const choosing: Partial<Record<CameraUse, Promise<CameraChannel>>> = {};
/**
 * Kept apart from the choices per use, so that scanning and capturing in a browser end up with the
 * same camera object.
 */
let browserChoosing: Promise<CameraChannel> | null = null;

/** The browser's camera, one for every use (a painted canvas in sandbox builds). */
function browserChannel(): Promise<CameraChannel> {
  browserChoosing ??= (async () =>
    import.meta.env.VITE_SANDBOX === '1'
      ? new (await import('./web')).CameraWeb((await import('./sandbox')).sandboxCameraSource)
      : new (await import('./web')).CameraWeb())();
  const pending = browserChoosing;
  // A part that failed to load is asked for again at the next use.
  pending.catch(() => {
    // The comparison matters when the choice was reset in the meantime: an old load that fails
    // late must not throw away a newer one. Callers still see the failure through `pending`
    // itself.
    if (browserChoosing === pending) browserChoosing = null;
  });
  return pending;
}

/**
 * The camera channel for a use, chosen at first use: on a phone ML Kit scans and the camera-preview
 * plug-in takes photos and videos; elsewhere the browser's camera does both (a painted canvas in
 * sandbox builds, so journeys can hold a code in front of it).
 */
export function selectCameraChannel(use: CameraUse = CameraUse.scan): Promise<CameraChannel> {
  if (channel) return Promise.resolve(channel);
  choosing[use] ??= (async () => {
    const { Capacitor } = await import('@capacitor/core');
    const chosen: CameraChannel = !Capacitor.isNativePlatform()
      ? await browserChannel()
      : use === CameraUse.capture
        ? new (await import('./camera_preview')).CameraPreviewChannel()
        : new (await import('./mlkit')).MlkitCameraChannel();
    // Looks at the set channel once more, since `setCameraChannel` may have been called while the
    // modules were loading.
    return channel ?? chosen;
  })();
  const pending = choosing[use];
  pending.catch(() => {
    if (choosing[use] === pending) delete choosing[use];
  });
  return pending;
}

/** Replaces the channel for every use (tests, harness); no argument chooses again at the next use. */
export function setCameraChannel(next?: CameraChannel): void {
  channel = next ?? null;
  for (const use of Object.values(CameraUse)) delete choosing[use];
  browserChoosing = null;
}

/**
 * Accepts whatever was thrown, null included. A code or message that is not a string is not used:
 * a thrown string "boom" becomes code "error" with description "boom".
 */
function platformError(e: unknown): CameraException {
  const err = e as { code?: unknown; message?: unknown } | null;
  return new CameraException(
    typeof err?.code === 'string' ? err.code : 'error',
    typeof err?.message === 'string' ? err.message : String(e),
  );
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed here: returning the bare promise would leave the `try` before it
    // rejects, and the raw platform error would get out.
    return await run();
  } catch (e) {
    throw platformError(e);
  }
}

const LENS: Record<string, CameraLensDirection> = { front: 'front', back: 'back', external: 'external' };

/** The phone's cameras in the native order (the back camera first), as the channel of the use lists them. */
export async function availableCameras(use: CameraUse = CameraUse.scan): Promise<CameraDescription[]> {
  const ch = await selectCameraChannel(use);
  const { cameras } = await call(() => ch.availableCameras());
  return cameras.map((c) => {
    // Only own keys count, since names such as "toString" would otherwise be found on the object's
    // prototype. One unknown lens fails the whole list rather than dropping that camera.
    const lens = Object.hasOwn(LENS, c.lensFacing) ? LENS[c.lensFacing] : undefined;
    // Not a platform error: the list the native side sent cannot be read.
    if (!lens) throw new Error('Unknown CameraLensDirection value');
    return new CameraDescription(c.name, lens, c.sensorOrientation);
  });
}

const UNINIT = 'Uninitialized CameraController';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Goes one way, from created through initialized to disposed, and cannot be opened again after
 * dispose. Operations check the state first and reject with a CameraException before the channel
 * is used; state changes reach listeners through the value setter.
 */
export class CameraController {
  private current = CameraValue.uninitialized();
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /**
   * Null until the start has been answered. It is kept after dispose, so it does not tell whether
   * the camera is still open.
   */
  private textureIdValue: number | null = null;
  private subscription: PluginListenerHandle | null = null;
  /**
   * Settles when the start is over, whether it worked or not, and never rejects. Null means that
   * no start was ever made.
   */
  private initializing: Promise<void> | null = null;
  private channelOf: () => Promise<CameraChannel>;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    {
      enableAudio,
      channel: given,
      use = CameraUse.scan,
    }: { enableAudio: boolean; channel?: CameraChannel; use?: CameraUse },
  ) {
    this.enableAudio = enableAudio;
    this.channelOf = given ? () => Promise.resolve(given) : () => selectCameraChannel(use);
  }

  readonly enableAudio: boolean;

  get value(): CameraValue {
    return this.current;
  }

  /**
   * The new value is stored before anyone is told, so listeners read the new state. The loop runs
   * over a copy, which lets a listener add or remove listeners while it is being called.
   */
  private set value(next: CameraValue) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  get textureId(): number | null {
    return this.textureIdValue;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The platform's preview of this camera (a stream in a browser). */
  async previewStream(): Promise<MediaStream | null> {
    const id = this.textureIdValue;
    if (id === null) return null;
    // `previewStream` is optional on a channel; one without it gives null, just like a camera that
    // has not started.
    return (await this.channelOf()).previewStream?.(id) ?? null;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // A failed start completes the signal too, so that `dispose` never waits for good.
    const run = async () => {
      const ch = await this.channelOf();
      const reply = await call(() =>
        ch.initialize({
          cameraName: this.description.name,
          resolutionPreset: serializeResolutionPreset(this.resolutionPreset),
          enableAudio: this.enableAudio,
        }),
      );
      // Set before the value, because changing the value calls the listeners at once and they may
      // read `textureId`.
      this.textureIdValue = reply.textureId;
      this.value = this.current.copyWith({
        isInitialized: true,
        previewSize: { width: Number(reply.previewWidth), height: Number(reply.previewHeight) },
      });
      // Can only come after the reply, as the event name contains the texture id: for id 3 it is
      // "cameraEvents3".
      this.subscription = await ch.addListener(`cameraEvents${reply.textureId}`, (e) => this.onEvent(e));
    };
    const started = run();
    // Two promises come from one start: the caller gets the one that can reject, dispose waits on
    // the one that cannot.
    this.initializing = started.catch(() => undefined);
    return started;
  }

  private onEvent(event: CameraEventMap): void {
    // The subscription is removed only at the end of dispose, so events can still arrive until
    // then.
    if (this.disposed) return;
    const e = event as Record<string, unknown>;
    switch (e['eventType']) {
      case 'error':
        this.value = this.current.copyWith({ errorDescription: text(e['errorDescription']) });
        break;
      case 'barcode':
        this.value = this.current.copyWith({ barcodeContent: text(e['data']) });
        break;
      case 'cameraClosing':
        this.value = this.current.copyWith({ isRecordingVideo: false });
        break;
      default:
        break;
    }
  }

  /**
   * The gate for each operation, returning the texture id so that callers have a number and not
   * null. The disposed flag is tested separately because the value stays initialized after
   * dispose.
   */
  private ready(code: string, description: string): number {
    if (!this.current.isInitialized || this.disposed || this.textureIdValue === null)
      throw new CameraException(code, description);
    return this.textureIdValue;
  }

  async takePicture(path: string): Promise<void> {
    const textureId = this.ready(`${UNINIT}.`, 'takePicture was called on uninitialized CameraController');
    if (this.current.isTakingPicture)
      throw new CameraException(
        'Previous capture has not returned yet.',
        'takePicture was called before the previous capture returned.',
      );
    // Set before the first `await`, so that a second call in the same turn is already refused.
    this.value = this.current.copyWith({ isTakingPicture: true });
    try {
      const ch = await this.channelOf();
      await call(() => ch.takePicture({ textureId, path }));
    } finally {
      // Starts from the current value and not from the one before the capture, so a flashlight
      // switched on meanwhile stays recorded.
      this.value = this.current.copyWith({ isTakingPicture: false });
    }
  }

  async startVideoRecording(filePath: string): Promise<void> {
    const textureId = this.ready(UNINIT, 'startVideoRecording was called on uninitialized CameraController');
    if (this.current.isRecordingVideo)
      throw new CameraException(
        'A video recording is already started.',
        'startVideoRecording was called when a recording is already started.',
      );
    const ch = await this.channelOf();
    await call(() => ch.startVideoRecording({ textureId, filePath }));
    // Set only once the platform has accepted the start, so a failed start leaves the flag false
    // and can be tried again.
    this.value = this.current.copyWith({ isRecordingVideo: true });
  }

  async stopVideoRecording(): Promise<void> {
    const textureId = this.ready(UNINIT, 'stopVideoRecording was called on uninitialized CameraController');
    if (!this.current.isRecordingVideo)
      throw new CameraException(
        'No video is recording',
        'stopVideoRecording was called when no video is recording.',
      );
    // Cleared before the platform is asked, the reverse of the start: even if the stop fails, the
    // controller no longer counts as recording.
    this.value = this.current.copyWith({ isRecordingVideo: false });
    const ch = await this.channelOf();
    await call(() => ch.stopVideoRecording({ textureId }));
  }

  async flashlightOn(): Promise<void> {
    const textureId = this.ready(UNINIT, 'flashlightOn was called on uninitialized CameraController');
    if (this.current.isFlashlightOn)
      throw new CameraException(
        'Flashlight is already ON.',
        'flashlightOn was called when a flashlight is already ON.',
      );
    const ch = await this.channelOf();
    await call(() => ch.flashlightOn({ textureId }));
    // Reached only after success. If the platform refuses, the flag stays false and another
    // attempt is not turned away as "already ON".
    this.value = this.current.copyWith({ isFlashlightOn: true });
  }

  async flashlightOff(): Promise<void> {
    const textureId = this.ready(UNINIT, 'flashlightOff was called on uninitialized CameraController');
    if (!this.current.isFlashlightOn)
      throw new CameraException(
        'Flashlight is already OFF.',
        'flashlightOff was called when flashlight is OFF.',
      );
    const ch = await this.channelOf();
    await call(() => ch.flashlightOff({ textureId }));
    this.value = this.current.copyWith({ isFlashlightOn: false });
  }

  async setRectOfInterest(rect: RectOfInterest): Promise<void> {
    const textureId = this.ready(UNINIT, 'setRectOfInterest was called on uninitialized CameraController');
    const ch = await this.channelOf();
    await call(() => ch.setRectOfInterest({ textureId, ...rect }));
  }

  /** The text of the code in an image file, or null; platform errors reach the caller as they are. */
  async fileQrDecode(file: string): Promise<string | null> {
    // Called for its check alone. The returned id is not used, since the decode sends only the
    // file.
    this.ready(UNINIT, '');
    const ch = await this.channelOf();
    return (await ch.fileQrDecode({ file })).value;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the first `await`, which makes a second call return at once, without waiting for
    // the release. Clearing the listeners next means that a start still running ends without
    // notifying them.
    this.disposed = true;
    this.listeners.clear();
    if (!this.initializing) return;
    // A running start must finish first, because only its reply brings the id needed for the
    // release. If the id is still null afterwards, the start failed and no camera is held.
    await this.initializing;
    if (this.textureIdValue === null) return;
    const ch = await this.channelOf();
    await ch.dispose({ textureId: this.textureIdValue });
    await this.subscription?.remove();
  }
}
