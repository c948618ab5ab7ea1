import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  newProfile,
  openSignedIn,
  PHONE_VIEWPORT,
  runClockUntil,
  sandbox,
  screenshot,
  swipeLeftAcross,
  text,
  TIMEOUT,
  top,
} from './helpers';
import { pickInGallery } from './gallery';
import {
  BINDABLE_FRAME,
  fillBinding,
  openBindPage,
  requestCode,
  riderWithoutVehicle,
  typeInto,
} from './binding_steps';
import { boxOf, textLines } from './drawn';
import { chipRowLook, expectDrawn, expectLook, type LookRow } from './look';

// Binding, summarising and unbinding a vehicle against the sandbox cloud (src/sandbox/handlers/account.ts,
// src/sandbox/fixtures/vehicle.ts): the random code "1234" binds frame "860100000000003" (battery
// "BT2024000003"); frames ending in 179, 186, 188 and 199 answer those codes; "123456" unbinds.

const FRAME = BINDABLE_FRAME;

const dialog = (page: Page) => page.locator('ion-modal').last();
/** Waits for the element's animations that end (a sheet sliding in) to end. */
const settled = (scope: Locator) =>
  scope.evaluate(async (el) => {
    const ending = el
      .getAnimations({ subtree: true })
      .filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(ending.map((a) => a.finished));
  });

describe('binding a vehicle', () => {
  it('from the guide: the code, the battery, "立即绑定", the poster and the vehicle tab', async () => {
    const { page } = await riderWithoutVehicle();
    await openBindPage(page);
    await top(page).getByText('获取随机码', { exact: true }).click();
    await text(page, '请输入车架号').waitFor({ timeout: TIMEOUT });
    const bind = top(page).getByText('立即绑定', { exact: true });

    await typeInto(page, '请输入15位车架号', FRAME);
    await requestCode(page);
    await top(page)
      .getByText(/^重新获取 \d+s$/)
      .waitFor({ timeout: TIMEOUT });
    await top(page).getByText('随机码已发送，请注意查收短信', { exact: true }).waitFor();
    await top(page).getByText('电池SN:BT2024000003', { exact: true }).waitFor({ timeout: TIMEOUT });
    await typeInto(page, '请输入随机码', '12345');
    expect(await top(page).getByPlaceholder('请输入随机码').inputValue()).toBe('1234');
    await typeInto(page, '请为爱车取名（1-10个字符）', '新车一号');
    // The guide picture full width at 650:217 with rounded corners and white text; the sent notice in
    // #00AFD9; the 44-high bind button; the page white down to its foot.
    await expectLook(top(page), [
      ['.bind-car__content', 'ground', '#FFFFFF'],
      ['[data-asset="assets/img_bind_bg.png"]', 'background-image', /^url\(/],
      ['.bind-car__guide', 'aspect-ratio', '650 / 217'],
      ['.bind-car__guide', 'box-width', 390],
      ['.bind-car__guide', 'border-top-left-radius', 10],
      ['.bind-car__guide', 'color', '#FFFFFF'],
      ['.bind-car__guide', 'font-weight', '400'],
      ['.bind-car__sent', 'color', '#00AFD9'],
      // The battery card's title carries no weight of its own.
      ['.bind-car__monitor-title', 'font-weight', '400'],
      // Texts given no size take the body text's 14; those given no colour, the page's text colour.
      ['.bind-car__guide', 'font-size', 14],
      ['.bind-car__sent', 'font-size', 14],
      ['.bind-car__monitor-title', 'font-size', 14],
      ['.bind-car__monitor-title', 'color', '#1C1C1C'],
      ['.bind-car__monitor-sn', 'font-size', 14],
      ['.bind-car__monitor-sn', 'color', '#1C1C1C'],
      ['.bind-car__monitor-note', 'font-size', 14],
      ['.bind-car__monitor-note', 'color', '#1C1C1C'],
      ['.bind-car__monitor-note', 'line-height', 'normal'],
      // The card's divider is the toolkit's hairline: one device pixel.
      ['.bind-car__divider', 'background-color', '#E5E5E5'],
      ['.bind-car__divider', 'drawn-height', 0.5],
      ['.bind-car__scooter', 'font-size', 14],
      ['.bind-car__scooter', 'color', '#1C1C1C'],
      ['.bind-car__scan-icon', 'color', '#1C1C1C'],
      ['.bind-car__button .zub-button', 'box-height', 44],
    ]);
    // One column, each item right under the one before, with no gaps of the page's own: the guide picture
    // across the page, the items under it 20 in from the screen's sides (no text against its edge).
    const items = [
      top(page).locator('.bind-car__guide'),
      ...(await top(page).locator('.bind-car__form > *').all()),
    ];
    const boxes = await Promise.all(items.map(boxOf));
    for (const [i, box] of boxes.entries()) {
      const inset = i === 0 ? 0 : 20;
      expect([box.left, box.width]).toEqual([inset, PHONE_VIEWPORT.width - 2 * inset]);
      if (i > 0) expect(box.top).toBeCloseTo(boxes[i - 1]!.bottom, 1);
    }
    // The sent row: the check box, then its text at once; the monitor card's title, serial line, divider and
    // explanation one under the other.
    const sent = top(page).locator('.bind-car__sent');
    const [tick, said] = await Promise.all([
      boxOf(sent.getByRole('checkbox')),
      boxOf(sent.getByText('随机码已发送，请注意查收短信')),
    ]);
    expect(said.left).toBeCloseTo(tick.right, 1);
    const card = [
      '.bind-car__monitor-title',
      '.bind-car__monitor-sn',
      '.bind-car__divider',
      '.bind-car__monitor-note',
    ];
    const lines = await Promise.all(card.map((c) => boxOf(top(page).locator(c))));
    for (let i = 1; i < lines.length; i++) expect(lines[i]!.top).toBeCloseTo(lines[i - 1]!.bottom, 1);
    // The check box, the scan icon and the scooter link's arrow are given no size: their own (18, 24, 24).
    await expectLook(top(page), [
      ['.bind-car__sent [role="checkbox"]', 'box-width', 18],
      ['.bind-car__scan-icon', 'box-width', 24],
      ['.bind-car__scooter ion-icon', 'box-width', 24],
      // The guide's small arrow at the app's small glyph size.
      ['.bind-car__guide ion-icon', 'box-width', 12],
    ]);
    await screenshot(page, 'bind-car-form');
    await bind.click();
    await text(page, '绑车成功').waitFor({ timeout: TIMEOUT });
    await top(page).getByText('炫耀一下', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page)
      .getByText(/新车一号/)
      .first()
      .waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'bind-car-poster');
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('state-page').getByText('新车一号').first().waitFor({ timeout: TIMEOUT });
  });

  it('frame …199 asks first; "继续绑车" binds it', async () => {
    const { page } = await riderWithoutVehicle();
    await openBindPage(page);
    await fillBinding(page, '860100000000199');
    await top(page).getByText('立即绑定', { exact: true }).click();
    await dialog(page)
      .getByText(/当前账号有接受共享车辆邀请/)
      .waitFor({ timeout: TIMEOUT });
    await dialog(page).getByText('继续绑车', { exact: true }).click();
    await text(page, '绑车成功').waitFor({ timeout: TIMEOUT });
  });

  it('offline, "立即绑定" toasts "网络异常, 请重试" and keeps the input', async () => {
    const { page } = await riderWithoutVehicle();
    await openBindPage(page);
    await fillBinding(page);
    await page.evaluate(() => localStorage.setItem('sandbox:bindDown', '1'));
    await top(page).getByText('立即绑定', { exact: true }).click();
    await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    expect(await top(page).getByPlaceholder('请输入15位车架号').inputValue()).toBe(FRAME);
    expect(await top(page).getByPlaceholder('请输入随机码').inputValue()).toBe('1234');
  });
});

const CAR_CARD_LOOK: LookRow[] = [
  ['.car-info-card', 'box-height', 120],
  ['.car-info-card', 'border-top-left-radius', 10],
  ['.car-info-card', 'background-image', /^linear-gradient\(rgb\(38, 38, 38\) 0%, rgb\(26, 26, 26\) 100%\)$/],
  ['.car-info-card [data-asset^="assets/vehicle_info_"]', 'box-height', 83],
  ['.car-info-card__picture', 'bottom', 0],
  ['.car-info-card__picture', 'right', 0],
  // A gap under the logo row only: the number's line follows the name's straight on.
  ['.car-info-card__line + .car-info-card__line', 'margin-top', 0],
  ['.car-info-card__line', 'color', '#F5F5F5'],
  ['.car-info-card__line', 'font-size', 14],
  ['.car-info-card__type', 'color', '#FFFFFF'],
  ['.car-info-card__type', 'font-size', 36],
  ['.car-info-card__logo', 'box-width', 48],
];

