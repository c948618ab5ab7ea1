import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  newProfile,
  openPage,
  openProfileTabInFull,
  openSignedIn,
  outlast,
  RIDER_PICTURES,
  screenshot,
  setSwitches,
  settledBox,
  shareEvents,
  signedInWith,
  signInFromGuideBySms,
  text,
  TIMEOUT,
  toast,
  top,
} from './helpers';
import { expectPicturesCaptured, picturePlaces } from './captured_pictures';
import { bindVehicle, fillBinding, openBindPage, riderWithoutVehicle } from './binding_steps';
import { checkToPoster, signedIn as onVehicleTab } from './vehicle_tab';
import { ELEVATION_3, expectDrawn, expectLook, type LookRow } from './look';

// Raised by elevation 10 with its shadow black at 26 % (0x42): that height's three shadows, each at 26 % of
// its alpha (0x33, 0x24, 0x1F).
const ELEVATION_10_BLACK_26 =
  '0x0D000000 0px 6px 6px -3px, 0x09000000 0px 10px 14px 1px, 0x08000000 0px 4px 18px 3px';

// What every poster of the one machinery draws: the header's 25 avatar in a 0.5 ring of 0xFFE5E5E5 with
// the 15-point name in 0xFF333333, 20 at the sides and 5 / 15 round the name; the code card 15 from the
// sides, 10 round, raised by elevation 10 in black at 26 %, 20 / 15 inside, its 16-point 0xFF1A1A1A
// caption at 1.8 and a 68 box; the share panel's 40-high title, its 0.5 divider in 0xFFF2F2F2, the cells
// 15 above and below with 10 between a picture and its 12-point 0xFF666666 name.
const MACHINERY_LOOK: LookRow[] = [
  ['.poster-top', 'padding-left', 20],
  ['.poster-top', 'padding-right', 20],
  ['.poster-top .zub-avatar', 'width', 25],
  // A ring 0.5 wide in #E5E5E5.
  ['.poster-top .zub-avatar__ring', 'box-shadow', '#E5E5E5 0px 0px 0px 0.5px inset'],
  ['.poster-top__names', 'margin-left', 5],
  ['.poster-top__names', 'margin-right', 15],
  ['.poster-top__name', 'font-size', 15],
  ['.poster-top__name', 'color', '0xFF333333'],
  ['.poster-qrcode', 'margin-left', 15],
  ['.poster-qrcode', 'border-top-left-radius', 10],
  ['.poster-qrcode', 'padding-left', 20],
  ['.poster-qrcode', 'padding-top', 15],
  ['.poster-qrcode', 'box-shadow', ELEVATION_10_BLACK_26],
  ['.poster-qrcode__caption', 'font-size', 16],
  ['.poster-qrcode__caption', 'color', '0xFF1A1A1A'],
  ['.poster-qrcode__caption', 'line-height', 28.8],
  // One line, cut with an ellipsis.
  ['.poster-qrcode__caption', 'white-space', 'nowrap'],
  ['.poster-qrcode__caption', 'text-overflow', 'ellipsis'],
  ['.poster-qrcode__caption', 'margin-right', 5],
  ['.poster-qrcode__code', 'width', 68],
  ['.poster-qrcode__code', 'height', 68],
  ['.poster-share__title', 'height', 40],
  ['.poster-share__title', 'font-size', 14],
  ['.poster-share__title', 'color', '#1C1C1C'],
  ['.poster-share__line', 'drawn-height', 0.5],
  ['.poster-share__line', 'background-color', '0xFFF2F2F2'],
  ['.poster-share__items', 'padding-top', 15],
  ['.poster-share__items', 'padding-bottom', 15],
  ['.poster-share__item', 'row-gap', 10],
  ['.poster-share__item', 'font-size', 12],
  ['.poster-share__item', 'color', '0xFF666666'],
];

// The invitation to register, the invitee's congratulation and the posters opened from their own pages
// (the binding, the self check, the check-in on its fourth day in a row) against the sandbox cloud
// (src/sandbox/handlers/promotion.ts): the rider invited 3 friends for 30 points; "sandbox:inviteAward" =
// "1" awards 车友001's invitation. The simulated WeChat keeps what it was given in "sandbox:wxShares".

async function wxShares(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('sandbox:wxShares') ?? '[]') as Record<string, unknown>[],
  );
}

