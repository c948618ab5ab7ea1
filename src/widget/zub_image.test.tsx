/*
 * Drives `ZubImage` by hand through its loading: the tests push reply bytes, fire load and error
 * events, and answer its view and size observers, then read the DOM. The component keeps state at
 * module level, namely the addresses already loaded, one view observer and one fade effect, and it
 * lasts from test to test. So an address whose load was fired counts as shown before in later
 * tests, and a test of a first load needs one that was not.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPicturesHeld } from './picture_hold';
import { ZubImage } from './zub_image';

/** A reply whose body the test sends piece by piece. */
function controlledReply(headers: Record<string, string>) {
  // The stream's constructor calls `start` at once, so `push` is set before the function returns
  // it.
  let push!: (bytes: Uint8Array | null) => void;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // Null ends the reply. An empty array is still truthy, so it would be queued, not close the
      // stream.
      push = (bytes) => (bytes ? c.enqueue(bytes) : c.close());
    },
  });
  return { reply: new Response(body, { headers }), push };
}

// The pictures share one view observer, made with the first picture: this one answers only when a test
// says so, with either a delivered answer or one made in a frame and not yet delivered.
const view = vi.hoisted(() => {
  const state = {
    report: (_: IntersectionObserverEntry[]): void => undefined,
    undelivered: [] as IntersectionObserverEntry[],
    watched: new Set<Element>(),
  };
  // Set directly, not by `vi.stubGlobal`: `unstubAllGlobals` after each test would take a stub
  // away, while the component keeps the first observer it makes for the whole run.
  globalThis.IntersectionObserver = class {
    constructor(cb: (entries: IntersectionObserverEntry[]) => void) {
      // The component constructs its observer once, so this callback goes on serving the tests
      // after the one that made it.
      state.report = cb;
    }
    observe(target: Element) {
      state.watched.add(target);
    }
    unobserve(target: Element) {
      state.watched.delete(target);
    }
    disconnect() {}
    takeRecords() {
      // Hands the answers over and empties the list in one step, so each is read once, as with a
      // real observer.
      return state.undelivered.splice(0);
    }
  } as unknown as typeof IntersectionObserver;
  return state;
});

/**
 * The spinner has the progressbar role too; only `aria-valuenow` tells a ring with a known share
 * from it.
 */
const ring = (c: HTMLElement) => c.querySelector('svg[role="progressbar"][aria-valuenow]');
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

beforeEach(() => {
  // The component streams a picture only where this is a function; without it the img would take
  // its address at once and no ring could show a share.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Puts back the spied prototype getters, setters and the clock. The two `URL` functions are
  // plain assignments, so they are made anew before each test instead.
  vi.restoreAllMocks();
});

