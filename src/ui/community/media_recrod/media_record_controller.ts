// The in-app camera's state: tap for a photo, hold for a video of at most 10 s, then review.
import {
  availableCameras,
  CameraController,
  CameraException,
  type CameraDescription,
  CameraUse,
  ResolutionPreset,
} from 'camera';
import { Log } from 'common';
import { appFiles } from '@/platform/files';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { nowTimestamp } from '@/utils/convert_util';

export const MediaRecordType = { photo: 'photo', video: 'video' } as const;
export type MediaRecordType = (typeof MediaRecordType)[keyof typeof MediaRecordType];

/** Where a new picture comes from (avatar and chat pages). */
export const ImageSource = { camera: 'camera', gallery: 'gallery' } as const;
export type ImageSource = (typeof ImageSource)[keyof typeof ImageSource];

/** The camera page's result: type 1 video, 2 image, and the file written. */
export class MediaRecordData {
  constructor(
    readonly type: 1 | 2,
    readonly path: string,
  ) {}

  toString(): string {
    return `${this.type} ${this.path}`;
  }
}

export const HOLD_MS = 200;
export const TICK_MS = 50;
export const RECORD_LIMIT_MS = 10000;
const NO_CAMERA = 'Error: select a camera first.';
const FOLDER = 'kelicx';

export type Phase = 0 | 1 | 2;

export interface MediaRecordSnapshot {
  phase: Phase;
  isVideo: boolean;
  path: string;
  /** Milliseconds recorded so far. */
  progress: number;
  /** The capture's file is written and can be shown. */
  written: boolean;
  camera: CameraController | null;
}

export interface MediaRecordDeps {
  toast(text: string): void;
}

const describe = (e: unknown) =>
  e instanceof CameraException ? e.description : e instanceof Error ? e.message : String(e);

export class MediaRecordController extends ChangeNotifier {
  private state: MediaRecordSnapshot = {
    phase: 0,
    isVideo: false,
    path: '',
    progress: 0,
    written: false,
    camera: null,
  };
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private startingVideo: Promise<void> | null = null;
  /** The recording's file being finished after its stop. */
  private finishing: Promise<void> | null = null;
  private confirmed = false;
  private closed = false;

  constructor(
    readonly mode: MediaRecordType | null,
    readonly enableAudio: boolean,
    private readonly deps: MediaRecordDeps,
  ) {
    super();
  }

  get snapshot(): MediaRecordSnapshot {
    return this.state;
  }

