import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetOverlays } from '@/test/overlays';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { setCameraChannel } from 'camera';
import { FakeCameraChannel } from 'camera/src/testing/fake';
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { navigatorTiming } from '@/router/navigator_view';
import { appNavigator, Routers } from '@/router/routers';
import { PermissionUtil } from '@/ui/permission_util';
import { OverlayHost } from '@/widget/internal/overlay_host';
import { bindTestWidgets } from '@/widget/testing';
import { ChargeCodeType as T } from './qr_code_handler';
import { acceptedCode, QrScanPage, QrScanPageView, rectOfInterest, type QrScanArgs } from './qr_scan_page';

// A refusal can come from three places: the kind differs (`/cn` is a socket, not a plug), the id
// is missing or empty (`/x5` gives null, `/cp/` gives ''), or the text does not split as a URI
// (port `x`). `source` skips the classifier, so even a text with a space passes. `ABC123` is a
// valid relative reference with no known prefix, hence kind `unknown` with its only segment as the
// id.
describe('acceptedCode', () => {
  it.each([
    ['https://c.example/cp/123', T.plug, '123'],
    ['https://c.example/cn/7', T.plug, null],
    ['https://c.example/cb/CAB1', T.plug, null],
    ['https://c.example/cb/CAB1', T.exchange, 'CAB1'],
    ['https://c.example/x5?id=9', T.plug, '9'],
    ['https://c.example/x5', T.plug, null],
    ['https://c.example/cp/', T.plug, null],
    ['https://c.example:x/cp/1', T.plug, null],
    ['https://c.example/cb/CAB1', T.source, 'https://c.example/cb/CAB1'],
    ['LFV 2A21K', T.source, 'LFV 2A21K'],
    ['ABC123', T.unknown, 'ABC123'],
  ])('%s asked as %s gives %s', (text, type, value) => {
    // A refusal is null as a whole, so it is folded into the same column as an accepted value.
    expect(acceptedCode(text, type)?.value ?? null).toBe(value);
  });
});

// Second row: the preview starts 300 left of the page, so left is (100 + 300) / 1000 = 0.4 and
// right is 0.4 + 200 / 1000 = 0.6; top is 100 / 800 = 0.125 and bottom adds 200 / 800.
describe('rectOfInterest', () => {
  it.each([
    [
      'a preview no wider than the page',
      { left: 0, top: 0, width: 400, height: 800 },
      { left: 100, top: 200, width: 200, height: 200 },
      { left: 0.25, top: 0.25, right: 0.75, bottom: 0.5 },
    ],
    [
      'a preview wider than the page, centred',
      { left: -300, top: 0, width: 1000, height: 800 },
      { left: 100, top: 100, width: 200, height: 200 },
      { left: 0.4, top: 0.125, right: 0.6, bottom: 0.375 },
    ],
  ])('%s', (_, preview, square, rect) => {
    // Right and bottom are sums of quotients, so floating point rounding rules out an exact
    // comparison.
    const r = rectOfInterest(preview, square);
    expect(r.left).toBeCloseTo(rect.left);
    expect(r.top).toBeCloseTo(rect.top);
    expect(r.right).toBeCloseTo(rect.right);
    expect(r.bottom).toBeCloseTo(rect.bottom);
  });
});

