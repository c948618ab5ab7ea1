/*
 * Checks with fake timers that initialisation completes although playback never begins, using a
 * source whose stream has no tracks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraWeb, type CameraSource } from './web';

const source: CameraSource = {
  list: async () => [{ name: 'back', lensFacing: 'back', sensorOrientation: 90 }],
  open: async () => ({ getVideoTracks: () => [], getTracks: () => [] }) as unknown as MediaStream,
  aim: () => undefined,
  torch: async () => undefined,
};

describe('CameraWeb.initialize', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts the camera when the stream is slow to play, so the preview is not held back for good', async () => {
    vi.useFakeTimers();
    // This promise never settles, which leaves the one-second timer as the way out.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => new Promise<void>(() => undefined));
    const camera = new CameraWeb(source);
    let reply: unknown = null;
    void camera
      .initialize({ cameraName: 'back', resolutionPreset: 'high', enableAudio: false })
      .then((r) => (reply = r));
    await vi.advanceTimersByTimeAsync(999);
    expect(reply).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The video reports no size here, so the 1280 × 720 fallback applies and comes back with its
    // sides swapped.
    expect(reply).toEqual({ textureId: 1, previewWidth: 720, previewHeight: 1280 });
  });
});
