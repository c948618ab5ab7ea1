import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { mkdirSync } from 'node:fs';

// A look table: what the design says an element is drawn with, held against what the browser computed.

/**
 * One row: the element (a selector in the scope, its first match; `::before`, `::after` or `::placeholder` at
 * its end reads the pseudo-element), a computed property (`color`, `background-image`, `font-size`, …) or a
 * box measure (`box-width`, `box-height`: the laid-out box; `lines`: how the text keeps to its lines, "1 line, cut",
 * "2 lines, ellipsis" or "wraps"; `ground`: the colour seen behind the element, its
 * own or the nearest one drawn under it; `gradient-line`: where a linear background
 * gradient's first and last stops lie on the element's own box, as "from X% Y% to X% Y%" of its width and
 * height, the line running square to the colour bands), and the value as the design gives it. Colours may be
 * written `#RRGGBB` or `0xAARRGGBB` anywhere in the value; a number is that many pixels.
 */
export type LookRow = readonly [selector: string, property: string, expected: string | number | RegExp];

/** The brand text gradient's three colours at the places its box gives them (`gradient-line` reads where). */
export const BRAND_TEXT_GRADIENT =
  /^linear-gradient\([\d.]+deg, rgb\(120, 217, 88\) 0%, rgb\(99, 193, 224\) [\d.]+%, rgb\(100, 194, 220\) [\d.]+%\)$/;

/** A surface raised by elevation 3: the key umbra, penumbra and ambient shadows of that height. */
export const ELEVATION_3 =
  '0x33000000 0px 3px 3px -2px, 0x24000000 0px 3px 4px 0px, 0x1F000000 0px 1px 8px 0px';

/** A surface raised by elevation 24 (a dialog, the loading card): the same three shadows of that height. */
export const ELEVATION_24 =
  '0x33000000 0px 11px 15px -7px, 0x24000000 0px 24px 38px 3px, 0x1F000000 0px 9px 46px 8px';

