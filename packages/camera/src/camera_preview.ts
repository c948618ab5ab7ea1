// Photos and videos on a phone through the camera-preview plug-in. Its preview lies behind the page;
// codes are not decoded here (the scanner keeps ML Kit).
import { Capacitor, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { CameraPreview } from '@capacitor-community/camera-preview';
import { Filesystem } from '@capacitor/filesystem';
import type { CameraChannel, CameraEventMap, CameraListEntry, InitializeReply } from './definitions';
import { cameraFileWriter } from './files';

/** The class the page's styles key on while the preview shows behind them. */
export const PREVIEW_BEHIND_CLASS = 'camera-behind';
const JPEG_QUALITY = 85;

function base64Bytes(data: string): Uint8Array {
  const text = atob(data.replace(/^data:[^,]*,/, ''));
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

const parentOf = (path: string) => path.replace(/\/+[^/]*$/, '');

/** Moves the plug-in's recording to the asked path; copy and delete, since the two may sit on different volumes. */
async function moveRecording(from: string, to: string): Promise<void> {
  try {
    await Filesystem.mkdir({ path: parentOf(to), recursive: true });
  } catch {
    // The folder is there already.
  }
  await Filesystem.copy({ from, to });
  await Filesystem.deleteFile({ path: from }).catch(() => undefined);
}

interface Recording {
  filePath: string;
  /** iOS answers the start call only once the recording ends, with the file's address. */
  ended: Promise<string | null> | null;
}

export class CameraPreviewChannel extends WebPlugin implements CameraChannel {
  private textureId = 0;
  private recording: Recording | null = null;

  async availableCameras(): Promise<{ cameras: CameraListEntry[] }> {
    return {
      cameras: [
        { name: 'rear', lensFacing: 'back', sensorOrientation: 90 },
        { name: 'front', lensFacing: 'front', sensorOrientation: 270 },
      ],
    };
  }

  private position = 'rear';
  private enableAudio = false;

  async initialize(o: { cameraName: string; enableAudio: boolean }): Promise<InitializeReply> {
    const w = Math.round(window.innerWidth);
    const h = Math.round(window.innerHeight);
    this.position = o.cameraName === 'front' ? 'front' : 'rear';
    this.enableAudio = o.enableAudio;
    await CameraPreview.start({
      position: this.position,
      toBack: true,
      x: 0,
      y: 0,
      width: w,
      height: h,
      disableAudio: !o.enableAudio,
    });
    document.documentElement.classList.add(PREVIEW_BEHIND_CLASS);
    // The preview fills the screen; its long side is reported as the width.
    return { textureId: ++this.textureId, previewWidth: Math.max(w, h), previewHeight: Math.min(w, h) };
  }

  override addListener(
    eventName: string,
    listener: (event: CameraEventMap) => void,
  ): Promise<PluginListenerHandle> {
    return super.addListener(eventName, listener as (e: unknown) => void);
  }

  async takePicture({ path }: { textureId: number; path: string }): Promise<void> {
    const { value } = await CameraPreview.capture({ quality: JPEG_QUALITY });
    await cameraFileWriter()(path, base64Bytes(value));
  }

  async startVideoRecording({ textureId, filePath }: { textureId: number; filePath: string }): Promise<void> {
    const started = CameraPreview.startRecordVideo({
      position: this.position,
      width: Math.round(window.innerWidth),
      height: Math.round(window.innerHeight),
      disableAudio: !this.enableAudio,
    }) as Promise<{ value?: string } | undefined>;
    if (Capacitor.getPlatform() !== 'ios') {
      await started;
      this.recording = { filePath, ended: null };
      return;
    }
    const ended = started.then((r) => r?.value ?? null);
    // A recording that breaks off on its own tells the page.
    ended.catch((e: unknown) => {
      if (this.recording?.ended === ended)
        this.notifyListeners(`cameraEvents${textureId}`, {
          eventType: 'error',
          errorDescription: e instanceof Error ? e.message : String(e),
        });
    });
    this.recording = { filePath, ended };
  }

  async stopVideoRecording(): Promise<void> {
    const recording = this.recording;
    if (!recording) throw new Error('No video is recording');
    this.recording = null;
    let file: string | null;
    if (recording.ended) {
      // iOS never answers the stop call itself.
      void CameraPreview.stopRecordVideo().catch(() => undefined);
      file = await recording.ended;
    } else {
      const reply = (await CameraPreview.stopRecordVideo()) as { videoFilePath?: string } | undefined;
      file = reply?.videoFilePath ?? null;
    }
    if (!file) throw new Error('the camera wrote no video');
    await moveRecording(file, recording.filePath);
  }

  async flashlightOn(): Promise<void> {
    await CameraPreview.setFlashMode({ flashMode: 'torch' });
  }

  async flashlightOff(): Promise<void> {
    await CameraPreview.setFlashMode({ flashMode: 'off' });
  }

  async setRectOfInterest(): Promise<void> {
    // Nothing is decoded in this preview.
  }

  async fileQrDecode(): Promise<{ value: string | null }> {
    throw this.unimplemented('codes are read by the scanner');
  }

  async dispose(): Promise<void> {
    this.recording = null;
    document.documentElement.classList.remove(PREVIEW_BEHIND_CLASS);
    await CameraPreview.stop();
  }
}
