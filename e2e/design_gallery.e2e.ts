import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS, openPage } from './helpers';

describe('the design gallery', () => {
  it('draws every token and shared widget, pictured section by section', async () => {
    const page = await openPage('/__e2e/design', { store: { AGREEMENT_SHOWN: true } });
    await page.getByTestId('gallery-buttons').waitFor({ timeout: 30000 });

    // Each swatch shows its token: a colour or a gradient, never the empty default of an unknown variable.
    const blank = await page.locator('.design-gallery__chip').evaluateAll((chips) =>
      chips
        .filter((c) => {
          const s = getComputedStyle(c);
          return s.backgroundImage === 'none' && s.backgroundColor === 'rgba(0, 0, 0, 0)';
        })
        .map((c) => c.parentElement?.textContent),
    );
    expect(blank).toEqual([]);
    expect(await page.locator('.design-gallery__chip').count()).toBeGreaterThan(100);

    // The button atom as drawn: the filled variant in the brand colour, every size at least its minimum
    // width and height, and a busy button of each variant showing its spinner.
    const drawn = await page.locator('[data-testid^="gallery-button-"] .zub-button').evaluateAll((all) =>
      all.map((b) => {
        const r = b.getBoundingClientRect();
        const body = b.querySelector('.zub-gradient-button__body') ?? b;
        return {
          classes: b.className,
          width: r.width,
          height: r.height,
          fill: getComputedStyle(body).backgroundColor,
          spinner: b.querySelector('ion-spinner') !== null,
          busy: b.getAttribute('aria-busy') === 'true',
        };
      }),
    );
    expect(drawn).toHaveLength(4 * 6);
    const minimum = { small: [64, 28], medium: [80, 36], large: [120, 44] } as const;
    for (const b of drawn) {
      const size = (Object.keys(minimum) as (keyof typeof minimum)[]).find((s) =>
        b.classes.includes(`--${s}`),
      )!;
      expect(b.width, b.classes).toBeGreaterThanOrEqual(minimum[size][0]);
      expect(Math.round(b.height), b.classes).toBe(minimum[size][1]);
      expect(b.spinner, b.classes).toBe(b.busy);
    }
    expect(drawn.filter((b) => b.busy)).toHaveLength(4);
    expect(
      drawn
        .filter((b) => b.classes.includes('--filled') && !b.classes.includes('disabled'))
        .map((b) => b.fill),
    ).toContain('rgb(101, 195, 227)');

    // A gradient button shows its gradient only while it takes taps.
    const gradients = await page
      .getByTestId('gallery-buttons')
      .locator('.zub-gradient-button__body')
      .evaluateAll((all) =>
        all.map((b) => [b.textContent, getComputedStyle(b).backgroundImage.includes('gradient')] as const),
      );
    expect(gradients).toEqual(
      expect.arrayContaining([
        ['渐变按钮', true],
        ['不可用', false],
      ]),
    );

    const dir = process.env.SHOTS_DIR ?? ARTIFACTS;
    mkdirSync(dir, { recursive: true });
    const ids = await page
      .locator('[data-testid^="gallery-"]')
      .evaluateAll((all) => all.map((s) => s.getAttribute('data-testid')!));
    expect(ids).toEqual(expect.arrayContaining(['gallery-color-1', 'gallery-gradient-1', 'gallery-buttons']));
    for (const id of ids) {
      const section = page.getByTestId(id);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: join(dir, `design-${id}.png`), animations: 'disabled' });
    }
  });
});