/** `#RRGGBB` and `0xAARRGGBB` as the browser writes a computed colour. */
function computedColours(value: string): string {
  return value
    .replace(/0x([0-9a-f]{2})([0-9a-f]{6})\b/gi, (_, a: string, rgb: string) => {
      const byte = parseInt(a, 16);
      const [r, g, b] = channels(rgb);
      // The browser writes the shortest alpha that reads back as the same byte.
      const two = Number((byte / 255).toFixed(2));
      const alpha = Math.round(two * 255) === byte ? two : Number((byte / 255).toFixed(3));
      return byte === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
    })
    .replace(/#([0-9a-f]{6})\b/gi, (_, rgb: string) => `rgb(${channels(rgb).join(', ')})`);
}

function channels(rgb: string): number[] {
  return [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
}

function wanted(expected: string | number | RegExp, drawn: string): string {
  if (expected instanceof RegExp) return expected.test(drawn) ? drawn : `matching ${String(expected)}`;
  return typeof expected === 'number' ? `${expected}px` : computedColours(expected);
}

/** What the browser drew for each row, in the row's own terms. */
async function drawnLook(scope: Page | Locator, rows: readonly LookRow[]): Promise<string[]> {
  const out: string[] = [];
  for (const [selector, property] of rows) {
    const pseudo = /::(before|after|placeholder)$/.exec(selector)?.[0] ?? null;
    const el = scope.locator(pseudo ? selector.slice(0, -pseudo.length) : selector).first();
    await el.waitFor({ state: 'attached' });
    out.push(
      await el.evaluate(
        async (node, [prop, pseudoElt]) => {
          // A value read while a transition eases toward it is not drawn yet.
          await Promise.all(
            node
              .getAnimations()
              .filter((a) => a instanceof CSSTransition)
              .map((a) => a.finished.catch(() => undefined)),
          );
          if (prop === 'drawn-width' || prop === 'drawn-height') {
            // The size as drawn, a scale of the box's own included (a hairline is a pixel scaled by half).
            const style = getComputedStyle(node, pseudoElt);
            const m = /^matrix\(([^)]*)\)$/.exec(style.transform);
            const [a = 1, , , d = 1] = m ? m[1]!.split(',').map(Number) : [];
            const size = prop === 'drawn-width' ? parseFloat(style.width) * a : parseFloat(style.height) * d;
            return `${Math.round(size * 10) / 10}px`;
          }
          if (prop === 'space-below') {
            // From the drawn box to what follows it (the next box of it or of its nearest parent that has one).
            let at: Element | null = node;
            while (at && !at.nextElementSibling) at = at.parentElement;
            const next = at?.nextElementSibling?.getBoundingClientRect().top ?? NaN;
            return `${Math.round((next - node.getBoundingClientRect().bottom) * 10) / 10}px`;
          }
          if (prop === 'box-width' || prop === 'box-height') {
            const box = node.getBoundingClientRect();
            return `${Math.round((prop === 'box-width' ? box.width : box.height) * 10) / 10}px`;
          }
          if (prop === 'gradient-line') {
            const css = getComputedStyle(node).backgroundImage;
            const m = /^linear-gradient\(([-\d.]+)deg, (.*)\)$/.exec(css);
            const places = [...(m?.[2] ?? '').matchAll(/\) ([-\d.]+)%/g)].map((p) => Number(p[1]) / 100);
            if (!m || places.length < 2) return css;
            const { offsetWidth: w, offsetHeight: h } = node as HTMLElement;
            const a = (Number(m[1]) * Math.PI) / 180;
            const [dx, dy] = [Math.sin(a), -Math.cos(a)];
            const line = Math.abs(w * dx) + Math.abs(h * dy);
            // CSS's 0 % is the band through the corner the line starts from; measured along the line from it.
            const [cx, cy] = [dx >= 0 ? 0 : w, dy >= 0 ? 0 : h];
            const at = (t: number) => {
              const x = ((cx + dx * line * t) / w) * 100;
              const y = ((cy + dy * line * t) / h) * 100;
              return `${Math.round(x) || 0}% ${Math.round(y) || 0}%`;
            };
            return `from ${at(places[0]!)} to ${at(places[places.length - 1]!)}`;
          }
          if (prop === 'lines') {
            // How the text keeps to its lines: "1 line, cut", "2 lines, ellipsis", "3 lines, cut", "wraps".
            const style = getComputedStyle(node);
            const count = (n: number) => (n === 1 ? '1 line' : `${n} lines`);
            const hidden = style.overflowX !== 'visible' || style.overflowY !== 'visible';
            const clamp = style.getPropertyValue('-webkit-line-clamp');
            if (clamp && clamp !== 'none') return `${count(Number(clamp))}, ellipsis`;
            if (
              /^(nowrap|pre)$/.test(style.whiteSpace) ||
              style.getPropertyValue('text-wrap-mode') === 'nowrap'
            ) {
              if (!hidden) return '1 line, not cut';
              return `1 line, ${style.textOverflow === 'ellipsis' ? 'ellipsis' : 'cut'}`;
            }
            if (style.maxHeight !== 'none' && hidden) {
              const one = document.createElement('div');
              one.textContent = '柯';
              Object.assign(one.style, {
                position: 'absolute',
                visibility: 'hidden',
                font: style.font,
                lineHeight: style.lineHeight,
                letterSpacing: style.letterSpacing,
              });
              document.body.append(one);
              const line = one.getBoundingClientRect().height;
              one.remove();
              return `${count(Math.round(parseFloat(style.maxHeight) / line))}, cut`;
            }
            return 'wraps';
          }
          if (prop === 'ground') {
            // The colour seen behind the element: its own or the nearest drawn one under it, Ionic's
            // content element drawing its ground inside its shadow root.
            for (let el: Element | null = node; el;) {
              const layers = [el.shadowRoot?.querySelector('#background-content'), el];
              for (const layer of layers) {
                if (!layer) continue;
                const style = getComputedStyle(layer);
                if (style.backgroundImage !== 'none') return style.backgroundImage;
                if (!/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor))
                  return style.backgroundColor;
              }
              el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
            }
            return 'none';
          }
          return getComputedStyle(node, pseudoElt).getPropertyValue(prop!).trim();
        },
        [property, pseudo] as const,
      ),
    );
  }
  return out;
}

/** Asserts every row at once, so that a failure lists each value that differs. */
export async function expectLook(scope: Page | Locator, rows: readonly LookRow[]): Promise<void> {
  const drawn = await drawnLook(scope, rows);
  expect(rows.map(([s, p], i) => `${s} ${p}: ${drawn[i]}`)).toEqual(
    rows.map(([s, p, e], i) => `${s} ${p}: ${wanted(e, drawn[i]!)}`),
  );
}

/**
 * One measure of an element read with the phone's bottom inset faked at each height of the table (inset in px,
 * then the value wanted there); the inset is taken away again afterwards.
 */
export async function expectLookAtInsets(
  page: Page,
  selector: string,
  property: string,
  table: readonly (readonly [inset: number, expected: string | number])[],
): Promise<void> {
  const drawn: string[] = [];
  for (const [inset] of table) {
    await page.evaluate(
      (v) => document.documentElement.style.setProperty('--ion-safe-area-bottom', v),
      `${inset}px`,
    );
    drawn.push((await drawnLook(page, [[selector, property, '']]))[0]!);
  }
  await page.evaluate(() => document.documentElement.style.removeProperty('--ion-safe-area-bottom'));
  expect(table.map(([inset], i) => `inset ${inset}: ${drawn[i]}`)).toEqual(
    table.map(([inset, e], i) => `inset ${inset}: ${wanted(e, drawn[i]!)}`),
  );
}

