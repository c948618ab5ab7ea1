/*
 * Checks the camera controller, the rect geometry and the camera list with a fake channel in place
 * of a device. A test usually opens a controller through a shared helper, then makes the fake
 * fail, hold back or emit an event, and compares the fake's call log with the controller's value.
 * The fake's start reply carries texture id 3, which is why events are emitted on 3. Controllers
 * get their fake directly, while the list tests set it for the whole module and must reset it
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  availableCameras,
  CameraController,
  CameraDescription,
  CameraException,
  type CameraValue,
  ResolutionPreset,
  setCameraChannel,
} from './camera';
import { cropBox } from './frame_decoder';
import { cornersInside } from './mlkit';
import { FakeCameraChannel } from './testing/fake';

const back = new CameraDescription('0', 'back', 90);

/**
 * Hands back the channel with the controller, so that a test can read the log or inject failures.
 * The log already holds the "initialize" call at this point; tests that compare the whole log
 * empty it first.
 */
async function opened(ch = new FakeCameraChannel()) {
  const c = new CameraController(back, ResolutionPreset.high, { enableAudio: false, channel: ch });
  await c.initialize();
  return { c, ch };
}

/**
 * Turns an expected rejection into a plain object that `toEqual` can compare. The final throw
 * stands outside the `try`, so an operation that wrongly succeeds fails the test instead of being
 * caught here.
 */
async function failure(run: () => Promise<unknown>): Promise<{ code: string; description: string }> {
  try {
    await run();
  } catch (e) {
    expect(e).toBeInstanceOf(CameraException);
    const { code, description } = e as CameraException;
    return { code, description };
  }
  throw new Error('did not fail');
}

type Op = (c: CameraController) => Promise<unknown>;
/**
 * Each row holds a name, the operation, and the expected code and description. The code for
 * takePicture ends in a full stop and the others do not; the strings are compared exactly, so that
 * difference has to stay.
 */
const OPS: Array<[string, Op, string, string]> = [
  [
    'takePicture',
    (c) => c.takePicture('/p.jpg'),
    'Uninitialized CameraController.',
    'takePicture was called on uninitialized CameraController',
  ],
  [
    'startVideoRecording',
    (c) => c.startVideoRecording('/v.mp4'),
    'Uninitialized CameraController',
    'startVideoRecording was called on uninitialized CameraController',
  ],
  [
    'stopVideoRecording',
    (c) => c.stopVideoRecording(),
    'Uninitialized CameraController',
    'stopVideoRecording was called on uninitialized CameraController',
  ],
  [
    'flashlightOn',
    (c) => c.flashlightOn(),
    'Uninitialized CameraController',
    'flashlightOn was called on uninitialized CameraController',
  ],
  [
    'flashlightOff',
    (c) => c.flashlightOff(),
    'Uninitialized CameraController',
    'flashlightOff was called on uninitialized CameraController',
  ],
  [
    'setRectOfInterest',
    (c) => c.setRectOfInterest({ left: 0, top: 0, right: 1, bottom: 1 }),
    'Uninitialized CameraController',
    'setRectOfInterest was called on uninitialized CameraController',
  ],
  // Only a code is given for the file decode.
  ['fileQrDecode', (c) => c.fileQrDecode('/a.png'), 'Uninitialized CameraController', expect.any(String)],
];

