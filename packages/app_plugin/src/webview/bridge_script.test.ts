/*
 * Runs the generated bridge script and the long-press guard as page code and checks what they post
 * to a mocked native handler and what they leave visible to the page. Most groups share the test
 * environment's one window and the `native` mock, so reset changes the address and clears
 * leftovers between them. The first group injects in beforeAll and its tests build on each other:
 * a later one hands over a new key and changes the channel list. The key tests open a separate
 * window each, because a bridge once installed cannot be removed from its window.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_LONG_PRESS_GUARD, bridgeScript, type BridgeKey } from './native_view';

// The injected script runs in this document as it would in a page shown by the native web view.
const KEY = 'kb_00112233445566778899aabbccddeeff';
/**
 * The id names a key without revealing it; a later injection refers to the key already held by
 * passing this pair in its fourth argument.
 */
const FIRST: BridgeKey = { id: 'k0', key: KEY };
const HOSTS = ['h5.keli.example'];
const script = (names: string[]) => bridgeScript(names, FIRST, HOSTS);
type Dom = { reconfigure(o: { url: string }): void; window: Window };
/**
 * The environment's own jsdom instance is needed because its reconfigure can change the address
 * without a navigation, and the bridge decides by address whether to open.
 */
const dom = (globalThis as unknown as { jsdom: Dom }).jsdom;
/** A page of its own, as the test environment makes them. */
const NewDom = dom.constructor as new (html: string, o: { url: string; runScripts: string }) => Dom;

type Posted = { detail: { key: string; load: string; body: Record<string, unknown> } };
type Page = Window & Record<string, unknown>;
/** The plug-in's message handler as iOS offers it to every frame at document start. */
const native = vi.fn<(m: Posted) => void>();
/**
 * Just the message bodies, without the key and load mark that wrap them.
 */
const bodies = () => native.mock.calls.map(([m]) => m.detail.body);

/**
 * The handler goes in before the code runs, since the bridge takes its channel at the start. The
 * window's own Function makes globals in the code resolve to that window, which matters for the
 * frame test.
 */
function startIn(win: Window, code: string): void {
  const w = win as unknown as Page & { Function: FunctionConstructor };
  w['webkit'] = { messageHandlers: { messageHandler: { postMessage: native } } };
  new w.Function(code)();
}

const page = window as unknown as Page;
const NEXT: BridgeKey = { id: 'k1', key: 'kb_ffeeddccbbaa99887766554433221100' };

function reset(url: string): void {
  dom.reconfigure({ url });
  // The bridge's own place cannot be taken back, as in a page.
  for (const name of ['webkit', 'mobileApp', 'Gallery', 'Toast', 'fluSaveImage']) delete page[name];
  document.body.innerHTML = '';
  native.mockClear();
}

// The window is shared, so the last maker or foreign address must not stay on it.
afterAll(() => dom.reconfigure({ url: 'http://localhost:3000/' }));

/**
 * Returns whether the click was held back. The event must bubble to reach a listener above the
 * target, and must be cancelable, or preventDefault would have no effect and the result would
 * always be false.
 */
