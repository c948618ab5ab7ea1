/*
 * Drives the method-channel side of the web view through a fake channel and checks the replies,
 * the calls sent back and the controller's value. Replies and effects are checked separately,
 * since the handler answers status and file calls before their queued work has run; tests let that
 * queue drain before reading results. Failures of such work surface as unhandled rejections, which
 * some tests collect by swapping the process listeners for a while. The remaining groups check
 * value and settings text, the mapping between web and frame addresses, and the first load of an
 * iframe whose window is stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebViewChannel } from '../testing/fake';
import { WebViewController } from './controller';
import { addressOfFrame, frameSourceOf, openFrameSourceOf, setSandboxWebHosts } from './frame_address';
import { IframeWebView } from './iframe_view';
import {
  creationParamsOf,
  creationParamsToMap,
  MethodChannelWebViewPlatform,
  PlatformCallbacksHandler,
  settingsDiff,
  settingsFromParams,
} from './platform';
import {
  NavigationDecision,
  WebSetting,
  WebViewValue,
  type JavascriptChannel,
  type WebViewParams,
} from './types';

/**
 * The default spy is evaluated on each call, so two channels made without a callback don't share
 * one.
 */
const channel = (name: string, onMessageReceived = vi.fn()): JavascriptChannel => ({
  name,
  onMessageReceived,
});

/**
 * The handler needs the controller and the controller needs the handler, so the handler is given a
 * promise that is resolved last. Messages that need the controller wait on that promise; the
 * WebView component wires its parts in the same order.
 */