describe('CameraController checks', () => {
  it.each(OPS)(
    '%s refuses a camera that is not open, and one that is disposed, sending nothing',
    async (_, op, code, description) => {
      const ch = new FakeCameraChannel();
      const fresh = new CameraController(back, ResolutionPreset.high, { enableAudio: false, channel: ch });
      // A controller that was never started has no texture id and is not initialized, so the check
      // throws before the channel is asked for.
      expect(await failure(() => op(fresh))).toEqual({ code, description });
      const { c } = await opened(ch);
      await c.dispose();
      // Opening and disposing have logged their own calls. Without this reset the empty log
      // expected below could not be told from those.
      ch.calls = [];
      // After dispose the value still says initialized, so here it is the disposed flag that
      // causes the refusal.
      expect(await failure(() => op(c))).toEqual({ code, description });
      expect(ch.calls).toEqual([]);
    },
  );

  // The first function brings the camera into the state, the second is the call that state must
  // refuse. Rows that need no preparation resolve at once.
  it.each([
    [
      'flashlightOn twice',
      async (c: CameraController) => c.flashlightOn(),
      (c: CameraController) => c.flashlightOn(),
      'Flashlight is already ON.',
      'flashlightOn was called when a flashlight is already ON.',
    ],
    [
      'flashlightOff while off',
      async () => undefined,
      (c: CameraController) => c.flashlightOff(),
      'Flashlight is already OFF.',
      'flashlightOff was called when flashlight is OFF.',
    ],
    [
      'stop without a recording',
      async () => undefined,
      (c: CameraController) => c.stopVideoRecording(),
      'No video is recording',
      'stopVideoRecording was called when no video is recording.',
    ],
    [
      'record twice',
      (c: CameraController) => c.startVideoRecording('/a'),
      (c: CameraController) => c.startVideoRecording('/b'),
      'A video recording is already started.',
      'startVideoRecording was called when a recording is already started.',
    ],
  ])('%s is refused before anything is sent', async (_, first, second, code, description) => {
    const { c, ch } = await opened();
    await first(c);
    // Counted after the preparation, so that its own call, such as the first flashlightOn, is not
    // taken for one sent by the refused operation.
    const before = ch.calls.length;
    expect(await failure(() => second(c))).toEqual({ code, description });
    expect(ch.calls.length).toBe(before);
  });

  it('refuses a second picture while one is taken, and accepts one after a failed capture', async () => {
    const { c, ch } = await opened();
    ch.failing['takePicture'] = { code: 'IOError', message: 'disk full' };
    // Deliberately not awaited: the busy flag is set before the method first waits, so the second
    // call in the same turn already meets it.
    const first = c.takePicture('/1.jpg');
    expect(await failure(() => c.takePicture('/2.jpg'))).toEqual({
      code: 'Previous capture has not returned yet.',
      description: 'takePicture was called before the previous capture returned.',
    });
    expect(await failure(() => first)).toEqual({ code: 'IOError', description: 'disk full' });
    // The flag is cleared on failure too; otherwise one failed capture would block every later
    // picture of this controller.
    expect(c.value.isTakingPicture).toBe(false);
    delete ch.failing['takePicture'];
    await c.takePicture('/3.jpg');
  });
});

describe('CameraController values and events', () => {
  it('opens with the description, the preset and the audio flag, then reads the preview size', async () => {
    const { c, ch } = await opened();
    expect(ch.calls[0]).toEqual({
      method: 'initialize',
      args: { cameraName: '0', resolutionPreset: 'high', enableAudio: false },
    });
    expect(c.value.isInitialized).toBe(true);
    // The ratio is height over width, so a 1280 by 720 preview gives 0.5625 and not 1.78.
    expect(c.value.aspectRatio).toBeCloseTo(720 / 1280);
  });

  it('keeps a barcode text only until the next change, and an error only until the next barcode', async () => {
    const { c, ch } = await opened();
    const seen: CameraValue[] = [];
    // Storing the value itself is enough, because each change builds a new object and the earlier
    // ones stay as they were.
    c.addListener(() => seen.push(c.value));
    ch.emit(3, { eventType: 'error', errorDescription: 'blurred' });
    ch.emit(3, { eventType: 'barcode', data: 'https://c.example/cp/1' });
    await c.flashlightOn();
    ch.emit(3, { eventType: 'wobble' });
    // Four steps give three entries: the unknown event "wobble" changes nothing and notifies
    // nobody. The barcode drops the error before it, and switching on the flashlight drops the
    // barcode.
    expect(seen.map((v) => [v.errorDescription, v.barcodeContent, v.isFlashlightOn])).toEqual([
      ['blurred', null, false],
      [null, 'https://c.example/cp/1', false],
      [null, null, true],
    ]);
  });

  it('reads an event without its text as no text', async () => {
    const { c, ch } = await opened();
    ch.emit(3, { eventType: 'barcode', data: 'https://c.example/cp/1' });
    // The second event has no data, which reads as null and replaces the earlier text; the old
    // code must not look as if it had been scanned again.
    ch.emit(3, { eventType: 'barcode' });
    expect(c.value.barcodeContent).toBeNull();
    ch.emit(3, { eventType: 'error', errorDescription: 42 });
    expect(c.value.errorDescription).toBeNull();
  });

  it('clears the recording flag on "cameraClosing" and ignores events after dispose', async () => {
    const { c, ch } = await opened();
    await c.startVideoRecording('/v.mp4');
    // The platform ends the recording itself here, so the flag falls without a stop call from the
    // app.
    ch.emit(3, { eventType: 'cameraClosing' });
    expect(c.value.isRecordingVideo).toBe(false);
    await c.dispose();
    ch.emit(3, { eventType: 'barcode', data: 'late' });
    expect(c.value.barcodeContent).toBeNull();
  });

  it('turns platform errors into camera errors, but passes those of the file decode on', async () => {
    const { c, ch } = await opened();
    ch.failing['flashlightOn'] = { code: 'NoTorch', message: 'no torch' };
    expect(await failure(() => c.flashlightOn())).toEqual({ code: 'NoTorch', description: 'no torch' });
    expect(c.value.isFlashlightOn).toBe(false);
    ch.failing['fileQrDecode'] = { code: 'Bad', message: 'bad file' };
    // The call must still reject, but with the platform's own error, since the file decode does
    // not go through the conversion that the flashlight call uses.
    await expect(c.fileQrDecode('/x.png')).rejects.not.toBeInstanceOf(CameraException);
  });
});