  private set(next: Partial<MediaRecordSnapshot>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...next };
    this.notifyListeners();
  }

  /** Opens the first camera listed; no camera leaves the preview black. */
  async setUp(): Promise<void> {
    const cameras: CameraDescription[] = await availableCameras(CameraUse.capture);
    const first = cameras[0];
    if (first && !this.closed) await this.onNewCameraSelected(first);
  }

  async onNewCameraSelected(description: CameraDescription): Promise<void> {
    await this.state.camera?.dispose();
    const camera = new CameraController(description, ResolutionPreset.medium, {
      enableAudio: this.enableAudio,
      use: CameraUse.capture,
    });
    camera.addListener(() => this.set({}));
    this.set({ camera });
    try {
      await camera.initialize();
    } catch (e) {
      // A camera that would not start leaves the preview black and every capture says to select one.
      if (!(e instanceof CameraException)) throw e;
    }
    Log.severe('initialized');
    if (this.closed) void camera.dispose();
  }

  private ready(): CameraController | null {
    const camera = this.state.camera;
    return camera && camera.value.isInitialized ? camera : null;
  }

  pointerDown(): void {
    if (this.mode === MediaRecordType.photo || this.state.phase === 2) return;
    this.state.isVideo = false;
    this.clearHold();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.set({ isVideo: true });
      void this.startVideoRecording();
    }, HOLD_MS);
  }

  pointerUp(): void {
    if (this.state.phase === 2) return;
    this.clearHold();
    if (!this.state.isVideo) void this.takePicture();
    else if (this.state.phase === 1) void this.stopVideoRecording();
  }

  pointerCancel(): void {
    if (this.state.phase === 2) return;
    this.clearHold();
    if (this.state.isVideo) void this.stopVideoRecording();
    else void this.takePicture();
  }

  private clearHold(): void {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  private async fileIn(folder: 'Pictures' | 'Movies', extension: string): Promise<string> {
    const docs = (await appFiles().documentsDir()).replace(/\/+$/, '');
    return `${docs}/${folder}/${FOLDER}/${nowTimestamp()}${extension}`;
  }

  async takePicture(): Promise<void> {
    if (this.mode === MediaRecordType.video) return;
    const camera = this.ready();
    if (!camera) {
      this.deps.toast(NO_CAMERA);
      return;
    }
    if (camera.value.isTakingPicture || this.state.phase !== 0) return;
    this.set({ phase: 1, written: false });
    const path = await this.fileIn('Pictures', '.jpg');
    this.set({ path });
    try {
      await camera.takePicture(path);
      this.set({ phase: 2, written: true });
    } catch (e) {
      this.deps.toast(describe(e));
      this.set({ phase: 0 });
    }
  }

  async startVideoRecording(): Promise<void> {
    const camera = this.ready();
    if (!camera) {
      this.deps.toast(NO_CAMERA);
      return;
    }
    if (camera.value.isRecordingVideo || this.startingVideo) return;
    this.set({ phase: 1, progress: 0, written: false });
    const run = async () => {
      const path = await this.fileIn('Movies', '.mp4');
      this.set({ path });
      await camera.startVideoRecording(path);
      let elapsed = 0;
      this.recordTimer = setInterval(() => {
        elapsed += TICK_MS;
        this.set({ progress: elapsed });
        if (elapsed >= RECORD_LIMIT_MS) void this.stopVideoRecording();
      }, TICK_MS);
    };
    this.startingVideo = run();
    try {
      await this.startingVideo;
    } catch (e) {
      this.deps.toast(describe(e));
      this.set({ phase: 0 });
    } finally {
      this.startingVideo = null;
    }
  }

  async stopVideoRecording(): Promise<void> {
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = null;
    // A release while the recording is still starting ends it as soon as it runs.
    if (this.startingVideo) await this.startingVideo.catch(() => undefined);
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = null;
    const camera = this.state.camera;
    if (!camera || !camera.value.isRecordingVideo) return;
    this.set({ phase: 2 });
    const finish = async () => {
      try {
        await camera.stopVideoRecording();
        this.set({ written: true });
      } catch (e) {
        this.deps.toast(describe(e));
        this.set({ phase: 0 });
      }
    };
    this.finishing = finish();
    await this.finishing;
    this.finishing = null;
  }

  /** Back to the live preview; the discarded capture's file stays where it was written. */
  retake(): void {
    this.set({ phase: 0, path: '', progress: 0, isVideo: false, written: false });
  }

  /** The result to pop with, or null outside the review. */
  confirm(): MediaRecordData | null {
    if (this.state.phase !== 2 || !this.state.path || !this.state.written) return null;
    return new MediaRecordData(this.state.isVideo ? 1 : 2, this.state.path);
  }

  /**
   * The result for the confirm tap: a video still being finished is waited for. Only the first tap gets it,
   * so the page is closed once.
   */
  async confirmWritten(): Promise<MediaRecordData | null> {
    if (this.confirmed) return null;
    this.confirmed = true;
    if (this.finishing) await this.finishing;
    const result = this.confirm();
    if (!result) this.confirmed = false;
    return result;
  }

  /** The page went away: timers stop, the camera is released; written files stay. */
  async close(): Promise<void> {
    this.clearHold();
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = null;
    const camera = this.state.camera;
    this.closed = true;
    this.dispose();
    await camera?.dispose();
  }
}