/** The signed-in sandbox rider, the app started at `path` (the vehicle tab below it). */
async function signedInAt(path: string, switches: Record<string, string> = {}) {
  const context = await newProfile();
  const page = await openSignedIn(context, path, { switches });
  return { context, page };
}

async function openInvite(switches: Record<string, string> = {}): Promise<Page> {
  const { page } = await signedInAt('/inviteReg', switches);
  await text(page, '邀请好友注册领积分').waitFor({ timeout: TIMEOUT });
  return page;
}

describe('inviting friends to register', () => {
  it('shows the totals, shares the link, shows and saves the face-to-face code', async () => {
    const page = await openInvite();
    const totals = page.getByTestId('invite-totals');
    await totals.getByText('3', { exact: true }).waitFor({ timeout: TIMEOUT });
    await totals.getByText('30', { exact: true }).waitFor();
    expect((await totals.innerText()).replace(/\s+/g, '')).toContain('3人');
    expect((await totals.innerText()).replace(/\s+/g, '')).toContain('30分');
    // The panel 446 s from the top and 270 s high, laid out 375 × 270 with 15 at the sides: a 39.5-high
    // strip, "分享到以下平台" in 17-point blue 0xFF00A2F0, over a white 10-round card 6 under its top;
    // 50 above 50 × 50 icons, 5.5 above their 11-point medium grey names; 24 above the 15-point "我的战绩",
    // 15 above the figures split by a line 50 high: 13-point light grey labels, 34-point DIN figures (the
    // invited count medium, the points regular), 11-point units, the points in orange 0xFFE85220.
    const s = 390 / 375;
    await expectLook(top(page), [
      // A white page, to the bottom of its scroller.
      ['.invite-register__content', 'ground', '#FFFFFF'],
      ['.invite-panel', 'top', Math.round(446 * s * 100) / 100],
      ['.invite-panel', 'box-height', Math.round(270 * s * 10) / 10],
      ['.invite-panel__scaled', 'width', 375],
      ['.invite-panel__scaled', 'height', 270],
      ['.invite-panel__scaled', 'padding-left', 15],
      ['.invite-panel__strip', 'height', 39.5],
      ['.invite-panel__strip', 'font-size', 17],
      ['.invite-panel__strip', 'color', '0xFF00A2F0'],
      ['.invite-panel__card', 'top', 6],
      ['.invite-panel__card', 'background-color', '#FFFFFF'],
      ['.invite-panel__card', 'box-shadow', ELEVATION_3],
      ['.invite-panel__card', 'border-top-left-radius', 10],
      ['.invite-panel__card', 'padding-top', 50],
      ['.invite-panel__item img', 'width', 50],
      ['.invite-panel__item img', 'height', 50],
      ['.invite-panel__item', 'row-gap', 5.5],
      ['.invite-panel__item', 'font-size', 11],
      ['.invite-panel__item', 'font-weight', '500'],
      ['.invite-panel__item', 'color', '#999999'],
      ['.invite-panel__heading', 'margin-top', 24],
      ['.invite-panel__heading', 'font-size', 15],
      ['.invite-panel__figures', 'margin-top', 15],
      ['.invite-panel__divider', 'height', 50],
      ['.invite-panel__label', 'font-size', 13],
      ['.invite-panel__label', 'color', '#BBBBBB'],
      ['.invite-panel__number', 'font-size', 34],
      ['.invite-panel__number', 'font-family', /^DIN\b/],
      ['.invite-panel__number', 'font-weight', '500'],
      ['.invite-panel__figure--accent .invite-panel__number', 'font-weight', '400'],
      ['.invite-panel__unit', 'font-size', 11],
      ['.invite-panel__figure--accent .invite-panel__number', 'color', '0xFFE85220'],
      ['.invite-panel__figure--accent .invite-panel__unit', 'color', '0xFFE85220'],
    ]);
    await screenshot(page, 'invite-register');

    await top(page).getByRole('button', { name: '微信好友' }).click();
    await expect
      .poll(() => wxShares(page), { timeout: TIMEOUT })
      .toContainEqual({
        kind: 'webPage',
        scene: 'session',
        url: 'https://m.keli.example/invite/register?inviter=10001',
        title: '邀请好友体验柯骊出行',
      });

    await top(page).getByRole('button', { name: '面对面邀请' }).click();
    const card = page.getByTestId('invite-face2face');
    await card.getByText('骑行达人', { exact: true }).waitFor({ timeout: TIMEOUT });
    await card.locator('canvas').waitFor();
    // The invitation's QR code is 150 square.
    await expectDrawn(page, 'invite-qr', [
      [card.getByRole('img', { name: '二维码' }), 'width', '150px'],
      [card.getByRole('img', { name: '二维码' }), 'height', '150px'],
    ]);
    // A card 320 × 540; the captured area 10 in from the left, top and right and 54 from the bottom, its
    // 300 × 486 picture; 48 from its left and 115 from its top a 204 × 244 block: 10, a 30 avatar 5 from
    // the 17-point bold dark grey name, 10, a 150 code; a white 20-point close; "保存图片" 95 × 33 on red
    // from 0xFFE0221B at the bottom to 0xFFF55730 at the top.
    await expectLook(card, [
      [':scope', 'width', 320],
      [':scope', 'height', 540],
      ['.invite-f2f__area', 'left', 10],
      ['.invite-f2f__area', 'top', 10],
      ['.invite-f2f__area', 'right', 10],
      ['.invite-f2f__area', 'bottom', 54],
      ['.invite-f2f__bg img', 'width', 300],
      // The picture fills the area whole: none of it is cut at the area's foot.
      ['.invite-f2f__bg img', 'height', 476],
      // The picture fills its area.
      ['.invite-f2f__bg img', 'object-fit', 'fill'],
      ['.invite-f2f__block', 'left', 48],
      ['.invite-f2f__block', 'top', 115],
      ['.invite-f2f__block', 'width', 204],
      ['.invite-f2f__block', 'height', 244],
      ['.invite-f2f__block', 'padding-top', 10],
      ['.invite-f2f__block', 'row-gap', 10],
      ['.invite-f2f__user > div:first-child', 'width', 30],
      ['.invite-f2f__user', 'column-gap', 5],
      ['.invite-f2f__user', 'font-size', 17],
      ['.invite-f2f__user', 'font-weight', '700'],
      ['.invite-f2f__user', 'color', '#404040'],
      ['.invite-f2f__qr canvas', 'box-width', 150],
      ['.invite-f2f__close svg', 'width', 20],
      ['.invite-f2f__close svg path', 'stroke', '#FFFFFF'],
      ['.invite-f2f__save .zub-button', 'box-width', 95],
      ['.invite-f2f__save .zub-button', 'box-height', 33],
      [
        '.invite-f2f__save .zub-gradient-button__body',
        'background-image',
        'linear-gradient(0deg, 0xFFE0221B 0%, 0xFFF55730 100%)',
      ],
    ]);
    // The card lies whole in the middle of the screen: its close icon at the top right is not cut off.
    const cardBox = await card.boundingBox();
    expect(cardBox && Math.round(cardBox.x + cardBox.width / 2)).toBe(195);
    const closeAtEdge = await card.locator('.invite-f2f__close').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.right - 2, r.top + r.height / 2));
    });
    expect(closeAtEdge).toBe(true);
    await screenshot(page, 'invite-face2face');
    const places = await picturePlaces(card.locator('.invite-f2f__area'));
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await card.getByText('保存图片', { exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^ZUB_IMG_\d{13}\.png$/);
    await expectPicturesCaptured(places, await download, [/\/sandbox\/pic\//]);
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
    await card.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  it('refused invitation calls leave "--" for both totals', async () => {
    const page = await openInvite({ 'sandbox:invitationFail': '1' });
    const totals = page.getByTestId('invite-totals');
    await totals.waitFor({ timeout: TIMEOUT });
    await expect.poll(() => totals.getByText('--', { exact: true }).count(), { timeout: TIMEOUT }).toBe(2);
  });

  it('an invited rider is congratulated once after signing in and can follow the inviter', async () => {
    const context = await newProfile();
    await setSwitches(context, { 'sandbox:inviteAward': '1' });
    const page = await openPage('/', { context, store: { AGREEMENT_SHOWN: true } });
    await signInFromGuideBySms(page, '13800000001');
    const award = page.getByTestId('invite-award');
    await award.getByText('恭喜你', { exact: true }).waitFor({ timeout: TIMEOUT });
    await award.getByText('成功接受 车友001 的邀请!', { exact: true }).waitFor();
    await award.getByText('已获得20积分', { exact: true }).waitFor();
    // A white 10-round card 270 wide: 20 above "恭喜你" (20-point medium) between dark lines 25 × 1, 10
    // apart; 10 above the 14-point line, 32 above the 16-point medium points, 25 above two 96 × 36 buttons
    // 30 apart; a 15-point grey close in a 30 × 30 target. Read once the dialog has stopped growing in.
    await settledBox(award);
    await expectLook(award, [
      [':scope', 'width', 270],
      [':scope', 'background-color', '#FFFFFF'],
      [':scope', 'border-top-left-radius', 10],
      ['.invite-award__heading', 'margin-top', 20],
      ['.invite-award__heading', 'font-size', 20],
      ['.invite-award__heading', 'font-weight', '500'],
      ['.invite-award__heading', 'column-gap', 10],
      ['.invite-award__line', 'width', 25],
      ['.invite-award__line', 'height', 1],
      ['.invite-award__line', 'background-color', '#1C1C1C'],
      ['.invite-award__who', 'margin-top', 10],
      ['.invite-award__who', 'font-size', 14],
      ['.invite-award__score', 'margin-top', 32],
      ['.invite-award__score', 'font-size', 16],
      ['.invite-award__score', 'font-weight', '500'],
      ['.invite-award__buttons', 'margin-top', 25],
      ['.invite-award__buttons', 'column-gap', 30],
      ['.invite-award__buttons .zub-outline-button', 'box-width', 96],
      ['.invite-award__buttons .zub-outline-button', 'box-height', 36],
      ['.invite-award__buttons .zub-button', 'box-width', 96],
      ['.invite-award__buttons .zub-button', 'box-height', 36],
      ['.invite-award__close', 'width', 30],
      ['.invite-award__close', 'height', 30],
      ['.invite-award__close svg', 'width', 15],
      // The app's close glyph at size 15 in 0xFFB3B3B3.
      ['.invite-award__close [data-glyph="e016"]', 'box-width', 15],
      ['.invite-award__close [data-glyph="e016"] path', 'stroke', '#B3B3B3'],
    ]);
    // The close lies over the card's picture: a tap at its middle reaches it.
    const closeOnTop = await award.locator('.invite-award__close').evaluate((b) => {
      const r = b.getBoundingClientRect();
      return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(closeOnTop).toBe(true);
    const awardBox = await award.boundingBox();
    expect(awardBox && Math.round(awardBox.x + awardBox.width / 2)).toBe(195);
    await screenshot(page, 'invite-award');
    await award.getByText('关注TA', { exact: true }).click();
    await toast(page, '关注成功').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => new URL(page.url()).pathname + new URL(page.url()).search, { timeout: TIMEOUT })
      .toBe('/profileHome?userId=20001');
    await award.waitFor({ state: 'detached' });

    // The next start of the same rider asks nothing and shows nothing. Only the new page's calls count:
    // they all come after its first navigation.
    const asked: string[] = [];
    let restarted = false;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) restarted = true;
    });
    page.on('request', (r) => {
      if (restarted && r.url().includes('/loginReceiveScore')) asked.push(r.url());
    });
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
    expect(await page.getByTestId('invite-award').count()).toBe(0);
  });
});