describe('CameraController calls', () => {
  // The argument names differ between methods and are part of the channel's contract: a picture
  // takes `path`, a recording takes `filePath`, and the file decode sends no texture id.
  it.each<[string, Op, string, unknown]>([
    ['takePicture', (c) => c.takePicture('/p.jpg'), 'takePicture', { textureId: 3, path: '/p.jpg' }],
    [
      'startVideoRecording',
      (c) => c.startVideoRecording('/v.mp4'),
      'startVideoRecording',
      { textureId: 3, filePath: '/v.mp4' },
    ],
    ['flashlightOn', (c) => c.flashlightOn(), 'flashlightOn', { textureId: 3 }],
    ['fileQrDecode', (c) => c.fileQrDecode('/a.png'), 'fileQrDecode', { file: '/a.png' }],
    ['dispose', (c) => c.dispose(), 'dispose', { textureId: 3 }],
  ])('%s sends its arguments', async (_, op, method, args) => {
    const { c, ch } = await opened();
    ch.calls = [];
    await op(c);
    expect(ch.calls).toEqual([{ method, args }]);
  });

  it('a failed stop has already cleared the recording; a failed release reaches the caller as it is', async () => {
    const { c, ch } = await opened();
    await c.startVideoRecording('/v.mp4');
    ch.failing['stopVideoRecording'] = { code: 'IOError', message: 'busy' };
    expect(await failure(() => c.stopVideoRecording())).toEqual({ code: 'IOError', description: 'busy' });
    // The flag is cleared before the platform is asked, so a failed stop leaves the controller
    // free to start a new recording.
    expect(c.value.isRecordingVideo).toBe(false);
    ch.failing['dispose'] = { code: 'Busy', message: 'in use' };
    await expect(c.dispose()).rejects.not.toBeInstanceOf(CameraException);
  });
});

describe('CameraController dispose', () => {
  it('sends nothing for a camera never opened, and "dispose" once for one disposed twice', async () => {
    const ch = new FakeCameraChannel();
    await new CameraController(back, ResolutionPreset.high, { enableAudio: false, channel: ch }).dispose();
    expect(ch.calls).toEqual([]);
    const { c } = await opened(ch);
    // The first call sets the disposed flag before it waits, so the second, made in the same turn,
    // returns without sending anything.
    await Promise.all([c.dispose(), c.dispose()]);
    expect(ch.methods()).toEqual(['initialize', 'dispose']);
  });

  it('waits for a running start before releasing the camera', async () => {
    const ch = new FakeCameraChannel();
    ch.holdInitialize = true;
    const c = new CameraController(back, ResolutionPreset.high, { enableAudio: false, channel: ch });
    const starting = c.initialize();
    // Dispose is called while the start is still held back. It cannot release anything yet,
    // because the texture id arrives only with the start's reply.
    const disposing = c.dispose();
    await Promise.resolve();
    expect(ch.methods()).toEqual([]);
    ch.releaseInitialize();
    await starting;
    await disposing;
    expect(ch.methods()).toEqual(['initialize', 'dispose']);
    // Dispose does not reset the value, and the start that finished afterwards still marked it
    // initialized. Code that needs to know whether a camera is usable must look at `isDisposed` as
    // well.
    expect(c.value.isInitialized).toBe(true);
  });

  it('sends nothing after a failed start', async () => {
    const ch = new FakeCameraChannel();
    ch.failing['initialize'] = { code: 'CameraAccessDenied', message: 'refused' };
    const c = new CameraController(back, ResolutionPreset.high, { enableAudio: false, channel: ch });
    await expect(c.initialize()).rejects.toBeInstanceOf(CameraException);
    await c.dispose();
    // The failed start left no texture id, so there is nothing to release and dispose ends
    // quietly.
    expect(ch.methods()).toEqual(['initialize']);
  });
});