describe('the vehicle summary and unbinding', () => {
  it('"/carInfo" sums the vehicle up; "解除绑定" unbinds by SMS code and opens "车辆绑定"', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context);
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await text(page, '我的小电驴').waitFor({ timeout: TIMEOUT });
    await page.goto(new URL('/carInfo?vehicleCode=KLCX0000000000001', page.url()).href);
    await top(page).getByText('累计里程(km)', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('1284', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The dark card 120 high with corners of 10 in the #262626 to #1A1A1A gradient from the top, its picture
    // 83 high at the bottom right, the lines #F5F5F5 14, a type without a logo white 36; the rows' icons
    // #748493 at the icon size of a glyph given none, 24.
    await expectLook(top(page), CAR_CARD_LOOK);
    // The type name stands in the logo's row, which is as high as the name's line.
    const [logoRow, typeName] = await Promise.all([
      top(page).locator('.car-info-card__logo').boundingBox(),
      top(page).locator('.car-info-card__type').boundingBox(),
    ]);
    expect(typeName!.y).toBeGreaterThanOrEqual(logoRow!.y);
    expect(typeName!.y + typeName!.height).toBeLessThanOrEqual(logoRow!.y + logoRow!.height);
    // The name and the type name keep their lines when they are empty.
    for (const selector of ['.car-info-card__line', '.car-info-card__type']) {
      const [filled, empty] = await top(page)
        .locator(selector)
        .first()
        .evaluate((line) => {
          const bare = line.cloneNode() as HTMLElement;
          line.after(bare);
          const heights = [line.getBoundingClientRect().height, bare.getBoundingClientRect().height];
          bare.remove();
          return heights;
        });
      expect([selector, empty]).toEqual([selector, filled]);
    }
    await expectLook(top(page), [
      ['.car-info__icon path', 'stroke', '#748493'],
      ['.car-info__icon svg', 'box-height', 24],
      // The rows' titles and values and the button's label give no colour or size: the page's text, 14.
      ['.car-info__title', 'color', '#1C1C1C'],
      ['.car-info__value', 'color', '#1C1C1C'],
      ['.car-info__value', 'font-size', 14],
      ['.car-info__unbind', 'color', '#1C1C1C'],
      ['.car-info__unbind', 'font-size', 14],
    ]);
    await screenshot(page, 'car-info');
    await top(page).getByText('解除绑定', { exact: true }).click();
    await top(page).getByText('车辆解绑', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), [...CAR_CARD_LOOK, ['.unbind-car__button .zub-button', 'box-height', 44]]);
    await top(page).getByText('获取验证码', { exact: true }).click();
    await text(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    const unbind = top(page)
      .locator('.unbind-car__button [role="button"], .unbind-car__button button')
      .first();
    // The code field keeps what the keyboard gives, six characters at most.
    await typeInto(page, '请输入验证码', '12.4567');
    expect(await top(page).getByPlaceholder('请输入验证码').inputValue()).toBe('12.456');
    await typeInto(page, '请输入验证码', '12345');
    expect(await unbind.getAttribute('aria-disabled')).toBe('true');
    await typeInto(page, '请输入验证码', '123456');
    expect(await unbind.getAttribute('aria-disabled')).not.toBe('true');
    // Two taps in one go ask once.
    await unbind.evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await dialog(page).getByText('是否要解除绑定？', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await page.getByText('是否要解除绑定？', { exact: true }).count()).toBe(1);
    await dialog(page).getByText('解绑', { exact: true }).click();
    await text(page, '解绑成功').waitFor({ timeout: TIMEOUT });
    await top(page).getByText('车辆绑定', { exact: true }).waitFor({ timeout: TIMEOUT });
  });

  it("a locked battery is named on the unbind page in the page's own text", async () => {
    const page = await openSignedIn(await newProfile(), '/carInfo?vehicleCode=KLCX0000000000001', {
      switches: { 'sandbox:vehicleRestricted': 'battery' },
    });
    await top(page).getByText('1284', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('解除绑定', { exact: true }).click();
    const tip = top(page).getByText('温馨提示：当前电池已被锁定！', { exact: true });
    await tip.waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), [
      ['.unbind-car__tip', 'color', '#1C1C1C'],
      ['.unbind-car__tip', 'font-size', 14],
    ]);
  });
});

/** The signed-in sandbox rider at an app path, with sandbox switches set before the app starts. */
async function signedInAt(path: string, switches: Record<string, string> = {}): Promise<Page> {
  // A deep link puts the vehicle tab below the page, as a tap from it would.
  return openSignedIn(await newProfile(), path, { switches });
}

