import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeScript } from './native_view';

// The injected script runs in this document as it would in a page shown by the native web view.
const KEY = 'kb_00112233445566778899aabbccddeeff';
const HOSTS = ['h5.keli.example'];
const script = (names: string[]) => bridgeScript(names, KEY, HOSTS);
const dom = (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom;

type Posted = { detail: { key: string; load: string; body: Record<string, unknown> } };
type Page = Window & Record<string, unknown>;
/** The plug-in's message handler as iOS offers it to every frame at document start. */
const native = vi.fn<(m: Posted) => void>();
const bodies = () => native.mock.calls.map(([m]) => m.detail.body);

function startIn(win: Window, code: string): void {
  const w = win as unknown as Page & { Function: FunctionConstructor };
  w['webkit'] = { messageHandlers: { messageHandler: { postMessage: native } } };
  new w.Function(code)();
}

const page = window as unknown as Page;

function reset(url: string): void {
  dom.reconfigure({ url });
  for (const name of ['__kovaBridge', 'webkit', 'mobileApp', 'Gallery', 'Toast', 'fluSaveImage'])
    delete page[name];
  document.body.innerHTML = '';
  native.mockClear();
}

afterAll(() => dom.reconfigure({ url: 'http://localhost:3000/' }));

const click = (html: string) => {
  document.body.innerHTML = html;
  const target = document.body.querySelector('[data-tap]') as HTMLElement;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

const channel = (name: string) => page[name] as { postMessage(m: unknown): void } | undefined;

describe('the bridge in the top document of a maker page', () => {
  let hello: Posted['detail'] | undefined;
  beforeAll(() => {
    reset('https://h5.keli.example/help.html');
    document.title = '帮助';
    startIn(window, script(['Gallery', 'Toast']));
    startIn(window, script(['Gallery', 'Toast']));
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
    expect(posted).toHaveLength(2);
    expect(posted.every((d) => d.key === KEY && d.load === hello?.load)).toBe(true);
  });

  it('reports the document title once it is read', async () => {
    document.title = '年度报告';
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
    page['webkit'] = { messageHandlers: { messageHandler: { postMessage: stolen } } };
    channel('Gallery')?.postMessage('https://p.example/1.png');
    expect(stolen).not.toHaveBeenCalled();
    expect(bodies().at(-1)).toMatchObject({ kind: 'channel', channel: 'Gallery' });
  });

  it('leaves the key in nothing the page can read', () => {
    const reachable = [
      String(channel('Gallery')?.postMessage),
      String((page['__kovaBridge'] as { channels: unknown }).channels),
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

  it('offers exactly the channels the app names now', () => {
    startIn(window, script(['Toast', 'fluSaveImage']));
    expect(channel('Gallery')).toBeUndefined();
    channel('fluSaveImage')?.postMessage('data:image/png;base64,AA');
    expect(bodies()).toEqual([
      { kind: 'channel', channel: 'fluSaveImage', message: 'data:image/png;base64,AA' },
    ]);
  });

  it('gives picked files only to the input of its own load', () => {
    // jsdom has no DataTransfer; the input keeps whatever list it is given.
    vi.stubGlobal(
      'DataTransfer',
      class {
        files: File[] = [];
        items = { add: (f: File) => this.files.push(f) };
      },
    );
    click('<input data-tap id="f" type="file">');
    const input = document.getElementById('f') as HTMLInputElement;
    let given: File[] = [];
    Object.defineProperty(input, 'files', { set: (f: File[]) => (given = f), get: () => given });
    const files = [{ name: 'a.png', type: 'image/png', data: btoa('AB') }];
    const answer = (load: unknown) =>
      window.dispatchEvent(new CustomEvent('messageFromNative', { detail: { kind: 'files', load, files } }));
    answer('an older load');
    expect(given).toEqual([]);
    answer(hello?.load);
    expect(given.map((f) => f.name)).toEqual(['a.png']);
    vi.unstubAllGlobals();
  });
});

describe('the bridge stays closed', () => {
  beforeEach(() => reset('https://h5.keli.example/help.html'));

  it.each([
    ['in a plain http page of a maker host', 'http://h5.keli.example/help.html'],
    ['in a page of another host', 'https://evil.example/a.html'],
    ['in a page of a host that only ends like a maker host', 'https://evil-h5.keli.example.com/a.html'],
  ])('%s', (_name, url) => {
    reset(url);
    startIn(window, script(['Gallery']));
    expect(native).not.toHaveBeenCalled();
    expect(channel('Gallery')).toBeUndefined();
    expect(page['__kovaBridge']).toBeUndefined();
  });

  it('in a frame inside a page, even one of a maker host', () => {
    const inner = document.createElement('iframe');
    inner.src = 'https://h5.keli.example/inner.html';
    document.body.append(inner);
    const win = inner.contentWindow as Window;
    startIn(win, script(['Gallery']));
    expect(native).not.toHaveBeenCalled();
    expect((win as unknown as Page)['Gallery']).toBeUndefined();
  });
});
