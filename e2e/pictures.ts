// Committed pictures of what the rider sees (e2e/pictures/<name>.png, listed in e2e/pictures/list.mjs),
// compared pixel by pixel with the screen: a page drifting from its drawing fails its journey. The pixels
// two runs of one build drew differently (the picture's noise) and the masks listed for it are left out.
// `npm run shots:update -- <name>…` (scripts/update_pictures.mjs) rewrites the pictures it names.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { BrowserContext, Page } from 'playwright-core';
import { ARTIFACTS } from './helpers';
import { comparePictures, maskFromText, pngBytes, shrunk } from './picture_diff.mjs';
import { MASKS, MOST_DIFFERING, MOST_LEFT_OUT } from './pictures/list.mjs';

export const PICTURES_DIR = new URL('./pictures/', import.meta.url).pathname;
/** Where a failing compare leaves its diff picture. */
const DIFFS_DIR = join(ARTIFACTS, 'pictures');
/** Set by the update: the folder this run writes its pictures to, and the names it writes (others pass). */
const UPDATE_DIR = process.env.PICTURES_UPDATE_DIR;
const UPDATE_NAMES = new Set(process.env.PICTURES_UPDATE?.split(',').filter(Boolean));

const masks = MASKS as Record<string, { selector: string; reason: string }[]>;

/**
 * The screen standing still: carousels (not section pagers) stopped on their first slide, animations ended, fonts and pictures
 * loaded, no caret. A layer kept for moving (`will-change: transform`, or the transform a page keeps after it
 * slid in) keeps the raster it got while it moved, a fraction of a pixel off from run to run: it is drawn
 * afresh, flat, for the picture. Shot at device scale (at CSS scale the browser may reuse tiles of its own
 * scale or draw afresh, which differ) and shrunk to CSS pixels.
 */
async function still(page: Page): Promise<PNG> {
  await page.evaluate(async () => {
    type Swiping = HTMLElement & {
      swiper?: {
        destroyed: boolean;
        autoplay?: { stop(): void };
        slideToLoop(i: number, speed: number): void;
      };
    };
    // A page's section pager stays on the section the page shows.
    for (const el of document.querySelectorAll<Swiping>('.swiper:not(.section-pager)')) {
      if (!el.swiper || el.swiper.destroyed) continue;
      el.swiper.autoplay?.stop();
      el.swiper.slideToLoop(0, 0);
    }
    // Ended first: a page still sliding in has not left its transform at rest yet (endless ones are the shot's).
    for (const a of document.getAnimations())
      if (a.effect?.getComputedTiming().iterations !== Infinity) a.finish();
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (style.willChange.includes('transform') || style.transform === 'matrix(1, 0, 0, 1, 0, 0)') {
        el.dataset['pictureLayer'] = `${el.style.willChange};${el.style.transform}`;
        el.style.willChange = 'auto';
        el.style.transform = 'none';
      }
    }
    await document.fonts.ready;
    await Promise.all(
      [...document.images].filter((i) => !i.complete).map((i) => i.decode().catch(() => undefined)),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  const bytes = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-picture-layer]')) {
      const [willChange = '', transform = ''] = (el.dataset['pictureLayer'] ?? '').split(';');
      el.style.willChange = willChange;
      el.style.transform = transform;
      delete el.dataset['pictureLayer'];
    }
  });
  const shot = PNG.sync.read(bytes);
  const by = Math.round(shot.width / (page.viewportSize()?.width ?? shot.width));
  return by > 1 ? shrunk(shot, by) : shot;
}

/** The day every pictured page lives on (China time): dates the sandbox counts from today draw the same. */
export const PICTURE_DAY = '2026-12-31';

/**
 * Moves the profile's pages to `PICTURE_DAY`, keeping the time of day and every timer: `Date` counts from
 * that day's midnight plus the real time since today's. A time of day drawn is masked in its picture.
 */
export async function fixDay(context: BrowserContext): Promise<void> {
  await context.addInitScript((day) => {
    const Real = Date;
    const DAY = 864e5;
    const midnight = Real.parse(`${day}T00:00:00+08:00`);
    const shift = Math.floor((Real.now() - midnight) / DAY) * DAY;
    function Fixed(this: unknown, ...args: unknown[]): unknown {
      if (!new.target) return new Real(Real.now() - shift).toString();
      return args.length
        ? new (Real as unknown as new (...a: unknown[]) => Date)(...args)
        : new Real(Real.now() - shift);
    }
    Fixed.prototype = Real.prototype;
    Object.assign(Fixed, { now: () => Real.now() - shift, parse: Real.parse, UTC: Real.UTC });
    window.Date = Fixed as unknown as DateConstructor;
  }, PICTURE_DAY);
}

