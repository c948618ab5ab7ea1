/*
 * Runs the real controller with the real phone capture channel, replacing only the camera plug-in,
 * the file system and the platform check by mocks. Each test opens a controller, acts through it
 * and looks at what reached the plug-in, the file writer or the file system. The mocks, the
 * platform and the window size are shared state, set afresh before each test. The last group
 * checks which channel a use is given on a phone and in a browser.
 */
import type * as Core from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vitest moves `vi.mock` above the imports, so the objects its factories use must be created
 * through `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  start: vi.fn(),
  stop: vi.fn(),
  capture: vi.fn(),
  startRecordVideo: vi.fn(),
  stopRecordVideo: vi.fn(),
  setFlashMode: vi.fn(),
}));
const fs = vi.hoisted(() => ({ mkdir: vi.fn(), copy: vi.fn(), deleteFile: vi.fn() }));
const platform = vi.hoisted(() => ({ name: 'android', native: true }));

vi.mock('@capacitor-community/camera-preview', () => ({ CameraPreview: plugin }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof Core>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      // Read through functions at each call, so a test can switch to iOS or a browser after the
      // modules were loaded.
      getPlatform: () => platform.name,
      isNativePlatform: () => platform.native,
    },
  };
});

import {
  availableCameras,
  CameraController,
  CameraDescription,
  CameraException,
  CameraUse,
  ResolutionPreset,
  selectCameraChannel,
  setCameraChannel,
} from './camera';
import { CameraPreviewChannel, PREVIEW_BEHIND_CLASS } from './camera_preview';
import { setCameraFileWriter } from './files';
import { MlkitCameraChannel } from './mlkit';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The plug-in delivers a picture as base64 text. The same bytes are kept in both forms, so a test
 * can tell that decoding restores them exactly.
 */
const JPEG_BASE64 = btoa(String.fromCharCode(...JPEG));
const DOCS = 'file:///data/user/0/app/files/Documents';
let written: Map<string, Uint8Array>;

beforeEach(() => {
  // Reset removes implementations as well as recorded calls, so a rejection set by one test cannot
  // reach the next. Special replies have to be set after this loop.
  for (const f of [...Object.values(plugin), ...Object.values(fs)])
    f.mockReset().mockResolvedValue(undefined);
  plugin.capture.mockResolvedValue({ value: JPEG_BASE64 });
  plugin.stopRecordVideo.mockResolvedValue({ videoFilePath: '/data/cache/videoTmp.mp4' });
  platform.name = 'android';
  platform.native = true;
  written = new Map();
  setCameraFileWriter(async (path, bytes) => void written.set(path, bytes));
  // Fixes the window size, which the channel passes on to the plug-in as the size of preview and
  // recording.
  vi.stubGlobal('innerWidth', 390);
  vi.stubGlobal('innerHeight', 844);
});

afterEach(() => {
  setCameraFileWriter(null);
  setCameraChannel();
  vi.unstubAllGlobals();
});

async function opened(name = 'rear', enableAudio = true) {
  const c = new CameraController(new CameraDescription(name, 'back', 90), ResolutionPreset.medium, {
    enableAudio,
    channel: new CameraPreviewChannel(),
  });
  await c.initialize();
  return c;
}

describe('the phone camera for photos and videos', () => {
  // The controller's audio flag is the opposite of the plug-in's `disableAudio`, so true must
  // arrive as false.
  it.each([
    ['rear', true, { position: 'rear', disableAudio: false }],
    ['front', false, { position: 'front', disableAudio: true }],
  ])('opens the %s camera behind the page, sound %s', async (name, audio, expected) => {
    const c = await opened(name, audio);
    expect(plugin.start).toHaveBeenCalledWith({
      ...expected,
      toBack: true,
      x: 0,
      y: 0,
      width: 390,
      height: 844,
    });
    // The size is reported lying on its side: the 390 by 844 window becomes 844 wide and 390 high.
    // Height over width then gives about 0.46, the shape of the upright preview.
    expect(c.value.previewSize).toEqual({ width: 844, height: 390 });
    expect(document.documentElement.classList.contains(PREVIEW_BEHIND_CLASS)).toBe(true);
    await c.dispose();
    expect(plugin.stop).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(PREVIEW_BEHIND_CLASS)).toBe(false);
  });

  it.each([
    ['flashlightOn', 'torch'],
    ['flashlightOff', 'off'],
  ] as const)('%s sets the flash mode %s', async (op, flashMode) => {
    const c = await opened();
    // The controller refuses to switch off a light that is off, so it has to be on first. The
    // clearing that follows removes that call from the record.
    if (op === 'flashlightOff') await c.flashlightOn();
    plugin.setFlashMode.mockClear();
    await c[op]();
    expect(plugin.setFlashMode).toHaveBeenCalledWith({ flashMode });
  });

  it('writes the captured JPEG to the asked path', async () => {
    const c = await opened();
    const path = `${DOCS}/Pictures/kelicx/1.jpg`;
    await c.takePicture(path);
    expect(plugin.capture).toHaveBeenCalledWith({ quality: 85 });
    expect([...written]).toEqual([[path, JPEG]]);
  });

  it.each([
    // Android answers the start at once and the stop with the file.
    ['android', '/data/cache/videoTmp.mp4'],
    // iOS answers the start once the recording ends, and never the stop.
    ['ios', 'file:///tmp/video.mp4'],
  ])('on %s moves the recording to the asked path', async (name, from) => {
    platform.name = name;
    // Does nothing on Android. On iOS it is replaced by the resolver of the start's promise, so
    // the test decides when the recording ends.
    let endRecording = (_: unknown) => {};
    if (name === 'ios') {
      plugin.startRecordVideo.mockReturnValue(new Promise((r) => (endRecording = r)));
      plugin.stopRecordVideo.mockReturnValue(new Promise(() => {}));
    }
    const c = await opened();
    const to = `${DOCS}/Movies/kelicx/2.mp4`;
    // On iOS the plug-in's own start is still pending here, so this line passes only if the
    // channel does not wait for it.
    await c.startVideoRecording(to);
    expect(c.value.isRecordingVideo).toBe(true);
    expect(plugin.startRecordVideo).toHaveBeenCalledWith({
      position: 'rear',
      width: 390,
      height: 844,
      disableAudio: false,
    });
    // Not awaited yet, because on iOS the stop can finish only after the next line has delivered
    // the file.
    const stopped = c.stopVideoRecording();
    endRecording({ value: from });
    await stopped;
    expect(fs.mkdir).toHaveBeenCalledWith({ path: `${DOCS}/Movies/kelicx`, recursive: true });
    expect(fs.copy).toHaveBeenCalledWith({ from, to });
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: from });
  });

  // The mocks are fetched through functions when the test runs. The camera is already open in each
  // row, so "start" is tried by a second initialize, and the stop row first needs a recording.
  it.each([
    ['start', () => plugin.start, (c: CameraController | null) => c!.initialize()],
    ['capture', () => plugin.capture, (c: CameraController | null) => c!.takePicture('/p.jpg')],
    [
      'startRecordVideo',
      () => plugin.startRecordVideo,
      (c: CameraController | null) => c!.startVideoRecording('/v.mp4'),
    ],
    [
      'stopRecordVideo',
      () => plugin.stopRecordVideo,
      async (c: CameraController | null) => {
        await c!.startVideoRecording('/v.mp4');
        await c!.stopVideoRecording();
      },
    ],
  ])('a failing %s reaches the caller as the camera error', async (_, fn, op) => {
    const c = await opened();
    // Set after opening, since a failing start would otherwise stop the test before the operation
    // under test.
    fn().mockRejectedValue(Object.assign(new Error('Camera is not running'), { code: 'UNAVAILABLE' }));
    const error = await op(c).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraException);
    expect(error).toMatchObject({ code: 'UNAVAILABLE', description: 'Camera is not running' });
    expect(written.size).toBe(0);
  });

  it('a stop that brings no file is an error, not a video', async () => {
    plugin.stopRecordVideo.mockResolvedValue({});
    const c = await opened();
    await c.startVideoRecording('/v.mp4');
    await expect(c.stopVideoRecording()).rejects.toBeInstanceOf(CameraException);
    expect(fs.copy).not.toHaveBeenCalled();
  });

  it('a failing copy reaches the caller', async () => {
    // This error has no code, so only its message can be checked as the description.
    fs.copy.mockRejectedValue(new Error('Parent directory of the to file does not exist'));
    const c = await opened();
    await c.startVideoRecording('/v.mp4');
    await expect(c.stopVideoRecording()).rejects.toMatchObject({
      description: 'Parent directory of the to file does not exist',
    });
  });
});

describe('the channel a use gets', () => {
  it.each([
    [CameraUse.scan, MlkitCameraChannel],
    [CameraUse.capture, CameraPreviewChannel],
  ])('on a phone %s goes to its own plug-in', async (use, kind) => {
    expect(await selectCameraChannel(use)).toBeInstanceOf(kind);
    expect((await availableCameras(use)).map((c) => c.lensDirection)).toEqual(['back', 'front']);
  });

  it('in a browser both uses share the one browser camera', async () => {
    platform.native = false;
    const scan = await selectCameraChannel(CameraUse.scan);
    // The same instance is required, not just the same class: both uses must work on one camera
    // object.
    expect(await selectCameraChannel(CameraUse.capture)).toBe(scan);
    expect(scan).not.toBeInstanceOf(MlkitCameraChannel);
    expect(scan).not.toBeInstanceOf(CameraPreviewChannel);
  });
});
