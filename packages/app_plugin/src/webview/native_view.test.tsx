/*
 * Drives the WebView component against a fake of the native in-app browser and checks which
 * plug-in calls it makes and which page messages it accepts. A test usually mounts a view, plays
 * the native side or the page through the fake, lets pending promises run, and then reads the
 * recorded calls, the controller's value or a callback's mock. The fake port, the forced view
 * kind, the maker hosts and the mocked rectangle are shared state, so they are set up before each
 * test and unwired after it. Many tests are tables whose last columns say whether the event must
 * be heard.
 */
import { Capacitor } from '@capacitor/core';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser } from '../testing/fake_in_app_browser';
import type { WebViewController } from './controller';
import { setMakerWebHosts } from './maker_hosts';
import { ANDROID_LONG_PRESS_GUARD, setNativeWebViewDeps } from './native_view';
import { NavigationDecision, type NavigationRequest } from './types';
import { setWebViewKind, webViewKindFor } from './view_platform';
import { WebView, type WebViewProps } from './web_view';

const PAGE = 'https://h5.keli.example/help.html';
const HOSTS = ['h5.keli.example'];

describe('platform choice', () => {
  // Columns are platform, sandbox build and expected view. The sandbox flag wins over the
  // platform: android gives native without it and iframe with it.
  it.each([
    ['android', false, 'native'],
    ['ios', false, 'native'],
    ['web', false, 'iframe'],
    ['android', true, 'iframe'],
    ['ios', true, 'iframe'],
  ])('%s (sandbox build: %s) gets the %s view', (platform, sandbox, kind) => {
    expect(webViewKindFor(platform, sandbox)).toBe(kind);
  });
});

/**
 * A zero timer fires after the promise callbacks already queued, and act flushes the React updates
 * they cause. Longer chains, such as reading files and then posting them, call it twice.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

let fake: FakeInAppBrowser;
/**
 * Mutable on purpose: the mocked getBoundingClientRect spreads it on each call, so a test moves or
 * collapses the view's place by assigning to it.
 */
const rect = { left: 0, top: 88, width: 390, height: 700 };

beforeEach(() => {
  // Undoes the changes of a test that resized the place, since the object outlives each test.
  Object.assign(rect, { left: 0, top: 88, width: 390, height: 700 });
  fake = new FakeInAppBrowser();
  setNativeWebViewDeps({
    // Reads the fake variable when the port is asked for, so it yields the instance made for the
    // current test.
    port: async () => fake.port,
    readFile: async (path) => {
      // Stands for a chosen file that cannot be read; the file input test expects it to be left
      // out without failing the others.
      if (path === '/missing') throw new Error('no such file');
      // The runtime's own blob: jsdom's has no arrayBuffer.
      const type = path.endsWith('.png') ? 'image/png' : 'image/jpeg';
      return new Response(path === '/a.png' ? 'AB' : 'C', { headers: { 'content-type': type } }).blob();
    },
  });
  setWebViewKind('native');
  setMakerWebHosts(async () => HOSTS);
  // jsdom does no layout and would report zeros for every element. Only left, top, width and
  // height follow rect here; right and bottom stay 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...rect, x: rect.left, y: rect.top, right: 0, bottom: 0, toJSON: () => '' }) as DOMRect,
  );
});

afterEach(() => {
  // Comes first so that mounted views are torn down while the fake port is still wired.
  cleanup();
  setWebViewKind(null);
  setNativeWebViewDeps(null);
  setMakerWebHosts(null);
  vi.restoreAllMocks();
});

/** The channels a bridge script offers. */
const channelsOf = (code: unknown) =>
  typeof code === 'string'
    ? (JSON.parse(/var names = (\[.*?\]);/.exec(code)?.[1] ?? 'null') as unknown)
    : null;

/**
 * Renders a view and waits for its controller. Props are spread last, so they may replace the
 * address; passing another onWebViewCreated would leave the controller unset and make this throw.
 */
async function mount(props: Partial<WebViewProps> = {}) {
  let controller: WebViewController | null = null;
  const view = render(<WebView initialUrl={PAGE} onWebViewCreated={(c) => (controller = c)} {...props} />);
  await settle();
  if (!controller) throw new Error('no controller');
  // The cast is needed because TypeScript does not see the assignment made inside the callback and
  // still takes the variable for null.
  return { view, controller: controller as WebViewController };
}