describe('rect of interest', () => {
  // Rects are fractions of the frame, boxes are pixels. For the centred square x is 0.25 × 1280 =
  // 320, y is 0.1 × 720 = 72, the width 0.5 × 1280 = 640 and the height 0.8 × 720 = 576. Swapped
  // edges must give the same box.
  it.each([
    ['no rect: the whole frame', null, { x: 0, y: 0, w: 1280, h: 720 }],
    [
      'a centred square',
      { left: 0.25, top: 0.1, right: 0.75, bottom: 0.9 },
      { x: 320, y: 72, w: 640, h: 576 },
    ],
    [
      'a rect beyond the frame is clamped',
      { left: -0.2, top: 0.5, right: 1.3, bottom: 1.5 },
      { x: 0, y: 360, w: 1280, h: 360 },
    ],
    ['swapped edges', { left: 0.75, top: 0.9, right: 0.25, bottom: 0.1 }, { x: 320, y: 72, w: 640, h: 576 }],
  ])('%s', (_, rect, box) => {
    expect(cropBox(1280, 720, rect)).toEqual(box);
  });

  // In the 1000 by 2000 view this rect covers x from 200 to 800 and y from 600 to 1200. The corner
  // at x = 100 therefore lies outside, and a single such corner rejects the code. An empty corner
  // list is rejected too.
  const square = { left: 0.2, top: 0.3, right: 0.8, bottom: 0.6 };
  const view = { width: 1000, height: 2000 };
  it.each([
    [
      'all corners inside',
      [
        [300, 700],
        [700, 700],
        [700, 1100],
        [300, 1100],
      ],
      true,
    ],
    [
      'one corner outside',
      [
        [100, 700],
        [700, 700],
        [700, 1100],
        [300, 1100],
      ],
      false,
    ],
    ['no corners', [], false],
  ] as Array<[string, Array<[number, number]>, boolean]>)('a phone code with %s', (_, corners, kept) => {
    expect(cornersInside(corners, square, view)).toBe(kept);
  });
});

describe('the camera list and its records', () => {
  // The channel is module state, so a fake left behind would serve the next test that asks for
  // one.
  afterEach(() => setCameraChannel());

  it('lists the cameras in the native order; an unknown lens fails the whole list', async () => {
    const ch = new FakeCameraChannel();
    ch.cameras = [
      { name: '0', lensFacing: 'back', sensorOrientation: 90 },
      { name: '1', lensFacing: 'front', sensorOrientation: 270 },
    ];
    setCameraChannel(ch);
    expect((await availableCameras()).map((c) => [c.name, c.lensDirection, c.sensorOrientation])).toEqual([
      ['0', 'back', 90],
      ['1', 'front', 270],
    ]);
    // "toString" and "constructor" exist on every plain object, so a bare lookup in the lens table
    // would find something for them. Only the table's own keys may count.
    for (const lensFacing of ['sideways', 'toString', 'constructor', '']) {
      ch.cameras = [
        { name: '0', lensFacing: 'back', sensorOrientation: 90 },
        { name: '2', lensFacing, sensorOrientation: 0 },
      ];
      const listed = availableCameras();
      await expect(listed).rejects.toThrow(/^Unknown CameraLensDirection value$/);
      await expect(listed).rejects.not.toBeInstanceOf(CameraException);
    }
  });

  // The first row differs from the compared camera in sensor orientation, 0 against 90, and is
  // still equal: orientation takes no part in the comparison.
  it.each([
    ['the same name and lens', new CameraDescription('0', 'back', 0), true],
    ['another lens', new CameraDescription('0', 'front', 90), false],
    ['another name', new CameraDescription('1', 'back', 90), false],
  ])('a description with %s is equal: %s', (_n, other, equal) => {
    expect(back.equals(other)).toBe(equal);
  });

  it('a camera error reads as its class, code and description', () => {
    expect(String(new CameraException('busy', 'in use'))).toBe('CameraException(busy, in use)');
  });
});
