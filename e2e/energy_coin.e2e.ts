import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  expectNothingFor,
  newProfile,
  openSignedIn,
  openTab,
  screenshot,
  setSwitches,
  TIMEOUT,
  top,
} from './helpers';
import { expectDrawn, expectLook, type LookRow } from './look';

// The energy-coin wallet against the sandbox cloud (src/sandbox/handlers/energy_coin.ts): 1500 coins of
// 1800 obtained, 100 points a coin, two tasks, 25 records, 14 open rental periods at 100 coins each.

// "a header on a blue gradient": a gradient of two different stops, its colours not given.
const BLUE_GRADIENT = /^linear-gradient\((?:[^(]*, )?(rgb\([\d, ]+\)) 0%, (?!\1)rgb\([\d, ]+\) 100%\)$/;
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
const balance = (page: Page) => page.getByTestId('energy-coin-balance').locator('.energy-coin__plate-count');
const counter = (page: Page) => top(page).getByTestId('coin-counter');

async function openWallet(page: Page): Promise<void> {
  await openTab(page, '我的');
  await page.getByTestId('profile-tab').waitFor({ timeout: TIMEOUT });
  await page.locator('.profile-tab__energy').click();
  await expect.poll(() => balance(page).textContent(), { timeout: TIMEOUT }).toBe('1500');
}

async function walletWith(switches: Record<string, string> = {}): Promise<Page> {
  const context = await newProfile();
  await setSwitches(context, switches);
  const page = await openSignedIn(context);
  await openWallet(page);
  return page;
}

const spend = (page: Page, title: string) =>
  top(page)
    .getByRole('button', { name: `${title} 去兑换` })
    .click();

/** Holds a counter button down (a held press repeats every 100 ms) until the counter shows `label`. */
async function holdUntil(page: Page, name: string, label: string): Promise<void> {
  // A hover waits until the button stands still (the page may still be sliding in) and can be pressed.
  await top(page).getByRole('button', { name, exact: true }).hover();
  await page.mouse.down();
  await expect.poll(() => counter(page).textContent(), { timeout: TIMEOUT }).toBe(label);
  await page.mouse.up();
}

/** The dialog's "确定" (the dialog sits above the page). */
const confirm = (page: Page) => page.getByText('确定', { exact: true }).last().click();

const tapStep = (page: Page, name: '增加' | '减少') =>
  top(page).getByRole('button', { name, exact: true }).click();

/** The vertical gaps between the exchange card's pieces in order, and the counter's two horizontal ones. */
const stackGaps = (card: Locator) =>
  card.evaluate((c) => {
    const box = (e: Element) => e.getBoundingClientRect();
    const pieces = [
      '.coin-exchange__card-title',
      '.coin-exchange__counter',
      '.coin-exchange__line',
      '.coin-exchange__divider',
      '.coin-exchange__periods-wrap',
      '.zub-button',
    ].map((s) => box(c.querySelector(s)!));
    // + 0: a sub-pixel short rounds to -0.
    const gaps = pieces.slice(1).map((b, i) => Math.round(b.top - pieces[i]!.bottom) + 0);
    const [minus, value, plus] = [...c.querySelector('.coin-exchange__counter')!.children].map(box);
    return [...gaps, Math.round(value!.left - minus!.right) + 0, Math.round(plus!.left - value!.right) + 0];
  });

/** The vertical gaps between the success card's pieces in order. */
const successGaps = (card: Locator) =>
  card.evaluate((c) => {
    const pieces = [...c.children].map((e) => e.getBoundingClientRect());
    return pieces.slice(1).map((b, i) => Math.round(b.top - pieces[i]!.bottom) + 0);
  });

describe('the energy-coin wallet', () => {
  it('from the profile tab: the balance, a task link with its scene code and the records in pages', async () => {
    const page = await walletWith();
    await top(page).getByText('赚取能量块', { exact: true }).waitFor();
    await top(page).getByText('奖励：500能量块/辆', { exact: true }).waitFor();
    await screenshot(page, 'energy-coin-wallet');
    // Dark navy above, light blue-grey below: the header, the lower section and its rounded edge.
    const wallet = top(page);
    await expectDrawn(page, 'energy-coin-grounds', [
      [wallet.locator('.energy-coin__header'), 'background-color', '#0B1640'],
      [wallet.locator('.energy-coin__header-edge'), 'background-color', '#F2F5FA'],
      [wallet.locator('.energy-coin'), 'background-color', '#F2F5FA'],
      [
        wallet.locator('.energy-coin__scroll').locator('#background-content'),
        'background-image',
        'linear-gradient(#0B1640 0px, #0B1640 50%, #F2F5FA 50%, #F2F5FA 100%)',
      ],
    ]);

    // Each card begins with its title, in no weight of its own; its rows are separated by dividers, none
    // under the title.
    await expectLook(wallet, [
      ['.energy-coin__card-title', 'font-weight', '400'],
      // No card or row text has a size or colour of its own: the body's 14 in the page's text colour; the
      // pills' text at 14 too, the outlined pill's in the page's text colour (white only on the filled one).
      ...[
        '.energy-coin__card-title',
        '.energy-coin__row-title',
        '.energy-coin__row-line',
        '.energy-coin__row-subtitle',
      ].flatMap((s): LookRow[] => [
        [s, 'font-size', 14],
        [s, 'color', '#1C1C1C'],
      ]),
      ['.energy-coin__pill', 'font-size', 14],
      ['.energy-coin__pill--outline', 'color', '#1C1C1C'],
      // "an outlined pill": its outline only, no ground of its own.
      ['.energy-coin__pill--outline', 'background-color', 'rgba(0, 0, 0, 0)'],
      // A task's icon fills its 50 square, stretched rather than cropped.
      ['.energy-coin__card:first-of-type .energy-coin__row-picture img', 'object-fit', 'fill'],
      ['.energy-coin__card:first-of-type .energy-coin__row-picture img', 'box-width', 50],
      ['.energy-coin__card:first-of-type .energy-coin__row-picture img', 'box-height', 50],
      ['.energy-coin__card-title + .energy-coin__row', 'box-shadow', 'none'],
      // No gap is given between a row's picture, its texts and its button, nor between its lines.
      ['.energy-coin__row', 'column-gap', 'normal'],
      ['.energy-coin__row-line', 'margin-top', 0],
      ['.energy-coin__row-subtitle', 'margin-top', 0],
      [
        '.energy-coin__row + .energy-coin__row',
        'box-shadow',
        /^rgb\(229, 229, 229\) 0px 0\.5px 0px 0px inset$/,
      ],
    ]);

    await top(page).getByRole('button', { name: '去邀请' }).nth(1).click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/shareIntro');
    expect(page.url()).toContain('sceneCode=4519');
    await page.goBack();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toMatch(/\/energyCoin$/);

    // What each records page answered: 20, then the last 5.
    const pages: number[] = [];
    page.on('response', (r) => {
      const body = JSON.parse(r.request().postData() ?? '{}') as { status?: number };
      if (r.url().endsWith('/energy/getList') && body.status === 1)
        void r.json().then((j: { data: unknown[] }) => pages.push(j.data.length));
    });
    await top(page).getByRole('button', { name: '账单记录' }).click();
    await top(page).getByText('累计获取：1800能量块', { exact: true }).waitFor({ timeout: TIMEOUT });
    const rows = top(page).getByTestId('coin-record-row');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBeGreaterThan(5);
    await top(page).getByText('+50', { exact: true }).waitFor();
    // On white: the balance in 50-point DIN on the brand's gradient, "可用能量块" grey 14, the total in a
    // light grey pill in grey 14; a light grey band, a 0.5 divider; rows of the 15-point dark grey name over
    // the 12-point grey time and the 20-point medium dark grey DIN amount, dividers 25 from the left.
    await expectLook(top(page), [
      ['.coin-record', 'background-color', '#FFFFFF'],
      ['.coin-record__count', 'font-size', 50],
      ['.coin-record__count', 'font-family', /^DIN\b/],
      ['.coin-record__caption', 'font-size', 14],
      ['.coin-record__caption', 'color', '#999999'],
      ['.coin-record__total', 'border-top-color', '#E5E5E5'],
      // A pill: its ends round (30 high, so at least 15).
      ['.coin-record__total', 'border-top-left-radius', /^(1[5-9]|[2-9]\d|\d{3,})(\.\d+)?px$/],
      ['.coin-record__total', 'font-size', 14],
      ['.coin-record__total', 'color', '#999999'],
      ['.coin-record__band', 'background-color', '#F5F5F5'],
      // The divider is a line of its own above the records, not a ring their white list would paint over.
      ['.coin-record__divider', 'box-height', 0.5],
      ['.coin-record__divider', 'background-color', '#E5E5E5'],
      ['.coin-record__name', 'font-size', 15],
      ['.coin-record__name', 'color', '#404040'],
      ['.coin-record__time', 'font-size', 12],
      ['.coin-record__time', 'color', '#999999'],
      ['.coin-record__count-text', 'font-family', /^DIN\b/],
      ['.coin-record__count-text', 'font-size', 20],
      ['.coin-record__count-text', 'font-weight', '500'],
      ['.coin-record__count-text', 'color', '#404040'],
      ['.coin-record__row::after', 'left', 25],
      ['.coin-record__row::after', 'right', 0],
      ['.coin-record__row::after', 'drawn-height', 0.5],
      // No gap is given between the summary's lines, nor between a row's title and its time.
      ['.coin-record__total', 'margin-top', 0],
      ['.coin-record__time', 'margin-top', 0],
    ]);
    await screenshot(page, 'energy-coin-records');
    const ids = new Set<string>();
    const shownIds = async () =>
      (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-record-id')))).map(String);
    for (let i = 0; i < 12 && ids.size < 25; i++) {
      for (const id of await shownIds()) ids.add(id);
      if (ids.size >= 25) break;
      await top(page)
        .locator('ion-content.smart-load')
        .evaluate(async (el) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
      // The scroll brings rows not seen yet: the list's lower rows, or the next page's.
      await expect
        .poll(async () => (await shownIds()).some((id) => !ids.has(id)), { timeout: TIMEOUT })
        .toBe(true);
    }
    await top(page).getByText('-100', { exact: true }).first().waitFor();
    await expect
      .poll(
        async () => {
          for (const id of await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-record-id'))))
            ids.add(String(id));
          return ids.size;
        },
        { timeout: TIMEOUT },
      )
      .toBe(25);
    expect(pages).toEqual([20, 5]);
    // Dividers only between the records: none under the last.
    await expectLook(top(page), [['.coin-record__row--last::after', 'content', 'none']]);
  });

  it('a task with nothing but its reward keeps its lines and its picture space; its link opens nothing', async () => {
    const page = await walletWith({ 'sandbox:coinTasks': 'bare' });
    const rows = top(page).locator('.energy-coin__card').first().locator('.energy-coin__row');
    await expect.poll(() => rows.count(), { timeout: TIMEOUT }).toBe(3);
    const lines = (row: number) =>
      rows.nth(row).evaluate((r) =>
        ['.energy-coin__row-picture', '.energy-coin__row-title', '.energy-coin__row-line'].map((s) => {
          // Layout sizes, which a page still sliding in does not scale.
          const e = r.querySelector<HTMLElement>(s)!;
          return [e.offsetWidth, e.offsetHeight];
        }),
      );
    expect([
      await rows.nth(2).locator('.energy-coin__row-line').last().textContent(),
      await lines(2),
    ]).toEqual(['奖励：50能量块', await lines(0)]);
    // Its link is only the scene code: the dispatcher names no action for it, so the wallet stays as it is.
    const url = page.url();
    await rows.nth(2).getByRole('button', { name: '去邀请' }).click();
    await expectNothingFor(page, 1000, async () => {
      expect([page.url(), await toast(page, '链接无法打开').count()]).toEqual([url, 0]);
    });
  });

  it('coins for rental periods: at most 12, the periods owed, then the booking lowers the balance', async () => {
    const page = await walletWith();
    await spend(page, '兑换能源服务');
    await expect.poll(() => counter(page).textContent(), { timeout: TIMEOUT }).toBe('1期');
    await top(page).getByText('所需能量块：100', { exact: true }).waitFor();
    await holdUntil(page, '增加', '12期');
    await expect.poll(() => counter(page).textContent(), { timeout: TIMEOUT }).toBe('12期');
    await top(page).getByText('所需能量块：1200', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The balance on a blue gradient, the card below it (not over it); each period's row in a box 20
    // high, rows 5 apart.
    await expectLook(top(page), [
      ['.coin-exchange__header', 'background-image', BLUE_GRADIENT],
      ['.coin-exchange__card', 'margin-top', /^\d/],
      // The balance and the card's title in the regular weight.
      ['.coin-exchange__balance', 'font-weight', '400'],
      ['.coin-exchange__card-title', 'font-weight', '400'],
      ['.coin-exchange__period', 'height', 20],
      ['.coin-exchange__period + .coin-exchange__period', 'margin-top', 5],
      // The list's window and the arrow follow the toggle over 200 ms at an even pace.
      ['.coin-exchange__periods', 'transition', 'height 0.2s linear'],
      ['.coin-exchange__arrow', 'transition', 'transform 0.2s linear'],
      // Only the balance is given a size ("large"): every other text is the body text's 14, in the page's
      // text colour off the header.
      ['.coin-exchange__caption', 'font-size', 14],
      ['.coin-exchange__card-title', 'font-size', 14],
      ['.coin-exchange__card-title', 'color', '#1C1C1C'],
      ['.coin-exchange__value', 'font-size', 14],
      ['.coin-exchange__value', 'color', '#1C1C1C'],
      ['.coin-exchange__line', 'font-size', 14],
      ['.coin-exchange__line', 'color', '#1C1C1C'],
      ['.coin-exchange__periods-head', 'color', '#1C1C1C'],
      ['.coin-exchange__period', 'font-size', 14],
      ['.coin-exchange__period', 'color', '#1C1C1C'],
      // The minus and plus are given no size or colour: the icon set's own 24 and dark grey.
      ['.coin-exchange__step svg', 'width', 24],
      ['.coin-exchange__step svg', 'height', 24],
      ['.coin-exchange__step svg path', 'stroke', '#333333'],
      // So is the list's arrow.
      ['.coin-exchange__arrow svg', 'width', 24],
      ['.coin-exchange__arrow svg path', 'stroke', '#333333'],
    ]);
    // The card holds its title, the counter, "所需能量块：", a divider, the "减免期数" list and "立即兑换",
    // one under the other with no gaps of their own; the counter's minus, value box and plus never touch.
    const gaps = await stackGaps(top(page).locator('.coin-exchange__card'));
    expect(gaps.slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
    expect(Math.min(...gaps.slice(5))).toBeGreaterThanOrEqual(4);
    await screenshot(page, 'energy-coin-baas-12');
    const periods = top(page).getByTestId('coin-periods');
    // The list's height animates.
    await expect.poll(async () => (await periods.boundingBox())?.height, { timeout: TIMEOUT }).toBe(120);
    await top(page).getByRole('button', { name: '展开' }).click();
    await expect
      .poll(async () => (await periods.boundingBox())?.height, { timeout: TIMEOUT })
      .toBe(12 * 25 - 5);
    await tapStep(page, '增加');
    await toast(page, '一次最多兑换12期能源服务费').waitFor({ timeout: TIMEOUT });
    expect(await counter(page).textContent()).toBe('12期');
    // A record shown while the list is open opens it to 25 a row.
    await tapStep(page, '减少');
    await top(page).getByText('所需能量块：1100', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect.poll(async () => (await periods.boundingBox())?.height, { timeout: TIMEOUT }).toBe(11 * 25);
  });

  it('with 3 periods owed: the counter stops at 3, and 2 periods cost 200 coins', async () => {
    const page = await walletWith({ 'sandbox:periodsLeft': '3' });
    await spend(page, '兑换能源服务');
    await expect.poll(() => counter(page).textContent(), { timeout: TIMEOUT }).toBe('1期');
    for (const n of [2, 3]) {
      await tapStep(page, '增加');
      await top(page)
        .getByText(`所需能量块：${n * 100}`, { exact: true })
        .waitFor({ timeout: TIMEOUT });
    }
    await tapStep(page, '增加');
    await toast(page, '兑换期数超过待还款期数').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => counter(page).textContent(), { timeout: TIMEOUT }).toBe('3期');
    await tapStep(page, '减少');
    await top(page).getByText('所需能量块：200', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('立即兑换', { exact: true }).click();
    await page
      .getByText('确定用「200能量块」兑换「2期能源服务费」吗？', { exact: true })
      .waitFor({ timeout: TIMEOUT });
    await confirm(page);
    await top(page).getByText('消耗能量块：200', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('∙ 第2期 扣款日2027-02-15 金额100元', { exact: true }).waitFor();
    // Here the rows are their bare text, 5 apart.
    await expectLook(top(page), [
      ['.coin-exchange__period', 'height', /^(1[4-9]|[2-9]\d)(\.\d+)?px$/],
      ['.coin-exchange__period', 'line-height', 'normal'],
      ['.coin-exchange__period + .coin-exchange__period', 'margin-top', 5],
      ['.coin-exchange__success-title', 'font-size', 14],
      ['.coin-exchange__success-title', 'color', '#1C1C1C'],
    ]);
    // The success card: the picture, "兑换成功", "消耗能量块：", a divider and the list, one under the other.
    expect(await successGaps(top(page).locator('.coin-exchange__success'))).toEqual([0, 0, 0, 0]);
    await screenshot(page, 'energy-coin-baas-success');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => balance(page).textContent(), { timeout: TIMEOUT }).toBe('1300');
  });

  it('coins for points: the points at the rate, a number above the balance is cut, then the points page', async () => {
    const page = await walletWith();
    await spend(page, '兑换积分');
    const field = top(page).getByPlaceholder('请输入能量块数额(兑换比例1:100)');
    // The balance on a blue gradient, large in the regular weight, the card below it titled in the regular
    // weight; the field's text centred, without a border.
    await expectLook(top(page), [
      ['.coin-exchange__header', 'background-image', BLUE_GRADIENT],
      ['.coin-exchange__balance', 'font-weight', '400'],
      ['.coin-exchange__card', 'margin-top', /^\d/],
      ['.coin-exchange__card-title', 'font-weight', '400'],
      ['.coin-exchange__input', 'text-align', 'center'],
      ['.coin-exchange__input', 'border-bottom-style', 'none'],
      ['.coin-exchange__input', 'border-top-style', 'none'],
      // The field is given no spacing of its own.
      ['.coin-exchange__input', 'margin-top', 0],
      ['.coin-exchange__input', 'padding-top', 0],
      ['.coin-exchange__input', 'padding-bottom', 0],
      // The caption, the card's title, its line and the field have no size or colour of their own.
      ['.coin-exchange__caption', 'font-size', 14],
      ['.coin-exchange__card-title', 'font-size', 14],
      ['.coin-exchange__card-title', 'color', '#1C1C1C'],
      ['.coin-exchange__line', 'font-size', 14],
      ['.coin-exchange__line', 'color', '#1C1C1C'],
      ['.coin-exchange__input', 'font-size', 14],
    ]);
    // The phone keypad.
    expect(await field.evaluate((i) => (i as HTMLInputElement).inputMode)).toBe('tel');
    await field.pressSequentially('3');
    await top(page).getByText('可兑积分：300', { exact: true }).waitFor({ timeout: TIMEOUT });
    await field.fill('');
    await field.pressSequentially('5000');
    await toast(page, '可用能量块不足').waitFor({ timeout: TIMEOUT });
    expect(await field.inputValue()).toBe('500');
    await top(page).getByText('可兑积分：50000', { exact: true }).waitFor();
    await top(page).getByText('立即兑换', { exact: true }).click();
    await page
      .getByText('确定用「500能量块」兑换「50000积分」吗？', { exact: true })
      .waitFor({ timeout: TIMEOUT });
    await confirm(page);
    await top(page).getByText('兑换积分：50000', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'energy-coin-score-success');
    // The success picture is given no size: drawn at its own.
    const picture = top(page).locator('[data-asset="assets/ic_home_service_order_success.png"]');
    await expect
      .poll(() =>
        picture.evaluate((e) => {
          const img = (e instanceof HTMLImageElement ? e : e.querySelector('img'))!;
          const box = img.getBoundingClientRect();
          return img.naturalWidth > 0 && box.width === img.naturalWidth && box.height === img.naturalHeight;
        }),
      )
      .toBe(true);
    // "兑换成功" is given no size or colour.
    await expectLook(top(page), [
      ['.coin-exchange__success-title', 'font-size', 14],
      ['.coin-exchange__success-title', 'color', '#1C1C1C'],
    ]);
    await top(page).getByText('查看积分明细', { exact: true }).click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/profile/points');
    // The address changes at the tap; the page is drawn once its code is in.
    await top(page).getByText('我的积分', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => balance(page).textContent(), { timeout: TIMEOUT }).toBe('1000');
  });

  it('failures: a refused load shows the error view until a tap reloads; an offline booking keeps the balance', async () => {
    const page = await walletWith();
    await page.evaluate(() => localStorage.setItem('sandbox:coinFail', '1'));
    await page.goBack();
    await page.locator('.profile-tab__energy').click();
    await top(page).getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'energy-coin-error');
    await page.evaluate(() => localStorage.removeItem('sandbox:coinFail'));
    // The compact error view is as big as its content: a tap beside it below reloads nothing.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/energy/getCountInfo')) loads.push(r.url());
    });
    await page.mouse.click(195, 700);
    await top(page).getByText('点击屏幕尝试重新连接', { exact: true }).click();
    await expect.poll(() => balance(page).textContent(), { timeout: TIMEOUT }).toBe('1500');
    expect(loads).toHaveLength(1);

    await page.evaluate(() => localStorage.setItem('sandbox:networkDown', '/energy/exchangeServiceFee'));
    await spend(page, '兑换能源服务');
    await expect.poll(() => counter(page).textContent(), { timeout: TIMEOUT }).toBe('1期');
    await top(page).getByText('立即兑换', { exact: true }).click();
    await confirm(page);
    await toast(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    expect(await top(page).getByTestId('coin-exchange-balance').textContent()).toBe('1500');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => balance(page).textContent(), { timeout: TIMEOUT }).toBe('1500');
  });
});