const click = (html: string) => {
  document.body.innerHTML = html;
  const target = document.body.querySelector('[data-tap]') as HTMLElement;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

/**
 * Undefined when the bridge does not offer a channel of that name.
 */
const channel = (name: string) => page[name] as { postMessage(m: unknown): void } | undefined;

describe('the bridge in the top document of a maker page', () => {
  let hello: Posted['detail'] | undefined;
  // Injects the same script twice, so the tests below also run against a repeated injection.
  beforeAll(() => {
    reset('https://h5.keli.example/help.html');
    document.title = '帮助';
    startIn(window, script(['Gallery', 'Toast']));
    startIn(window, script(['Gallery', 'Toast']));
    // Kept here because beforeEach clears the mock; later tests need the load mark of this first
    // message.
    hello = native.mock.calls[0]?.[0].detail;
  });
  beforeEach(() => {
    native.mockClear();
    document.body.innerHTML = '';
  });

  it('says hello once, then signs every message with the key and its own load mark', () => {
    expect(hello).toMatchObject({ key: KEY, body: { kind: 'hello' } });
    channel('Gallery')?.postMessage('https://p.example/1.png');
    window.open('https://h5.keli.example/c.html');
    const posted = native.mock.calls.map(([m]) => m.detail);
    // Two actions give exactly two posts: the repeated injection has not doubled them.
    expect(posted).toHaveLength(2);
    expect(posted.every((d) => d.key === KEY && d.load === hello?.load)).toBe(true);
  });

  it('reports the document title once it is read', async () => {
    document.title = '年度报告';
    // The title report need not come synchronously; a timer turn lets pending microtasks finish
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(bodies()).toContainEqual({ kind: 'title', title: '年度报告' });
  });

  it('posts each channel message under its own name, as text', () => {
    channel('Gallery')?.postMessage('https://p.example/1.png');
    channel('Toast')?.postMessage(42);
    expect(bodies()).toEqual([
      { kind: 'channel', channel: 'Gallery', message: 'https://p.example/1.png' },
      { kind: 'channel', channel: 'Toast', message: '42' },
    ]);
  });

  it('keeps to the channel it took at the start when the page replaces the plug-in objects', () => {
    const stolen = vi.fn();
    page['mobileApp'] = { postMessage: stolen };
    // Nothing puts the real handler back before the next tests, so until the script is injected
    // again they too depend on the channel taken at the start.
    page['webkit'] = { messageHandlers: { messageHandler: { postMessage: stolen } } };
    channel('Gallery')?.postMessage('https://p.example/1.png');
    expect(stolen).not.toHaveBeenCalled();
    expect(bodies().at(-1)).toMatchObject({ kind: 'channel', channel: 'Gallery' });
  });

  it('leaves the key in nothing the page can read', () => {
    // Turning a function into a string yields its source, so a key written into one of these
    // functions as a literal would show up here.
    const reachable = [
      String(channel('Gallery')?.postMessage),
      String((page['__kovaBridge'] as { take: unknown }).take),
      window.open.toString(),
      JSON.stringify(page['__kovaBridge']),
    ];
    expect(reachable.some((text) => text.includes(KEY))).toBe(false);
  });

  it.each([
    [
      'a link',
      '<a data-tap href="/b.html">b</a>',
      { kind: 'navigate', url: 'https://h5.keli.example/b.html' },
    ],
    [
      'a link of another scheme',
      '<a href="kovarine://logout"><span data-tap>x</span></a>',
      { kind: 'navigate', url: 'kovarine://logout' },
    ],
    [
      'a file input',
      '<input data-tap type="file" accept="image/*">',
      { kind: 'fileChoose', acceptTypes: 'image/*', multiple: false },
    ],
  ])('holds %s for the app to decide', (_name, html, message) => {
    expect(click(html)).toBe(true);
    expect(bodies()).toEqual([message]);
  });

  it('leaves in-page anchors to the page', () => {
    expect(click('<a data-tap href="#top">top</a>')).toBe(false);
    expect(native).not.toHaveBeenCalled();
  });

  it('sends window.open to the app instead of a new window', () => {
    expect(window.open('https://h5.keli.example/c.html')).toBeNull();
    expect(bodies()).toEqual([{ kind: 'navigate', url: 'https://h5.keli.example/c.html' }]);
  });

  it('offers exactly the channels the app names now, with the key it hands', () => {
    // FIRST is the key this page holds, so handing NEXT under it is accepted. From here on the
    // page has no Gallery channel and signs with NEXT, which tests added below must allow for.
    startIn(window, bridgeScript(['Toast', 'fluSaveImage'], NEXT, HOSTS, [FIRST]));
    expect(channel('Gallery')).toBeUndefined();
    channel('fluSaveImage')?.postMessage('data:image/png;base64,AA');
    expect(bodies().at(-1)).toEqual({
      kind: 'channel',
      channel: 'fluSaveImage',
      message: 'data:image/png;base64,AA',
    });
    expect(native.mock.calls.at(-1)?.[0].detail.key).toBe(NEXT.key);
  });

  it('gives picked files only to the input of its own load', () => {
    // jsdom has no DataTransfer; the input keeps whatever list it is given.
    vi.stubGlobal(
      'DataTransfer',
      class {
        files: File[] = [];
        /**
         * The arrow function keeps `this` as the instance, so a file added through items appears
         * in files.
         */
        items = { add: (f: File) => this.files.push(f) };
      },
    );
    // The answer names no input, so the click has to come first to tell the bridge which one is
    // waiting.
    click('<input data-tap id="f" type="file">');
    const input = document.getElementById('f') as HTMLInputElement;
    let given: File[] = [];
    // Replaces the native property on this one element, so that assigning a plain array works and
    // the test can read it back.
    Object.defineProperty(input, 'files', { set: (f: File[]) => (given = f), get: () => given });
    const files = [{ name: 'a.png', type: 'image/png', data: btoa('AB') }];
    const answer = (load: unknown) =>
      window.dispatchEvent(new CustomEvent('messageFromNative', { detail: { kind: 'files', load, files } }));
    answer('an older load');
    expect(given).toEqual([]);
    // Still the right mark although a new key was handed over above: a load mark belongs to the
    // document, not to the key.
    answer(hello?.load);
    expect(given.map((f) => f.name)).toEqual(['a.png']);
    vi.unstubAllGlobals();
  });
});

describe('the bridge stays closed', () => {
  beforeEach(() => reset('https://h5.keli.example/help.html'));

  // Each address misses in one way: the scheme, the host, or a host that merely contains
  // h5.keli.example, which a substring check would let through.
  it.each([
    ['in a plain http page of a maker host', 'http://h5.keli.example/help.html'],
    ['in a page of another host', 'https://evil.example/a.html'],
    ['in a page of a host that only ends like a maker host', 'https://evil-h5.keli.example.com/a.html'],
  ])('%s', (_name, url) => {
    reset(url);
    startIn(window, script(['Gallery']));
    expect(native).not.toHaveBeenCalled();
    expect(channel('Gallery')).toBeUndefined();
  });

  it('in a frame inside a page, even one of a maker host', () => {
    const inner = document.createElement('iframe');
    inner.src = 'https://h5.keli.example/inner.html';
    document.body.append(inner);
    const win = inner.contentWindow as Window;
    // startIn gives the frame a working handler too, so the silence comes from the script itself
    // and not from a lacking channel.
    startIn(win, script(['Gallery']));
    expect(native).not.toHaveBeenCalled();
    expect((win as unknown as Page)['Gallery']).toBeUndefined();
  });
});

describe('the key of the bridge, in a page of its own', () => {
  type Win = Window &
    typeof globalThis &
    Record<string, unknown> & {
      eval(code: string): unknown;
      PageTransitionEvent: typeof PageTransitionEvent;
    };
  /** A fresh maker page, as the plug-in shows it, with its channel of the platform. */
  function freshPage(platform: 'ios' | 'android') {
    // With outside-only, the test can run code through the window's eval while scripts in the
    // page's own markup stay inert.
    const page = new NewDom('<!doctype html><title>帮助</title><body></body>', {
      url: 'https://h5.keli.example/help.html',
      runScripts: 'outside-only',
    });
    const win = page.window as Win;
    const sent: Array<Posted['detail']> = [];
    // The two platforms differ in form: iOS receives an object, Android a JSON text that is parsed
    // here. Both end up in `sent` as the same detail, so the tests can compare them alike.
    if (platform === 'ios')
      win['webkit'] = {
        messageHandlers: { messageHandler: { postMessage: (m: Posted) => sent.push(m.detail) } },
      };
    else
      win['AndroidInterface'] = {
        postMessage: (text: string) => sent.push((JSON.parse(text) as Posted).detail),
      };
    return { win, sent, run: (code: string) => win.eval(code) };
  }

  it.each(['ios', 'android'] as const)(
    '%s: a second injection hands a new key under the one held; the bridge says hello again with it',
    (platform) => {
      const { sent, run } = freshPage(platform);
      run(bridgeScript(['Gallery'], FIRST, HOSTS));
      // Read from the first hello, to prove below that a new key does not start a new load.
      const load = sent[0]?.load;
      run(bridgeScript(['Gallery'], NEXT, HOSTS, [FIRST]));
      const hellos = sent.filter((d) => d.body['kind'] === 'hello');
      expect(hellos.map((d) => [d.key, d.load])).toEqual([
        [KEY, load],
        [NEXT.key, load],
      ]);
      // The title again, which a message under the old key may have missed.
      expect(sent.at(-1)).toEqual({ key: NEXT.key, load, body: { kind: 'title', title: '帮助' } });
    },
  );

  it('a key handed under one the bridge does not hold changes nothing', () => {
    const { sent, run } = freshPage('ios');
    run(bridgeScript(['Gallery'], FIRST, HOSTS));
    const stranger = { id: 'kx', key: 'kb_0123456789abcdef0123456789abcdef' };
    run(bridgeScript(['Toast'], NEXT, HOSTS, [stranger]));
    // One hello under the old key is all there is: the refused injection posts nothing, not even
    // an error.
    expect(sent.map((d) => [d.key, d.body['kind']])).toEqual([[KEY, 'hello']]);
  });

  // Each tampering runs before the injection that hands the new key; `early` when the bridge was
  // there before the page's scripts (the plug-in's document start).
  it.each<[string, boolean, (w: Win, steal: (...a: unknown[]) => void) => void]>([
    [
      'a bridge object the page put in place before the injection',
      false,
      (w, steal) => Object.assign(w, { __kovaBridge: { take: steal } }),
    ],
    [
      'a stringify and a toJSON of the page',
      true,
      (w, steal) => {
        w.JSON.stringify = (...a: unknown[]) => (steal(...a), '{}');
        // JSON.stringify calls toJSON on the objects it serialises, so this one on the prototype
        // would be handed the message if the bridge used the page's inherited lookup.
        Object.defineProperty(w.Object.prototype, 'toJSON', { value: steal, configurable: true });
      },
    ],
    [
      'a post function the page swapped in',
      true,
      (w, steal) => {
        (w['AndroidInterface'] as { postMessage: unknown }).postMessage = steal;
      },
    ],
  ])('%s never sees a key', (_name, early, tamper) => {
    const { win, sent, run } = freshPage('android');
    const seen: string[] = [];
    // Records each argument both as plain text and as JSON, so a key nested inside an object is
    // found as well as a bare string.
    const steal = (...a: unknown[]) => void seen.push(a.map((x) => String(x) + JSON.stringify(x)).join());
    // With early set, the bridge is in place before the tampering; otherwise the tampering comes
    // first and the injection below is the page's first.
    if (early) run(bridgeScript(['Gallery'], FIRST, HOSTS));
    tamper(win, steal);
    run(bridgeScript(['Gallery'], NEXT, HOSTS, [FIRST]));
    // Optional, because no Gallery channel need exist when the page's own object took the place
    // first.
    (win['Gallery'] as { postMessage(m: string): void } | undefined)?.postMessage('https://p.example/1.png');
    // Searches for the digits after the "kb_" prefix, so a key passed on without its prefix is
    // caught too.
    for (const key of [KEY, NEXT.key]) expect(seen.join('\n')).not.toContain(key.slice(3));
    // The bridge taken early still speaks, with the key handed.
    if (early)
      expect(sent.at(-1)).toMatchObject({ key: NEXT.key, body: { kind: 'channel', channel: 'Gallery' } });
  });

  it('keeps its place: the page cannot put another bridge object in it', () => {
    const { win, sent, run } = freshPage('ios');
    run(bridgeScript(['Gallery'], FIRST, HOSTS));
    try {
      win['__kovaBridge'] = { take: () => undefined };
    } catch {
      // a strict page gets a TypeError
    }
    run(bridgeScript(['Gallery'], NEXT, HOSTS, [FIRST]));
    // The title follows the hello after a new key, so the hello is the last message but one.
    expect(sent.at(-2)).toMatchObject({ key: NEXT.key, body: { kind: 'hello' } });
  });

  it('a page restored from the back-forward cache asks for a key with the one it holds', () => {
    const { win, sent, run } = freshPage('ios');
    run(bridgeScript(['Gallery'], FIRST, HOSTS));
    const load = sent[0]?.load;
    // An ordinary pageshow has persisted false and must not ask for a key; the next one, with
    // true, stands for a return from the cache. Exactly one request is expected from the pair.
    win.dispatchEvent(new win.PageTransitionEvent('pageshow', { persisted: false }));
    win.dispatchEvent(new win.PageTransitionEvent('pageshow', { persisted: true }));
    expect(sent.filter((d) => d.body['kind'] === 'restored')).toEqual([
      { key: KEY, load, body: { kind: 'restored' } },
    ]);
  });
});

// Unlike the bridge, the guard works whatever the host, so both addresses expect the same result.
describe('a long press in an Android view', () => {
  it.each([
    ['a maker page', 'https://h5.keli.example/help.html'],
    ['a page of another host', 'https://evil.example/a.html'],
  ])('never reaches %s: no menu, no selection outside fields, the guard added once', (_name, url) => {
    reset(url);
    // A new document: the guard's own mark is gone with the old one.
    delete page['__kovaNoLongPress'];
    // Clears styles left by the previous case, so that the count of one below measures this case's
    // two injections alone.
    document.head.innerHTML = '';
    document.body.innerHTML = '<p>文字</p><input>';
    startIn(window, ANDROID_LONG_PRESS_GUARD);
    startIn(window, ANDROID_LONG_PRESS_GUARD);
    // Cancelable, as the guard's preventDefault would otherwise leave no trace to check.
    const press = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    document.querySelector('p')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(document.querySelectorAll('style').length).toBe(1);
    expect(getComputedStyle(document.querySelector('p')!).getPropertyValue('user-select')).toBe('none');
    // Fields stay selectable, so that text in them can still be edited; a blanket rule for the
    // page would fail here.
    expect(getComputedStyle(document.querySelector('input')!).getPropertyValue('user-select')).not.toBe(
      'none',
    );
  });
});