describe('points and medals', () => {
  it('"我的积分" shows the balance 500 and the ledger with "+0" and "-30"', async () => {
    const page = await signedInAt('/profile/points');
    await top(page).getByText('当前可用积分', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('500', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('+0', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('-30', { exact: true }).waitFor();
    // The balance in DIN 50 in the #78D958, #63C1E0, #64C2DC gradient; "积分说明" in #65C3E3; a grey band at
    // least 35 high; entries #333333 15 over #999999 12, the value #333333 DIN 20 medium; dividers from 25.
    await expectLook(top(page), [
      ['.points__score', 'font-size', 50],
      ['.points__score', 'font-family', /^DIN\b/],
      [
        '.points__score',
        'background-image',
        /rgb\(120, 217, 88\).*rgb\(99, 193, 224\).*rgb\(100, 194, 220\)/,
      ],
      ['.points__rules', 'color', '#65C3E3'],
      // Its small arrow at the small glyph size.
      ['.points__rules ion-icon', 'box-width', 12],
      ['.points__section', 'min-height', 35],
      // "如何赚取积分" 10 off the list and off the screen's bottom edge.
      ['.points__earn', 'padding-top', 10],
      ['.points__earn', 'padding-bottom', 10],
      ['.points__section', 'box-height', 35],
      // The caption, "积分说明" and the band's title are given no size and (but the link) no colour.
      ['.points__caption > span:nth-child(2)', 'font-size', 14],
      ['.points__caption > span:nth-child(2)', 'color', '#1C1C1C'],
      ['.points__rules', 'font-size', 14],
      ['.points__section', 'font-size', 14],
      ['.points__section', 'color', '#1C1C1C'],
      ['.points__section', 'line-height', 'normal'],
      ['.points__section', 'background-color', '#F5F5F5'],
      ['.points__desc', 'color', '#333333'],
      ['.points__desc', 'font-size', 15],
      ['.points__time', 'color', '#999999'],
      ['.points__time', 'font-size', 12],
      ['.points__value', 'color', '#333333'],
      ['.points__value', 'font-size', 20],
      ['.points__value', 'font-weight', '500'],
      ['.points__value', 'font-family', /^DIN\b/],
      ['.points__row::after', 'left', 25],
    ]);
    // The card, the band, the entries and the button with no gaps of the page's own: the digits at the top,
    // the caption right under them; an entry's time right under its title; the button 10 over the page's
    // foot.
    // The caption's link, the values and the button stand off the screen's sides.
    const at = (selector: string) => boxOf(top(page).locator(selector).first());
    const [content, digits, caption, row, desc, time, value, earn, rules] = await Promise.all([
      at('.points'),
      at('.points__score'),
      at('.points__caption'),
      at('.points__row'),
      at('.points__desc'),
      at('.points__time'),
      at('.points__value'),
      at('.points__earn .zub-button'),
      at('.points__rules'),
    ]);
    expect(digits.top).toBe(content.top);
    expect(caption.top).toBe(digits.bottom);
    expect([desc.top, time.top, row.bottom]).toEqual([row.top, desc.bottom, time.bottom]);
    expect(earn.bottom).toBe(content.bottom - 10);
    for (const box of [caption, value, earn, rules]) {
      expect(box.left).toBeGreaterThanOrEqual(4);
      expect(box.right).toBeLessThanOrEqual(PHONE_VIEWPORT.width - 4);
    }
    await screenshot(page, 'points');
    // The rules and the ways to earn open as web pages under their titles.
    for (const [tap, title, path] of [
      ['积分说明', '积分说明', '/wallet/integral.html'],
      ['如何赚取积分', '如何赚取积分', '/wallet/earn-integral.html'],
    ] as const) {
      await top(page).getByText(tap, { exact: true }).click();
      await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/webBrowser');
      const query = new URL(page.url()).searchParams;
      expect([query.get('title'), new URL(query.get('url') ?? '').pathname]).toEqual([title, path]);
      await page.goBack();
      await top(page).getByText('当前可用积分', { exact: true }).waitFor({ timeout: TIMEOUT });
    }
  });

  it('a ledger that cannot be loaded toasts "网络异常" over the shared error view', async () => {
    // The page's clock moves only when stepped, so the toast stays while it is measured.
    const context = await newProfile();
    await context.clock.install();
    await context.clock.pauseAt(Date.now() + 1000);
    const page = await openSignedIn(context, '/profile/points', {
      switches: { 'sandbox:networkDown': 'getBonusRecord' },
    });
    const toast = page.locator('.zub-toast', { hasText: '网络异常' }).first();
    await runClockUntil(page, toast, 50);
    const error = top(page).locator('.state-view');
    await error.getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await error.getByText('网络异常').count()).toBe(0);
    // The toast: black at 87 % with corners of 8, white 16 text centred at its own line height, no
    // shadow; the web build pads it as the phones other than iOS do (7 above, 16 at the sides, 8 below).
    await expectLook(page.locator('.zub-toast').first(), [
      ['.toast-wrapper', 'background-color', /^color\(srgb 0 0 0 \/ 0\.87\)$|^rgba\(0, 0, 0, 0\.87\)$/],
      ['.toast-wrapper', 'border-radius', 8],
      ['.toast-wrapper', 'box-shadow', 'none'],
      ['.toast-content', 'padding', '7px 16px 8px'],
      ['.toast-message', 'color', '#FFFFFF'],
      ['.toast-message', 'font-size', 16],
      ['.toast-message', 'text-align', 'center'],
      ['.toast-message', 'line-height', 'normal'],
    ]);
  });

  it('a ledger entry sent without its text keeps the empty title line', async () => {
    const data = [
      { id: 1, value: 5, ctime: 1714960000, actionDesc: '每日签到' },
      { id: 2, value: 3, ctime: 1714960000 },
    ];
    const page = await signedInAt('/profile/points', {
      'sandbox:emptyReply': JSON.stringify({ path: 'getBonusRecord', data }),
    });
    const rows = top(page).getByTestId('points-row');
    await rows.nth(1).getByText('+3', { exact: true }).waitFor({ timeout: TIMEOUT });
    const [named, nameless] = await Promise.all(
      [0, 1].map((i) => boxOf(rows.nth(i).locator('.points__desc'))),
    );
    expect([await rows.nth(1).locator('.points__desc').innerText(), nameless!.height]).toEqual([
      '',
      named!.height,
    ]);
  });

  it('new medals are announced one by one; "分享" opens the poster with "炫耀一下"', async () => {
    const page = await signedInAt('/medal', { 'sandbox:newMedals': '1' });
    // The first new medal may cover the hall before its list is drawn.
    await page.locator('.medal-category__title', { hasText: '骑行勋章' }).waitFor({ timeout: TIMEOUT });
    const first = page.getByRole('dialog', { name: '初次骑行' }).last();
    await first.waitFor({ timeout: TIMEOUT });
    // The hall: a 245-high header with the 150 × 150 ring round the 48 avatar in a white 2.5 border, the
    // count in DIN; the owned count in #037FF9; cells 120 high with 87 × 87 pictures, rows 25 apart and
    // (330 − 3 × 87) / 2 between columns.
    await expectLook(page.locator('.medal-page'), [
      ['.medal-head', 'box-height', 245],
      ['[data-asset="assets/aura_circle.png"]', 'box-width', 150],
      ['[data-asset="assets/aura_circle.png"]', 'box-height', 150],
      // The wall's picture behind it, fitted to the width and top-aligned.
      ['[data-asset="assets/bg_medal.png"]', 'background-size', /^100%( auto)?$/],
      ['[data-asset="assets/bg_medal.png"]', 'background-position', '50% 0%'],
      ['.medal-head__aura > div:first-child', 'width', 48],
      [
        '.medal-head__aura > div:first-child .zub-avatar__ring',
        'box-shadow',
        '#FFFFFF 0px 0px 0px 2.5px inset',
      ],
      ['.medal-head__num', 'font-family', /^DIN\b/],
      // The head's count is highlighted as the cards' owned counts are; it, the name over it, a category's
      // title and a medal's name are given no size: the body text's 14.
      ['.medal-head__num', 'color', '#037FF9'],
      ['.medal-head__num', 'font-size', 14],
      ['.medal-head__name', 'font-size', 14],
      ['.medal-category__title', 'font-size', 14],
      ['.medal-item__name', 'font-size', 14],
      ['.medal-category__owned', 'color', '#037FF9'],
      // The category's name and counts in the regular weight.
      ['.medal-category__title', 'font-weight', '400'],
      ['.medal-category__owned', 'font-weight', '400'],
      ['.medal-item', 'box-height', 120],
      ['.medal-item .zub-image', 'box-width', 87],
      ['.medal-item .zub-image', 'box-height', 87],
      // The name under a medal and the count under the head each on one line, cut without an ellipsis.
      ['.medal-item__name', 'lines', '1 line, cut'],
      ['.medal-head__count', 'lines', '1 line, cut'],
      ['.medal-grid', 'row-gap', 25],
      ['.medal-grid', 'column-gap', 34.5],
    ]);
    // The dialog: the 375-wide card drawn 275 wide with corners of 10; the name #4D4D4D 30 bold, the
    // introduction 240/11 at 1.5 in #4D4D4D, the conditions 210/11 #666666, the date #999999 180/11; "分享"
    // 60 high at 21 in the #005EFF to #009FEF gradient from the left, 40 in from the sides; the close
    // mark white 30, 25 below.
    await expectLook(first, [
      ['.medal-dialog__card', 'width', 275],
      ['.medal-dialog__card', 'border-top-left-radius', 10],
      // The top block is its picture alone, with no fill of its own under it.
      ['.medal-card__top', 'background-image', /^url\("[^"]*"\)$/],
      ['.medal-card__top', 'background-color', 'rgba(0, 0, 0, 0)'],
      // Laid out at 375 (to a zoom's rounding).
      ['.medal-card', 'width', /^(374\.9\d*|375)px$/],
      ['.medal-card__picture .zub-image', 'width', /^(144\.9\d*|145)px$/],
      ['.medal-card__name', 'color', '#4D4D4D'],
      ['.medal-card__name', 'font-size', 30],
      ['.medal-card__name', 'font-weight', '700'],
      ['.medal-card__intro', 'color', '#4D4D4D'],
      ['.medal-card__intro', 'font-size', /^21\.81/],
      ['.medal-card__intro', 'line-height', /^32\.72/],
      ['.medal-card__cond', 'color', '#666666'],
      ['.medal-card__cond', 'font-size', /^19\.09/],
      ['.medal-card__date', 'color', '#999999'],
      ['.medal-card__date', 'font-size', /^16\.36/],
      ['.medal-card__share', 'padding-left', 40],
      ['.medal-card__share .zub-button', 'height', /^(59\.9\d*|60)px$/],
      ['.medal-card__share .zub-button__label', 'font-size', 21],
      [
        '.medal-card__share .zub-gradient-button__body',
        'background-image',
        'linear-gradient(90deg, #005EFF 0%, #009FEF 100%)',
      ],
      ['.medal-dialog__close', 'margin-top', 25],
      ['.medal-dialog__close svg', 'width', 30],
      ['.medal-dialog__close path', 'stroke', '#FFFFFF'],
    ]);
    await first.getByRole('button', { name: '关闭' }).click();
    const second = page.getByRole('dialog', { name: '百公里' }).last();
    await second.waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'medal-new');
    await second.getByText('分享', { exact: true }).click();
    await page.getByText('炫耀一下', { exact: true }).last().waitFor({ timeout: TIMEOUT });
    await page.getByTestId('medal-poster').waitFor();
    // The poster: laid out 375 wide (its sizes read before the fit's scale), fitted into the 40 at each side; its header row padded 17.5, 15, 17.5, 22 with the 40 avatar in a #E5E5E5 0.5 border,
    // the nickname white 16 bold 3 above "我刚刚获得一枚新勋章" white 13; the introduction 18, the
    // conditions 16, the date 14; the code strip 87.5 high on #F5F5F5 with its 64 × 64 box; the close
    // mark 20 in a 56 × 56 box.
    await expectLook(page.locator('.medal-layer'), [
      ['.medal-layer__fit', 'box-width', 310],
      ['[data-testid="medal-poster"]', 'width', 375],
      ['.medal-card__head', 'padding-left', 17.5],
      ['.medal-card__head', 'padding-top', 15],
      ['.medal-card__head', 'padding-right', 17.5],
      ['.medal-card__head', 'padding-bottom', 22],
      ['.medal-card__head > div:first-child', 'width', 40],
      // The white logo at its own size (96 × 28): no size is given for it.
      ['.medal-card__head [data-asset="assets/share_logo_white.png"] img', 'width', 96],
      ['.medal-card__head [data-asset="assets/share_logo_white.png"] img', 'height', 28],
      // A ring 0.5 wide in #E5E5E5.
      [
        '.medal-card__head > div:first-child .zub-avatar__ring',
        'box-shadow',
        '#E5E5E5 0px 0px 0px 0.5px inset',
      ],
      ['.medal-card__nick', 'color', '#FFFFFF'],
      ['.medal-card__nick', 'font-size', 16],
      ['.medal-card__nick', 'font-weight', '700'],
      ['.medal-card__got', 'color', '#FFFFFF'],
      ['.medal-card__got', 'font-size', 13],
      ['.medal-card__got', 'margin-top', 3],
      ['.medal-card__intro', 'font-size', 18],
      ['.medal-card__cond', 'font-size', 16],
      ['.medal-card__date', 'font-size', 14],
      ['.medal-code', 'height', 87.5],
      ['.medal-code', 'background-color', '#F5F5F5'],
      ['.medal-code__box', 'width', 64],
      ['.medal-code__box', 'height', 64],
      ['.medal-layer__close', 'box-width', 56],
      ['.medal-layer__close', 'box-height', 56],
      ['.medal-layer__close svg', 'width', 20],
      ['.medal-layer__poster', 'padding-top', 25],
      ['.medal-layer__poster', 'padding-bottom', 25],
      // The white share bar under it, its top corners rounded 10.
      ['.medal-layer__share', 'border-top-left-radius', 10],
      ['.medal-layer__share', 'border-top-right-radius', 10],
      ['.medal-layer__share .poster-share', 'background-color', '#FFFFFF'],
    ]);
    // The code strip's pictures, given no size, at their own sizes (before the fit scales the whole poster).
    await expect
      .poll(() =>
        page
          .locator('[data-testid="medal-poster"] .medal-code [data-asset] img')
          .evaluateAll((imgs) =>
            (imgs as HTMLImageElement[]).map((i) =>
              i.naturalWidth > 0
                ? `${i.offsetWidth - i.naturalWidth},${i.offsetHeight - i.naturalHeight}`
                : 'unloaded',
            ),
          ),
      )
      .toEqual(['0,0', '0,0', '0,0', '0,0']);
    // Fitted whole into the space under the status bar, 25 down and 40 across, in its middle.
    const [space, fitted] = await Promise.all([
      page.locator('.medal-layer__poster').boundingBox(),
      page.locator('.medal-layer__fit').boundingBox(),
    ]);
    expect(Math.abs(fitted!.y + fitted!.height / 2 - (space!.y + space!.height / 2))).toBeLessThan(1);
    expect(fitted!.height).toBeLessThanOrEqual(space!.height - 50 + 0.5);
    await screenshot(page, 'medal-poster');

    // The wall of the three owned medals: 375 wide, the hall's 245 header, three columns of 87 with
    // (325 − 3 × 87) / 2 between, rows 15 apart, 25 in from the sides, each cell 120 high.
    await page.locator('.medal-layer__close').click();
    await page.locator('.medal-layer').waitFor({ state: 'detached', timeout: TIMEOUT });
    // The share glyph is given no size: the icon set's own 24.
    await expectLook(page, [['.medal-bar__share svg[data-glyph="e069"]', 'width', 24]]);
    await page.getByRole('button', { name: '分享勋章墙' }).click({ timeout: TIMEOUT });
    const wall = page.getByTestId('medal-wall');
    await wall.waitFor({ timeout: TIMEOUT });
    await expectLook(wall, [
      ['.medal-head', 'height', 245],
      ['.medal-grid', 'grid-template-columns', '87px 87px 87px'],
      ['.medal-grid', 'column-gap', 32],
      ['.medal-grid', 'row-gap', 15],
      ['.medal-grid', 'padding-left', 25],
      ['.medal-item', 'height', 120],
      // On the wall's light picture the header's name and count are given no colour: the text colour.
      ['.medal-head__name', 'color', '#1C1C1C'],
      ['.medal-head__count', 'color', '#1C1C1C'],
    ]);
    expect(await wall.evaluate((e) => getComputedStyle(e).width)).toBe('375px');
  });

  it('a hall without an earned medal has no wall to share: "暂无可分享的勋章"', async () => {
    const page = await signedInAt('/medal', { 'sandbox:noMedals': '1' });
    await page.locator('.medal-category__title', { hasText: '骑行勋章' }).waitFor({ timeout: TIMEOUT });
    expect(await page.locator('.medal-head__num').textContent()).toBe('0');
    await page.getByRole('button', { name: '分享勋章墙' }).click({ timeout: TIMEOUT });
    await page.locator('.zub-toast', { hasText: '暂无可分享的勋章' }).waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('medal-wall').count()).toBe(0);
  });

  it('the name sits on the ring\'s lower edge; a medal not earned ends in white under "未获得"', async () => {
    const page = await signedInAt('/medal');
    const hall = page.locator('.medal-page');
    await hall.locator('.medal-category__title', { hasText: '骑行勋章' }).waitFor({ timeout: TIMEOUT });
    const [ring, name] = await Promise.all(
      ['.medal-head__aura', '.medal-head__name'].map((s) => boxOf(hall.locator(s))),
    );
    expect(name!.bottom).toBeCloseTo(ring!.bottom, 1);
    await hall.locator('.medal-item').nth(2).click();
    const dialog = page.getByRole('dialog', { name: '千公里' }).last();
    await dialog.getByText('未获得', { exact: true }).waitFor({ timeout: TIMEOUT });
    const [frame, card, none] = await Promise.all(
      ['.medal-dialog__card', '.medal-card', '.medal-card__none'].map((s) => boxOf(dialog.locator(s))),
    );
    // The white card fills its rounded frame, "未获得" 375/11 above its end (drawn at 275 of 375, to the
    // zoom's rounding).
    expect(card!.bottom).toBeCloseTo(frame!.bottom, 0);
    expect(Math.abs(card!.bottom - none!.bottom - (375 / 11) * (275 / 375))).toBeLessThan(1);
  });

  it('another rider\'s hall: owned medals without the date or "分享", no share action, nothing announced', async () => {
    const page = await signedInAt('/profileHome?userId=30001', { 'sandbox:newMedals': '1' });
    const promoter: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/recommend/savePromoterForTrip')) promoter.push(r.postData() ?? '');
    });
    // The row's covering button takes a tap on its count (the badges above it open their own sheet).
    await top(page).locator('.profile-home__badge-count').click({ force: true, timeout: TIMEOUT });
    const hall = page.locator('.medal-page');
    const title = hall.locator('.medal-category__title', { hasText: '骑行勋章' });
    await title.waitFor({ timeout: TIMEOUT });
    // Only the name and a blank: the owned count is the owner's.
    expect(await title.textContent()).toBe('骑行勋章 ');
    // The viewer's own code still comes with the page, for the viewer's posters.
    await expect.poll(() => promoter.length, { timeout: TIMEOUT }).toBe(1);
    expect(JSON.parse(promoter[0]!)).toMatchObject({ promoterName: '骑行达人' });
    expect(await hall.getByRole('button', { name: '分享勋章墙' }).count()).toBe(0);
    await hall.locator('.medal-item').first().click();
    const dialog = page.getByRole('dialog', { name: '初次骑行' }).last();
    await dialog.waitFor({ timeout: TIMEOUT });
    expect(await dialog.locator('.medal-card__date').count()).toBe(0);
    expect(await dialog.getByText('分享', { exact: true }).count()).toBe(0);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('a medal without its texts', () => {
  it("a poster of a rider without a nickname keeps the nickname's line", async () => {
    const captionTop = async (nickname: string) => {
      const page = await openSignedIn(await newProfile(), '/medal', { user: { nickname } });
      const hall = page.locator('.medal-page');
      await hall.locator('.medal-category__title', { hasText: '骑行勋章' }).waitFor({ timeout: TIMEOUT });
      await hall.locator('.medal-item').first().click();
      await page.getByRole('dialog', { name: '初次骑行' }).last().getByText('分享', { exact: true }).click();
      const poster = page.getByTestId('medal-poster');
      await poster.waitFor({ timeout: TIMEOUT });
      const [row, caption] = await Promise.all(
        ['.medal-card__who', '.medal-card__got'].map((s) => boxOf(poster.locator(s))),
      );
      return { text: await poster.locator('.medal-card__nick').innerText(), top: caption!.top - row!.top };
    };
    const [bare, named] = await Promise.all([captionTop(''), captionTop('骑行达人')]);
    expect([bare.text, named.text]).toEqual(['', '骑行达人']);
    expect(named.top).toBeGreaterThan(3);
    expect(bare.top).toBeCloseTo(named.top, 0);
  });

  it('keeps the lines of its introduction and conditions in its dialog', async () => {
    const page = await signedInAt('/medal', { 'sandbox:medalBare': '1' });
    const hall = page.locator('.medal-page');
    await hall.locator('.medal-category__title', { hasText: '骑行勋章' }).waitFor({ timeout: TIMEOUT });
    const lines = async (nth: number, name: string) => {
      await hall.locator('.medal-item').nth(nth).click();
      const dialog = page.getByRole('dialog', { name }).last();
      await dialog.waitFor({ timeout: TIMEOUT });
      const boxes = await Promise.all(
        ['.medal-card__intro', '.medal-card__cond'].map((s) => boxOf(dialog.locator(s))),
      );
      const texts = await dialog.locator('.medal-card__intro').innerText();
      await dialog.getByRole('button', { name: '关闭' }).click();
      await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });
      return { heights: boxes.map((b) => b.height), texts };
    };
    const bare = await lines(0, '初次骑行');
    const named = await lines(1, '百公里');
    expect(bare.texts).toBe('');
    // A line of its own: as high as a line with text, give or take a fallback font's taller glyphs.
    for (const [i, h] of bare.heights.entries()) {
      expect(named.heights[i]).toBeGreaterThan(0);
      expect(h).toBeGreaterThan(named.heights[i]! * 0.9);
      expect(h).toBeLessThanOrEqual(named.heights[i]! + 0.5);
    }
  });
});

describe('the purchase-intention survey', () => {
  it('refuses back, takes three of "（最多可选3个）", picks 北京 and finishes', async () => {
    const page = await signedInAt('/purchaseIntention', { 'sandbox:holdReply': 'queryFavourList' });
    const survey = page.getByTestId('survey');
    // While the questions load there is no way back either (the survey's own loading view: while the
    // page's code still loads, the tab below is the topmost page drawn and a back would leave).
    const loading = page.locator('[data-route="/purchaseIntention"]');
    await loading.locator('[data-state-view="loading"]').waitFor({ timeout: TIMEOUT });
    expect(await loading.locator('ion-back-button, [aria-label="返回"]').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/purchaseIntention');
    await sandbox(page, 'holdReply', null);
    await survey.waitFor({ timeout: TIMEOUT });
    await page.goBack();
    // The refused back puts the survey's entry back.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/purchaseIntention');
    await survey.waitFor({ timeout: TIMEOUT });

    await survey.getByText('3000-5000', { exact: true }).click();
    await survey.getByText('（最多可选3个）', { exact: true }).waitFor();
    for (const name of ['续航', '外观', '智能', '价格'])
      await survey.getByText(name, { exact: true }).click();
    const checked = survey.locator('.survey__group').nth(1).locator('[aria-checked="true"]');
    expect(await checked.count()).toBe(3);
    await survey.getByText('半年内', { exact: true }).click();
    // The note 13 grey; titles bold 14 with the limit in normal weight; options 15 in pills of at least
    // 90 × 39, 15 apart, the chosen ones with a blue border on pale blue, the others on light grey.
    await expectLook(survey, [
      ['.survey__note', 'font-size', 13],
      ['.survey__note', 'color', '#999999'],
      ['.survey__group', 'margin-top', 10],
      ['.survey__title', 'font-size', 14],
      ['.survey__title', 'font-weight', '700'],
      ['.survey__max', 'font-weight', '400'],
      ['.survey__items', 'column-gap', 15],
      ['.survey__items', 'row-gap', 15],
      ['.survey__item', 'font-size', 15],
      ['.survey__item', 'min-width', 90],
      ['.survey__item', 'min-height', 39],
      ['.survey__item[aria-checked="true"]', 'border-top-color', '#65C3E3'],
      ['.survey__item[aria-checked="true"]', 'background-color', '#ECF8FC'],
      ['.survey__item[aria-checked="false"]', 'background-color', '#F5F5F5'],
      // The area is a plain row, no box of its own.
      ['.survey__area', 'background-color', '0x00000000'],
      // The area's name and the titles have no colour of their own, the name no size: the body's 14 in the
      // page's text colour.
      ['.survey__area > span', 'font-size', 14],
      ['.survey__area > span', 'color', '#1C1C1C'],
      ['.survey__title', 'color', '#1C1C1C'],
      ['.survey__item', 'color', '#1C1C1C'],
    ]);
    // The gaps are between what is drawn: the note's line, the area row, the first title; a title's line
    // stands directly on its options.
    const drawn = (selector: string) => boxOf(survey.locator(selector).first());
    const [note, area, firstTitle, firstOption] = [
      await drawn('.survey__note'),
      await drawn('.survey__area > span'),
      await drawn('.survey__title'),
      await drawn('.survey__item'),
    ];
    expect(area.top - note.bottom).toBeCloseTo(10, 1);
    expect(firstTitle.top - area.bottom).toBeCloseTo(10, 1);
    expect(firstOption.top - firstTitle.bottom).toBeCloseTo(0, 1);
    // A single-choice question without its text keeps the title's line.
    const lastTitle = survey.locator('.survey__title').last();
    const titleLine = (await lastTitle.boundingBox())!.height;
    await lastTitle.evaluate((el) => (el.textContent = ''));
    expect((await lastTitle.boundingBox())!.height).toBe(titleLine);
    // The location picture, given no size, at its own.
    const pin = survey.locator('.survey__area [data-asset="assets/ic_location.png"] img');
    await expect.poll(() => pin.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const pinBox = await pin.boundingBox();
    expect([pinBox!.width, pinBox!.height]).toEqual(
      await pin.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    );
    // The light grey options stand on a white ground.
    await expectLook(page.locator('.purchase-intention'), [
      ['ion-content.survey__content #background-content', 'background-color', '#FFFFFF'],
    ]);
    // The note, the area row and the options keep off both screen edges.
    const width = page.viewportSize()!.width;
    for (const box of [note, area, firstOption, await boxOf(pin)]) {
      expect(box.left).toBeGreaterThan(0);
      expect(box.right).toBeLessThan(width);
    }
    // Only the border and the fill tell a chosen option: its text keeps the others' colour.
    const textColours = await survey
      .locator('.survey__item')
      .evaluateAll((all) => [...new Set(all.map((e) => getComputedStyle(e).color))]);
    expect(textColours).toHaveLength(1);
    const done = page.locator('.survey__done [role="button"]');
    expect(await done.getAttribute('aria-disabled')).toBe('true');
    // "完成" on the shared bottom bar: white, 25 at the sides and 10 above and below, its text white 16.
    await expectLook(page.locator('.survey__done'), [
      ['.zub-submit-bar', 'background-color', '#FFFFFF'],
      ['.zub-submit-bar', 'padding-left', 25],
      ['.zub-submit-bar', 'padding-right', 25],
      ['.zub-submit-bar', 'padding-top', 10],
      ['.zub-submit-bar .zub-button__label', 'font-size', 16],
      ['.zub-submit-bar .zub-button__label', 'color', '#FFFFFF'],
    ]);

    await survey.getByText('选择您的服务地区', { exact: true }).click();
    const sheet = page.getByTestId('location-select');
    await sheet.getByText('北京', { exact: true }).click();
    await sheet.getByText('北京城区', { exact: true }).waitFor({ timeout: TIMEOUT });
    await settled(sheet);
    // A sheet of 0.8 of the screen; chips of at least 70 × 35 at 15 on light grey, the location chip with
    // its picture before the text.
    await expectLook(sheet, [
      // The heading carries no weight of its own.
      ['.location-select__head', 'font-weight', '400'],
      ['.location-chip', 'min-width', 70],
      ['.location-chip', 'min-height', 35],
      ['.location-chip', 'font-size', 15],
      ['.location-chip', 'background-color', '#F5F5F5'],
      // The heading, the labels, the chips' text and the wheels' titles give no colour (the heading and
      // labels no size): the page's text colour, the body's 14.
      ['.location-select__head', 'font-size', 14],
      ['.location-select__head', 'color', '#1C1C1C'],
      ['.location-select__label', 'color', '#1C1C1C'],
      ['.location-chip', 'color', '#1C1C1C'],
      ['.location-select__titles', 'color', '#1C1C1C'],
      // The location picture is given no size: its own 16 × 16.
      ['.location-chip [data-asset="assets/ic_location.png"]', 'box-width', 16],
      ['.location-chip [data-asset="assets/ic_location.png"]', 'box-height', 16],
      // A divider over "完成" on the shared bottom bar, 25 at the sides.
      ['.location-select__done::before', 'box-shadow', /^(rgba?|color)\(.+\) 0px 0.5px 0px 0px inset$/],
      ['.location-select__done .zub-submit-bar', 'padding-left', 25],
      ['.location-select__done .zub-submit-bar .zub-button__label', 'font-size', 16],
      // The close icon is given no colour: the page's text colour.
      ['.location-select__close', 'color', '#1C1C1C'],
    ]);
    // The platform's plain sheet: square at the top, no corners of its own.
    await expectLook(page, [['[data-testid="location-select"]', 'border-top-left-radius', 0]]);
    // No space of the sheet's own between its rows: the heading, "当前定位", its chip, "热门城市", the hot
    // cities and the wheels stand right under one another from the sheet's top; the close icon, given no
    // size (24), and the chips keep off the screen's sides, the chips and the location picture off each other.
    const [frame, head, close, labelNow, chipsNow, labelHot, chipsHot, hot1, hot2, wheels, titles] =
      await Promise.all([
        boxOf(sheet),
        boxOf(sheet.locator('.location-select__head')),
        boxOf(sheet.locator('.location-select__close ion-icon')),
        boxOf(sheet.locator('.location-select__label').nth(0)),
        boxOf(sheet.locator('.location-select__chips').nth(0)),
        boxOf(sheet.locator('.location-select__label').nth(1)),
        boxOf(sheet.locator('.location-select__chips').nth(1)),
        boxOf(sheet.locator('.location-select__chips').nth(1).locator('.location-chip').nth(0)),
        boxOf(sheet.locator('.location-select__chips').nth(1).locator('.location-chip').nth(1)),
        boxOf(sheet.locator('.location-select__wheels')),
        boxOf(sheet.locator('.location-select__titles')),
      ]);
    const [picture, words] = [
      await boxOf(sheet.locator('.location-chip [data-asset="assets/ic_location.png"]')),
      (await textLines(sheet.locator('.location-chip').first()))[0]!,
    ];
    expect(
      [
        head.top - frame.top,
        head.left - frame.left,
        labelNow.top - head.bottom,
        chipsNow.top - labelNow.bottom,
        labelHot.top - chipsNow.bottom,
        chipsHot.top - labelHot.bottom,
        wheels.top - chipsHot.bottom,
        titles.top - wheels.top,
        close.width,
        close.height,
      ].map(Math.round),
    ).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 24, 24]);
    for (const off of [frame.right - close.right, hot1.left - frame.left])
      expect(off).toBeGreaterThanOrEqual(4);
    for (const apart of [hot2.left - hot1.right, words.left - picture.right])
      expect(apart).toBeGreaterThan(0);
    // A name too long for its wheel is shrunk onto one line, never cut: on the phone's width the longest
    // province fits its wheel at 14; on a narrower sheet it is shrunk.
    const long = sheet.locator('.zub-wheel__row').getByText('新疆维吾尔自治区', { exact: true });
    const sizeOf = () => long.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(await sizeOf()).toBe(14);
    await sheet.evaluate((el) => (el.style.width = '300px'));
    await expect.poll(sizeOf, { timeout: TIMEOUT }).toBeLessThan(14);
    const column = await boxOf(sheet.locator('.zub-wheel').first());
    expect(await long.evaluate((e) => e.scrollWidth <= e.clientWidth + 0.5)).toBe(true);
    expect((await boxOf(long)).width).toBeLessThanOrEqual(column.width);
    await sheet.evaluate((el) => (el.style.width = ''));
    expect((await boxOf(sheet)).height).toBeCloseTo(844 * 0.8, 0);
    // The sheet shows all of it: "完成" stands on the screen.
    const shown = await boxOf(page.locator('ion-modal .zub-sheet__content').last());
    expect(shown.height).toBeCloseTo(844 * 0.8, 0);
    expect((await boxOf(sheet.getByText('完成', { exact: true }))).bottom).toBeLessThanOrEqual(844);
    await screenshot(page, 'survey-area');
    await sheet.getByText('完成', { exact: true }).click();
    await survey.getByText(/^北京市北京城区/).waitFor({ timeout: TIMEOUT });
    expect(await done.getAttribute('aria-disabled')).toBe('false');
    // A save the cloud refuses is not the rider's concern: "完成" still closes the survey.
    await sandbox(page, 'surveySaveFail', '1');
    await done.click();
    await text(page, '已成功登录, 欢迎进入柯骊骑行生活').waitFor({ timeout: TIMEOUT });
    await page.locator('.route-page[data-route="/purchaseIntention"]').waitFor({ state: 'detached' });
  });

  it('no questions: the swap records\' empty picture and "暂无换电记录" 16 grey above the centre', async () => {
    const page = await signedInAt('/purchaseIntention', { 'sandbox:favourEmpty': '1' });
    const empty = top(page).locator('.survey__empty');
    await empty.getByText('暂无换电记录', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expectLook(empty, [
      ['[data-asset="assets/ic_excharge_records_empty.png"]', 'display', /./],
      ['div', 'font-size', 16],
      ['div', 'color', '#999999'],
    ]);
    const [box, content] = [await boxOf(empty), await boxOf(top(page).locator('ion-content'))];
    expect(box.top + box.height / 2).toBeLessThan(content.top + content.height / 2);
    // As on the swap records: the picture directly above the text.
    const [picture, label] = [
      await boxOf(empty.locator('[data-asset="assets/ic_excharge_records_empty.png"]')),
      await boxOf(empty.getByText('暂无换电记录', { exact: true })),
    ];
    expect(label.top - picture.bottom).toBeCloseTo(0, 1);
  });

  it('"sandbox:favourFail" shows the shared error view with its own texts, and back works', async () => {
    const page = await signedInAt('/purchaseIntention', { 'sandbox:favourFail': '1' });
    const error = top(page).locator('[data-state-view="error"]');
    await error.getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    await error.getByText('点击屏幕尝试重新连接', { exact: true }).waitFor();
    expect(await error.getByText('问卷加载失败').count()).toBe(0);
    await page.goBack();
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
  });
});

describe('repair reports', () => {
  it('a history that cannot be loaded shows the shared error view with its own texts', async () => {
    const page = await signedInAt('/customerServices', { 'sandbox:networkDown': 'repairPageList' });
    const error = top(page).locator('.state-view');
    await error.getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect(await error.getByText('网络异常').count()).toBe(0);
  });

  it('the description takes 200 characters, an emoji as one; a ticket without its time shows none', async () => {
    const page = await signedInAt('/customerService');
    const box = top(page).getByLabel('问题描述');
    await box.click({ timeout: TIMEOUT });
    await page.keyboard.type('😀'.repeat(201));
    expect(Array.from(await box.inputValue())).toHaveLength(200);
    expect(await top(page).locator('.repair-form__counter').innerText()).toBe('200/200');

    const ticket = { id: 't1', afterTypeName: '异响', desc: '刹车', jobId: 'GD1', taskState: 1 };
    const history = await signedInAt('/customerServices', {
      'sandbox:emptyReply': JSON.stringify({ path: 'repairPageList', data: [ticket] }),
    });
    const foot = top(history).getByTestId('repair-ticket').locator('.repair-ticket__foot');
    await foot.getByText('工单号：GD1', { exact: true }).waitFor({ timeout: TIMEOUT });
    expect((await foot.innerText()).trim()).toBe('工单号：GD1');
    // A history of one ticket is still a list from the top of the page, not a card in its middle.
    const [list, card] = await Promise.all(
      [top(history).locator('.paged-list__scroll'), top(history).getByTestId('repair-ticket')].map(boxOf),
    );
    expect(Math.round(card!.top - list!.top)).toBe(0);
  });

  it('a report with two pictures opens "历史报修" with it "等待维修"', async () => {
    const page = await signedInAt('/customerService');
    await top(page).getByText('故障报修', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('电池问题', { exact: true }).click();
    await expectDrawn(page, 'repair-type-chips', await chipRowLook(top(page).locator('.repair-form__types')));
    await top(page).getByLabel('问题描述').fill('刹车异响');
    // At most three; the second pick opens with the first one ticked and keeps it.
    for (const [i, done] of [
      [0, '确定(1/3)'],
      [1, '确定(2/3)'],
    ] as const) {
      await top(page).getByRole('button', { name: '添加图片' }).click();
      await pickInGallery(page, { ticks: [i], done });
    }
    await top(page).getByAltText('报修图片2').waitFor({ timeout: TIMEOUT });
    // The add tile carries a picture (a framed landscape), not a plus.
    await top(page).locator('.repair-form__add svg rect + circle').waitFor();
    // The required marks red; the description box grey and 100 high; "（最多3张）" grey; three columns 5
    // apart in at most 305; the add tile bordered grey; the hotline line grey and centred.
    await expectLook(top(page), [
      ['.repair-form__required', 'color', '#FF5252'],
      // The headings and their marks in the regular weight.
      ['.repair-form__heading', 'font-weight', '400'],
      ['.repair-form__required', 'font-weight', '400'],
      ['.repair-form__desc', 'box-height', 100],
      ['.repair-form__desc', 'background-color', '#999999'],
      ['.repair-form__note', 'color', '#999999'],
      ['.repair-form__pictures', 'box-width', 305],
      ['.repair-form__pictures', 'column-gap', 5],
      ['.repair-form__pictures', 'grid-template-columns', /^(\S+px ){2}\S+px$/],
      ['.repair-form__add', 'border-top-color', '#999999'],
      ['.repair-form__add', 'border-left-color', '#999999'],
      // A grey-bordered box, no ground of its own.
      ['.repair-form__add', 'background-color', 'rgba(0, 0, 0, 0)'],
      // Its picture icon is given no size: the icon set's own 24.
      ['.repair-form__add ion-icon', 'box-width', 24],
      // ... and no colour: the page's text colour.
      ['.repair-form__add ion-icon', 'color', '#1C1C1C'],
      ['.repair-form__hotline', 'text-align', 'center'],
      ['.repair-form__hotline', 'color', '#999999'],
      // The headings, the note and the hotline line are given no size: the body text's 14.
      ['.repair-form__heading', 'font-size', 14],
      ['.repair-form__note', 'font-size', 14],
      ['.repair-form__hotline', 'font-size', 14],
      ['.repair-form__counter', 'font-size', 14],
      // The headings are given no colour: the page's text colour.
      ['.repair-form__heading', 'color', '#1C1C1C'],
      // A picked picture's cancel mark: grey, straight on the picture.
      ['.zub-remove-mark', 'color', '#999999'],
      ['.zub-remove-mark', 'background-color', 'rgba(0, 0, 0, 0)'],
      // A small cancel icon: the app's small glyph, 12.
      ['.zub-remove-mark ion-icon', 'box-width', 12],
      ['.zub-remove-mark ion-icon', 'box-height', 12],
      // No gaps or insets are given in the form but its sides' 15 (the grid is the screen less 30): the
      // headings, chips, box, grid, button and hotline line follow one another.
      ['.repair-form', 'padding-top', 0],
      ['.repair-form', 'padding-left', 15],
      ['.repair-form__heading', 'margin-top', 0],
      ['.repair-form__heading', 'margin-bottom', 0],
      // The chips are kept apart.
      ['.repair-form__types', 'column-gap', '10px'],
      ['.repair-form__types', 'row-gap', '10px'],
      ['.repair-form__desc', 'padding-top', 0],
      ['.repair-form__desc', 'padding-left', 0],
      ['.repair-form__submit', 'margin-top', 0],
      ['.repair-form__hotline', 'margin-top', 0],
      // "我的维修" is the app's link, in its own gradient.
      ['.zub-toolbar .zub-link-text .zub-gradient-text', 'background-image', /^linear-gradient\(/],
    ]);
    await screenshot(page, 'repair-form');
    await top(page).getByText('提交', { exact: true }).click();
    await top(page).getByText('历史报修', { exact: true }).waitFor({ timeout: TIMEOUT });
    const first = top(page).getByTestId('repair-ticket').first();
    await first.getByText('刹车异响', { exact: true }).waitFor({ timeout: TIMEOUT });
    await first.getByText('等待维修', { exact: true }).waitFor();
    expect(await first.locator('img').count()).toBe(2);
    // A white card with a light shadow: "等待维修" #67AC1B, the description #666666, three picture columns,
    // the ticket line #999999 12.
    await expectLook(top(page), [
      ['.repair-ticket', 'background-color', '#FFFFFF'],
      ['.repair-ticket', 'box-shadow', 'rgba(0, 0, 0, 0.1) 0px 1px 4px 0px'],
      // Given no corners: square.
      ['.repair-ticket', 'border-top-left-radius', 0],
      // Given no insets or gaps: the rows follow one another, the cards one another; only the page's own
      // side insets keep them off the screen's and the card's sides.
      ['.repair-ticket', 'margin-top', 0],
      ['.repair-ticket', 'padding-top', 0],
      ['.repair-ticket__desc', 'margin-top', 0],
      ['.repair-ticket__pictures', 'margin-top', 0],
      ['.repair-ticket__pictures', 'column-gap', 'normal'],
      ['.repair-ticket__foot', 'margin-top', 0],
      ['.repair-ticket__foot', 'padding-top', 0],
    ]);
    await expectLook(first, [
      ['.repair-ticket__head span:last-child', 'color', '#67AC1B'],
      ['.repair-ticket__desc', 'color', '#666666'],
      ['.repair-ticket__pictures', 'grid-template-columns', /^(\S+px ){2}\S+px$/],
      ['.repair-ticket__foot', 'color', '#999999'],
      ['.repair-ticket__foot', 'font-size', 12],
      // The type and the state are given no size.
      ['.repair-ticket__head', 'font-size', 14],
      // The type is given no colour: the page's text colour.
      ['.repair-ticket__head span:first-child', 'color', '#1C1C1C'],
    ]);
    const states = top(page).locator('.repair-ticket__head span:last-child');
    const colours = await states.evaluateAll((els) =>
      Object.fromEntries(els.map((e) => [e.textContent, getComputedStyle(e).color])),
    );
    expect(colours).toMatchObject({ 维修中: 'rgb(255, 183, 0)', 已完成: 'rgb(153, 153, 153)' });
    await screenshot(page, 'repair-history');
  });
});

describe('owner rights', () => {
  it('six digits enable "确认领取"; the claim ends on "去看看我领到的权益"', async () => {
    const page = await signedInAt('/getRights/baas');
    await top(page).getByText('限时领取柯骊车主权益', { exact: true }).waitFor({ timeout: TIMEOUT });
    // A white page.
    await expectLook(top(page), [['ion-content', '--background', /^#fff(fff)?$/i]]);
    await top(page).getByText('获取验证码', { exact: true }).click();
    await text(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    const claim = top(page).locator('.rights-card [role="button"]').last();
    // The code is typed in 16, #333333, 16 above and below it.
    await expectLook(top(page).locator('.rights-card'), [
      ['input', 'font-size', 16],
      ['input', 'color', '#333333'],
      ['input', 'padding-top', 16],
      ['input', 'padding-bottom', 16],
    ]);
    // A plain text field: no keyboard of its own is asked for.
    expect(await top(page).getByPlaceholder('请输入验证码').getAttribute('inputmode')).toBe('text');
    await typeInto(page, '请输入验证码', '12345');
    expect(await claim.getAttribute('aria-disabled')).toBe('true');
    await typeInto(page, '请输入验证码', '1234567');
    expect(await top(page).getByPlaceholder('请输入验证码').inputValue()).toBe('123456');
    expect(await claim.getAttribute('aria-disabled')).toBe('false');
    await claim.click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await page.getByText('去看看我领到的权益', { exact: true }).waitFor({ timeout: TIMEOUT });
    // A 280-wide dialog: the prize picture at its top, the white card of corners 10 from 130 below the top,
    // and a 210 × 40 pill in the top-to-bottom gradient of RGB 42, 244, 202 and 47, 168, 253 with white 14.
    await expectLook(page.locator('.rights-success'), [
      ['.rights-success__badge', 'top', 0],
      ['.rights-success__card', 'background-color', '#FFFFFF'],
      ['.rights-success__card', 'border-top-left-radius', 10],
      // Its picture 65 under its top edge, with no inset at the sides.
      ['.rights-success__card', 'padding-top', 65],
      ['.rights-success__card', 'padding-left', 0],
      ['.rights-success__card', 'padding-right', 0],
      ['.rights-success__go .zub-button', 'width', 210],
      ['.rights-success__go .zub-button', 'height', 40],
      [
        '.rights-success__go .zub-gradient-button__body',
        'background-image',
        /^linear-gradient\(rgb\(42, 244, 202\)( 0%)?, rgb\(47, 168, 253\)( 100%)?\)$/,
      ],
      ['.rights-success__go .zub-button__label', 'font-size', 14],
      ['.rights-success__go .zub-button__label', 'color', '#FFFFFF'],
    ]);
    // The prize picture is given no size: drawn at its own, scaled down only to the dialog's 280, and
    // centred (layout boxes, whatever the scale-in draws meanwhile).
    expect(
      await page.locator('.rights-success [data-asset="assets/img_prize_success.png"] img').evaluate((e) => {
        const img = e as HTMLImageElement;
        const width = Math.min(img.naturalWidth, 280);
        // Centred: as far from either side of the dialog (a uniform scale keeps that).
        const box = img.getBoundingClientRect();
        const frame = img.closest('.rights-success')!.getBoundingClientRect();
        return [
          img.offsetWidth === Math.round(width),
          Math.abs(img.offsetHeight - (img.naturalHeight * width) / img.naturalWidth) <= 1,
          Math.abs(box.left - frame.left - (frame.right - box.right)) <= 1,
        ];
      }),
    ).toEqual([true, true, true]);
    // 280 wide, centred on the screen (its layout box, whatever the scale-in draws meanwhile).
    expect(
      await page
        .locator('.rights-success')
        .evaluate((e) => [
          getComputedStyle(e).width,
          getComputedStyle(e).paddingTop,
          (e as HTMLElement).offsetLeft * 2 + (e as HTMLElement).offsetWidth === e.parentElement!.clientWidth,
        ]),
    ).toEqual(['280px', '130px', true]);
    // The card ends 15 above the dialog's foot and keeps 40 free under its picture; the pill sits at the foot.
    expect(
      await page.locator('.rights-success').evaluate((e) => {
        const dialog = e as HTMLElement;
        const card = dialog.querySelector<HTMLElement>('.rights-success__card')!;
        const picture = card.firstElementChild as HTMLElement;
        const pill = dialog.querySelector<HTMLElement>('.rights-success__go')!;
        const foot = dialog.offsetHeight;
        return [
          foot - (card.offsetTop + card.offsetHeight),
          card.offsetHeight - (picture.offsetTop - card.offsetTop + picture.offsetHeight),
          foot - (pill.offsetTop + pill.offsetHeight),
        ];
      }),
    ).toEqual([15, 40, 0]);
    await screenshot(page, 'rights-claimed');
    await page.getByText('去看看我领到的权益', { exact: true }).click();
    await top(page).getByText('权益卡包', { exact: true }).waitFor({ timeout: TIMEOUT });
    await top(page).getByText('可用券', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The claim page was replaced: back leaves the wallet for the page below it.
    await page.goBack();
    await expect.poll(() => top(page).getByText('权益卡包', { exact: true }).count()).toBe(0);
    expect(await top(page).getByText('限时领取柯骊车主权益', { exact: true }).count()).toBe(0);
  });

  it('the keyboard\'s done action asks with 3 digits too and puts the keyboard away, also after "取消"', async () => {
    const page = await signedInAt('/getRights/baas');
    // The page's own field: the confirmation is a page of its own on top.
    const field = page.getByPlaceholder('请输入验证码').first();
    await typeInto(page, '请输入验证码', '123');
    await field.press('Enter');
    const ask = dialog(page).getByText(
      '权益需和车辆、使用人绑定，绑定后，权益不可更改或转移。请确认是否领取权益？',
      {
        exact: true,
      },
    );
    await ask.waitFor({ timeout: TIMEOUT });
    const focused = () => field.evaluate((input) => input === document.activeElement);
    expect(await focused()).toBe(false);
    await dialog(page).getByText('取消', { exact: true }).click();
    await ask.waitFor({ state: 'detached', timeout: TIMEOUT });
    expect([await focused(), await field.inputValue()]).toEqual([false, '123']);
  });

  it('a refused claim can be tried again: the location prompt of the second claim answers over the progress card', async () => {
    const page = await signedInAt('/getRights/baas');
    const claim = top(page).locator('.rights-card [role="button"]').last();
    const ask = async () => {
      await claim.click();
      await dialog(page).getByText('确定', { exact: true }).click();
    };
    await typeInto(page, '请输入验证码', '111111');
    await ask();
    await text(page, '验证码错误').waitFor({ timeout: TIMEOUT });
    await text(page, '验证码错误').waitFor({ state: 'detached', timeout: TIMEOUT });
    // The location was refused the first time: now the app offers the settings.
    await ask();
    await page.getByText('定位权限已关闭', { exact: true }).waitFor({ timeout: TIMEOUT });
    await dialog(page).getByText('取消', { exact: true }).click();
    await text(page, '验证码错误').waitFor({ timeout: TIMEOUT });
    expect(await top(page).getByPlaceholder('请输入验证码').inputValue()).toBe('111111');
  });

  it('"权益卡包" without coupons: its picture and "暂无权益卡包", lifted by a fifth of the screen height below it', async () => {
    const page = await signedInAt('/myCoupon', { 'sandbox:noCoupons': '1' });
    const view = top(page).locator('[data-state-view="empty"]');
    await view.getByText('暂无权益卡包', { exact: true }).waitFor({ timeout: TIMEOUT });
    await view.locator('[data-asset="assets/empty_coupon.png"] img').waitFor({ state: 'visible' });
    await expectLook(view, [['[data-testid="empty-widget-bottom-gap"]', 'box-height', 844 / 5]]);
  });

  it('"权益卡包" shows usable coupons under "可用" and used or expired ones under "历史"', async () => {
    const page = await signedInAt('/myCoupon');
    const cards = top(page).getByTestId('coupon-card');
    await cards.getByText('可用券', { exact: true }).waitFor({ timeout: TIMEOUT });
    await cards.getByText('未开始券', { exact: true }).waitFor();
    // "奖品规则" in the bar at 13 in #333333. Two tabs without an indicator: the chosen one 17 medium
    // #65C3E3, the other regular #666666; "可用" ends in a 0.5 #E5E5E5 line 7.5 from the top and the bottom.
    await expectLook(top(page), [
      ['.coupon-wallet__rules .zub-button__label', 'font-size', 13],
      ['.coupon-wallet__rules .zub-button__label', 'color', '#333333'],
      ['.coupon-wallet__tab--on', 'font-size', 17],
      ['.coupon-wallet__tab--on', 'font-weight', '500'],
      ['.coupon-wallet__tab--on', 'color', '#65C3E3'],
      ['.coupon-wallet__tab:not(.coupon-wallet__tab--on)', 'font-size', 17],
      ['.coupon-wallet__tab:not(.coupon-wallet__tab--on)', 'font-weight', '400'],
      ['.coupon-wallet__tab:not(.coupon-wallet__tab--on)', 'color', '#666666'],
      ['.coupon-wallet__tab:first-child::after', 'drawn-width', 0.5],
      ['.coupon-wallet__tab:first-child::after', 'top', 7.5],
      ['.coupon-wallet__tab:first-child::after', 'bottom', 7.5],
      ['.coupon-wallet__tab:first-child::after', 'background-color', '#E5E5E5'],
      // A tab bar: the toolkit's tabs of 46, over the 2 of its (undrawn) indicator.
      ['.coupon-wallet__tab', 'box-height', 46],
      ['.coupon-wallet__tabs', 'box-height', 48],
      ['.coupon-wallet__list', 'padding-top', 15],
      ['.coupon-wallet__list', 'padding-left', 15],
      ['.coupon-wallet__item', 'padding-bottom', 15],
      // A white page.
      ['ion-content', '--background', /^#fff(fff)?$/i],
    ]);
    // Inset 15 on every side: 15 below the last card too, not the card's gap and the list's inset together.
    const below = await top(page)
      .locator('.coupon-wallet__list')
      .evaluate((list) => {
        const all = list.querySelectorAll('[data-testid="coupon-card"]');
        return list.getBoundingClientRect().bottom - all[all.length - 1]!.getBoundingClientRect().bottom;
      });
    expect(Math.round(below)).toBe(15);
    // "奖品规则" 15 from the right edge.
    const rules = await boxOf(top(page).locator('.coupon-wallet__rules .zub-button__label'));
    expect(Math.round(page.viewportSize()!.width - rules!.right)).toBe(15);
    // A coupon being given away or given away: its stamp picture, centred on the right, covers the
    // "去使用" mark under it (the picture is opaque at every point of the mark).
    for (const name of ['赠送中券', '已赠送券']) {
      const card = cards.filter({ hasText: name });
      const stamp = card.getByRole('img', { name: name.slice(0, 3), exact: true });
      const under = await boxOf(card.getByText('去使用', { exact: true }));
      const covered = await stamp.evaluate(async (img: HTMLImageElement, mark) => {
        await img.decode();
        const b = img.getBoundingClientRect();
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(b.width);
        canvas.height = Math.round(b.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0, b.width, b.height);
        const corners = [
          [mark.left, mark.top],
          [mark.right - 1, mark.top],
          [mark.left, mark.bottom - 1],
          [mark.right - 1, mark.bottom - 1],
        ];
        return corners.map(([x, y]) => {
          const inside = x! >= b.left && x! < b.right && y! >= b.top && y! < b.bottom;
          return inside && g.getImageData(x! - b.left, y! - b.top, 1, 1).data[3] === 255;
        });
      }, under);
      expect(covered).toEqual([true, true, true, true]);
    }
    // Not yet valid: the corner picture at the top right, and "去使用" at 40 %.
    const soon = cards.filter({ hasText: '未开始券' });
    const [card, badge] = [await boxOf(soon), await boxOf(soon.getByRole('img', { name: '未开始' }))];
    expect([Math.round(card.right - badge.right), Math.round(badge.top - card.top)]).toEqual([0, 0]);
    expect(await soon.locator('.coupon-card__use').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.4');
    // The markers' pictures, given no size, at their own sizes.
    await expect
      .poll(() =>
        cards.locator('[data-testid="coupon-marker"] img').evaluateAll((imgs) => {
          const own = (imgs as HTMLImageElement[]).map(
            (i) =>
              i.naturalWidth > 0 && i.offsetWidth === i.naturalWidth && i.offsetHeight === i.naturalHeight,
          );
          return own.length > 0 && own.every(Boolean);
        }),
      )
      .toBe(true);
    // The card: white, radius 10, inset 10 left and right and 15 top and bottom; the 85 × 85 picture
    // (radius 10), a 10 gap, the name (one line ending in an ellipsis), a 3 gap, "¥" and the amount, a 3 gap,
    // "有效期：": texts given no size, weight or colour, so the body's regular 14 in the page's colour.
    // "去使用": the inactive outline button, 56 × 27, its 12-point label and outline in #00B3D2.
    await expectLook(cards.filter({ hasText: '可用券' }).first(), [
      [':scope', 'background-color', '#FFFFFF'],
      [':scope', 'border-top-left-radius', 10],
      [':scope', 'padding-left', 10],
      [':scope', 'padding-right', 10],
      [':scope', 'padding-top', 15],
      [':scope', 'padding-bottom', 15],
      [':scope', 'column-gap', 10],
      ['.coupon-card__picture', 'box-width', 85],
      ['.coupon-card__picture', 'box-height', 85],
      ['.coupon-card__picture', 'border-top-left-radius', 10],
      ['.coupon-card__name', 'font-size', 14],
      ['.coupon-card__name', 'font-weight', '400'],
      ['.coupon-card__name', 'color', '#1C1C1C'],
      ['.coupon-card__name', 'lines', '1 line, ellipsis'],
      ['.coupon-card__body', 'row-gap', 3],
      ['.coupon-card__amount', 'font-size', 14],
      ['.coupon-card__price', 'font-size', 14],
      ['.coupon-card__price', 'font-weight', '400'],
      ['.coupon-card__amount', 'color', '#1C1C1C'],
      ['.coupon-card__price', 'color', '#1C1C1C'],
      ['.coupon-card__valid', 'font-size', 14],
      ['.coupon-card__valid', 'color', '#1C1C1C'],
      ['.coupon-card__use', 'box-width', 56],
      ['.coupon-card__use', 'box-height', 27],
      // The atom's outline: its default side of 2.
      ['.coupon-card__use .zub-outline-button__border', 'padding-top', 2],
      ['.coupon-card__use .zub-outline-button__border', 'background-color', '#00B3D2'],
      ['.coupon-card__use span', 'font-size', 12],
      ['.coupon-card__use span', 'color', '#00B3D2'],
    ]);
    expect(await cards.getByText('已使用券', { exact: true }).count()).toBe(0);
    await top(page).getByRole('tab', { name: '历史' }).click();
    await cards.getByText('已使用券', { exact: true }).waitFor({ timeout: TIMEOUT });
    await cards.getByText('已过期券', { exact: true }).waitFor();
    expect(await cards.getByText('可用券', { exact: true }).count()).toBe(0);
    // A swipe across the lists moves between the tabs as a tap on the bar does.
    await top(page).getByRole('tab', { name: '可用' }).click();
    await cards.getByText('可用券', { exact: true }).waitFor({ timeout: TIMEOUT });
    await swipeLeftAcross(page, top(page).locator('.coupon-wallet__pages'));
    await cards.getByText('已过期券', { exact: true }).waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => top(page).getByRole('tab', { name: '历史' }).getAttribute('aria-selected'))
      .toBe('true');
    await screenshot(page, 'coupon-wallet');
  });

  it("a coupon sent without its name keeps the name's line on its card", async () => {
    const coupon = { type: 12, price: 100, status: 1, startTime: 1, endTime: 2 };
    const page = await signedInAt('/myCoupon', {
      'sandbox:emptyReply': JSON.stringify({
        path: 'a=coupon_list',
        data: [
          { couponId: 'a', name: '有名字', ...coupon },
          { couponId: 'b', ...coupon },
        ],
      }),
    });
    const names = top(page).getByTestId('coupon-card').locator('.coupon-card__name');
    await expect.poll(() => names.count(), { timeout: TIMEOUT }).toBe(2);
    const heights = await names.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(heights[0]).toBeGreaterThan(0);
    expect(heights[1]).toBe(heights[0]);
  });

  it('a gift coupon, and a cash coupon of no amount, read "¥" "0" and the struck-through grey value', async () => {
    const valid = { status: 1, startTime: 1767225600000, endTime: 1798761600000 };
    const page = await signedInAt('/myCoupon', {
      'sandbox:emptyReply': JSON.stringify({
        path: 'a=coupon_list',
        data: [
          { couponId: 'g', name: '赠品券', type: 3, price: 19900, ...valid },
          { couponId: 'z', name: '零元券', type: 12, price: 0, ...valid },
          { couponId: 'c', name: '现金券', type: 12, price: 550, ...valid },
        ],
      }),
    });
    const card = (name: string) => top(page).getByTestId('coupon-card').filter({ hasText: name });
    await card('现金券').waitFor({ timeout: TIMEOUT });
    for (const [name, value] of [
      ['赠品券', '¥199'],
      ['零元券', '¥0'],
    ]) {
      await expect.poll(() => card(name!).locator('.coupon-card__price').innerText()).toBe('0');
      const gift = card(name!).locator('.coupon-card__gift');
      expect(await gift.innerText()).toBe(value);
      await expectLook(card(name!), [
        ['.coupon-card__gift', 'text-decoration-line', 'line-through'],
        ['.coupon-card__gift', 'color', '#999999'],
      ]);
    }
    // A coupon that shows its amount has no struck-through value.
    expect(await card('现金券').locator('.coupon-card__price').innerText()).toBe('5.5');
    expect(await card('现金券').locator('.coupon-card__gift').count()).toBe(0);
  });
});
