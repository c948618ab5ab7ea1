/*
 * Checks the cart flight in two parts: the file name and curve functions by their plain results,
 * and whole flights started through showAnimation. The flights use files held in memory, a
 * replaced capture and elements with fixed rectangles, so positions can be worked out by hand.
 * Body, app files and timers are shared by the flights and put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { MemoryFiles, setAppFiles } from '@/platform/files';
import { AnimationCart, FLIGHT_MS, flightFileName, flightFrame } from './animation_cart';

/**
 * vi.mock is moved above the imports, so the function its factory hands out has to be created by
 * vi.hoisted to exist by then.
 */
const capture = vi.hoisted(() => vi.fn(async () => new Uint8Array([137, 80, 78, 71])));
vi.mock('@/ui/promotion/promotion_util', () => ({ capturePng: capture }));

describe('fly-to-cart', () => {
  it.each([
    ['17_12:302;13:405', 'temp_17_12:302;13:405.png'],
    ['17_../../etc/passwd', 'temp_17_.png'],
    ['9_', 'temp_9_.png'],
  ])('key %s caches as %s', (key, name) => expect(flightFileName(key)).toBe(name));

  it('starts at the picture with side 40, heads right, and ends at the cart with side 10', () => {
    const start = { x: 100, y: 600 };
    const end = { x: 60, y: 800 };
    expect(flightFrame(start, end, 0)).toEqual({ left: 100, top: 600, side: 40 });
    expect(flightFrame(start, end, 1)).toEqual({ left: 60, top: 800, side: 10 });
    // The control point lies at x = 200, so t = 0.1 gives 0.81 * 100 + 0.18 * 200 + 0.01 * 60 =
    // 117.6, although the cart is to the left.
    expect(flightFrame(start, end, 0.1).left).toBeGreaterThan(100);
  });
});

describe('a flight', () => {
  afterEach(() => {
    setAppFiles();
    vi.useRealTimers();
    // A flight whose 800 ms were not played out leaves its image in the body, where the next
    // test's query would find it.
    document.body.replaceChildren();
  });

  /** An element drawn at (x, y) with the given side. */
  function placed(x: number, y: number, side: number): HTMLElement {
    const el = document.createElement('div');
    el.getBoundingClientRect = () => DOMRect.fromRect({ x, y, width: side, height: side });
    document.body.appendChild(el);
    return el;
  }

  it('writes the picture of a key once, flies from the picture to the cart and is gone after 800 ms', async () => {
    const files = new MemoryFiles('/tmp');
    setAppFiles(files);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:fly');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Frames stay real: the removal hangs on the timeout alone, not on how many frames were drawn.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const picture = placed(100, 500, 80);
    const cart = placed(300, 20, 20);

    await AnimationCart.showAnimation(cart, picture, '17_12:302');
    expect([...files.files.keys()]).toEqual(['/tmp/temp_17_12:302.png']);
    // Nothing in this file resets this count, so the exact number needs this test to be the first
    // one that captures.
    expect(capture).toHaveBeenCalledTimes(1);
    const fly = document.querySelector<HTMLImageElement>('img.mall-fly')!;
    // The first step runs before showAnimation returns and draws t = 0 at the picture's centre:
    // 100 + 80 / 2 = 140 and 500 + 80 / 2 = 540.
    expect([fly.style.left, fly.style.top, fly.style.width]).toEqual(['140px', '540px', '40px']);
    vi.advanceTimersByTime(FLIGHT_MS);
    expect(document.querySelector('img.mall-fly')).toBeNull();

    // The same key again: the file is read back, nothing is captured or written.
    const write = vi.spyOn(files, 'write');
    await AnimationCart.showAnimation(cart, picture, '17_12:302');
    expect(capture).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
    expect(document.querySelectorAll('img.mall-fly')).toHaveLength(1);
  });

  it.each<[string, () => HTMLElement, string[]]>([
    ['the cart is not on screen', () => placed(0, 0, 0), []],
    [
      'the picture cannot be captured',
      () => {
        // Queued only when the row runs; queued while the table is built, the null would go to an
        // earlier test's capture.
        capture.mockResolvedValueOnce(null as never);
        return placed(300, 20, 20);
      },
      ['fly-to-cart picture: not captured'],
    ],
  ])('does not fly when %s', async (_label, cart, logged) => {
    setAppFiles(new MemoryFiles('/tmp'));
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const picture = placed(100, 500, 80);
    await AnimationCart.showAnimation(cart(), picture, '9_');
    expect(document.querySelector('img.mall-fly')).toBeNull();
    expect(fine.mock.calls.map(([m]) => String(m))).toEqual(logged);
    fine.mockRestore();
  });

  it('a first frame stamped before the start draws the picture at the start, not behind it', async () => {
    setAppFiles(new MemoryFiles('/tmp'));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:fly');
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    await AnimationCart.showAnimation(placed(300, 20, 20), placed(100, 500, 80), '9_');
    // (990 - 1000) / 800 is -0.0125, which is clamped to 0; unclamped, left would be about 137.5
    // and the side 40.375.
    frames.shift()!(990);
    const fly = document.querySelector<HTMLImageElement>('img.mall-fly')!;
    expect([fly.style.left, fly.style.top, fly.style.width]).toEqual(['140px', '540px', '40px']);
  });
});
