/*
 * Runs the capture controller against a fake camera channel, in-memory files and a fake clock, so
 * that press lengths and recording time are exact. Before each test a fresh channel, file store
 * and toast list go into the shared variables, and the channel and files must be installed before
 * a controller is set up. Tests then open a controller, simulate a press, and judge the result by
 * the channel's recorded calls, the snapshot and what confirming returns.
 */
import { setCameraChannel } from 'camera';
import { Log } from 'common';
import { FakeCameraChannel } from 'camera/src/testing/fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { MediaRecordController, MediaRecordData, type MediaRecordType } from './media_record_controller';

let channel: FakeCameraChannel;
let files: MemoryFiles;
let toasts: string[];

/**
 * Waits for setUp, so a camera has been chosen, or its absence settled, before a test presses
 * anything. Toasts land in the shared list.
 */
async function opened(mode: MediaRecordType | null = null) {
  const c = new MediaRecordController(mode, true, { toast: (t) => toasts.push(t) });
  await c.setUp();
  return c;
}

/** Lets the camera's replies and the file writes settle without moving the clock. */
const settle = async () => {
  // pointerUp returns nothing to await, and the capture it starts runs through several awaits, so
  // ten turns of the microtask queue are given for it to finish.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The async advance lets promises run between timers: a hold of 200 ms or more therefore starts
 * recording before the release is sent.
 */
async function press(c: MediaRecordController, ms: number) {
  c.pointerDown();
  await vi.advanceTimersByTimeAsync(ms);
  c.pointerUp();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  channel = new FakeCameraChannel();
  setCameraChannel(channel);
  files = new MemoryFiles();
  setAppFiles(files);
  toasts = [];
});

afterEach(() => {
  vi.useRealTimers();
  setCameraChannel();
  setAppFiles();
});

describe('MediaRecordController shutter', () => {
  // HOLD_MS is 200: at 150 ms the release cancels the hold timer and takes a photo, at 250 ms the
  // timer has already switched to video. Photo mode arms no timer, so even 1000 ms gives one
  // photo. In video mode a 100 ms press reaches takePicture, which returns on the mode. The last
  // column is the confirmed type, or null for no capture.
  it.each([
    ['a 150 ms press with no mode takes a photo', null, 150, ['takePicture'], 2],
    ['a 250 ms press records a short video', null, 250, ['startVideoRecording', 'stopVideoRecording'], 1],
    ['a long press in photo mode takes one photo on release', 'photo', 1000, ['takePicture'], 2],
    ['a short press in video mode does nothing', 'video', 100, [], null],
  ] as const)('%s', async (_label, mode, ms, calls, type) => {
    const c = await opened(mode);
    await press(c, ms);
    expect(channel.methods().filter((m) => /Picture|Video/.test(m))).toEqual(calls);
    expect(c.confirm()?.type ?? null).toBe(type);
  });

  it('stops a 15 s hold at 10 s and ignores the later release', async () => {
    const c = await opened();
    c.pointerDown();
    // The hold takes 200 ms and the limit 200 ticks of 50 ms, so recording ends at about 10200 ms,
    // inside this step.
    await vi.advanceTimersByTimeAsync(10400);
    expect(c.snapshot.phase).toBe(2);
    expect(c.snapshot.progress).toBe(10000);
    // Brings the hold to 15000 ms. The release then finds phase 2 and returns, which keeps the
    // stop count at one.
    await vi.advanceTimersByTimeAsync(4600);
    c.pointerUp();
    await settle();
    expect(channel.methods().filter((m) => m === 'stopVideoRecording')).toHaveLength(1);
    expect(c.snapshot.phase).toBe(2);
  });

  it('a confirm tap while the video is still being finished closes with it once it is written, once', async () => {
    // Holds back the camera's reply to the stop until finish is called, keeping the controller
    // between phase 2 and a written file.
    let finish = () => {};
    const stop = channel.stopVideoRecording.bind(channel);
    channel.stopVideoRecording = (args) => new Promise((r) => (finish = () => r(stop(args))));
    const c = await opened();
    await press(c, 1000);
    expect([c.snapshot.phase, c.snapshot.written]).toEqual([2, false]);
    // Both taps come before the file is finished. The first sets the confirmed flag and waits; the
    // second sees the flag and gets null.
    const [first, second] = [c.confirmWritten(), c.confirmWritten()];
    finish();
    expect((await first)?.type).toBe(1);
    expect(await second).toBeNull();
  });

  it('names files by time in the pictures and movies folders', async () => {
    // The 100 ms press moves the fake clock too, so the photo is stamped 1700000000100.
    vi.setSystemTime(1700000000000);
    const c = await opened();
    await press(c, 100);
    expect(c.confirm()).toEqual(
      new MediaRecordData(2, expect.stringMatching(/\/Pictures\/\w+\/1700000000100\.jpg$/) as string),
    );
    // Without this the controller stays in phase 2, where pointerDown returns at once.
    c.retake();
    await press(c, 300);
    expect(c.confirm()?.path).toMatch(/\/Movies\/\w+\/\d+\.mp4$/);
  });
});