function view(params: WebViewParams) {
  const ch = new FakeWebViewChannel();
  let resolve: (c: WebViewController) => void = () => undefined;
  const ready = new Promise<WebViewController>((r) => (resolve = r));
  const handler = new PlatformCallbacksHandler(params, ready);
  const platform = new MethodChannelWebViewPlatform(ch, handler);
  const controller = new WebViewController(params, platform, handler);
  resolve(controller);
  return { ch, controller };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so work queued behind the
 * controller promise is done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The rejections nobody handled while `run` and its follow-ups ran, once `count` of them came. */
async function uncaughtOf(run: () => Promise<void>, count: number): Promise<unknown[]> {
  // With the runner's own listeners in place, Vitest would count the expected rejections as errors
  // of the run, so they are taken off and kept for putting back.
  const runner = process.listeners('unhandledRejection');
  const uncaught: unknown[] = [];
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', (e) => uncaught.push(e));
  try {
    await run();
    // Node reports an unhandled rejection only after the promise callbacks have drained, so the
    // count is polled rather than read straight after run.
    await vi.waitFor(() => expect(uncaught).toHaveLength(count));
    return uncaught;
  } finally {
    process.removeAllListeners('unhandledRejection');
    // Put back even when the wait fails; otherwise stray rejections in later tests would go
    // unnoticed by the runner.
    for (const l of runner) process.on('unhandledRejection', l);
  }
}

describe('creation parameters', () => {
  it.each([
    [[channel('Toast'), channel('Gallery')], ['Toast', 'Gallery'], true],
    [undefined, [], false],
  ])('channels %# are sent by name, with the delegate flag', (channels, names, delegate) => {
    const map = creationParamsToMap(
      creationParamsOf({
        initialUrl: 'https://h5.keli.example/a',
        javascriptChannels: channels,
        navigationDelegate: delegate ? () => NavigationDecision.navigate : undefined,
      }),
    );
    // The delegate crosses as a flag only, as a function can't be sent. With no mode given, jsMode
    // falls back to unrestricted, which is 1. The user agent inside settings is present with a
    // null value, so its key is written; an absent one would leave the key out and fail this
    // comparison.
    expect(map).toEqual({
      initialUrl: 'https://h5.keli.example/a',
      settings: { jsMode: 1, hasNavigationDelegate: delegate, debuggingEnabled: false, userAgent: null },
      javascriptChannelNames: names,
      userAgent: null,
      autoMediaPlaybackPolicy: 0,
    });
  });
});

describe('rebuilding with new parameters', () => {
  // Shared by the cases below, so a channel kept from one build to the next is the very same
  // object.
  const A = channel('A');
  const B = channel('B');
  const C = channel('C');
  it.each([
    ['identical parameters', { javascriptChannels: [A, B] }, []],
    [
      'channels A, B to B, C',
      { javascriptChannels: [B, C] },
      [
        ['removeJavascriptChannels', ['A']],
        ['addJavascriptChannels', ['C']],
      ],
    ],
    [
      'a navigation delegate added',
      { javascriptChannels: [A, B], navigationDelegate: () => NavigationDecision.navigate },
      [['updateSettings', { hasNavigationDelegate: true }]],
    ],
  ] as Array<[string, Partial<WebViewParams>, unknown[]]>)('%s', async (_, next, sent) => {
    const { ch, controller } = view({ initialUrl: 'https://a.example', javascriptChannels: [A, B] });
    await controller._updateWidget({ initialUrl: 'https://a.example', ...next });
    // Compares the whole call list, so order and extra calls count too. Going from A, B to B, C
    // must send the removal of A before the addition of C and say nothing of B, and identical
    // parameters must send nothing.
    expect(ch.calls).toEqual(sent);
  });

  it('lets a refused channel list reach the error report', async () => {
    const { ch, controller } = view({ initialUrl: null, javascriptChannels: [channel('Toast')] });
    // The platform looks invokeMethod up on the channel at each call, so replacing it after the
    // view is built still takes effect.
    ch.invokeMethod = () => Promise.reject(new Error('channel closed'));
    // Nobody awaits the two sends: their failure is the uncaught errors' handler's to report.
    const runner = process.listeners('unhandledRejection');
    const uncaught: unknown[] = [];
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', (e) => uncaught.push(e));
    try {
      await controller._updateWidget({ initialUrl: null, javascriptChannels: [channel('Gallery')] });
      // Swapping Toast for Gallery makes one removal and one addition, hence two rejections,
      // although the update itself resolves.
      await vi.waitFor(() => expect(uncaught).toHaveLength(2));
      expect(uncaught.map((e) => (e as Error).message)).toEqual(['channel closed', 'channel closed']);
    } finally {
      process.removeAllListeners('unhandledRejection');
      for (const l of runner) process.on('unhandledRejection', l);
    }
  });

  it('uses the new callback of a channel kept by name', async () => {
    const later = vi.fn();
    const { ch, controller } = view({ initialUrl: null, javascriptChannels: [channel('Gallery')] });
    await controller._updateWidget({ initialUrl: null, javascriptChannels: [channel('Gallery', later)] });
    // The handler replies true whether or not it finds a channel of that name, so the reply alone
    // proves no delivery; the spy below does.
    expect(await ch.call('javascriptChannelMessage', { channel: 'Gallery', message: 'u' })).toBe(true);
    expect(later).toHaveBeenCalledWith({ message: 'u' });
  });
});

describe('calls of the native view', () => {
  it('gates navigations and resets progress and address only for an allowed main frame', async () => {
    const { ch, controller } = view({
      initialUrl: null,
      navigationDelegate: (r) =>
        r.url.startsWith('kovarine://') ? NavigationDecision.prevent : NavigationDecision.navigate,
    });
    // Gives the value a progress, title and address first, so that a later reset, or the lack of
    // one, can be seen.
    await ch.call('pageStatusChanged', { progress: 1.0, title: '帮助', url: 'https://h5.keli.example/a' });
    await settle();
    expect(await ch.call('navigationRequest', { url: 'kovarine://logout', isForMainFrame: true })).toBe(
      false,
    );
    // A subframe navigation is allowed but never passed to the controller, so the address stays
    // that of the main page.
    expect(
      await ch.call('navigationRequest', { url: 'https://h5.keli.example/ad', isForMainFrame: false }),
    ).toBe(true);
    await settle();
    expect(controller.value.url).toBe('https://h5.keli.example/a');
    expect(
      await ch.call('navigationRequest', { url: 'https://h5.keli.example/b', isForMainFrame: true }),
    ).toBe(true);
    await settle();
    // Progress drops from 1 to 0 and the address becomes the new one, while the old title stays
    // until a later status brings another.
    expect([controller.value.progress, controller.value.title, controller.value.url]).toEqual([
      0,
      '帮助',
      'https://h5.keli.example/b',
    ]);
  });

  it('allows every navigation without a delegate', async () => {
    const { ch } = view({ initialUrl: null });
    expect(await ch.call('navigationRequest', { url: 'rivomax://x', isForMainFrame: true })).toBe(true);
  });

  it('keeps the old title when a status has none, and the whole value when a status is malformed', async () => {
    const { ch, controller } = view({ initialUrl: null });
    await ch.call('pageStatusChanged', { progress: 0.5, title: 'T', url: 'https://a.example' });
    // Sent without waiting for the first status: the handler chains its controller work, so the
    // two apply in order of arrival. The missing title becomes null, which leaves T in place.
    await ch.call('pageStatusChanged', { progress: 1.0, url: null });
    await settle();
    expect([controller.value.progress, controller.value.title]).toEqual([1, 'T']);
    const uncaught = await uncaughtOf(async () => {
      // The reply is null because the check runs later, in the queued work. Progress is checked
      // before anything reaches the controller, so the title X is dropped with it.
      expect(await ch.call('pageStatusChanged', { progress: '1', title: 'X' })).toBeNull();
    }, 1);
    expect(controller.value.title).toBe('T');
    // The failed update reaches the uncaught errors' handler; the next status is applied.
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['"progress" is not a number']);
    // The queue keeps a copy of each step with its failure swallowed, so a rejected status doesn't
    // block the ones behind it.
    await ch.call('pageStatusChanged', { progress: 0.2, title: 'Y' });
    await settle();
    expect(controller.value.title).toBe('Y');
  });

  it('lets a file answer that cannot be sent reach the error report', async () => {
    const { ch } = view({ initialUrl: null, fileChoose: async () => ['/tmp/a.jpg'] });
    ch.invokeMethod = () => Promise.reject(new Error('channel closed'));
    const uncaught = await uncaughtOf(async () => {
      expect(await ch.call('fileChoose', {})).toBeNull();
    }, 1);
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['channel closed']);
  });

  it('answers a file input with the page callback, or with null without one or when it fails', async () => {
    const withPicker = view({ initialUrl: null, fileChoose: async () => ['/tmp/a.jpg'] });
    // Null only acknowledges the native call; the chosen paths travel back in a separate
    // fileChooseCallback call.
    expect(await withPicker.ch.call('fileChoose', {})).toBeNull();
    await settle();
    expect(withPicker.ch.calls).toEqual([['fileChooseCallback', ['/tmp/a.jpg']]]);
    const without = view({ initialUrl: null });
    await without.ch.call('fileChoose', {});
    await settle();
    expect(without.ch.calls).toEqual([['fileChooseCallback', null]]);
    const failing = view({ initialUrl: null, fileChoose: () => Promise.reject(new Error('no picker')) });
    // Answered, and the picker's failure still reaches the error report.
    const uncaught = await uncaughtOf(async () => {
      await failing.ch.call('fileChoose', {});
    }, 1);
    // The null answer is sent before the picker's error is thrown again, so it is already recorded
    // once the rejection has been seen.
    expect(failing.ch.calls).toEqual([['fileChooseCallback', null]]);
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['no picker']);
  });

  it('answers page notifications without callbacks with null, and unknown methods with an error', async () => {
    const { ch } = view({ initialUrl: null });
    expect(await ch.call('onPageStarted', { url: 'u' })).toBeNull();
    expect(await ch.call('onPageFailed', { url: 'u' })).toBeNull();
    // The handler is async, so the exception for an unknown method arrives as a rejected promise.
    await expect(ch.call('zoom', {})).rejects.toThrow('zoom was invoked but has no handler');
  });
});

