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