/**
 * As `expectLook`, read again until every row holds at once: for a part that moves on by itself while its rows
 * are read one after another (a turning carousel's marks). A failure lists the rows that differed last.
 */
export async function expectLookSettled(scope: Page | Locator, rows: readonly LookRow[]): Promise<void> {
  await expect
    .poll(
      async () => {
        const drawn = await drawnLook(scope, rows);
        return rows.flatMap(([s, p, e], i) => {
          const want = wanted(e, drawn[i]!);
          return drawn[i] === want ? [] : [`${s} ${p}: ${drawn[i]} (wanted ${want})`];
        });
      },
      { timeout: 10_000 },
    )
    .toEqual([]);
}

/**
 * A table of located elements, waited for until every row holds. One row: the element, what is measured and the value it must have. The measure is a CSS property (its
 * computed value; a `#RRGGBB` in the value reads as the browser's `rgb(…)`), or `width` / `height` (the drawn
 * box in px, to 0.5); `::after height` reads a pseudo-element's. A value `>=N` asks for at least N px.
 */
export type DrawnRow = [target: Locator, measure: string, value: string];

async function measure(target: Locator, what: string): Promise<string> {
  if ((await target.count()) === 0) return 'not drawn';
  if (/^(drawn-)?(width|height)$/.test(what)) {
    const box = await target.boundingBox();
    const side = what.endsWith('width') ? 'width' : 'height';
    return box ? `${Math.round(box[side] * 2) / 2}px` : 'not drawn';
  }
  if (what === 'space-below')
    return target.evaluate((el) => {
      let at: Element | null = el;
      while (at && !at.nextElementSibling) at = at.parentElement;
      const next = at?.nextElementSibling?.getBoundingClientRect().top ?? NaN;
      return `${Math.round((next - el.getBoundingClientRect().bottom) * 2) / 2}px`;
    });
  const [pseudo, property] = /^::/.test(what) ? what.split(' ') : [null, what];
  if (pseudo && /^drawn-(width|height)$/.test(property ?? ''))
    return target.evaluate(
      (el, [p, q]) => {
        const style = getComputedStyle(el, p);
        const m = /^matrix\(([^)]*)\)$/.exec(style.transform);
        const [a = 1, , , d = 1] = m ? m[1]!.split(',').map(Number) : [];
        const size = q === 'drawn-width' ? parseFloat(style.width) * a : parseFloat(style.height) * d;
        return `${Math.round(size * 2) / 2}px`;
      },
      [pseudo, property] as const,
    );
  return target.evaluate((el, [p, q]) => getComputedStyle(el, p).getPropertyValue(q ?? ''), [
    pseudo,
    property,
  ] as const);
}

function holds(got: string, want: string): boolean {
  const least = /^>=\s*([\d.]+)/.exec(want);
  if (least) return parseFloat(got) >= parseFloat(least[1] ?? '');
  return got === computedColours(want);
}

/**
 * Waits until every row of the table holds; on failure it names each row that does not, with what was
 * drawn. With `LOOK_SHOTS` set it saves a picture of the state there as `<name>.png`.
 */
export async function expectDrawn(page: Page, name: string, rows: DrawnRow[]): Promise<void> {
  await rows[0]?.[0].waitFor();
  const dir = process.env.LOOK_SHOTS;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: `${dir}/${name}.png` });
  }
  const misses = async () => {
    const out: string[] = [];
    for (const [target, what, want] of rows) {
      const got = await measure(target, what);
      if (!holds(got, want)) out.push(`${target.toString()} ${what}: ${got}, wanted ${want}`);
    }
    return out;
  };
  await expect.poll(misses, { message: `${name} look` }).toEqual([]);
}

/** A row of chips: each drawn pill at least 90 by 30, its label 14. */
export async function chipRowLook(row: Locator): Promise<DrawnRow[]> {
  const chips = row.getByRole('button');
  await chips.first().waitFor();
  const n = await chips.count();
  const out: DrawnRow[] = [];
  for (let i = 0; i < n; i++) {
    const chip = chips.nth(i);
    const label = chip.getByText(await chip.innerText(), { exact: true }).last();
    out.push([chip, 'width', '>=90'], [chip, 'height', '>=30'], [label, 'font-size', '14px']);
  }
  return out;
}

/** Whether each picture of the asset names is drawn at its own size (the file's width and height). */
export function ownSizes(page: Page, assets: string[]): Promise<boolean[]> {
  return page.evaluate(
    (names) =>
      names.map((name) => {
        const drawn = [...document.querySelectorAll(`[data-asset="${name}"]`)].at(-1);
        const img = drawn instanceof HTMLImageElement ? drawn : drawn?.querySelector('img');
        if (!img || img.naturalWidth === 0) return false;
        const box = img.getBoundingClientRect();
        return box.width === img.naturalWidth && box.height === img.naturalHeight;
      }),
    assets,
  );
}
