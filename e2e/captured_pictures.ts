import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { Download, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { TIMEOUT } from './helpers';

// Whether a poster's capture really holds its pictures: at the place of each picture the poster draws, the
// saved picture is compared with that picture itself (drawn into its box the way the page fits it) and with
// the placeholder colour of an empty picture box.

type Rgb = [number, number, number];

interface Place {
  /** The picture's address, without its query (an inlined one by its start). */
  src: string;
  /** The box in the poster's own CSS pixels. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** The picture's own colour at points of the box (as fractions of it) where it is opaque. */
  samples: { fx: number; fy: number; rgb: Rgb }[];
}

export interface PicturePlaces {
  /** The poster's own width in CSS pixels (the capture's, before its pixel ratio). */
  width: number;
  placeholder: Rgb;
  pictures: Place[];
}

/**
 * The pictures `area` draws (at least 8 CSS pixels wide and high), once every one of them is in, with their
 * boxes and their own colours. Taken while the poster is on screen, before or after it is saved.
 */
export async function picturePlaces(area: Locator): Promise<PicturePlaces> {
  // A capture lends each picture a copy of its bytes for a moment; the page's own comes back after it.
  // A loaded picture drops its placeholder only at its next render: until then both are in the page.
  await expect
    .poll(
      () =>
        area.evaluate(
          (n) =>
            [...n.querySelectorAll('img')].every((i) => i.complete && i.currentSrc) &&
            [...n.querySelectorAll<HTMLElement>('.zub-picture')].every(
              (p) => p.dataset['status'] !== 'loading',
            ),
        ),
      { timeout: TIMEOUT },
    )
    .toBe(true);
  return area.evaluate(async (node) => {
    const probe = document.createElement('div');
    probe.style.background = 'var(--color-canvas)';
    document.body.append(probe);
    const placeholder = (getComputedStyle(probe).backgroundColor.match(/\d+/g) ?? []).map(Number).slice(0, 3);
    probe.remove();
    // Every box read at once: a page still sliding in is at another place at the next read.
    const root = node.getBoundingClientRect();
    const boxes = [...node.querySelectorAll('img')].map((img) => [img, img.getBoundingClientRect()] as const);
    // The poster may be drawn scaled (a preview): its boxes are measured in its own pixels.
    const k = root.width / (node as HTMLElement).offsetWidth;
    const dpr = window.devicePixelRatio || 1;
    const pictures = [];
    for (const [img, r] of boxes) {
      const width = r.width / k;
      const height = r.height / k;
      if (width < 8 || height < 8) continue;
      const own = new Image();
      own.src = URL.createObjectURL(await (await fetch(img.currentSrc)).blob());
      await own.decode();
      URL.revokeObjectURL(own.src);
      const bw = Math.round(width * dpr);
      const bh = Math.round(height * dpr);
      const nw = own.naturalWidth || bw;
      const nh = own.naturalHeight || bh;
      const fit = getComputedStyle(img).objectFit;
      const s =
        fit === 'cover'
          ? Math.max(bw / nw, bh / nh)
          : fit === 'contain'
            ? Math.min(bw / nw, bh / nh)
            : fit === 'none'
              ? dpr
              : fit === 'scale-down'
                ? Math.min(dpr, bw / nw, bh / nh)
                : null;
      const canvas = document.createElement('canvas');
      canvas.width = bw;
      canvas.height = bh;
      const g = canvas.getContext('2d', { willReadFrequently: true })!;
      if (s === null) g.drawImage(own, 0, 0, bw, bh);
      else g.drawImage(own, (bw - nw * s) / 2, (bh - nh * s) / 2, nw * s, nh * s);
      const data = g.getImageData(0, 0, bw, bh).data;
      const samples = [];
      for (let i = 1; i < 12; i++) {
        for (let j = 1; j < 12; j++) {
          const fx = i / 12;
          const fy = j / 12;
          // Inside the circle of a round picture, and where the picture itself is opaque.
          if ((fx - 0.5) ** 2 + (fy - 0.5) ** 2 > 0.16) continue;
          const e = (Math.floor(fy * bh) * bw + Math.floor(fx * bw)) * 4;
          if (data[e + 3]! < 230) continue;
          samples.push({ fx, fy, rgb: [data[e]!, data[e + 1]!, data[e + 2]!] });
        }
      }
      pictures.push({
        src: img.currentSrc.startsWith('data:') ? img.currentSrc.slice(0, 22) : img.currentSrc.split('?')[0]!,
        left: (r.left - root.left) / k,
        top: (r.top - root.top) / k,
        width,
        height,
        samples,
      });
    }
    return { width: (node as HTMLElement).offsetWidth, placeholder, pictures };
  }) as Promise<PicturePlaces>;
}

export interface CapturedPicture {
  src: string;
  /** Points of the box compared (those the picture covers). */
  points: number;
  /** Median over the points of the largest channel difference from the picture itself. */
  fromPicture: number;
  /** The same from the placeholder colour. */
  fromPlaceholder: number;
}

/** Each picture of `places` compared with the saved picture `png` at its place. */
export function capturedPictures(places: PicturePlaces, png: Buffer): CapturedPicture[] {
  const shot = PNG.sync.read(png);
  const scale = shot.width / places.width;
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? -1;
  return places.pictures.map((p) => {
    const fromPicture: number[] = [];
    const fromPlaceholder: number[] = [];
    for (const { fx, fy, rgb } of p.samples) {
      const x = Math.floor((p.left + fx * p.width) * scale);
      const y = Math.floor((p.top + fy * p.height) * scale);
      if (x < 0 || y < 0 || x >= shot.width || y >= shot.height) continue;
      const away = (px: number, py: number, to: number[]) => {
        const at =
          (Math.min(shot.height - 1, Math.max(0, py)) * shot.width +
            Math.min(shot.width - 1, Math.max(0, px))) *
          4;
        return Math.max(...[0, 1, 2].map((c) => Math.abs(shot.data[at + c]! - to[c]!)));
      };
      // The capture draws a picture's edges a pixel off here and there: the nearest of its neighbours counts.
      fromPicture.push(
        Math.min(...[-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => away(x + dx, y + dy, rgb)))),
      );
      fromPlaceholder.push(away(x, y, places.placeholder));
    }
    return {
      src: p.src,
      points: fromPicture.length,
      fromPicture: median(fromPicture),
      fromPlaceholder: median(fromPlaceholder),
    };
  });
}

