// The product picture flying into a cart icon along a curve, shrinking from 40 to 10 on the way.
import { Log } from 'common';
import { appFiles } from '@/platform/files';
import { capturePng } from '@/ui/promotion/promotion_util';

export const FLIGHT_MS = 800;

export interface Point {
  x: number;
  y: number;
}

/** The cached picture's file name: only digits, "_", ":" and ";" of the key are kept. */
export function flightFileName(key: string): string {
  return `temp_${key.replace(/[^0-9_:;]/g, '')}.png`;
}

/** Position and side of the picture at t (0..1): a quadratic curve leaving towards start + (100, 0). */
export function flightFrame(
  start: Point,
  end: Point,
  t: number,
): { left: number; top: number; side: number } {
  const c = { x: start.x + 100, y: start.y };
  const a = (1 - t) * (1 - t);
  const b = 2 * t * (1 - t);
  const d = t * t;
  return {
    left: a * start.x + b * c.x + d * end.x,
    top: a * start.y + b * c.y + d * end.y,
    side: (1 - t) * 30 + 10,
  };
}

/** The centre of an element that lies on screen; null when it is missing or off screen. */
function centreOnScreen(el: Element | null): Point | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return null;
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return null;
  return { x, y };
}

/** The picture of the key: written once to the temporary directory, reused afterwards. */
async function cachedPicture(img: HTMLElement, key: string): Promise<string | null> {
  try {
    const files = appFiles();
    const path = `${await files.tempDir()}/${flightFileName(key)}`;
    let bytes: Uint8Array | null = null;
    if (await files.exists(path)) bytes = await files.read(path);
    else {
      bytes = await capturePng(img);
      if (bytes) await files.write(path, bytes);
      else Log.fine('fly-to-cart picture: not captured');
    }
    return bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : null;
  } catch (e) {
    Log.fine(`fly-to-cart picture: ${String(e)}`);
    return null;
  }
}

export const AnimationCart = {
  /**
   * Starts the flight and returns once it is on screen; no flight when either end is off screen or the
   * picture could be neither captured nor read back.
   */
  async showAnimation(cart: Element | null, img: HTMLElement | null, key: string): Promise<void> {
    const start = centreOnScreen(img);
    const end = centreOnScreen(cart);
    if (!start || !end || !img) return;
    const url = await cachedPicture(img, key);
    if (!url) return;
    const fly = document.createElement('img');
    fly.className = 'mall-fly';
    fly.alt = '';
    fly.src = url;
    fly.style.cssText =
      'position:fixed;z-index:100000;pointer-events:none;border-radius:50%;object-fit:cover;';
    document.body.appendChild(fly);
    const began = performance.now();
    const step = (now: number) => {
      // A frame's time stamp may lie a little before the start read above.
      const t = Math.min(1, Math.max(0, (now - began) / FLIGHT_MS));
      const f = flightFrame(start, end, t);
      Object.assign(fly.style, {
        left: `${f.left}px`,
        top: `${f.top}px`,
        width: `${f.side}px`,
        height: `${f.side}px`,
      });
      if (t < 1 && fly.isConnected) requestAnimationFrame(step);
    };
    step(began);
    setTimeout(() => {
      fly.remove();
      URL.revokeObjectURL(url);
    }, FLIGHT_MS);
  },
};