describe('values and settings', () => {
  it('copies a value keeping what is not given, and never equals another one', () => {
    const v = new WebViewValue(0.3, 't', 'u');
    const copy = v.copeWith({ progress: 1 });
    expect([copy.progress, copy.title, copy.url]).toEqual([1, 't', 'u']);
    // Identity is what counts: copeWith builds a new object even when fields are carried over.
    expect(copy).not.toBe(v);
    // The progress is a fraction: written with its decimal point even when whole.
    expect(String(copy)).toBe('WebViewValue{progress: 1.0, title: t, url: u}');
    expect(String(new WebViewValue())).toBe('WebViewValue{progress: 0.0, title: null, url: null}');
    expect(String(v)).toBe('WebViewValue{progress: 0.3, title: t, url: u}');
  });

  it('refuses to read an absent setting', () => {
    expect(() => WebSetting.absent<string>().value).toThrow('Cannot access a value of an absent WebSetting');
    expect(WebSetting.of<string>(null).equals(WebSetting.of<string>(null))).toBe(true);
    // Both hold null inside, so only the presence flag tells them apart. That difference decides
    // whether the user agent key is sent at all.
    expect(WebSetting.of<string>(null).equals(WebSetting.absent<string>())).toBe(false);
  });

  it('writes settings and their difference in their text form', () => {
    const first = settingsFromParams({ initialUrl: null });
    const next = settingsFromParams({
      initialUrl: null,
      navigationDelegate: () => NavigationDecision.navigate,
    });
    expect(String(first)).toBe(
      'WebSettings(javascriptMode: JavascriptMode.unrestricted, hasNavigationDelegate: false, ' +
        'debuggingEnabled: false, userAgent: WebSetting(null),)',
    );
    // Only the delegate flag went from false to true. Equal fields turn null, and the user agent,
    // present with null on both sides, turns absent so that it isn't sent again.
    expect(String(settingsDiff(first, next))).toBe(
      'WebSettings(javascriptMode: null, hasNavigationDelegate: true, debuggingEnabled: null, ' +
        'userAgent: WebSetting(absent),)',
    );
  });
});