describe('the native web view', () => {
  it('opens over the place the page keeps for it, with the bridge injected at document start and no proxy', async () => {
    const { view } = await mount({
      javascriptChannels: [
        { name: 'Gallery', onMessageReceived: vi.fn() },
        { name: 'Toast', onMessageReceived: vi.fn() },
      ],
    });
    expect(view.container.querySelector('iframe')).toBeNull();
    // The exact list also fixes the order: the view is opened first and then fitted to its place.
    expect(fake.methods()).toEqual(['openWebView', 'updateDimensions']);
    expect(fake.options('openWebView')).toMatchObject({
      url: PAGE,
      x: 0,
      y: 88,
      width: 390,
      height: 700,
      toolbarType: 'blank',
      preShowScriptInjectionTime: 'documentStart',
      isPresentAfterPageLoad: true,
      preventDeeplink: true,
    });
    // toMatchObject ignores extra options, so the absence of proxy rules needs a check of its own.
    expect(fake.options('openWebView')).not.toHaveProperty('outboundProxyRules');
    expect(fake.bridgeKey()).toMatch(/^kb_[0-9a-f]{32}$/);
    expect(channelsOf(fake.options('openWebView')?.['preShowScript'])).toEqual(['Gallery', 'Toast']);
  });

  it('gives each view a key of its own', async () => {
    await mount();
    const first = fake.bridgeKey();
    // Unmounts the first view; clearing the recorded calls then leaves just those of the second.
    // The fake goes on counting its ids, so that one is view2.
    cleanup();
    fake.calls = [];
    await mount();
    expect(fake.bridgeKey('view2')).toMatch(/^kb_[0-9a-f]{32}$/);
    expect(fake.bridgeKey('view2')).not.toBe(first);
  });

  it('fails loudly when the maker hosts were never wired', () => {
    setMakerWebHosts(null);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error has to come out of render itself. A rejected promise, which is what makerWebHosts
    // gives when unwired, would not satisfy toThrow, so mount and its waiting are not used here.
    expect(() => render(<WebView initialUrl={PAGE} />)).toThrow(/maker web hosts are not wired/);
  });

  it('opens nothing for an address that is not a web address', async () => {
    // mount throws when no controller arrives, so this also shows that the page gets one although
    // no native view is opened.
    await mount({ initialUrl: 'weixin://dl/business' });
    expect(fake.methods()).toEqual([]);
  });

  it('hands a page message to its own channel only', async () => {
    const gallery = vi.fn();
    const toast = vi.fn();
    await mount({
      javascriptChannels: [
        { name: 'Gallery', onMessageReceived: gallery },
        { name: 'Toast', onMessageReceived: toast },
      ],
    });
    // Of the four messages sent, this one alone names a registered channel of view1. The others
    // carry an unregistered channel, another view's id, and text that is not an envelope.
    fake.bridgePosts('view1', { kind: 'channel', channel: 'Gallery', message: 'https://p.example/1.png' });
    fake.bridgePosts('view1', {
      kind: 'channel',
      channel: 'fluSaveImage',
      message: 'data:image/png;base64,',
    });
    fake.bridgePosts('view2', { kind: 'channel', channel: 'Toast', message: 'not mine' });
    fake.emit('messageFromWebview', { id: 'view1', rawMessage: 'plain text' });
    await settle();
    expect(gallery.mock.calls).toEqual([[{ message: 'https://p.example/1.png' }]]);
    expect(toast).not.toHaveBeenCalled();
  });

  describe('who may speak through the bridge', () => {
    const MESSAGE = { kind: 'channel', channel: 'Gallery', message: 'https://p.example/1.png' };
    type Speak = (f: FakeInAppBrowser) => void;
    // Each row gives a name, what the page side does, and whether the Gallery channel may hear it.
    // A message counts when it carries the current key and the load mark of the current document,
    // while the main frame shows a maker page.
    it.each<[string, Speak, boolean]>([
      ['the maker page itself', (f) => f.bridgePosts('view1', MESSAGE), true],
      [
        'the maker page after a jump inside it',
        (f) => {
          // A changed fragment leaves scheme and host as they were, so the address still passes
          // isMakerPage and the bridge stays open.
          f.emit('urlChangeEvent', { id: 'view1', url: `${PAGE}#faq` });
          f.bridgePosts('view1', MESSAGE);
        },
        true,
      ],
      ['a frame inside the page, through the plug-in channel', (f) => f.pagePosts('view1', MESSAGE), false],
      [
        'a frame posting the envelope without the key',
        (f) => f.pagePosts('view1', { load: f.documentOf('view1'), body: MESSAGE }),
        false,
      ],
      [
        'a frame guessing a key',
        (f) =>
          f.pagePosts('view1', {
            key: 'kb_00000000000000000000000000000000',
            load: f.documentOf('view1'),
            body: MESSAGE,
          }),
        false,
      ],
      [
        'a page reached by a redirect to another host',
        (f) => {
          // The message that follows is posted through the bridge as before; what changed is the
          // main frame's host, which is not in HOSTS.
          f.emit('urlChangeEvent', { id: 'view1', url: 'https://evil.example/steal' });
          f.bridgePosts('view1', MESSAGE);
        },
        false,
      ],
      [
        'a plain http page of a maker host',
        (f) => {
          // The host is listed, but isMakerPage also asks for https, so the scheme alone shuts the
          // bridge.
          f.emit('urlChangeEvent', { id: 'view1', url: 'http://h5.keli.example/help.html' });
          f.bridgePosts('view1', MESSAGE);
        },
        false,
      ],
      [
        'the document the main frame left',
        (f) => {
          // The mark is taken before the next document starts and passed back below as the third
          // argument, so the message arrives under the old document's mark.
          const left = f.documentOf('view1');
          f.bridgePosts('view1', { kind: 'title', title: 'a' });
          f.documentStarts('view1');
          f.bridgePosts('view1', MESSAGE, left);
        },
        false,
      ],
    ])('%s', async (_name, speak, heard) => {
      const gallery = vi.fn();
      await mount({ javascriptChannels: [{ name: 'Gallery', onMessageReceived: gallery }] });
      speak(fake);
      await settle();
      expect(gallery.mock.calls).toEqual(heard ? [[{ message: 'https://p.example/1.png' }]] : []);
    });

    it('takes no link from anyone but the maker page', async () => {
      const delegate = vi.fn(() => NavigationDecision.prevent);
      await mount({ navigationDelegate: delegate });
      // Two different refusals: this post lacks the bridge's envelope, and the later one uses the
      // bridge after the main frame has left the maker's host. The delegate must not even be
      // asked.
      fake.pagePosts('view1', { kind: 'navigate', url: 'kovarine://logout' });
      fake.emit('urlChangeEvent', { id: 'view1', url: 'https://evil.example/' });
      fake.bridgePosts('view1', { kind: 'navigate', url: 'kovarine://logout' });
      await settle();
      expect(delegate).not.toHaveBeenCalled();
    });
  });

  describe('the key of the bridge and the document it speaks for', () => {
    const MESSAGE = { kind: 'channel', channel: 'Gallery', message: 'https://p.example/1.png' };
    /** Lets the view answer (its injection, the bridge's hello) before the page goes on. */
    const tick = () => new Promise((r) => setTimeout(r, 0));
    // A page load makes the view inject its script again under a new key. The wait lets that
    // finish, so that what follows is posted against the new key.
    const loaded = async (f: FakeInAppBrowser) => {
      f.emit('browserPageLoaded', { id: 'view1' });
      await tick();
    };
    type Speak = (f: FakeInAppBrowser, first: string) => Promise<void>;
    it.each<[string, Speak, boolean]>([
      [
        'the key handed with the last injection',
        async (f) => {
          await loaded(f);
          f.bridgePosts('view1', MESSAGE);
        },
        true,
      ],
      [
        'a key handed before the last injection',
        async (f, first) => {
          await loaded(f);
          // Load mark and body are right here, so the outdated key is the one reason for refusal:
          // after loaded, the key from the opening no longer counts.
          f.pagePosts('view1', { key: first, load: f.documentOf('view1'), body: MESSAGE });
        },
        false,
      ],
      [
        'a hello of another load mark while the plug-in reported no load',
        async (f) => {
          // The key is valid, but a hello may not name a new document unless the plug-in has
          // reported a load. The message under that mark is therefore dropped too.
          f.bridgePosts('view1', { kind: 'hello' }, 'a page script');
          f.bridgePosts('view1', MESSAGE, 'a page script');
        },
        false,
      ],
      [
        'the document of a reload at the same address',
        async (f) => {
          // The address stays the same, so the view cannot rely on a changed URL to notice the new
          // document; its start and its hello under a new mark make it the one that is heard.
          f.documentStarts('view1');
          await tick();
          f.bridgePosts('view1', MESSAGE);
        },
        true,
      ],
      [
        'a hello of another load mark after the new document said hello',
        async (f) => {
          f.documentStarts('view1');
          await tick();
          // The started document has already said hello during the tick, which uses up that load.
          // A second hello with another mark does not take its place.
          f.bridgePosts('view1', { kind: 'hello' }, 'a page script');
          f.bridgePosts('view1', MESSAGE, 'a page script');
        },
        false,
      ],
      [
        'a document back from the back-forward cache',
        async (f) => {
          await loaded(f);
          f.documentStarts('view1');
          await tick();
          // A page restored from this cache resumes without running its scripts again, so it
          // cannot introduce itself like a fresh load. It must still be heard after another
          // document has started in between.
          f.documentRestored('view1', PAGE);
          await tick();
          f.bridgePosts('view1', MESSAGE);
        },
        true,
      ],
      [
        'a "restored" under a load mark no hello of its key had',
        async (f) => {
          await loaded(f);
          // Being restored counts only for a mark already known from a hello under the same key.
          // This mark is unknown, so neither the hello nor the message after it is accepted.
          f.bridgePosts('view1', { kind: 'restored' }, 'a page script');
          await tick();
          f.bridgePosts('view1', { kind: 'hello' }, 'a page script');
          f.bridgePosts('view1', MESSAGE, 'a page script');
        },
        false,
      ],
    ])('%s: heard %s', async (_name, speak, heard) => {
      const gallery = vi.fn();
      await mount({ javascriptChannels: [{ name: 'Gallery', onMessageReceived: gallery }] });
      // The key is read before speak runs, which gives a row the key of the opening even after
      // later injections have replaced it.
      await act(() => speak(fake, fake.bridgeKey() ?? ''));
      await settle();
      expect(gallery.mock.calls).toEqual(heard ? [[{ message: 'https://p.example/1.png' }]] : []);
    });

    it('gives every injection a key of its own', async () => {
      const { view } = await mount({ javascriptChannels: [{ name: 'A', onMessageReceived: vi.fn() }] });
      // Collects the key after the opening, after a page load and after a channel change. Three
      // injections must give three distinct keys, hence a set of size 3.
      const keys = [fake.bridgeKey()];
      fake.emit('browserPageLoaded', { id: 'view1' });
      await settle();
      keys.push(fake.bridgeKey());
      view.rerender(
        <WebView initialUrl={PAGE} javascriptChannels={[{ name: 'B', onMessageReceived: vi.fn() }]} />,
      );
      await settle();
      keys.push(fake.bridgeKey());
      expect(new Set(keys).size).toBe(3);
    });
  });

  describe('a file input answered after the page moved on', () => {
    type Move = (f: FakeInAppBrowser) => void;
    // Each row tells whether the files may still be delivered after the move. An anchor jump keeps
    // the document; another address, a reload at the same address or a followed link ends its
    // claim to the answer.
    it.each<[string, boolean, Move]>([
      ['the page stayed', true, () => undefined],
      [
        'the page only jumped to an anchor',
        true,
        (f) => f.emit('urlChangeEvent', { id: 'view1', url: `${PAGE}#top` }),
      ],
      [
        'the main frame went to another host',
        false,
        (f) => f.emit('urlChangeEvent', { id: 'view1', url: 'https://evil.example/steal' }),
      ],
      [
        'the main frame went to another maker page',
        false,
        (f) => f.emit('urlChangeEvent', { id: 'view1', url: 'https://h5.keli.example/b.html' }),
      ],
      ['the page loaded again at the same address', false, (f) => void f.documentStarts('view1')],
      [
        'the page followed a link',
        false,
        (f) => f.bridgePosts('view1', { kind: 'navigate', url: 'https://h5.keli.example/b.html' }),
      ],
    ])('%s: the files reach the page that asked: %s', async (_name, delivered, move) => {
      let answer: (paths: string[] | null) => void = () => undefined;
      // The promise stays open until answer is called, which lets the move happen between the
      // page's request and the user's choice.
      const fileChoose = vi.fn(() => new Promise<string[] | null>((r) => (answer = r)));
      await mount({ fileChoose });
      fake.bridgePosts('view1', { kind: 'fileChoose', acceptTypes: 'image/*', multiple: false });
      await settle();
      move(fake);
      await settle();
      answer(['/a.png']);
      await settle();
      await settle();
      const posted = fake.calls.filter(([m]) => m === 'postMessage');
      // The chooser is answered in each row, so a count of 0 means the files were held back, not
      // that none were chosen.
      expect(posted.length).toBe(delivered ? 1 : 0);
    });
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('%s: the script of each document keeps long presses from the page: %s', async (platform, guarded) => {
    // The view kind is forced to native for all tests, so the platform name has to be mocked
    // separately to reach the choice of the long press guard.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await mount();
    fake.emit('browserPageLoaded', { id: 'view1' });
    await settle();
    // Gathers both ways a script gets into a document: the one given at opening and those run
    // after a page load.
    const scripts = [
      fake.options('openWebView')?.['preShowScript'],
      ...fake.calls.filter(([m]) => m === 'executeScript').map(([, o]) => o?.['code']),
    ];
    // Without this, the comparison below would also pass if the load had injected nothing and just
    // the opening script were there.
    expect(scripts.length).toBeGreaterThan(1);
    // The guard has to be the very start of the script on android; on ios no script may begin with
    // it.
    expect(scripts.map((c) => String(c).startsWith(ANDROID_LONG_PRESS_GUARD))).toEqual(
      scripts.map(() => guarded),
    );
  });

  it('follows channel changes of a rebuild in the page', async () => {
    const { view } = await mount({ javascriptChannels: [{ name: 'A', onMessageReceived: vi.fn() }] });
    const b = vi.fn();
    view.rerender(<WebView initialUrl={PAGE} javascriptChannels={[{ name: 'B', onMessageReceived: b }]} />);
    await settle();
    const scripts = fake.calls.filter(([m]) => m === 'executeScript').map(([, o]) => o?.['code']);
    // The change is a removal of A and an addition of B, so more than one script may run. The last
    // one counts, and it lists the full set of names, not a difference.
    expect(channelsOf(scripts.at(-1))).toEqual(['B']);
    fake.bridgePosts('view1', { kind: 'channel', channel: 'A', message: 'gone' });
    fake.bridgePosts('view1', { kind: 'channel', channel: 'B', message: 'here' });
    await settle();
    expect(b.mock.calls).toEqual([[{ message: 'here' }]]);
  });

  describe('navigation', () => {
    // Makes a delegate that refuses addresses starting with one of the given prefixes and allows
    // the rest; being a mock, it also records what it was asked.
    const gate = (refused: string[]) =>
      vi.fn((r: NavigationRequest) =>
        refused.some((p) => r.url.startsWith(p)) ? NavigationDecision.prevent : NavigationDecision.navigate,
      );

    it.each([
      ['an allowed web address is loaded', 'https://h5.keli.example/b.html', [], true],
      ['a refused web address is never loaded', 'https://evil.example/', ['https://evil.example'], false],
      ['an allowed link of another scheme is never loaded', 'weixin://dl/business', [], false],
      ['a refused logout link is never loaded', 'kovarine://logout?message=bye', ['kovarine://'], false],
    ])('a link of the page: %s', async (_name, url, refused, loaded) => {
      const delegate = gate(refused);
      await mount({ navigationDelegate: delegate });
      fake.bridgePosts('view1', { kind: 'navigate', url });
      await settle();
      // The delegate is asked exactly once in each row, also for other schemes. Its consent is not
      // enough to load: the allowed weixin link still leads to no setUrl.
      expect(delegate.mock.calls).toEqual([[{ url, isForMainFrame: true }]]);
      expect(fake.calls.filter(([m]) => m === 'setUrl')).toEqual(
        loaded ? [['setUrl', { id: 'view1', url }]] : [],
      );
    });

    it("asks about a link of another scheme the view stopped itself, as not the main frame's", async () => {
      const delegate = gate(['kovarine://']);
      await mount({ navigationDelegate: delegate });
      fake.emit('customSchemeIntercepted', { id: 'view1', url: 'kovarine://logout', opened: false });
      await settle();
      // The same kind of address posted by the page as a link is asked about with isForMainFrame
      // true; one reported by the native view comes with false.
      expect(delegate.mock.calls).toEqual([[{ url: 'kovarine://logout', isForMainFrame: false }]]);
    });
  });

  it('reports the address, the title and the load to the controller, and walks back', async () => {
    const finished = vi.fn();
    const { controller } = await mount({ onPageFinished: finished });
    fake.bridgePosts('view1', { kind: 'title', title: '帮助' });
    fake.emit('browserPageLoaded', { id: 'view1' });
    await settle();
    expect(controller.value).toMatchObject({ progress: 1.0, title: '帮助', url: PAGE });
    expect(finished).toHaveBeenCalledWith(PAGE);
    // Each loaded page gets the bridge again, in case the view skipped the early script.
    expect(fake.options('executeScript')).toMatchObject({ id: 'view1' });
    // With no channels the script still carries a list, an empty one; channelsOf would give null
    // if it had none.
    expect(channelsOf(fake.options('executeScript')?.['code'])).toEqual([]);
    expect(await controller.canGoBack()).toBe(false);

    fake.bridgePosts('view1', { kind: 'navigate', url: 'https://h5.keli.example/b.html' });
    await settle();
    expect(controller.value).toMatchObject({ progress: 0.0, url: 'https://h5.keli.example/b.html' });
    // Arrives before the load has finished, so it is a redirect of the pending step and replaces
    // its entry: the history goes from help, b to help, b2. Had it been appended, the step back
    // below would land on b.html instead of PAGE.
    fake.emit('urlChangeEvent', { id: 'view1', url: 'https://h5.keli.example/b2.html' });
    fake.emit('browserPageLoaded', { id: 'view1' });
    await settle();
    expect(controller.value).toMatchObject({ progress: 1.0, url: 'https://h5.keli.example/b2.html' });
    expect(await controller.canGoBack()).toBe(true);

    await controller.goBack();
    expect(fake.methods().filter((m) => m === 'goBack')).toHaveLength(1);
    // The address changes to the earlier entry at once with progress 0.0, before any load event of
    // that page. One entry is left, so there is no further step back.
    expect(controller.value).toMatchObject({ progress: 0.0, url: PAGE });
    expect(await controller.canGoBack()).toBe(false);
  });

  it('keeps its place in the history when the view could not step back', async () => {
    const { controller } = await mount();
    fake.emit('browserPageLoaded', { id: 'view1' });
    // Unlike a redirect, this change comes after the page has loaded, so it adds a second entry to
    // the history.
    fake.emit('urlChangeEvent', { id: 'view1', url: 'https://h5.keli.example/#/b' });
    await settle();
    // Makes the native view report that it has nowhere to go. The controller must then keep the
    // address, the finished progress and the second entry.
    fake.canGoBack = false;
    await controller.goBack();
    await settle();
    expect(controller.value).toMatchObject({ progress: 1.0, url: 'https://h5.keli.example/#/b' });
    expect(await controller.canGoBack()).toBe(true);
  });

  it("follows the view's own step back", async () => {
    const { controller } = await mount();
    fake.emit('browserPageLoaded', { id: 'view1' });
    fake.emit('urlChangeEvent', { id: 'view1', url: 'https://h5.keli.example/#/b' });
    // The address equals the entry before the current one, so it is taken as a step back: PAGE, b
    // becomes PAGE alone. Appending it would leave canGoBack true.
    fake.emit('urlChangeEvent', { id: 'view1', url: PAGE });
    await settle();
    expect(controller.value.url).toBe(PAGE);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('tells the page its load failed when the native view cannot open', async () => {
    const failed = vi.fn();
    fake.failOpen = true;
    const { controller } = await mount({ onPageFailed: failed });
    expect(failed).toHaveBeenCalledWith(PAGE);
    // Progress still ends at 1.0, so a page that waits for the load to end is not left waiting
    // after a failed opening.
    expect(controller.value.progress).toBe(1.0);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('answers a file input of the page with the chosen files, for its own load', async () => {
    const fileChoose = vi.fn(async () => ['/a.png', '/missing', '/c.jpg']);
    await mount({ fileChoose });
    fake.bridgePosts('view1', { kind: 'fileChoose', acceptTypes: 'image/*', multiple: false });
    await settle();
    await settle();
    expect(fileChoose).toHaveBeenCalledWith({ acceptTypes: 'image/*', multiple: false, url: PAGE });
    const posted = fake.options('postMessage');
    expect(posted).toEqual({
      id: 'view1',
      detail: {
        kind: 'files',
        load: fake.documentOf('view1'),
        files: [
          { name: 'picture_1.png', type: 'image/png', data: btoa('AB') },
          { name: 'picture_3.jpg', type: 'image/jpeg', data: btoa('C') },
        ],
      },
    });
  });

  it('stays out of sight while its place is gone, and comes back to the new place', async () => {
    // A copy, because the next line changes rect itself.
    const keep = { ...rect };
    Object.assign(rect, { width: 0, height: 0 });
    await mount();
    // A place of zero size brings a hide where the first placement would normally send
    // updateDimensions.
    expect(fake.methods()).toEqual(['openWebView', 'hide']);
    Object.assign(rect, keep, { top: 44, height: 500 });
    document.body.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // The place is measured again in an animation frame after the event, so the test has to wait
    // for one.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    document.body.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // The same place again is not sent again.
    expect(fake.calls.slice(2)).toEqual([
      ['show', { id: 'view1' }],
      ['updateDimensions', { id: 'view1', x: 0, y: 44, width: 390, height: 500 }],
    ]);
  });

  it.each([
    ['a sheet over it hides it', '<div class="sheet"></div>', true],
    ['a toast over it leaves it', '<ion-toast><span class="sheet"></span></ion-toast>', false],
  ])('%s', async (_name, html, hidden) => {
    document.body.insertAdjacentHTML('beforeend', html);
    const top = document.body.querySelector('.sheet');
    // jsdom has no elementFromPoint, so one is defined that always answers with the sheet element.
    // Both rows give an element of that class; what differs is the ion-toast around the second.
    Object.defineProperty(document, 'elementFromPoint', { value: () => top, configurable: true });
    try {
      await mount();
      expect(fake.methods().includes('hide')).toBe(hidden);
    } finally {
      // Deleting the property brings back the earlier state of document, as restoreAllMocks does
      // not cover defineProperty.
      delete (document as { elementFromPoint?: unknown }).elementFromPoint;
      // Removes the outermost inserted element, so that no empty toast stays behind in the body
      // for later tests.
      document.body.querySelector(html.startsWith('<ion') ? 'ion-toast' : '.sheet')?.remove();
    }
  });

  it('closes the native view when the page goes, and hears nothing after', async () => {
    const gallery = vi.fn();
    const { view } = await mount({ javascriptChannels: [{ name: 'Gallery', onMessageReceived: gallery }] });
    view.unmount();
    await settle();
    expect(fake.calls.at(-1)).toEqual(['close', { id: 'view1' }]);
    // The listener has to be gone, not just ignored; the late message below then finds nobody to
    // hear it.
    expect(fake.listening('messageFromWebview')).toBe(0);
    fake.bridgePosts('view1', { kind: 'channel', channel: 'Gallery', message: 'late' });
    expect(gallery).not.toHaveBeenCalled();
  });

  it('closes a view that opens only after its page is gone', async () => {
    // Keeps the opening pending until release is called, so the page can unmount before the native
    // view has an id to close.
    const release = fake.holdOpen();
    const view = render(<WebView initialUrl={PAGE} />);
    await settle();
    view.unmount();
    release();
    await settle();
    // The close follows as soon as the opening completes, with no updateDimensions or hide in
    // between for a page that no longer exists.
    expect(fake.methods()).toEqual(['openWebView', 'close']);
  });
});
