import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser } from '../testing/fake_in_app_browser';
import type { WebViewController } from './controller';
import { bridgeScript, setNativeWebViewForTests } from './native_view';
import { NavigationDecision, type NavigationRequest } from './types';
import { setWebViewKind, webViewKindFor } from './view_platform';
import { WebView, type WebViewProps } from './web_view';

const PAGE = 'https://h5.keli.example/help.html';

describe('platform choice', () => {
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

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

let fake: FakeInAppBrowser;
const rect = { left: 0, top: 88, width: 390, height: 700 };

beforeEach(() => {
  Object.assign(rect, { left: 0, top: 88, width: 390, height: 700 });
  fake = new FakeInAppBrowser();
  setNativeWebViewForTests({
    port: async () => fake.port,
    readFile: async (path) => {
      if (path === '/missing') throw new Error('no such file');
      // The runtime's own blob: jsdom's has no arrayBuffer.
      const type = path.endsWith('.png') ? 'image/png' : 'image/jpeg';
      return new Response(path === '/a.png' ? 'AB' : 'C', { headers: { 'content-type': type } }).blob();
    },
  });
  setWebViewKind('native');
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...rect, x: rect.left, y: rect.top, right: 0, bottom: 0, toJSON: () => '' }) as DOMRect,
  );
});

afterEach(() => {
  cleanup();
  setWebViewKind(null);
  setNativeWebViewForTests(null);
  vi.restoreAllMocks();
});

async function mount(props: Partial<WebViewProps> = {}) {
  let controller: WebViewController | null = null;
  const view = render(<WebView initialUrl={PAGE} onWebViewCreated={(c) => (controller = c)} {...props} />);
  await settle();
  if (!controller) throw new Error('no controller');
  return { view, controller: controller as WebViewController };
}

