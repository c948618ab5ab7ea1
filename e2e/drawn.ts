import type { Locator, Page } from 'playwright-core';

// What the browser drew, measured: boxes of elements and of their text, and what is on top at a point.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The box of the element once what moves it has ended (a pushed page's slide, a sheet rising); throws when it
 * is not laid out.
 */
export async function boxOf(locator: Locator): Promise<Box> {
  await locator.evaluate(async (el) => {
    const moving: Promise<unknown>[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      for (const a of e.getAnimations()) {
        if (a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
          moving.push(a.finished.catch(() => undefined));
      }
    }
    await Promise.all(moving);
  });
  const b = await locator.boundingBox();
  if (!b) throw new Error(`not drawn: ${locator.toString()}`);
  return {
    left: b.x,
    top: b.y,
    right: b.x + b.width,
    bottom: b.y + b.height,
    width: b.width,
    height: b.height,
  };
}

/**
 * The boxes of the lines of the element's own text (its text nodes, not its children's): the pieces on
 * one line are joined.
 */
export function textLines(locator: Locator): Promise<Box[]> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    const pieces = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim())
      .flatMap((n) => {
        range.selectNodeContents(n);
        return [...range.getClientRects()].filter((r) => r.width > 0);
      });
    const lines: { left: number; top: number; right: number; bottom: number }[] = [];
    for (const r of pieces) {
      const line = lines.find((l) => Math.abs(l.top - r.top) < 2);
      if (!line) lines.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      else {
        line.left = Math.min(line.left, r.left);
        line.right = Math.max(line.right, r.right);
        line.bottom = Math.max(line.bottom, r.bottom);
      }
    }
    return lines.map((l) => ({ ...l, width: l.right - l.left, height: l.bottom - l.top }));
  });
}

/** Whether the element (or one inside it) is what a tap at each of the points of its box would reach. */
export function onTopAt(locator: Locator, points: [number, number][]): Promise<boolean[]> {
  return locator.evaluate((el, pts) => {
    const b = el.getBoundingClientRect();
    return pts.map(([fx, fy]) => {
      const hit = document.elementFromPoint(b.left + b.width * fx, b.top + b.height * fy);
      return hit !== null && (hit === el || el.contains(hit));
    });
  }, points);
}

/** Whether the text node's box is visible and reached on top at its centre (by its element's taps). */
export async function textDrawn(locator: Locator, text: string): Promise<boolean> {
  return locator.evaluate((el, t) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!(n.textContent ?? '').includes(t)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      const parent = n.parentElement;
      if (!parent || r.width === 0 || r.height === 0) return false;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      // The element that takes the text's taps: its own, or the nearest one above that takes pointer events.
      let target: Element = parent;
      while (target.parentElement && getComputedStyle(target).pointerEvents === 'none')
        target = target.parentElement;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (hit === target || target.contains(hit));
    }
    return false;
  }, text);
}

/** The relative luminance of an sRGB colour (0 to 255 each). */
export function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
}

/** The contrast ratio of two colours. */
export function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The colours of a computed `rgb(...)` / `rgba(...)` list, in order. */
export function rgbs(css: string): number[][] {
  return [...css.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => m[1]!.split(',').map((v) => parseFloat(v)));
}

/** How far each element starts after what comes before it on its line (the text or element before it). */
export function spaceBefore(page: Page, selectors: string[]): Promise<number[]> {
  return page.evaluate(
    (sels) =>
      sels.map((s) => {
        const el = document.querySelector(s);
        let before = el?.previousSibling ?? null;
        while (before && before.nodeType === Node.TEXT_NODE && !before.textContent?.trim())
          before = before.previousSibling;
        if (!el || !before) return NaN;
        const range = document.createRange();
        range.selectNodeContents(before);
        const end =
          before.nodeType === Node.TEXT_NODE
            ? range.getBoundingClientRect().right
            : (before as Element).getBoundingClientRect().right;
        return Math.round((el.getBoundingClientRect().left - end) * 2) / 2;
      }),
    selectors,
  );
}
