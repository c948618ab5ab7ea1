import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeScript } from './native_view';

// The injected script runs in this document as it would at the start of a maker's page.
const posted = vi.fn();
const page = window as unknown as Record<string, { postMessage(m: unknown): void } | undefined>;
const run = (code: string) => new Function(code)();

beforeAll(() => {
  (window as unknown as { mobileApp: unknown }).mobileApp = {
    postMessage: (m: { detail: unknown }) => posted(m.detail),
  };
  document.title = '帮助';
  run(bridgeScript(['Gallery', 'Toast']));
  run(bridgeScript(['Gallery', 'Toast']));
});

beforeEach(() => {
  posted.mockClear();
  document.body.innerHTML = '';
});

const click = (html: string) => {
  document.body.innerHTML = html;
  const target = document.body.querySelector('[data-tap]') as HTMLElement;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('the bridge inside the page', () => {
  it('reports the document title once it is read', () => {
    document.title = '年度报告';
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(posted).toHaveBeenCalledWith({ kind: 'title', title: '年度报告' });
        done();
      }, 0),
    );
  });

  it('posts each channel message under its own name, as text', () => {
    page['Gallery']?.postMessage('https://p.example/1.png');
    page['Toast']?.postMessage(42);
    expect(posted.mock.calls).toEqual([
      [{ kind: 'channel', channel: 'Gallery', message: 'https://p.example/1.png' }],
      [{ kind: 'channel', channel: 'Toast', message: '42' }],
    ]);
  });

  it.each([
    [
      'a link',
      '<a data-tap href="/b.html">b</a>',
      { kind: 'navigate', url: new URL('/b.html', location.href).href },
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
    expect(posted.mock.calls).toEqual([[message]]);
  });

  it('leaves in-page anchors to the page', () => {
    expect(click('<a data-tap href="#top">top</a>')).toBe(false);
    expect(posted).not.toHaveBeenCalled();
  });

  it('sends window.open to the app instead of a new window', () => {
    expect(window.open('https://h5.keli.example/c.html')).toBeNull();
    expect(posted.mock.calls).toEqual([[{ kind: 'navigate', url: 'https://h5.keli.example/c.html' }]]);
  });

  it('offers exactly the channels the app names now', () => {
    run('window.__kovaBridge.channels(["Toast", "fluSaveImage"]);');
    expect(page['Gallery']).toBeUndefined();
    page['fluSaveImage']?.postMessage('data:image/png;base64,AA');
    expect(posted.mock.calls).toEqual([
      [{ kind: 'channel', channel: 'fluSaveImage', message: 'data:image/png;base64,AA' }],
    ]);
  });
});
