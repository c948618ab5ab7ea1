/*
 * Stands in for a camera channel in memory, so that callers can be run without a device. Its
 * operations pass through one recorder, which logs the call and then either throws a scripted
 * error or gives the scripted answer. Events take a separate path: listeners are kept by event
 * name, and a test pushes events to them by texture id.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { CameraChannel, CameraEventMap, CameraListEntry, InitializeReply } from '../definitions';

type Call = { method: string; args: unknown };

/** A scripted native side: records every call, answers from its fields, and sends events on demand. */
export class FakeCameraChannel implements CameraChannel {
  calls: Call[] = [];
  cameras: CameraListEntry[] = [{ name: '0', lensFacing: 'back', sensorOrientation: 90 }];
  reply: InitializeReply = { textureId: 3, previewWidth: 1280, previewHeight: 720 };
  /** Methods that fail with this platform error. */
  failing: Record<string, { code: string; message: string }> = {};
  decoded: string | null = 'https://c.example/cp/9';
  private listeners = new Map<string, Set<(e: CameraEventMap) => void>>();
  /** Held initialisation: resolved by `releaseInitialize`. */
  holdInitialize = false;
  /**
   * Set only while an initialisation is waiting; releasing before that does nothing.
   */
  private held: (() => void) | null = null;

  /**
   * The call is logged before the failure check, so a failing method still shows up among the
   * calls. The answer is a function, so it reads the fields as they stand at that moment.
   */
  private async record<T>(method: string, args: unknown, answer: () => T): Promise<T> {
    this.calls.push({ method, args });
    const f = this.failing[method];
    if (f) throw Object.assign(new Error(f.message), { code: f.code });
    return answer();
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  emit(textureId: number, event: CameraEventMap): void {
    // An event for an id without listeners is dropped, not queued.
    for (const l of this.listeners.get(`cameraEvents${textureId}`) ?? []) l(event);
  }

  releaseInitialize(): void {
    this.held?.();
  }

  availableCameras() {
    return this.record('availableCameras', null, () => ({ cameras: this.cameras }));
  }
  async initialize(args: { cameraName: string; resolutionPreset: string; enableAudio: boolean }) {
    // The wait comes before the recording, so a held initialisation is missing from the calls
    // until it is released.
    if (this.holdInitialize) await new Promise<void>((r) => (this.held = r));
    return this.record('initialize', args, () => this.reply);
  }
  takePicture(args: { textureId: number; path: string }) {
    return this.record('takePicture', args, () => undefined);
  }
  startVideoRecording(args: { textureId: number; filePath: string }) {
    return this.record('startVideoRecording', args, () => undefined);
  }
  stopVideoRecording(args: { textureId: number }) {
    return this.record('stopVideoRecording', args, () => undefined);
  }
  flashlightOn(args: { textureId: number }) {
    return this.record('flashlightOn', args, () => undefined);
  }
  flashlightOff(args: { textureId: number }) {
    return this.record('flashlightOff', args, () => undefined);
  }
  setRectOfInterest(args: { textureId: number; left: number; top: number; right: number; bottom: number }) {
    return this.record('setRectOfInterest', args, () => undefined);
  }
  fileQrDecode(args: { file: string }) {
    return this.record('fileQrDecode', args, () => ({ value: this.decoded }));
  }
  dispose(args: { textureId: number }) {
    return this.record('dispose', args, () => undefined);
  }
  async addListener(eventName: string, listener: (e: CameraEventMap) => void): Promise<PluginListenerHandle> {
    // A set holds the same listener once, even when it is added twice under one name.
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }
}