describe('the native web view', () => {
  it('opens over the place the page keeps for it, with the bridge injected at document start', async () => {
    const { view } = await mount({
      javascriptChannels: [
        { name: 'Gallery', onMessageReceived: vi.fn() },
        { name: 'Toast', onMessageReceived: vi.fn() },
      ],
    });
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(fake.methods()).toEqual(['openWebView', 'updateDimensions']);
    expect(fake.options('openWebView')).toMatchObject({
      url: PAGE,
      x: 0,
      y: 88,
      width: 390,
      height: 700,
      toolbarType: 'blank',
      preShowScriptInjectionTime: 'documentStart',
      preventDeeplink: true,
      outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
    });
    expect(fake.options('openWebView')?.['preShowScript']).toBe(bridgeScript(['Gallery', 'Toast']));
  });

  it('opens nothing for an address that is not a web address', async () => {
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
    fake.pagePosts('view1', { kind: 'channel', channel: 'Gallery', message: 'https://p.example/1.png' });
    fake.pagePosts('view1', { kind: 'channel', channel: 'fluSaveImage', message: 'data:image/png;base64,' });
    fake.pagePosts('view2', { kind: 'channel', channel: 'Toast', message: 'not mine' });
    fake.emit('messageFromWebview', { id: 'view1', rawMessage: 'plain text' });
    await settle();
    expect(gallery.mock.calls).toEqual([[{ message: 'https://p.example/1.png' }]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('follows channel changes of a rebuild in the page', async () => {
    const { view } = await mount({ javascriptChannels: [{ name: 'A', onMessageReceived: vi.fn() }] });
    const b = vi.fn();
    view.rerender(<WebView initialUrl={PAGE} javascriptChannels={[{ name: 'B', onMessageReceived: b }]} />);
    await settle();
    const scripts = fake.calls.filter(([m]) => m === 'executeScript').map(([, o]) => o?.['code']);
    expect(scripts.at(-1)).toBe(bridgeScript(['B']));
    fake.pagePosts('view1', { kind: 'channel', channel: 'A', message: 'gone' });
    fake.pagePosts('view1', { kind: 'channel', channel: 'B', message: 'here' });
    await settle();
    expect(b.mock.calls).toEqual([[{ message: 'here' }]]);
  });

  describe('navigation', () => {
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
      fake.pagePosts('view1', { kind: 'navigate', url });
      await settle();
      expect(delegate.mock.calls).toEqual([[{ url, isForMainFrame: true }]]);
      expect(fake.calls.filter(([m]) => m === 'setUrl')).toEqual(
        loaded ? [['setUrl', { id: 'view1', url }]] : [],
      );
    });

    it('asks about main-frame requests the page did not announce, but not about its first load', async () => {
      const delegate = gate(['https://evil.example']);
      await mount({ navigationDelegate: delegate });
      expect(await fake.request('view1', PAGE)).toBeNull();
      expect(delegate).not.toHaveBeenCalled();
      expect(await fake.request('view1', 'https://evil.example/x')).toEqual({ cancel: true });
      expect(await fake.request('view1', 'https://h5.keli.example/c.html')).toBeNull();
      expect(await fake.request('view9', 'https://evil.example/x')).toBeNull();
      expect(delegate.mock.calls.map(([r]) => r.url)).toEqual([
        'https://evil.example/x',
        'https://h5.keli.example/c.html',
      ]);
    });

    it('does not ask twice about a link it already let through', async () => {
      const delegate = gate([]);
      await mount({ navigationDelegate: delegate });
      fake.pagePosts('view1', { kind: 'navigate', url: 'https://h5.keli.example/b.html' });
      await settle();
      expect(await fake.request('view1', 'https://h5.keli.example/b.html')).toBeNull();
      expect(delegate).toHaveBeenCalledTimes(1);
    });
  });

  it('reports the address, the title and the load to the controller, and walks back', async () => {
    const finished = vi.fn();
    const { controller } = await mount({ onPageFinished: finished });
    fake.pagePosts('view1', { kind: 'title', title: '帮助' });
    fake.emit('browserPageLoaded', { id: 'view1' });
    await settle();
    expect(controller.value).toMatchObject({ progress: 1.0, title: '帮助', url: PAGE });
    expect(finished).toHaveBeenCalledWith(PAGE);
    // Each loaded page gets the bridge again, in case the view skipped the early script.
    expect(fake.options('executeScript')).toEqual({ id: 'view1', code: bridgeScript([]) });
    expect(await controller.canGoBack()).toBe(false);

    fake.pagePosts('view1', { kind: 'navigate', url: 'https://h5.keli.example/b.html' });
    await settle();
    expect(controller.value).toMatchObject({ progress: 0.0, url: 'https://h5.keli.example/b.html' });
    fake.emit('urlChangeEvent', { id: 'view1', url: 'https://h5.keli.example/b2.html' });
    fake.emit('browserPageLoaded', { id: 'view1' });
    await settle();
    expect(controller.value).toMatchObject({ progress: 1.0, url: 'https://h5.keli.example/b2.html' });
    expect(await controller.canGoBack()).toBe(true);

    await controller.goBack();
    expect(fake.methods().filter((m) => m === 'goBack')).toHaveLength(1);
    expect(controller.value).toMatchObject({ progress: 0.0, url: PAGE });
    expect(await controller.canGoBack()).toBe(false);
    // The step back is no new request to ask about.
    expect(await fake.request('view1', PAGE)).toBeNull();
  });

  it('keeps its place in the history when the view could not step back', async () => {
    const { controller } = await mount();
    fake.emit('browserPageLoaded', { id: 'view1' });
    fake.emit('urlChangeEvent', { id: 'view1', url: 'https://h5.keli.example/#/b' });
    await settle();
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
    expect(controller.value.progress).toBe(1.0);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('answers a file input of the page with the chosen files', async () => {
    const fileChoose = vi.fn(async () => ['/a.png', '/missing', '/c.jpg']);
    await mount({ fileChoose });
    fake.pagePosts('view1', { kind: 'fileChoose', acceptTypes: 'image/*', multiple: false });
    await settle();
    await settle();
    expect(fileChoose).toHaveBeenCalledWith({ acceptTypes: 'image/*', multiple: false, url: PAGE });
    const posted = fake.options('postMessage');
    expect(posted).toEqual({
      id: 'view1',
      detail: {
        kind: 'files',
        files: [
          { name: 'picture_1.png', type: 'image/png', data: btoa('AB') },
          { name: 'picture_3.jpg', type: 'image/jpeg', data: btoa('C') },
        ],
      },
    });
  });

  it('stays out of sight while its place is gone, and comes back to the new place', async () => {
    const keep = { ...rect };
    Object.assign(rect, { width: 0, height: 0 });
    await mount();
    expect(fake.methods()).toEqual(['openWebView', 'hide']);
    Object.assign(rect, keep, { top: 44, height: 500 });
    document.body.dispatchEvent(new CustomEvent('ionViewDidEnter'));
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
    Object.defineProperty(document, 'elementFromPoint', { value: () => top, configurable: true });
    try {
      await mount();
      expect(fake.methods().includes('hide')).toBe(hidden);
    } finally {
      delete (document as { elementFromPoint?: unknown }).elementFromPoint;
      document.body.querySelector(html.startsWith('<ion') ? 'ion-toast' : '.sheet')?.remove();
    }
  });

  it('closes the native view when the page goes, and hears nothing after', async () => {
    const gallery = vi.fn();
    const { view } = await mount({ javascriptChannels: [{ name: 'Gallery', onMessageReceived: gallery }] });
    view.unmount();
    await settle();
    expect(fake.calls.at(-1)).toEqual(['close', { id: 'view1' }]);
    expect(fake.listening('messageFromWebview')).toBe(0);
    fake.pagePosts('view1', { kind: 'channel', channel: 'Gallery', message: 'late' });
    expect(gallery).not.toHaveBeenCalled();
  });

  it('closes a view that opens only after its page is gone', async () => {
    const release = fake.holdOpen();
    const view = render(<WebView initialUrl={PAGE} />);
    await settle();
    view.unmount();
    release();
    await settle();
    expect(fake.methods()).toEqual(['openWebView', 'close']);
  });
});