/** On the "我的" tab: the daily check-in ("签到"), which opens the sign-in poster. */
async function checkInOnProfileTab(page: Page): Promise<void> {
  await (await openProfileTabInFull(page)).getByRole('button', { name: '签到', exact: true }).click();
}

describe('posters through the one machinery', () => {
  /** Rider 10003 binds a vehicle from the guide: the binding poster "绑车成功". */
  async function bindingPoster(switches: Record<string, string> = {}) {
    const { context, page } = await riderWithoutVehicle(switches);
    const events = shareEvents(page);
    await openBindPage(page);
    await bindVehicle(page);
    return { context, page, events };
  }

  /** The rider's check scores 100: the poster "体检完成", the page's clock installed for the check's play. */
  async function checkPoster(switches: Record<string, string> = {}, user: Record<string, unknown> = {}) {
    const { page } = await onVehicleTab({ ...switches, 'sandbox:checkScore': '100' }, { clock: true, user });
    const events = shareEvents(page);
    await checkToPoster(page);
    return { page, events };
  }

  it('"朋友圈" on "绑车成功" shares a picture; the view, the share and the closing are reported', async () => {
    const { page, events } = await bindingPoster();
    await page.getByTestId('bind-poster').locator('.poster-qrcode__code img').waitFor({ timeout: TIMEOUT });
    await expectLook(top(page), MACHINERY_LOOK);
    // On an 844-high screen: the bar 44 high on 0xFFF5F5F5 with its 17-point black title, 50 under it and a
    // first gap of 20; 25 above the 200-high vehicle box, "ZOLANTA …" in 15-point medium 0xFF666666 along
    // the box's bottom edge (the stack as high as the box with its 25 above); 35
    // to the 27-point medium 0xFF303132 lines with "1" in 0xFF4BC8A7; the 12-point 0xFF43535A line 28
    // above and below, with two spaces in its middle. The captured picture: 40 above the header, 45 under
    // it, 30 under the code card.
    const layer = top(page).locator('.poster-layers__page');
    await expectLook(layer, [
      ['.poster-appbar', 'height', 44],
      ['.poster-appbar', 'background-color', '0xFFF5F5F5'],
      ['.poster-appbar__title', 'font-size', 17],
      ['.poster-appbar__title', 'color', '#000000'],
      // The default back button: a black arrow of 26.
      ['.poster-appbar .zub-return-button svg', 'box-width', 26],
      ['.poster-appbar .zub-return-button svg path', 'stroke', '#000000'],
      ['.poster-appbar + div', 'height', 50],
      ['.poster-appbar + div + div > div:first-child', 'height', 20],
      ['.bind-poster__bike', 'padding-top', 25],
      // The background picture at its own size, scaled down to fit the stack (lower than the picture).
      ['.bind-poster__bike', 'background-size', 'contain'],
      ['.bind-poster__bike', 'background-position', '50% 0%'],
      ['.bind-poster__bike > div:first-child', 'height', 200],
      ['.bind-poster__bike', 'box-height', 225],
      // The vehicle's box at 254 : 166.
      ['.bind-poster__bike > div:first-child', 'box-width', 306],
      ['.bind-poster__model', 'bottom', 0],
      ['.bind-poster__model', 'font-size', 15],
      ['.bind-poster__model', 'font-weight', '500'],
      ['.bind-poster__model', 'color', '0xFF666666'],
      ['.bind-poster__bike + div', 'height', 35],
      ['.bind-poster__days', 'font-size', 27],
      ['.bind-poster__days', 'font-weight', '500'],
      ['.bind-poster__days', 'color', '0xFF303132'],
      // No line height of its own: the font's.
      ['.bind-poster__days', 'line-height', 'normal'],
      ['.bind-poster__one', 'color', '0xFF4BC8A7'],
      ['.bind-poster__slogan', 'font-size', 12],
      ['.bind-poster__slogan', 'color', '0xFF43535A'],
      ['.bind-poster__slogan', 'margin-top', 28],
      ['.bind-poster__slogan', 'margin-bottom', 28],
    ]);
    expect(await layer.locator('.bind-poster__slogan').innerText()).toBe(
      '往后路途 互相照顾  有你领路 风雨无阻',
    );
    await expectLook(page.getByTestId('bind-poster'), [
      ['.poster-top', 'margin-top', 0],
      [':scope > div:first-child', 'height', 40],
      ['.poster-top + div', 'height', 45],
      ['.poster-qrcode + div', 'height', 30],
    ]);
    // A name that is the empty text keeps its line (measured on a copy of the header's name line).
    expect(
      await top(page)
        .locator('.poster-top__name')
        .first()
        .evaluate((name) => {
          const copy = name.cloneNode() as HTMLElement;
          name.after(copy);
          const [full, empty] = [name.getBoundingClientRect().height, copy.getBoundingClientRect().height];
          copy.remove();
          return empty === full && full > 0;
        }),
    ).toBe(true);
    await screenshot(page, 'poster-binding');
    await top(page).getByRole('button', { name: '朋友圈' }).click();
    await expect
      .poll(async () => (await wxShares(page)).map((s) => [s['kind'], s['scene']]), { timeout: TIMEOUT })
      .toEqual([['image', 'timeline']]);
    expect((await wxShares(page))[0]?.['bytes']).toBeGreaterThan(1000);
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => events.length, { timeout: TIMEOUT }).toBe(3);
    expect(events).toEqual([
      { activityCode: 'ACT-RIDER-2024', eventType: 2, isShare: 'N', shareMode: 4 },
      { activityCode: 'ACT-RIDER-2024', eventType: 2, isShare: 'Y', shareMode: 2 },
      { activityCode: 'ACT-RIDER-2024', eventType: 2, isShare: 'Y' },
    ]);
  });

  it('"体检完成" saves to the album; the sign-in picture shows its title and the rules', async () => {
    const { page, events } = await checkPoster();
    // The page layer on an 844-high screen: a first gap of 20; an 85-high strip, the 14-point medium
    // heading 15 from its top, "今天又是100分哦" 5 under it in 27-point medium 0xFF333333 with "100" in
    // 0xFF4BC8A7, the stamp 15 from the top and 5 beyond the right edge; 25 above the 140-high vehicle box;
    // the card 30 from the sides, 10 round, 20 inside, items 15 apart: 15-point glyphs and 12-point texts
    // in 0xFF828384, 10 apart, and an 11-point check in 0xFF4BC8A7; the 12-point 0xFF43535A line 18 above
    // and below.
    const layer = top(page).locator('.poster-layers__page');
    await layer.locator('.check-poster__card').waitFor({ timeout: TIMEOUT });
    await expectLook(layer, [
      ['.poster-appbar + div > div:first-child', 'height', 20],
      ['.check-poster__head', 'height', 85],
      ['.check-poster__name', 'padding-top', 15],
      ['.check-poster__name', 'font-size', 14],
      ['.check-poster__name', 'font-weight', '500'],
      // The heading is given no colour: the page's text colour.
      ['.check-poster__name', 'color', '#1C1C1C'],
      ['.check-poster__score', 'margin-top', 5],
      ['.check-poster__score', 'font-size', 27],
      ['.check-poster__score', 'font-weight', '500'],
      ['.check-poster__score', 'color', '0xFF333333'],
      ['.check-poster__hundred', 'color', '0xFF4BC8A7'],
      ['.check-poster__stamp', 'top', 15],
      ['.check-poster__stamp', 'right', -5],
      // The stamp is given no size: its picture's own, 72.
      ['.check-poster__stamp', 'box-width', 72],
      ['.check-poster__bike', 'padding-top', 25],
      ['.check-poster__bike', 'background-size', 'contain'],
      ['.check-poster__bike', 'background-position', '50% 0%'],
      ['.check-poster__bike > div:first-child', 'height', 140],
      ['.check-poster__card', 'margin-left', 30],
      ['.check-poster__card', 'margin-right', 30],
      ['.check-poster__card', 'border-top-left-radius', 10],
      ['.check-poster__card', 'box-shadow', ELEVATION_10_BLACK_26],
      ['.check-poster__card', 'padding-top', 20],
      ['.check-poster__card', 'row-gap', 15],
      ['.check-poster__item', 'column-gap', 10],
      ['.check-poster__item > svg:first-child', 'width', 15],
      ['.check-poster__item > svg:first-child path', 'stroke', '0xFF828384'],
      ['.check-poster__text', 'font-size', 12],
      ['.check-poster__text', 'color', '0xFF828384'],
      ['.check-poster__item > svg:last-child', 'width', 11],
      ['.check-poster__item > svg:last-child path', 'fill', '0xFF4BC8A7'],
      ['.check-poster__slogan', 'font-size', 12],
      ['.check-poster__slogan', 'color', '0xFF43535A'],
      ['.check-poster__slogan', 'margin-top', 18],
      ['.check-poster__slogan', 'margin-bottom', 18],
      // The vehicle's box 140 high at 254 : 166.
      ['.check-poster__bike > div:first-child', 'box-width', 214.2],
    ]);
    // The five items in their order, each with its glyph.
    expect(
      await layer
        .locator('.check-poster__item')
        .evaluateAll((rows) =>
          rows.map((r) => [r.querySelector('svg')?.getAttribute('data-glyph'), r.textContent]),
        ),
    ).toEqual([
      ['e005', '电池管理系统(BMS)'],
      ['e009', '车辆控制中心(VCU)'],
      ['e006', '智能仪表(ICM)'],
      ['e007', '电机控制及车载充电(MCCU)'],
      ['e008', '其它项目'],
    ]);
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await top(page).getByText('保存至相册', { exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^ZUB_IMG_\d{13}\.png$/);
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
    expect(events.slice(0, 2).map((e) => [e['eventType'], e['isShare'], e['shareMode']])).toEqual([
      [1, 'N', 4],
      [1, 'Y', 3],
    ]);
    await top(page).getByRole('button', { name: '返回' }).first().click();

    await checkInOnProfileTab(page);
    await text(page, '连续4天签到，+5积分').waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '签到规则' }).waitFor();
    await page.getByTestId('sign-poster').waitFor();
    // A white bar; the rules a white square of 30, 10 from the right, holding a 14-point 0xFFE85220 glyph;
    // the switch 74 × 42 at 160 from the top against the right edge. The captured picture: 40 above the
    // header, 30 under the code card.
    await expectLook(top(page), [
      ['.poster-layers__page .poster-appbar', 'background-color', '#FFFFFF'],
      ['.sign-poster__rules', 'width', 30],
      ['.sign-poster__rules', 'height', 30],
      ['.sign-poster__rules', 'background-color', '#FFFFFF'],
      ['.sign-poster__rules', 'margin-right', 10],
      ['.sign-poster__rules > svg', 'width', 14],
      ['.sign-poster__rules > svg path', 'stroke', '0xFFE85220'],
      ['.sign-poster__switch', 'top', 160],
      ['.sign-poster__switch', 'right', 0],
      ['.sign-poster__switch', 'width', 74],
      ['.sign-poster__switch', 'height', 42],
      ['.picture-poster__over > div:first-child', 'height', 40],
      ['.picture-poster__over > div:last-child', 'height', 30],
      // The picture fitted to the width, in a box at least as high as the screen.
      ['.poster-layers__picture .picture-poster__picture img', 'object-fit', 'contain'],
      ['.poster-layers__picture .picture-poster__picture img', 'box-width', 390],
      ['.poster-layers__picture .picture-poster__picture img', 'min-height', '844px'],
    ]);
    await screenshot(page, 'poster-sign-in');
    await top(page).getByRole('button', { name: '换一张' }).click();
    await top(page).getByRole('button', { name: '微信好友' }).click();
    await expect
      .poll(() => events.map((e) => [e['eventType'], e['shareMode'] ?? null]), { timeout: TIMEOUT })
      .toContainEqual([4, 1]);
  });

  it("with the rider's pictures every poster is shared and saved as a picture", async () => {
    // The self check's play runs by the page's clock.
    const { page } = await onVehicleTab(
      { 'sandbox:checkScore': '100' },
      { clock: true, user: RIDER_PICTURES },
    );
    const shared = async (n: number) => {
      await expect.poll(async () => (await wxShares(page)).length, { timeout: TIMEOUT }).toBe(n);
      const last = (await wxShares(page))[n - 1];
      expect([last?.['kind'], last?.['scene']]).toEqual(['image', 'timeline']);
      expect(last?.['bytes']).toBeGreaterThan(1000);
    };

    await checkInOnProfileTab(page);
    await page.getByTestId('sign-poster').waitFor({ timeout: TIMEOUT });
    await top(page).getByRole('button', { name: '朋友圈' }).click();
    await shared(1);
    await top(page).getByRole('button', { name: '返回' }).click();

    // Any rider may bind one more vehicle; the binding page opened by its link.
    await page.goto(`${baseUrl()}/bindCar`);
    await bindVehicle(page);
    await top(page).getByRole('button', { name: '朋友圈' }).click();
    await shared(2);
    await top(page).getByRole('button', { name: '返回' }).first().click();

    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    await checkToPoster(page);
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await top(page).getByText('保存至相册', { exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^ZUB_IMG_\d{13}\.png$/);
    await toast(page, '保存成功').waitFor({ timeout: TIMEOUT });
    expect(await page.locator('ion-toast').filter({ hasText: '分享失败' }).count()).toBe(0);
  });

  /** Opens a poster as the rider with pictures from its own opener; "保存至相册" is left to the caller. */
  async function posterWithPictures(poster: string, switches: Record<string, string> = {}) {
    if (poster === '体检完成') return (await checkPoster(switches, RIDER_PICTURES)).page;
    const { page } = await signedInWith(switches, TIMEOUT, RIDER_PICTURES);
    if (poster === '绑车成功') {
      await page.goto(`${baseUrl()}/bindCar`);
      await bindVehicle(page);
    } else {
      await checkInOnProfileTab(page);
      await text(page, poster).waitFor({ timeout: TIMEOUT });
    }
    return page;
  }

  const RIDER = /\/wx\/10001\.png$/;
  const CODE = /^blob:/;

  it.each([
    ['绑车成功', 'bind-poster', [RIDER, CODE]],
    ['体检完成', 'check-poster', [RIDER, CODE]],
    ['连续4天签到，+5积分', 'sign-poster', [RIDER, CODE, /\/sign_in_full_\d+\.svg$/]],
  ])('"%s" is saved with every picture it draws', async (poster, testId, named) => {
    const page = await posterWithPictures(poster);
    const places = await picturePlaces(page.getByTestId(testId));
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await top(page).getByText('保存至相册', { exact: true }).click();
    await expectPicturesCaptured(places, await download, named);
  });

  it("the rider's picture still loading when the poster is saved is waited for and saved in it", async () => {
    const page = await posterWithPictures('绑车成功', { 'sandbox:slowPicture': '1' });
    const poster = page.getByTestId('bind-poster');
    expect(await poster.locator('.zub-picture[data-status="loading"]').count()).toBeGreaterThan(0);
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    await top(page).getByText('保存至相册', { exact: true }).click();
    const saved = await download;
    await expectPicturesCaptured(await picturePlaces(poster), saved, [RIDER, CODE]);
  });

  it('the medal wall is shared to Moments as a picture', async () => {
    const { page } = await signedInWith({}, TIMEOUT, RIDER_PICTURES);
    await page.goto(`${baseUrl()}/medal`);
    await page.getByRole('button', { name: '分享勋章墙' }).click({ timeout: TIMEOUT });
    await page.getByTestId('medal-wall').waitFor({ timeout: TIMEOUT });
    // Fitted into its area inside the padding to the fraction of a pixel, by width or by height.
    const fit = await page.locator('.medal-layer__fit').evaluate((fitted) => {
      const area = fitted.parentElement!;
      const s = getComputedStyle(area);
      const box = area.getBoundingClientRect();
      const across = box.width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      const down = box.height - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
      const height = parseFloat(getComputedStyle(fitted.firstElementChild!).height);
      const scale = Math.min(across / 375, down / height);
      const drawn = fitted.getBoundingClientRect();
      return [drawn.width - 375 * scale, drawn.height - height * scale];
    });
    // Within the layout's 1/64 px.
    expect(fit.map((o) => Math.abs(o) < 0.02)).toEqual([true, true]);
    await page.getByRole('button', { name: '朋友圈' }).last().click();
    await expect.poll(async () => (await wxShares(page)).length, { timeout: TIMEOUT }).toBe(1);
    const share = (await wxShares(page))[0];
    expect([share?.['kind'], share?.['scene']]).toEqual(['image', 'timeline']);
    expect(share?.['bytes']).toBeGreaterThan(1000);
  });

  it('one picture that cannot be decoded is left out and the poster is still shared', async () => {
    const { page } = await signedInWith({ 'sandbox:brokenPicture': '1' }, TIMEOUT, RIDER_PICTURES);
    await checkInOnProfileTab(page);
    const poster = page.getByTestId('sign-poster');
    await poster.waitFor({ timeout: TIMEOUT });
    // The rider's picture is not drawn: its box holds the stand-in.
    await expect
      .poll(() => poster.locator('img[src*="/wx/10001.png"]').count(), { timeout: TIMEOUT })
      .toBe(0);
    await top(page).getByRole('button', { name: '朋友圈' }).click();
    await expect.poll(async () => (await wxShares(page)).length, { timeout: TIMEOUT }).toBe(1);
    expect((await wxShares(page))[0]?.['bytes']).toBeGreaterThan(1000);
  });

  it('WeChat silent for 3 s: the share ends quietly and the dialog is closed', async () => {
    const { page } = await bindingPoster({ 'sandbox:wxSilent': '1' });
    await top(page).getByRole('button', { name: '微信好友' }).click();
    await expect.poll(async () => (await wxShares(page)).length, { timeout: TIMEOUT }).toBe(1);
    // The share's 3 s wait for WeChat must run out; it ends without a word.
    await outlast(page, 3500);
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await page.locator('ion-toast').count()).toBe(0);
    await text(page, '绑车成功').waitFor();
  });

  it('no code pictures: the binding still ends with "绑定成功", without a poster, on the new vehicle', async () => {
    const { page } = await riderWithoutVehicle({ 'sandbox:codeFail': '1' });
    await openBindPage(page);
    await fillBinding(page);
    await top(page).getByText('立即绑定', { exact: true }).click();
    await toast(page, '绑定成功').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('state-page').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('bind-poster').count()).toBe(0);
  });
});