describe('ZubImage loading', () => {
  it('shows the share of content-length received, then the picture', async () => {
    const { reply, push } = controlledReply({ 'content-length': '100', 'content-type': 'image/png' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply),
    );
    const { container } = render(
      <ZubImage url="https://img.test/a.png" showProgress width={100} height={100} />,
    );
    await flush();
    push(new Uint8Array(50));
    await waitFor(() => expect(ring(container)?.getAttribute('aria-valuenow')).toBe('50'));
    // A ring of 25 (the smaller of the space and 25), its 2 wide stroke in #666666 just inside the box.
    const circle = ring(container)!.querySelector('circle')!;
    expect(ring(container)!.getAttribute('width')).toBe('25');
    // The radius is 25 / 2 - 1 = 11.5; with half the stroke added, the ring ends at 12.5, the edge
    // of its box.
    expect(['r', 'stroke-width', 'stroke'].map((name) => circle.getAttribute(name))).toEqual([
      '11.5',
      '2',
      'var(--color-text-secondary)',
    ]);
    push(new Uint8Array(50));
    push(null);
    // While the read runs the component draws no img at all. Once it has ended, the img carries
    // the picture's own address, not the mocked `blob:` one.
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png'),
    );
  });

  it('without content-length the ring spins', async () => {
    const { reply, push } = controlledReply({ 'content-type': 'image/png' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply),
    );
    const { container } = render(
      <ZubImage url="https://img.test/a.png" showProgress width={100} height={100} />,
    );
    // Bytes may be pushed before anything reads them: the stream queues them until the lazily
    // loaded reader asks.
    push(new Uint8Array(50));
    await flush();
    // A spinning ring of stroke 2 in #666666, without a value.
    await waitFor(() => expect(container.querySelector('.zub-image__spinner')).not.toBeNull());
    const circle = container.querySelector('.zub-image__spinner circle')!;
    expect([circle.getAttribute('stroke-width'), circle.getAttribute('stroke')]).toEqual([
      '2',
      'var(--color-text-secondary)',
    ]);
    expect(ring(container)).toBeNull();
  });

  it('a read that fails shows the error icon', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 404 })),
    );
    const { container } = render(
      <ZubImage url="https://img.test/gone.png" showProgress width={100} height={100} />,
    );
    // The component draws glyph 0xe034 for an error, which the icon carries as hex in
    // `data-glyph`.
    await waitFor(() => expect(container.querySelector('svg[data-glyph="e034"]')).not.toBeNull());
    expect(container.querySelector('img')).toBeNull();
  });

  it('a time-stamped address is shown as it is, fresh on every load', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { container } = render(<ZubImage url="https://img.test/a.png" withTimestamp />);
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^https:\/\/img\.test\/a\.png\?.+/),
    );
    // Without `showProgress` nothing is streamed: the img loads the address itself.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the error icon follows the box: 300 x 300 then 100 x 100', async () => {
    let resize: () => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          resize = cb;
        }
        /**
         * Reports nothing on its own, unlike a real observer, so the component measures only when
         * the test calls `resize`.
         */
        observe() {}
        disconnect() {}
      },
    );
    let side = 300;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => side);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => side);
    const { container } = render(
      <div>
        <ZubImage url="" />
      </div>,
    );
    const icon = () => container.querySelector('svg[data-glyph="e034"]')?.getAttribute('width');
    // Nothing is measured yet, so the space still counts as Infinity and the cap of 50 holds. A
    // measured 300 gives the same: 300 * 0.2 = 60, cut to 50.
    expect(icon()).toBe('50');
    side = 100;
    act(() => resize());
    // A fifth of 100 is 20, which the lower bound raises to 25.
    expect(icon()).toBe('25');
  });

  it.each([
    ['a picture in a slot reads the slot', false, '50'],
    ['a framed picture reads its own box', true, '25'],
  ])('%s for its error icon', (_, framed, width) => {
    // With no observer to wait for, the component measures once, as soon as its box is attached.
    vi.stubGlobal('ResizeObserver', undefined);
    // The slot is 300 px; a framed box is the slot itself and gives 100 px inside its frame.
    const side = (el: HTMLElement) => (el.classList.contains('zub-image') ? 100 : 300);
    // A plain function, not an arrow, so that `this` is the element being measured and slot and
    // box can answer differently.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return side(this);
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return side(this);
    });
    const { container } = render(
      <div>
        <ZubImage url="" framed={framed} />
      </div>,
    );
    // The slot's 300 gives 60, cut to 50; the box's own 100 gives 20, raised to 25.
    expect(container.querySelector('svg[data-glyph="e034"]')?.getAttribute('width')).toBe(width);
  });
});

