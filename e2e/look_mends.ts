import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { mkdirSync } from 'node:fs';

// Look tables: what a state must draw, as computed styles and drawn boxes, written from what the design says.

/**
 * One row: the element, what is measured and the value it must have. The measure is a CSS property (its
 * computed value; a `#RRGGBB` in the value reads as the browser's `rgb(…)`), or `width` / `height` (the drawn
 * box in px, to 0.5); `::after height` reads a pseudo-element's. A value `>=N` asks for at least N px.
 */
export type LookRow = [target: Locator, measure: string, value: string];

const hexToRgb = (v: string) =>
  v.replace(/#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})\b/gi, (_, r: string, g: string, b: string) => {
    return `rgb(${parseInt(r, 16)}, ${parseInt(g, 16)}, ${parseInt(b, 16)})`;
  });

async function measure(target: Locator, what: string): Promise<string> {
  if ((await target.count()) === 0) return 'not drawn';
  if (what === 'width' || what === 'height') {
    const box = await target.boundingBox();
    return box ? `${Math.round(box[what] * 2) / 2}px` : 'not drawn';
  }
  const [pseudo, property] = /^::/.test(what) ? what.split(' ') : [null, what];
  return target.evaluate((el, [p, q]) => getComputedStyle(el, p).getPropertyValue(q ?? ''), [
    pseudo,
    property,
  ] as const);
}

function holds(got: string, want: string): boolean {
  const least = /^>=\s*([\d.]+)/.exec(want);
  if (least) return parseFloat(got) >= parseFloat(least[1] ?? '');
  return got === hexToRgb(want);
}

/**
 * Waits until every row of the table holds; on failure it names each row that does not, with what was
 * drawn. With `LOOK_SHOTS` set it saves a picture of the state there as `<name>.png`.
 */
export async function expectLook(page: Page, name: string, rows: LookRow[]): Promise<void> {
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
export async function chipRowLook(row: Locator): Promise<LookRow[]> {
  const chips = row.getByRole('button');
  await chips.first().waitFor();
  const n = await chips.count();
  const out: LookRow[] = [];
  for (let i = 0; i < n; i++) {
    const chip = chips.nth(i);
    const label = chip.getByText(await chip.innerText(), { exact: true }).last();
    out.push([chip, 'width', '>=90'], [chip, 'height', '>=30'], [label, 'font-size', '14px']);
  }
  return out;
}