describe('QrScanPage.start', () => {
  afterEach(() => PermissionUtil.setDeps(null));

  // Status and request give the same answer, so the outcome does not hang on which of the two
  // settles the permission.
  function allowCamera(status: 'granted' | 'denied') {
    PermissionUtil.setDeps({
      platform: () => 'ios',
      service: () => ({
        status: async () => status,
        request: async () => ({ camera: status }),
        openAppSettings: async () => undefined,
      }),
    });
  }

  it('closes the page once, with the first code, when two arrive before it is gone', async () => {
    allowCamera('granted');
    Routers.configuration({ history: false }).start(['/']);
    // Not awaited here: the promise settles only once the page closes, and the test itself has to
    // close it.
    const started = QrScanPage.start(T.plug, 'hint');
    await waitFor(() => expect(appNavigator().routes.at(-1)?.name).toBe('/qrScan'));
    const args = appNavigator().routes.at(-1)?.arguments as QrScanArgs;
    args.onResult('1');
    // The `popped` flag in `start` drops this call; without it a second pop would hit whatever
    // route lies below.
    args.onResult('2');
    expect(await started).toBe('1');
    expect(appNavigator().routes.map((r) => r.name)).not.toContain('/qrScan');
  });

  // `start` sets its `starting` flag before its first await, so the second call, made in the same
  // turn, returns null before it reaches the permission service.
  it('a second start while the camera is asked for opens no second page', async () => {
    const asked = vi.fn(async () => 'granted' as const);
    PermissionUtil.setDeps({
      platform: () => 'ios',
      service: () => ({
        status: asked,
        request: async () => ({ camera: 'granted' }),
        openAppSettings: async () => undefined,
      }),
    });
    Routers.configuration({ history: false }).start(['/']);
    const first = QrScanPage.start(T.exchange, 'hint');
    const second = QrScanPage.start(T.exchange, 'hint');
    await waitFor(() => expect(appNavigator().routes.at(-1)?.name).toBe('/qrScan'));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(await second).toBeNull();
    expect(appNavigator().routes.filter((r) => r.name === '/qrScan')).toHaveLength(1);
    // Ends the first scan, whose promise is still open; the refused second start must not have
    // disturbed it.
    (appNavigator().routes.at(-1)?.arguments as QrScanArgs).onResult('CAB1');
    expect(await first).toBe('CAB1');
  });

  it('gives null when the rider goes back', async () => {
    allowCamera('granted');
    Routers.configuration({ history: false }).start(['/']);
    const started = QrScanPage.start(T.plug, 'hint');
    await waitFor(() => expect(appNavigator().routes.at(-1)?.name).toBe('/qrScan'));
    // A pop without a result yields no string, which `start` turns into null.
    appNavigator().pop();
    expect(await started).toBeNull();
  });

  // `start` has a `finally` but no `catch`: the rejection passes through unchanged, while the
  // module-wide `starting` flag is still cleared for the next call.
  it('a camera permission request that fails is no refusal: start fails with it and opens no page', async () => {
    PermissionUtil.setDeps({
      platform: () => 'ios',
      service: () => ({
        status: async () => Promise.reject(new Error('no permission service')),
        request: async () => Promise.reject(new Error('no permission service')),
        openAppSettings: async () => undefined,
      }),
    });
    Routers.configuration({ history: false }).start(['/']);
    await expect(QrScanPage.start(T.plug, 'hint')).rejects.toThrow('no permission service');
    expect(appNavigator().routes.map((r) => r.name)).not.toContain('/qrScan');
  });

  it('gives null without opening the page when the camera is refused', async () => {
    allowCamera('denied');
    Routers.configuration({ history: false }).start(['/']);
    expect(await QrScanPage.start(T.plug, 'hint')).toBeNull();
    expect(appNavigator().routes.map((r) => r.name)).not.toContain('/qrScan');
  });
});