describe('ZubImage fade', () => {
  const picture = (c: HTMLElement) => c.querySelector('img') as HTMLImageElement;

  it('fades a first load in; drawn again (a row scrolled back) the picture shows at once', () => {
    const first = render(<ZubImage url="https://img.test/avatar-1.png" width={40} height={40} />);
    expect(picture(first.container)).not.toBeVisible();
    // The load event is what records the address as shown; mounting alone does not.
    fireEvent.load(picture(first.container));
    expect(picture(first.container)).toBeVisible();
    first.unmount();

    const again = render(<ZubImage url="https://img.test/avatar-1.png" width={40} height={40} />);
    // Visible before any load event: a known address starts as done, with no fade.
    expect(picture(again.container)).toBeVisible();
    fireEvent.load(picture(again.container));
    expect(picture(again.container)).toBeVisible();
  });

  describe('where the browser runs animations', () => {
    /** The fades played, as the browser would run them: each picture's keyframes and timing. */
    let played: { target: Element | null; keyframes: unknown; timing: unknown }[] = [];
    // Built in two ways: from keyframes, and as a copy of another effect. The component keeps its
    // first effect as a template across tests, so this must stay one class for the whole block, or
    // `instanceof` would miss the copy.
    class Effect {
      target: Element | null;
      keyframes: unknown;
      timing: unknown;
      constructor(target: Element | Effect | null, keyframes?: unknown, timing?: unknown) {
        const copied = target instanceof Effect ? target : null;
        this.target = copied ? copied.target : (target as Element | null);
        this.keyframes = copied ? copied.keyframes : keyframes;
        this.timing = copied ? copied.timing : timing;
      }
    }
    class Animation {
      constructor(private effect: Effect) {}
      play() {
        // Records a copy at the moment of play, by which time the component must have set the
        // target.
        played.push({ ...this.effect });
      }
    }
    beforeEach(() => {
      played = [];
      vi.stubGlobal('KeyframeEffect', Effect);
      vi.stubGlobal('Animation', Animation);
      // Catches fades started through `element.animate` too, so one played either way is counted.
      // It must be configurable for the `delete` after each test to work.
      Object.defineProperty(HTMLElement.prototype, 'animate', {
        value(this: Element, keyframes: unknown, timing: unknown) {
          played.push({ target: this, keyframes, timing });
        },
        configurable: true,
      });
    });
    afterEach(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    });
    const fadesOf = (img: Element) =>
      played.filter((p) => p.target === img).map(({ keyframes, timing }) => ({ keyframes, timing }));
    const FADE = {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      timing: { duration: 300, easing: 'ease-out' },
    };

    it.each([
      ['a first load fades in over 300 ms', 'https://img.test/first.png', false, 1],
      ['a picture shown before shows at once', 'https://img.test/seen.png', true, 0],
    ])('%s', (_, url, seen, fades) => {
      // This first picture only makes the address known. Its own fade has another target, so
      // `fadesOf` leaves it out below.
      if (seen) fireEvent.load(picture(render(<ZubImage url={url} />).container));
      const { container } = render(<ZubImage url={url} />);
      fireEvent.load(picture(container));
      expect(fadesOf(picture(container))).toEqual(Array(fades).fill(FADE));
      // Under the fade the picture is drawn whole, and no transition runs beside it.
      expect([picture(container).style.opacity, picture(container).style.transition]).toEqual(['1', '']);
    });

    describe('by where the picture is when it loads', () => {
      // Holds just the two fields the component reads from an entry.
      const entry = (target: Element, isIntersecting: boolean) =>
        ({ target, isIntersecting }) as IntersectionObserverEntry;
      beforeEach(() => {
        view.undelivered = [];
      });

      type Answer = ['delivered' | 'undelivered', boolean];
      it.each<[string, Answer[], number]>([
        ['on screen fades in', [['delivered', true]], 1],
        ['not answered yet fades in', [], 1],
        ['out of sight shows at once', [['delivered', false]], 0],
        ['out of sight in a frame not yet delivered shows at once', [['undelivered', false]], 0],
        [
          'scrolled into view before its load fades in',
          [
            ['delivered', false],
            ['delivered', true],
          ],
          1,
        ],
        [
          'scrolled out of view before its load shows at once',
          [
            ['delivered', true],
            ['undelivered', false],
          ],
          0,
        ],
      ])('a first load %s', (name, answers, fades) => {
        // The case's name goes into the address, so each case has a picture not loaded before.
        const { container } = render(<ZubImage url={`https://img.test/${name}.png`} />);
        const img = picture(container);
        // A delivered answer counts at once; an undelivered one waits until the load reads
        // `takeRecords`, so it overrides those before it. In the last case true is followed by a
        // waiting false, and no fade plays.
        for (const [how, on] of answers)
          if (how === 'delivered') view.report([entry(img, on)]);
          else view.undelivered.push(entry(img, on));
        fireEvent.load(img);
        expect([fadesOf(img).length, img.style.opacity]).toEqual([fades, '1']);
      });

      it('a picture is watched only while its first load runs', () => {
        const loads = render(<ZubImage url="https://img.test/watched.png" />);
        const gone = render(<ZubImage url="https://img.test/unmounted.png" />);
        const [loaded, dropped] = [picture(loads.container), picture(gone.container)];
        // The set is compared whole, so pictures of earlier tests must have loaded or been
        // unmounted by now.
        expect(view.watched).toEqual(new Set([loaded, dropped]));
        fireEvent.load(loaded);
        gone.unmount();
        const again = render(<ZubImage url="https://img.test/watched.png" />);
        // Both ways out stop the watching, the load and the unmount. The picture drawn again is
        // already known, so it is never watched and plays no fade.
        expect([view.watched, fadesOf(picture(again.container))]).toEqual([new Set(), []]);
      });
    });

    it('a drawn picture given a new address fades out and the new one in by its transition', () => {
      const view = render(<ZubImage url="https://img.test/old.png" />);
      const img = picture(view.container);
      fireEvent.load(img);
      view.rerender(<ZubImage url="https://img.test/new.png" />);
      expect(img.style.transition).toBe('opacity 300ms ease-out');
      expect(img).not.toBeVisible();
      fireEvent.load(img);
      // The one fade is that of the first load; the second picture comes in by the transition and
      // plays no animation.
      expect([fadesOf(img), img.style.opacity]).toEqual([[FADE], '1']);
    });
  });

  it('a picture that failed is loaded and faded in as a new one', () => {
    const failed = render(<ZubImage url="https://img.test/broken.png" />);
    // An error does not record the address, so the next mount starts from loading again.
    fireEvent.error(picture(failed.container));
    expect(failed.container.querySelector('svg[data-glyph="e034"]')).not.toBeNull();
    failed.unmount();
    const again = render(<ZubImage url="https://img.test/broken.png" />);
    expect(picture(again.container)).not.toBeVisible();
  });
});