describe('MediaRecordController failures and clean-up', () => {
  it('without a camera every capture toasts and nothing is taken', async () => {
    channel.cameras = [];
    const c = await opened();
    await press(c, 100);
    expect(toasts).toEqual(['Error: select a camera first.']);
    expect(c.snapshot.phase).toBe(0);
  });

  it('a camera that fails to start is logged like one that starts, and captures are refused', async () => {
    const severe = vi.spyOn(Log, 'severe').mockImplementation(() => undefined);
    // The start failure is swallowed, so the controller keeps a camera that is not initialized,
    // and ready() turns the capture down.
    channel.failing['initialize'] = { code: 'CameraAccessDenied', message: 'denied' };
    const c = await opened();
    expect(severe.mock.calls).toEqual([['initialized']]);
    await press(c, 100);
    expect(toasts).toEqual(['Error: select a camera first.']);
    severe.mockRestore();
  });

  it.each([
    ['a camera list that fails', 'availableCameras', (c: MediaRecordController) => c.setUp()],
    [
      'a camera release that fails',
      'dispose',
      async (c: MediaRecordController) => {
        await c.setUp();
        return c.close();
      },
    ],
  ])('%s reaches whoever started it, for the handler of uncaught errors', async (_n, method, run) => {
    // Built by hand, since opened() would run setUp outside the expected rejection.
    const c = new MediaRecordController(null, true, { toast: (t) => toasts.push(t) });
    channel.failing[method] = { code: 'x', message: `${method} failed` };
    await expect(run(c)).rejects.toThrow(`${method} failed`);
  });

  it('a capture error toasts its description and goes back to the preview', async () => {
    channel.failing['takePicture'] = { code: 'x', message: 'sensor busy' };
    const c = await opened();
    await press(c, 100);
    expect(toasts).toEqual(['sensor busy']);
    expect(c.snapshot.phase).toBe(0);
  });

  it('retake and closing leave every written file on disk; confirm returns only the new capture', async () => {
    const c = await opened();
    const written = () =>
      channel.calls.filter((x) => x.method === 'takePicture').map((x) => (x.args as { path: string }).path);
    // The test writes the bytes itself at the path the camera was given. The presses end 100 ms
    // apart on the fake clock, so the two names differ. Only the first round is retaken, leaving
    // the second in review for confirm.
    for (const p of [0, 1]) {
      await press(c, 100);
      await files.write(written()[p] as string, new Uint8Array([p]));
      if (p === 0) c.retake();
    }
    await settle();
    expect(await files.exists(written()[0] as string)).toBe(true);
    const kept = c.confirm();
    expect(kept?.path).toBe(written()[1]);
    await c.close();
    await settle();
    expect(await Promise.all(written().map((p) => files.exists(p)))).toEqual([true, true]);
    expect(channel.methods()).toContain('dispose');
  });
});
