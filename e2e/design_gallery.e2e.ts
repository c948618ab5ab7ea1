import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { boxOf } from './drawn';
import { ARTIFACTS, openOverlay, openPage } from './helpers';
import { expectLook } from './look';

// Over the "/__e2e/design" harness: the design layer's tokens and atoms side by side, which no page of the
// app draws together.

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
    // width and height.
    const drawn = await page.locator('[data-testid^="gallery-button-"] .zub-button').evaluateAll((all) =>
      all.map((b) => {
        const r = b.getBoundingClientRect();
        const body = b.querySelector('.zub-gradient-button__body') ?? b;
        return {
          classes: b.className,
          width: r.width,
          height: r.height,
          fill: getComputedStyle(body).backgroundColor,
        };
      }),
    );
    expect(drawn).toHaveLength(4 * 5);
    const minimum = { small: [64, 28], medium: [80, 36], large: [120, 44] } as const;
    for (const b of drawn) {
      const size = (Object.keys(minimum) as (keyof typeof minimum)[]).find((s) =>
        b.classes.includes(`--${s}`),
      )!;
      expect(b.width, b.classes).toBeGreaterThanOrEqual(minimum[size][0]);
      expect(Math.round(b.height), b.classes).toBe(minimum[size][1]);
    }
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

    // The bottom submit bar: white, its button inset 25 at the sides and 10 above and below, the label white 16.
    await expectLook(page.locator('.zub-submit-bar'), [
      [':scope', 'background-color', '#FFFFFF'],
      [':scope', 'padding', '10px 25px'],
      ['.zub-button__label', 'color', '#FFFFFF'],
      ['.zub-button__label', 'font-size', 16],
    ]);
    // On a phone with side insets (turned on its side) the button keeps them inside the bar's 25.
    await page.evaluate(() => {
      for (const side of ['left', 'right'])
        document.documentElement.style.setProperty(`--ion-safe-area-${side}`, '44px');
    });
    await expectLook(page.locator('.zub-submit-bar'), [
      [':scope', 'padding-left', 69],
      [':scope', 'padding-right', 69],
      [':scope', 'padding-top', 10],
    ]);
    await page.evaluate(() => {
      for (const side of ['left', 'right'])
        document.documentElement.style.removeProperty(`--ion-safe-area-${side}`);
    });

    // A button with pictures at both ends: picture, label and glyph in that order, spread evenly over its width.
    const spread = await page
      .getByTestId('spread-button')
      .locator('.zub-gradient-button__body')
      .evaluate((body) => {
        const o = body.getBoundingClientRect();
        const label = body.querySelector('.zub-button__label')!;
        return {
          width: o.width,
          parts: [...label.children].map((c) => {
            const r = c.getBoundingClientRect();
            return { tag: c.tagName, text: c.textContent, left: r.left - o.left, right: r.right - o.left };
          }),
        };
      });
    expect(spread.parts.map((p) => p.text)).toEqual(['', '两端图片', '']);
    const ends = [0, ...spread.parts.flatMap((p) => [p.left, p.right]), spread.width];
    const gaps = [0, 1, 2, 3].map((i) => ends[2 * i + 1]! - ends[2 * i]!);
    for (const gap of gaps) {
      expect(gap, JSON.stringify(spread)).toBeGreaterThan(10);
      expect(Math.abs(gap - gaps[0]!), JSON.stringify(spread)).toBeLessThan(2);
    }

    // The outline button's variants: a block one as wide as its place, one over a picture on a light ground.
    const outlines = page.getByTestId('outline-variants');
    const [wide, place] = await Promise.all([
      boxOf(outlines.locator('.zub-outline-button').first()),
      boxOf(outlines.locator('.design-gallery__place')),
    ]);
    expect(Math.round(wide.width)).toBe(Math.round(place.width));
    const grounds = await outlines
      .locator('.zub-outline-button')
      .evaluateAll((all) => all.map((b) => getComputedStyle(b).backgroundColor));
    expect(grounds[0]).toBe('rgba(0, 0, 0, 0)');
    expect(grounds[1]).toMatch(/^color\(srgb 1 1 1 \/ 0\.92\)$|^rgba\(255, 255, 255, 0\.92\)$/);
    // Its shape (and its outline with it) changes over 200 ms, linear; no elevation.
    await expectLook(outlines, [
      ['.zub-outline-button', 'transition-property', 'border-radius'],
      ['.zub-outline-button', 'transition-duration', '0.2s'],
      ['.zub-outline-button', 'transition-timing-function', 'linear'],
      [
        '.zub-outline-button__border',
        'transition-property',
        'border-radius, inset, padding, background-color',
      ],
      ['.zub-outline-button__border', 'transition-duration', '0.2s, 0.2s, 0.2s, 0.2s'],
      ['.zub-outline-button__border', 'transition-timing-function', 'linear, linear, linear, linear'],
      ['.zub-outline-button', 'box-shadow', 'none'],
    ]);
    // A change of look: the stroke takes the new look's colour, and a gradient of the old look's own is gone.
    const switcher = page.getByTestId('outline-switch');
    await expectLook(switcher, [['.zub-outline-button__border', 'background-image', /^linear-gradient\(/]]);
    await switcher.getByText('描边渐变').click();
    await switcher.getByText('描边灰色').waitFor();
    await expectLook(switcher, [
      ['.zub-outline-button__border', 'background-image', 'none'],
      ['.zub-outline-button__border', 'background-color', '#999999'],
    ]);

    // Pictures: a failing one shows the failure drawing (or its placeholder), named by its alt; one with no
    // address shows its placeholder; none shows a broken picture.
    const states = page.getByTestId('picture-states').locator('.zub-picture');
    await expect.poll(() => states.nth(2).getAttribute('data-status'), { timeout: 15000 }).toBe('failed');
    await expect.poll(() => states.nth(3).getAttribute('data-status'), { timeout: 15000 }).toBe('failed');
    const pictures = await states.evaluateAll((all) =>
      all.map((p) => ({
        status: p.getAttribute('data-status'),
        failedDrawing: p.querySelector('[data-testid="picture-failed"] svg path') !== null,
        placeholder:
          (p.querySelector('.zub-picture__placeholder') as HTMLImageElement | null)?.naturalWidth ?? 0,
        img: p.querySelector('.zub-picture__img') !== null,
        name: p.getAttribute('aria-label'),
        width: p.getBoundingClientRect().width,
      })),
    );
    expect(
      pictures
        .slice(0, 4)
        .map(({ status, failedDrawing, img, name }) => ({ status, failedDrawing, img, name })),
    ).toEqual([
      { status: 'none', failedDrawing: false, img: false, name: null },
      { status: 'none', failedDrawing: false, img: false, name: null },
      { status: 'failed', failedDrawing: true, img: false, name: '失败图' },
      { status: 'failed', failedDrawing: false, img: false, name: '失败回退' },
    ]);
    expect(pictures[0]!.placeholder).toBeGreaterThan(0);
    expect(pictures[3]!.placeholder).toBeGreaterThan(0);
    expect(pictures.map((p) => Math.round(p.width))).toEqual([48, 48, 48, 48, 48]);
    // A picture that has not loaded, and its failure drawing, stand on no ground of their own.
    await expectLook(page.getByTestId('picture-states'), [
      ['.zub-picture[data-status="failed"]', 'background-color', 'rgba(0, 0, 0, 0)'],
      ['.zub-picture__failed', 'background-color', 'rgba(0, 0, 0, 0)'],
    ]);
    // Natural size: the side not given follows the picture's ratio, neither given draws it at its own size;
    // a failure with no box draws the failure drawing 40 square (or the placeholder at its ratio).
    const natural = page.getByTestId('picture-natural').locator('.zub-picture');
    await expect
      .poll(() => natural.evaluateAll((all) => all.map((p) => p.getAttribute('data-status'))), {
        timeout: 15000,
      })
      .toEqual(['loaded', 'loaded', 'loaded', 'failed', 'failed', 'failed']);
    const boxes = await natural.evaluateAll((all) =>
      all.map((p) => {
        const r = p.getBoundingClientRect();
        return [
          Math.round(r.width),
          Math.round(r.height),
          p.querySelector('[data-testid="picture-failed"] svg') !== null,
        ];
      }),
    );
    expect(boxes).toEqual([
      [120, 80, false],
      [36, 24, false],
      // The stand-in picture's own pixels (192 square).
      [192, 192, false],
      [40, 40, true],
      [90, 40, true],
      [48, 48, false],
    ]);
    // Variants: a cell by ratio as wide as its 60 wide place, a 600 × 400 picture shrunk at its ratio into its
    // caps (a failure draws the failure drawing), and a picture with a tap of its own whose button is its box.
    const variants = page.getByTestId('picture-variants').locator('.zub-picture');
    await expect
      .poll(() => variants.evaluateAll((all) => all.map((p) => p.getAttribute('data-status'))), {
        timeout: 15000,
      })
      .toEqual(['loaded', 'loaded', 'loaded', 'loaded', 'failed', 'loaded', 'loaded']);
    const variantBoxes = await variants.evaluateAll((all) =>
      all.map((p) => {
        const r = p.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      }),
    );
    expect(variantBoxes).toEqual([
      [60, 60],
      [60, 45],
      [60, 40],
      [90, 60],
      [40, 40],
      [40, 40],
      [60, 60],
    ]);
    for (const [id, name] of [
      ['picture-button', '点图'],
      ['picture-button-ratio', '方格点图'],
    ] as const) {
      const button = page.getByTestId(id);
      const [outer, inner] = await Promise.all([boxOf(button), boxOf(button.locator('.zub-picture'))]);
      expect(outer, id).toEqual(inner);
      await page.getByRole('button', { name: `${name} 0`, exact: true }).click();
      await expect.poll(() => button.getAttribute('aria-label')).toBe(`${name} 1`);
    }
    // The pay-channel row: its 25 × 25 picture padded 15 above and below, the name 12.5 after it.
    const payRows = await page
      .getByTestId('gallery-pay-channel')
      .locator('.zub-pay-row')
      .evaluateAll((rows) =>
        rows.map((r) => {
          const row = r.getBoundingClientRect();
          const picture = r.querySelector('.zub-picture')!.getBoundingClientRect();
          const name = r.querySelector('.zub-pay-row__name')!.getBoundingClientRect();
          return [
            picture.width,
            picture.height,
            picture.top - row.top,
            row.bottom - parseFloat(getComputedStyle(r).borderBottomWidth) - picture.bottom,
            name.left - picture.right,
          ];
        }),
      );
    expect(payRows).toEqual([
      [25, 25, 15, 15, 12.5],
      [25, 25, 15, 15, 12.5],
    ]);
    const circle = page.getByTestId('gallery-picture').locator('.zub-picture--circle').first();
    expect(await circle.evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).not.toBe('0px');

    // Tappable: a tap counts; a disabled one does not fire; a guarded one ignores a tap while its flow runs.
    const text = (id: string) => page.getByTestId(id).innerText();
    await page.getByTestId('tap-plain').click();
    await expect.poll(() => text('tap-plain')).toBe('点我 1');
    await page.getByTestId('tap-disabled').click({ force: true });
    await page.getByTestId('tap-guarded').click();
    await page.getByTestId('tap-guarded').click();
    await expect.poll(() => text('tap-guarded')).toBe('防重复 1');
    expect(await text('tap-disabled')).toBe('不可用 0');
    expect(
      await page.getByTestId('tap-disabled').evaluate((e) => Number(getComputedStyle(e).opacity)),
    ).toBeLessThan(1);
    expect(await page.getByRole('button', { name: '头像', exact: true }).count()).toBe(1);
    const block = await page.getByTestId('tap-block').evaluate((e) => ({
      width: e.getBoundingClientRect().width,
      parent:
        e.parentElement!.clientWidth -
        parseFloat(getComputedStyle(e.parentElement!).paddingLeft) -
        parseFloat(getComputedStyle(e.parentElement!).paddingRight),
      border: getComputedStyle(e).borderTopWidth,
    }));
    expect(Math.round(block.width)).toBe(block.parent);
    expect(block.border).toBe('0px');

    // List rows: named by their title, the chevron drawn on tappable rows, the hint colour for values.
    expect(await page.getByRole('button', { name: '账号与安全' }).count()).toBe(1);
    const rows = await page.locator('[data-testid="gallery-list-row"] .zub-list-row').evaluateAll((all) =>
      all.map((r) => ({
        height: r.getBoundingClientRect().height,
        chevron: r.querySelector('.zub-list-row__chevron path') !== null,
        value: r.querySelector('.zub-list-row__value')
          ? getComputedStyle(r.querySelector('.zub-list-row__value')!).color
          : null,
        title: getComputedStyle(r.querySelector('.zub-list-row__title')!).color,
      })),
    );
    expect(rows.map((r) => r.chevron)).toEqual([true, false, true, true, true, true, false, true, true]);
    expect(rows[1]!.value).toBe('rgb(153, 153, 153)');
    expect(rows[0]!.title).toBe('rgb(51, 51, 51)');
    // The dark grey tone of a settings row.
    expect(rows[8]!.title).toBe('rgb(64, 64, 64)');
    expect(rows.map((r) => Math.round(r.height) >= 44)).toEqual(rows.map(() => true));
    // A row's glyph and its arrow take the icon set's 24; the small arrow is 12 wide in grey at 60 %.
    const row = page.getByRole('button', { name: '账号与安全' });
    expect(
      await Promise.all(
        ['.zub-list-row__leading svg', '.zub-list-row__chevron'].map((s) =>
          row.locator(s).evaluate((e) => e.getBoundingClientRect().width),
        ),
      ),
    ).toEqual([24, 24]);
    const small = await page
      .getByRole('button', { name: '小箭头的行' })
      .locator('.zub-list-row__chevron')
      .evaluate((e) => [e.getBoundingClientRect().width, getComputedStyle(e).opacity]);
    expect(small).toEqual([12, '0.6']);
    // A badge stands beside the title, outside its text; a flush row has no side padding.
    await page.getByText('新车预订', { exact: true }).waitFor();
    expect(
      await page
        .locator('[data-testid="gallery-list-row"] .zub-list-row--flush')
        .evaluate((e) => getComputedStyle(e).paddingLeft),
    ).toBe('0px');
    await page.getByTestId('row-disabled').click({ force: true });
    expect(await page.getByTestId('row-disabled').isDisabled()).toBe(true);

    // Cards: the tappable one counts its taps and keeps the card's padding.
    await page.getByTestId('card-tap').click();
    await expect.poll(() => text('card-tap')).toBe('可点按 1');
    expect(await page.getByTestId('card-tap').evaluate((e) => getComputedStyle(e).paddingTop)).toBe('15px');

    // Badges: hidden at 0, capped at 99+, on the top-right corner of their child.
    const badges = await page
      .locator('[data-testid="gallery-badge"] [data-testid="badge"]')
      .evaluateAll((all) =>
        all.map((b) => {
          const r = b.getBoundingClientRect();
          const a = b.parentElement!.firstElementChild!.getBoundingClientRect();
          return {
            text: b.textContent,
            bg: getComputedStyle(b).backgroundColor,
            dx: r.left + r.width / 2 - a.right,
            dy: r.top + r.height / 2 - a.top,
          };
        }),
      );
    expect(badges.map((b) => b.text)).toEqual(['1', '12', '99', '99+', '0', '5']);
    expect(badges.map((b) => b.bg)).toEqual([
      ...Array(4).fill('rgb(255, 82, 82)'),
      'rgb(232, 82, 32)',
      'rgb(255, 82, 82)',
    ]);
    for (const b of badges.slice(0, 5)) {
      expect(Math.abs(b.dx)).toBeLessThan(2);
      expect(Math.abs(b.dy)).toBeLessThan(2);
    }
    expect(await page.locator('[data-testid="gallery-badge"] [data-testid="red-dot"]').count()).toBe(3);
    const dot = await page
      .locator('[data-testid="gallery-badge"] .zub-red-dot--7')
      .evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]);
    expect(dot).toEqual([7, 7]);

    // Search bar: each size at its height, each fill its token; tap-to-edit opens a field; clear empties it.
    const bars = await page
      .locator('[data-testid="gallery-search-bar"] .zub-search-bar')
      .evaluateAll((all) =>
        all.map((b) => ({ classes: b.className, height: Math.round(b.getBoundingClientRect().height) })),
      );
    const heights = { small: 30, regular: 32, medium: 35, large: 36 };
    for (const b of bars)
      expect(b.height, b.classes).toBe(
        heights[(/--(small|regular|medium|large)/.exec(b.classes)?.[1] ?? 'small') as keyof typeof heights],
      );
    expect(bars.map((b) => b.classes.match(/--(canvas|search|white|light|grey)/)?.[1])).toEqual([
      'canvas',
      'canvas',
      'canvas',
      'grey',
      'search',
      'canvas',
      'light',
      // The one whose action is the link atom.
      'canvas',
      'light',
      'white',
      'white',
    ]);
    // The wide one: 18 before its action, its glyph in the hint grey, the clear glyph 24 in a 35 square.
    const wideBar = page.getByTestId('gallery-search-bar').locator('.zub-search-bar-row--wide');
    const big = wideBar.getByRole('button', { name: '清除' });
    expect(await wideBar.evaluate((e) => getComputedStyle(e).columnGap)).toBe('18px');
    expect(
      await wideBar.locator('.zub-search-bar__glyph path').evaluate((e) => getComputedStyle(e).stroke),
    ).toBe('rgb(153, 153, 153)');
    expect([(await big.boundingBox())?.width, (await big.locator('svg').boundingBox())?.width]).toEqual([
      35, 24,
    ]);
    // The search glyph at the icon set's own 24 when asked for.
    expect(
      (
        await page
          .getByTestId('gallery-search-bar')
          .locator('.zub-search-bar')
          .nth(2)
          .locator('.zub-search-bar__glyph svg')
          .boundingBox()
      )?.width,
    ).toBe(24);
    const tapBar = page.getByTestId('gallery-search-bar').locator('.zub-search-bar').first();
    await tapBar.click();
    await expect.poll(() => tapBar.locator('input').evaluate((e) => e === document.activeElement)).toBe(true);
    const cleared = page.getByTestId('gallery-search-bar').getByRole('button', { name: '清除' }).first();
    await cleared.click();
    await expect.poll(() => tapBar.locator('input').inputValue()).toBe('');
    await tapBar.locator('input').fill('柯骊');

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

  it('caps a bottom sheet at 9/16 of the screen and a tall one at 9/10', async () => {
    const page = await openPage('/__e2e/design', { store: { AGREEMENT_SHOWN: true } });
    const section = page.getByTestId('gallery-sheets');
    await section.waitFor({ timeout: 30000 });
    for (const [name, share] of [
      ['弹层', 9 / 16],
      ['高弹层', 9 / 10],
    ] as const) {
      await section.scrollIntoViewIfNeeded();
      await openOverlay(page, () => section.getByRole('button', { name, exact: true }).click());
      const modal = page.locator('ion-modal.zub-sheet-modal');
      await page.getByTestId('gallery-sheet-body').waitFor();
      // What is seen of the sheet: its body clipped by the modal's window, once the sheet has slid in.
      const seen = () =>
        modal.evaluate((m) => {
          const wrapper = m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
          return {
            height: Math.round(wrapper.height),
            bottom: Math.round(wrapper.bottom),
            screen: innerHeight,
          };
        });
      await expect
        .poll(
          async () => {
            const { bottom, screen } = await seen();
            return bottom === screen;
          },
          { timeout: 10000 },
        )
        .toBe(true);
      const { height, screen } = await seen();
      expect(Math.abs(height - screen * share), name).toBeLessThanOrEqual(1);
      await page.mouse.click(195, 20);
      await expect.poll(() => modal.count(), { timeout: 10000 }).toBe(0);
    }
  });

  it('draws the bars: colours by brightness, free height, and the pinned bars over scrolled content, one shrinking', async () => {
    const page = await openPage('/__e2e/design', { store: { AGREEMENT_SHOWN: true } });
    const section = page.getByTestId('gallery-bars');
    await section.waitFor({ timeout: 30000 });
    await section.scrollIntoViewIfNeeded();
    const bars = await section.locator('.zub-toolbar').evaluateAll((all) =>
      all.map((h) => {
        const row = h.querySelector('.zub-toolbar__row')!;
        const bar = h.querySelector('ion-toolbar')!;
        return {
          title: row.querySelector('.zub-toolbar__title')!.textContent,
          height: Math.round(row.getBoundingClientRect().height),
          fg: getComputedStyle(row).color,
          bg: getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
          size: getComputedStyle(row.querySelector('.zub-toolbar__title')!).fontSize,
          shadow: getComputedStyle(h).boxShadow !== 'none',
        };
      }),
    );
    expect(bars).toEqual([
      {
        title: '浅色',
        height: 44,
        fg: 'rgb(51, 51, 51)',
        bg: 'rgb(255, 255, 255)',
        size: '18px',
        shadow: false,
      },
      {
        title: '深色',
        height: 44,
        fg: 'rgb(255, 255, 255)',
        bg: 'rgb(0, 0, 0)',
        size: '18px',
        shadow: false,
      },
      {
        title: '阴影、底色',
        height: 44,
        fg: 'rgb(51, 51, 51)',
        bg: 'rgb(245, 245, 245)',
        size: '18px',
        shadow: true,
      },
      {
        title: 'AppBar 56',
        height: 56,
        fg: 'rgb(51, 51, 51)',
        bg: 'rgb(255, 255, 255)',
        size: '18px',
        shadow: false,
      },
      {
        title: '一个长标题：居中放不下时离两端各留十六',
        height: 44,
        fg: 'rgb(51, 51, 51)',
        bg: 'rgb(255, 255, 255)',
        size: '18px',
        shadow: false,
      },
    ]);
    // A title too long to stay centred keeps 16 from the arrow and from the actions, cut between them.
    const long = section.locator('.zub-toolbar').last();
    const [arrow, text, actions] = await Promise.all(
      ['.zub-return-button', '.zub-toolbar__title-text', '.zub-toolbar__actions'].map((s) =>
        boxOf(long.locator(s)),
      ),
    );
    expect(Math.round(text!.left - arrow!.right)).toBeGreaterThanOrEqual(16);
    expect(Math.round(actions!.left - text!.right)).toBeGreaterThanOrEqual(16);
    expect(Math.min(text!.left - arrow!.right, actions!.left - text!.right)).toBeLessThan(17);

    // Each pinned bar stays at the top of its scrolling box while the lines scroll under it; the sliver
    // toolbar (on #F5F5F5) casts its shadow only then.
    for (const [id, bar, height] of [
      ['bars-sliver-toolbar', 'sliver-toolbar', 44],
      ['bars-sliver-app-bar', 'sliver-app-bar', 1],
    ] as const) {
      const box = section.getByTestId(id);
      const pinned = box.getByTestId(bar);
      const line = box.getByText('第 1 行', { exact: true });
      const shadow = () => pinned.evaluate((e) => getComputedStyle(e).boxShadow !== 'none');
      // The shadow follows the sentinel's observer, which reports once the section has come into view.
      await expect.poll(shadow, { timeout: 5000 }).toBe(false);
      const start = await boxOf(line);
      await expect
        .poll(
          async () => {
            await box.hover();
            await page.mouse.wheel(0, 40);
            const [b, p, l] = await Promise.all([boxOf(box), boxOf(pinned), boxOf(line)]);
            return {
              pinned: Math.abs(p.top - b.top) < 1 && Math.round(p.height) === height,
              under: l.top < start.top - 40 && l.top < p.bottom,
            };
          },
          { timeout: 15000 },
        )
        .toEqual({ pinned: true, under: true });
      if (bar === 'sliver-toolbar') {
        await expect.poll(shadow).toBe(true);
        expect(await pinned.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(245, 245, 245)');
      }
    }

    // The band with an expanded height of 120 shrinks as its lines scroll under it, down to its 44 row and
    // the 30 view under it, the row staying 44 above that view; the lines start below its full height.
    const box = section.getByTestId('bars-sliver-app-bar-expanded');
    const band = box.getByTestId('sliver-app-bar');
    const drawn = () =>
      band.evaluate((e) => {
        const b = e.getBoundingClientRect();
        const top = e.parentElement!.getBoundingClientRect().top;
        const row = e.querySelector('.zub-toolbar__row')!.getBoundingClientRect();
        const under = e.querySelector('.zub-sliver-app-bar__bottom')!.getBoundingClientRect();
        return {
          pinned: Math.round(b.top - top),
          band: Math.round(b.height),
          row: Math.round(row.height),
          rowEndsAtView: Math.round(under.top - row.bottom),
          viewEndsAtBand: Math.round(b.bottom - under.bottom),
        };
      });
    const firstLine = await box
      .getByText('第 1 行', { exact: true })
      .evaluate((e) => e.getBoundingClientRect().top - e.parentElement!.getBoundingClientRect().top);
    expect(Math.round(firstLine)).toBe(120);
    for (const [scrolled, height] of [
      [0, 120],
      [30, 90],
      [300, 74],
      [0, 120],
    ] as const) {
      await box.evaluate((e, y) => e.scrollTo(0, y), scrolled);
      await expect
        .poll(drawn)
        .toEqual({ pinned: 0, band: height, row: 44, rowEndsAtView: 0, viewEndsAtBand: 0 });
    }
  });
});