describe('ZubImage address', () => {
  it('a time-stamped address is made once for its picture, and anew for the next one', () => {
    let now = 1_000;
    // Each reading of the clock is a second later, so an address built again on a rerender would
    // differ from the first.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1_000));
    const view = render(<ZubImage url="https://img.test/t.png" withTimestamp />);
    const src = () => view.container.querySelector('img')!.getAttribute('src');
    const first = src();
    view.rerender(<ZubImage url="https://img.test/t.png" withTimestamp />);
    const again = src();
    view.rerender(<ZubImage url="https://img.test/u.png" withTimestamp />);
    expect([again, src()?.startsWith('https://img.test/u.png?image_timestamp=')]).toEqual([first, true]);
  });

  it('a loaded picture given another address fades the new one in', () => {
    const view = render(<ZubImage url="https://img.test/row-1.png" width={40} height={40} />);
    const picture = () => view.container.querySelector('img') as HTMLImageElement;
    fireEvent.load(picture());
    expect(picture()).toBeVisible();
    view.rerender(<ZubImage url="https://img.test/row-2.png" width={40} height={40} />);
    // The same img goes back to loading, with opacity 0, until the new address has loaded.
    expect(picture()).not.toBeVisible();
    fireEvent.load(picture());
    expect(picture()).toBeVisible();
  });

  it('a picture is given its address once, and once more only when the address changes', () => {
    const given: string[] = [];
    // Taken before the spy replaces it: the mock passes each value on through this setter and
    // would otherwise call itself.
    const setter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      v: string,
    ) {
      given.push(v);
      setter.set!.call(this, v);
    });
    const setAttribute = Element.prototype.setAttribute;
    // An address can reach an img as a property or as an attribute, so both ways are recorded in
    // one list.
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
      this: Element,
      name: string,
      v: string,
    ) {
      if (this instanceof HTMLImageElement && name === 'src') given.push(v);
      setAttribute.call(this, name, v);
    });
    const view = render(<ZubImage url="https://img.test/a.png" width={40} height={40} />);
    const img = () => view.container.querySelector('img')!;
    expect([given, img().getAttribute('src')]).toEqual([
      ['https://img.test/a.png'],
      'https://img.test/a.png',
    ]);
    // With the address unchanged the img's ref callback stays the same, so React does not call it
    // again and nothing is added.
    view.rerender(<ZubImage url="https://img.test/a.png" width={40} height={40} />);
    view.rerender(<ZubImage url="https://img.test/b.png" width={40} height={40} />);
    expect([given, img().getAttribute('src')]).toEqual([
      ['https://img.test/a.png', 'https://img.test/b.png'],
      'https://img.test/b.png',
    ]);
  });
});

describe('ZubImage before the main page is on screen', () => {
  beforeEach(() => setPicturesHeld(true));
  // The hold outlives a test, so it must be lifted here or later first loads would wait as well.
  afterEach(() => setPicturesHeld(false));

  it('a first load is given its address after the frame being made, and none once it is gone', async () => {
    // The wait applies to first loads only: an address already loaded would be given at once, even
    // while pictures are held.
    const shown = render(<ZubImage url="https://img.test/early.png" width={40} height={40} />);
    const gone = render(<ZubImage url="https://img.test/gone.png" width={40} height={40} />);
    const early = shown.container.querySelector('img')!;
    const dropped = gone.container.querySelector('img')!;
    expect([early.getAttribute('src'), dropped.getAttribute('src')]).toEqual([null, null]);
    // Unmounted while its address is still due: the ref's cleanup marks it as gone, and the
    // callback after the frame then gives it nothing.
    gone.unmount();
    await waitFor(() => expect(early.getAttribute('src')).not.toBeNull());
    expect([early.getAttribute('src'), dropped.getAttribute('src')]).toEqual([
      'https://img.test/early.png',
      null,
    ]);
  });
});