describe('frame addresses', () => {
  // A listed host moves into the path under /sandbox-web/, with path, query and fragment kept; an
  // unlisted one loads from its own address, and the two non-web schemes give null.
  it.each([
    ['https://h5.keli.example/help.html?x=1#a', '/sandbox-web/h5.keli.example/help.html?x=1#a'],
    ['https://other.example/page.html', '/sandbox-web/other.example/page.html'],
    ['https://c.example/p', 'https://c.example/p'],
    ['kovarine://logout', null],
    ['javascript:alert(1)', null],
  ])('%s loads from %s in a sandbox build', (url, src) => {
    setSandboxWebHosts(['h5.keli.example', 'other.example']);
    expect(frameSourceOf(url)).toBe(src);
    setSandboxWebHosts(null);
  });

  // Even a bare ? or # rules an address out. The URL class reports an empty search or hash for
  // those, so these cases can't be told from a plain address by its parsed parts alone. For null
  // the component renders the frame without a src.
  it.each([
    ['https://h5.keli.example/promotion/', 'https://h5.keli.example/promotion/'],
    ['https://h5.keli.example/a.html?token=t&phone=1', null],
    ['https://h5.keli.example/#/myPage-list', null],
    ['https://h5.keli.example/a.html?', null],
    ['https://h5.keli.example/a.html#', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('%s may be the frame source %s', (url, src) => {
    expect(openFrameSourceOf(url)).toBe(src);
  });

  it('reads a sandbox frame location back as its web address', () => {
    // The reverse of the sandbox mapping: the app's origin and the path prefix come off and https
    // goes back on. An address outside that origin is returned as it is.
    expect(
      addressOfFrame('http://127.0.0.1:4173/sandbox-web/h5.keli.example/b.html?q=1', 'http://127.0.0.1:4173'),
    ).toBe('https://h5.keli.example/b.html?q=1');
    expect(addressOfFrame('https://c.example/p', 'http://127.0.0.1:4173')).toBe('https://c.example/p');
  });
});

describe('the frame in a browser', () => {
  // The contentWindow getter is replaced on the prototype, which affects every iframe until it is
  // restored.
  afterEach(() => vi.restoreAllMocks());

  /** A frame made with `src`, its window stood in for: the addresses it is sent to are recorded. */
  function frameWith(src: string | null) {
    const replaced: string[] = [];
    const win = { location: { href: 'about:blank', replace: (a: string) => replaced.push(a) } };
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(win as unknown as Window);
    const frame = document.createElement('iframe');
    // Null leaves the attribute off entirely, the state of a frame rendered without a source.
    if (src !== null) frame.setAttribute('src', src);
    return { frame, replaced };
  }

  it.each([
    ['made with its address', 'https://h5.keli.example/promotion/', 'https://h5.keli.example/promotion/', []],
    [
      'made without a source',
      'https://h5.keli.example/promotion/',
      null,
      ['https://h5.keli.example/promotion/'],
    ],
    [
      'made with another source',
      'https://h5.keli.example/a.html?token=t',
      'https://h5.keli.example/a.html',
      ['https://h5.keli.example/a.html?token=t'],
    ],
  ])('%s, loads its first address once, and has nothing to go back to', async (_, url, src, sent) => {
    const { frame, replaced } = frameWith(src);
    const view = new IframeWebView(frame, { initialUrl: url, javascriptChannelNames: [] });
    // Read right after construction, so the first address must be sent synchronously, and only if
    // the frame's src isn't already that address. A repeat would load the page twice.
    expect(replaced).toEqual(sent);
    expect(await view.channel.invokeMethod('canGoBack')).toBe(false);
  });
});