/** Per pixel, 1 inside the boxes of what the picture's masks find (a text's own lines, else its element's box). */
async function masked(page: Page, name: string, width: number, height: number): Promise<Uint8Array> {
  const mask = new Uint8Array(width * height);
  for (const { selector } of masks[name] ?? []) {
    const boxes = await page.locator(selector).evaluateAll((all) =>
      all.flatMap((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        return (lines.length ? lines : [e.getBoundingClientRect()]).map((r) => [
          r.left,
          r.top,
          r.right,
          r.bottom,
        ]);
      }),
    );
    for (const [left, top, right, bottom] of boxes as [number, number, number, number][]) {
      const [x0, x1] = [Math.max(0, Math.floor(left)), Math.min(width, Math.ceil(right))];
      for (let y = Math.max(0, Math.floor(top)); y < Math.min(height, Math.ceil(bottom)); y++)
        if (x1 > x0) mask.fill(1, y * width + x0, y * width + x1);
    }
  }
  return mask;
}

/**
 * Pictures the screen as `name` and compares it with its committed picture (a copy goes to `copyTo` when
 * given). Returns what is wrong, or null: the picture differs (how many pixels, and where the diff is),
 * there is none yet, or its noise and masks leave out too much of it. An update run writes the pictures it
 * names instead.
 */
export async function pictureDrift(page: Page, name: string, copyTo?: string): Promise<string | null> {
  if (!/^[\p{L}\p{N}._-]+$/u.test(name))
    throw new Error(`picture name "${name}": letters, digits, . _ - only`);
  const shot = await still(page);
  if (copyTo) {
    mkdirSync(copyTo, { recursive: true });
    writeFileSync(join(copyTo, `${name}.png`), pngBytes(shot));
  }
  if (UPDATE_DIR) {
    if (UPDATE_NAMES.has(name)) {
      mkdirSync(UPDATE_DIR, { recursive: true });
      writeFileSync(join(UPDATE_DIR, `${name}.png`), pngBytes(shot));
    }
    return null;
  }
  const file = join(PICTURES_DIR, `${name}.png`);
  if (!existsSync(file)) return `picture ${name}: none committed yet (npm run shots:update -- ${name})`;
  const expected = PNG.sync.read(readFileSync(file));
  const { width, height } = expected;
  if (shot.width !== width || shot.height !== height)
    return `picture ${name}: ${shot.width}x${shot.height}, committed ${width}x${height}`;
  const noiseFile = join(PICTURES_DIR, `${name}.noise.txt`);
  const ignore = await masked(page, name, width, height);
  if (existsSync(noiseFile))
    maskFromText(readFileSync(noiseFile, 'utf8'), width, height).forEach((n, i) => (ignore[i] ||= n));
  const left = ignore.reduce((sum, n) => sum + n, 0) / ignore.length;
  if (left > MOST_LEFT_OUT)
    return `picture ${name}: noise and masks leave out ${(left * 100).toFixed(1)} % (at most ${MOST_LEFT_OUT * 100} %)`;
  const { pixels, diff } = comparePictures(expected, shot, ignore);
  if (pixels <= MOST_DIFFERING * ignore.length) return null;
  mkdirSync(DIFFS_DIR, { recursive: true });
  const at = join(DIFFS_DIR, `${name}.png`);
  writeFileSync(at, pngBytes(diff));
  writeFileSync(join(DIFFS_DIR, `${name}.actual.png`), pngBytes(shot));
  const share = ((pixels / ignore.length) * 100).toFixed(2);
  return `picture ${name}: ${pixels} pixels differ (${share} %, at most ${MOST_DIFFERING * 100} % pass; diff in ${at})`;
}

/** Fails the journey when the screen differs from the committed picture `name` (see `pictureDrift`). */
export async function expectPicture(page: Page, name: string): Promise<void> {
  const drift = await pictureDrift(page, name);
  if (drift) throw new Error(drift);
}
