/*
 * Renders the gallery route in jsdom, first with arguments it cannot use and with plain picture
 * lists, then with a tagged picture on the page below to follow the opening flight. Since jsdom
 * has neither layout nor animations, the second group fakes the source's rectangle and the
 * picture's natural size, and replaces Element.prototype.animate with a recorder. Recorder and
 * source picture must both be in place before render, because the flight starts as the gallery
 * mounts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageBrowserRoute } from './image_browser_page';

describe('the gallery route', () => {
  // A list in which no entry is a string ends like an empty one: [3, null] leaves nothing to show.
  it.each([
    ['no arguments', null],
    ['an empty list', { urls: [], index: 0 }],
    ['a list without addresses', { urls: [3, null], index: 0 }],
    ['arguments of another kind', 'https://h/a.png'],
  ])('opened with %s says the pictures cannot be shown', (_, args) => {
    render(<ImageBrowserRoute route={{ args }} />);
    expect(screen.getByText('图片地址无效')).toBeTruthy();
  });

  // Dropping the null would shift the list, and index 1 would then open b.png instead of a.png.
  it('an entry that is no address keeps its page, so the index names the same picture', () => {
    render(
      <ImageBrowserRoute
        route={{ args: { urls: [null, 'https://h/a.png', 'https://h/b.png'], index: 1 } }}
      />,
    );
    const slides = screen.getAllByTestId('image-browser-slide');
    // Each page carries its address and index.
    expect(slides.map((s) => s.querySelector('[data-hero]')?.getAttribute('data-hero'))).toEqual([
      '_0',
      'https://h/a.png_1',
      'https://h/b.png_2',
    ]);
    // The page without an address is not left loading.
    expect(slides.map((s) => s.querySelector('.image-browser__spinner') !== null)).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('opened with pictures shows them without the message', () => {
    render(
      <ImageBrowserRoute route={{ args: { urls: ['https://h/a.png', 'https://h/b.png'], index: 1 } }} />,
    );
    expect(screen.getAllByTestId('image-browser-slide')).toHaveLength(2);
    expect(screen.queryByText('图片地址无效')).toBeNull();
    // Each picture loads under the activity spinner (the ticking one, not a ring).
    const spinners = document.querySelectorAll('.image-browser__spinner');
    expect([...spinners].map((s) => [s.tagName, (s as HTMLElement & { name?: string }).name])).toEqual([
      ['ION-SPINNER', 'lines'],
      ['ION-SPINNER', 'lines'],
    ]);
  });
});

describe('the opening picture', () => {
  afterEach(() => {
    cleanup();
    document.body.innerHTML = '';
    delete (Element.prototype as Partial<Element>).animate;
  });

  /** A post's picture on the page below: 340 by 170 at (25, 100), a 2:1 picture in it. */
  function postPicture(tag: string): HTMLElement {
    const box = document.createElement('div');
    box.dataset['hero'] = tag;
    box.getBoundingClientRect = () => DOMRect.fromRect({ x: 25, y: 100, width: 340, height: 170 });
    const img = document.createElement('img');
    // No picture loads in jsdom, so the natural size is defined on the element itself. At 800 by
    // 400 it fills the 340 by 170 box exactly, and the flight can start from the box's own edges.
    Object.defineProperties(img, { naturalWidth: { value: 800 }, naturalHeight: { value: 400 } });
    box.appendChild(img);
    document.body.appendChild(box);
    return box;
  }

  function flights() {
    const runs: { el: Element; frames: Keyframe[]; options: KeyframeAnimationOptions; finish(): void }[] = [];
    // jsdom runs no animations: each one is recorded, and ends when the test says so.
    Object.defineProperty(Element.prototype, 'animate', {
      configurable: true,
      // A method rather than an arrow function, so that "this" is the element being animated.
      value(this: Element, frames: Keyframe[], options: KeyframeAnimationOptions) {
        const run = {
          onfinish: null as (() => void) | null,
          oncancel: null as (() => void) | null,
          cancel: () => run.oncancel?.(),
        };
        // The handler is looked up when the test calls finish, because the gallery can assign
        // onfinish only after animate has returned.
        runs.push({ el: this, frames, options, finish: () => run.onfinish?.() });
        return run;
      },
    });
    return runs;
  }

  it('flies from the tapped picture with its tag to its place in the gallery, both hidden meanwhile', () => {
    const runs = flights();
    const source = postPicture('https://h/b.png_1');
    // A second picture with another tag, so that taking just the first tagged box would not pass.
    postPicture('https://h/a.png_0');
    render(
      <ImageBrowserRoute route={{ args: { urls: ['https://h/a.png', 'https://h/b.png'], index: 1 } }} />,
    );
    expect(runs).toHaveLength(1);
    // The 800 by 400 picture scales by min(1024/800, 768/400) = 1.28 to 1024 by 512, which leaves
    // (768 - 512) / 2 = 128 above it.
    const [run] = runs;
    // From the post's box to the picture contained in the 1024 by 768 screen, over the fade's 300 ms, on the
    // arc: the frames carry the path and its curve.
    expect([run!.frames[0], run!.frames.at(-1)]).toEqual([
      { left: '25px', top: '100px', width: '340px', height: '170px' },
      { left: '0px', top: '128px', width: '1024px', height: '512px' },
    ]);
    // Two frames alone would draw a straight line.
    expect(run!.frames.length).toBeGreaterThan(2);
    expect(run!.options).toMatchObject({ duration: 300, easing: 'linear' });
    expect((run!.el as HTMLImageElement).src).toBe('https://h/b.png');
    const shown = () =>
      screen.getAllByTestId('image-browser-slide').map((s) => (s.firstChild as HTMLElement).style.visibility);
    // The order is source, page 0, page 1: just the page being opened is hidden, its neighbour
    // stays as it was.
    expect([source.style.visibility, ...shown()]).toEqual(['hidden', '', 'hidden']);
    act(() => run!.finish());
    expect([source.style.visibility, ...shown()]).toEqual(['', '', '']);
    expect(document.querySelector('.image-browser__flight')).toBeNull();
  });

  it('opens in place when no picture below carries its tag', () => {
    const runs = flights();
    postPicture('https://h/a.png_0');
    render(
      <ImageBrowserRoute route={{ args: { urls: ['https://h/a.png', 'https://h/b.png'], index: 1 } }} />,
    );
    expect(runs).toHaveLength(0);
  });
});