describe('QrScanPageView', () => {
  let channel: FakeCameraChannel;
  // Read while the tests are being collected, before `beforeEach` sets it to 0, so `afterEach` can
  // restore the original value.
  const enter = navigatorTiming.enterMs;
  beforeEach(() => {
    bindTestWidgets();
    channel = new FakeCameraChannel();
    setCameraChannel(channel);
    // The page waits this long before it looks for a camera; 0 lets that happen on the next timer
    // turn.
    navigatorTiming.enterMs = 0;
  });
  afterEach(() => {
    setCameraChannel();
    navigatorTiming.enterMs = enter;
    resetOverlays();
  });

  // Mounts the page beside the overlay host; the tests that look for a dialog all come through
  // here.
  async function open(codeType: T, showInput = true) {
    const onResult = vi.fn();
    render(
      <>
        <QrScanPageView
          errorMessage="无法识别的二维码"
          codeType={codeType}
          showInput={showInput}
          onResult={onResult}
        />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(channel.methods()).toContain('initialize'));
    // The torch is enabled only when the controller's value says initialized, so this waits for
    // the page to have seen it, not just for the call. The scan square is sent two animation
    // frames later and is not awaited here.
    await waitFor(() => expect(screen.getByTestId('qr-scan-torch')).toBeEnabled());
    return onResult;
  }

  // The camera reports 1280 by 720, its long side as the width: a box 720 / 1280 as wide as high, scaled
  // up only on a page wider than that.
  it.each([
    ['a phone', 390, 844, 1],
    ['a page wider than the preview', 1024, 768, 1024 / ((768 * 720) / 1280)],
  ])('on %s lays the preview out as high as the page and covers it', async (_, width, height, scale) => {
    // Stubbed before rendering, because the page reads the window size in its first render. At 844
    // high the preview is 474.75 wide and covers 390 unscaled; at 768 high it is 432 wide and must
    // grow by 1024 / 432, about 2.37.
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    onTestFinished(() => void vi.unstubAllGlobals());
    await open(T.plug);
    const box = document.querySelector<HTMLElement>('.qr-scan__preview')!;
    expect(parseFloat(box.style.width) / parseFloat(box.style.height)).toBeCloseTo(720 / 1280);
    expect(parseFloat(/scale\(([\d.]+)\)/.exec(box.style.transform)?.[1] ?? '1')).toBeCloseTo(scale);
  });

  it.each([
    ['a hint', '请扫描充电桩二维码', 1],
    ['an empty hint', '', 0],
    ['no hint', null, 0],
  ])('with %s draws %i hint boxes', (_n, message, boxes) => {
    render(
      <QrScanPageView message={message} errorMessage="x" codeType={T.plug} showInput onResult={vi.fn()} />,
    );
    expect(document.querySelectorAll('.qr-scan__hint')).toHaveLength(boxes);
  });

  it('hands over a matching code from the camera', async () => {
    const onResult = await open(T.plug);
    act(() => channel.emit(3, { eventType: 'barcode', data: 'https://c.example/cp/1' }));
    expect(onResult).toHaveBeenCalledWith('1');
  });

  it.each([
    ['another kind', 'https://c.example/cb/CAB1'],
    ['a text that is no address', 'not a link'],
  ])('refuses %s with the dialog and handles nothing until it closes', async (_n, refused) => {
    const onResult = await open(T.plug);
    act(() => channel.emit(3, { eventType: 'barcode', data: refused }));
    await screen.findByText('提示');
    expect(screen.getByText('无法识别的二维码')).toBeInTheDocument();
    // This code matches, yet it is dropped rather than queued: `handling` stays set until the
    // dialog's promise settles. Only the fresh event after closing gets through.
    act(() => channel.emit(3, { eventType: 'barcode', data: 'https://c.example/cp/5' }));
    expect(onResult).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: '我知道了' }).click());
    await waitFor(() => expect(screen.queryByText('提示')).toBeNull());
    act(() => channel.emit(3, { eventType: 'barcode', data: 'https://c.example/cp/5' }));
    expect(onResult).toHaveBeenCalledWith('5');
  });

  // The `typing` flag blocks the second tap and is cleared when the dialog settles, so the last
  // tap opens it again. The spaces around the number prove that nothing trims it.
  it('a second tap on "输入设备编号" while its dialog is open opens no second one; the typed number is handed over as typed', async () => {
    const onResult = await open(T.plug);
    act(() => screen.getByTestId('qr-scan-input').click());
    act(() => screen.getByTestId('qr-scan-input').click());
    const field = await screen.findByLabelText('请输入设备编码');
    expect(screen.getAllByLabelText('请输入设备编码')).toHaveLength(1);
    fireEvent.change(field, { target: { value: ' 3000000001 ' } });
    act(() => screen.getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(' 3000000001 '));
    act(() => screen.getByTestId('qr-scan-input').click());
    expect(await screen.findByLabelText('请输入设备编码')).toBeInTheDocument();
  });

  it('ignores a value that carries an error, and offers no typed number without input', async () => {
    const onResult = await open(T.vehicleKey, false);
    expect(screen.queryByTestId('qr-scan-input')).toBeNull();
    // The page's listener passes on only values that have barcode content and no error
    // description.
    act(() => channel.emit(3, { eventType: 'error', errorDescription: 'blur' }));
    expect(onResult).not.toHaveBeenCalled();
  });

  // Three separate branches lead to the same message: a `CameraException` from `initialize`, a
  // rejected camera list, and an empty list. In the last two no controller is ever created; in the
  // first it exists but never becomes initialized, so the torch is disabled either way.
  it.each([
    [
      'cannot be opened',
      (c: FakeCameraChannel) =>
        (c.failing['initialize'] = { code: 'CameraAccessDenied', message: 'refused' }),
    ],
    [
      'list fails',
      (c: FakeCameraChannel) => (c.failing['availableCameras'] = { code: 'x', message: 'no list' }),
    ],
    ['is missing', (c: FakeCameraChannel) => (c.cameras = [])],
  ])(
    'when the camera %s: the page says so, shows the way to type the number, the torch stays disabled, nothing logged',
    async (_, breakCamera) => {
      const logged = [vi.spyOn(Log, 'fine'), vi.spyOn(Log, 'warning')];
      // Must come before the render, since the page asks for the cameras on its own soon after
      // mounting.
      breakCamera(channel);
      render(<QrScanPageView errorMessage="x" codeType={T.plug} showInput onResult={() => undefined} />);
      expect(await screen.findByText('无法使用相机')).toBeInTheDocument();
      expect(screen.getByText('可点击下方“输入设备编号”手动输入')).toBeInTheDocument();
      expect(document.querySelector('.qr-scan__laser')).toBeNull();
      expect(screen.getByTestId('qr-scan-torch')).toBeDisabled();
      expect(screen.getByTestId('qr-scan-input')).toBeEnabled();
      expect(logged.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    },
  );

  it('a scan square the native side will not take goes on to the handler of uncaught errors', async () => {
    // The page starts `setRectOfInterest` from an animation frame without awaiting or catching it,
    // so its failure surfaces as an unhandled rejection. Collecting has to begin before the page
    // opens.
    const uncaught = uncaughtUntilTestEnds();
    channel.failing['setRectOfInterest'] = { code: 'x', message: 'no rect' };
    // Laid out boxes, as a browser gives them: the square is measured against the preview.
    const laidOut = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 300, 300));
    // The spy sits on the prototype and so affects every element; left in place it would give
    // later tests laid out boxes too. Without it a zero-sized preview would make the page return
    // before sending the square.
    onTestFinished(() => laidOut.mockRestore());
    await open(T.plug);
    await waitFor(() => expect(uncaught).toHaveLength(1));
  });

  it('a torch that fails to switch stays as it was, without a word or a log line', async () => {
    await open(T.plug);
    const logged = vi.spyOn(Log, 'fine');
    channel.failing['flashlightOn'] = { code: 'x', message: 'no torch' };
    fireEvent.click(screen.getByTestId('qr-scan-torch'));
    await waitFor(() => expect(channel.methods()).toContain('flashlightOn'));
    // Lets the rejected call and any render after it settle; otherwise the old caption could be
    // found merely because the failure had not arrived yet.
    await act(async () => undefined);
    expect([screen.getByText('轻触打开'), logged.mock.calls.length]).toEqual([expect.anything(), 0]);
  });

  it('without typed numbers the unavailable camera is said alone; a working camera says nothing', async () => {
    channel.cameras = [];
    render(
      <QrScanPageView
        errorMessage="x"
        codeType={T.vehicleKey}
        showInput={false}
        onResult={() => undefined}
      />,
    );
    expect(await screen.findByText('无法使用相机')).toBeInTheDocument();
    // The pattern matches both the button's caption and the advice to type the number, so one
    // query rules out both.
    expect(screen.queryByText(/输入设备编号/)).toBeNull();
    // Unmounts the first page, so its message cannot be found by the query for the second one.
    cleanup();
    channel.cameras = [{ name: '0', lensFacing: 'back', sensorOrientation: 90 }];
    await open(T.plug);
    expect(screen.queryByText('无法使用相机')).toBeNull();
  });
});