/**
 * The saved picture holds every picture of `places`. Those whose address matches one of `named` must be
 * there, and far enough from the placeholder colour that an empty box would be told apart.
 */
export async function expectPicturesCaptured(
  places: PicturePlaces,
  saved: Download,
  named: RegExp[],
): Promise<CapturedPicture[]> {
  const found = capturedPictures(places, readFileSync(await saved.path()));
  const report = JSON.stringify(found);
  expect(found.length, report).toBeGreaterThan(0);
  for (const name of named) {
    const picture = found.find((p) => name.test(p.src));
    expect(picture, `${name} in ${report}`).toBeDefined();
    expect(picture!.fromPlaceholder, report).toBeGreaterThan(60);
  }
  for (const p of found) {
    expect(p.points, report).toBeGreaterThan(5);
    expect(p.fromPicture, report).toBeLessThan(40);
  }
  return found;
}

/**
 * Saves the poster `area` draws with the tap on `save` and checks the file: named "ZUB_IMG_" + the time,
 * "保存成功" told, and every picture of the poster in it (`named` as for `expectPicturesCaptured`).
 */
export async function expectSavedWithPictures(
  page: Page,
  area: Locator,
  save: Locator,
  named: RegExp[],
): Promise<CapturedPicture[]> {
  const places = await picturePlaces(area);
  const download = page.waitForEvent('download', { timeout: TIMEOUT });
  await save.click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^ZUB_IMG_\d{13}\.png$/);
  await page.locator('ion-toast').filter({ hasText: '保存成功' }).waitFor({ timeout: TIMEOUT });
  return expectPicturesCaptured(places, saved, named);
}
