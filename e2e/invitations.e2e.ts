import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  baseUrl,
  newProfile,
  openSignedIn,
  screenshot,
  setSwitches,
  text,
  TIMEOUT,
  toast,
  wheelUntilShown,
} from './helpers';
import { expectSavedWithPictures } from './captured_pictures';
import { expectLook } from './look';

// Inviting friends to buy and to test-drive, the referral and test-drive records, the prize claim and
// the trip subscription, against the sandbox cloud (src/sandbox/handlers/promotion.ts): 3 recommended,
// 1 bought, recommender "车友001"; 25 referrals, 21 test-drive records. The simulated WeChat keeps
// what it was given in "sandbox:wxShares" and the mini programs it opened in "sandbox:wxMiniPrograms".

async function stored<T>(page: Page, key: string): Promise<T[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as T[], key);
}
const wxShares = (page: Page) => stored<Record<string, unknown>>(page, 'sandbox:wxShares');

/** The request bodies' "page" of a paged call. */
function pagesAsked(page: Page, path: string): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes(path)) pages.push(Number((r.postDataJSON() as { page?: number } | null)?.page));
  });
  return pages;
}

/** The carousel's own posters, without the repeats a short loop adds. */
const ownPosters = (scope: Locator) => scope.locator('[data-carousel-page]').getByTestId('invite-poster');
const ownCodes = (scope: Locator) => scope.locator('[data-carousel-page] img[alt="小程序码"]');

/** Whether the pages left and right of the current one show in the window. */
async function neighboursShow(scope: Locator): Promise<[boolean, boolean]> {
  return scope.locator('.swiper-slide-active').evaluate((active) => {
    const width = window.innerWidth;
    const shows = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return !!r && r.width > 0 && r.right > 0 && r.left < width;
    };
    return [shows(active.previousElementSibling), shows(active.nextElementSibling)];
  });
}

/** Starts watching for the empty view's "暂无记录"; the answer tells whether it ever showed. */
async function watchEmptyView(page: Page): Promise<() => Promise<boolean>> {
  type Watched = { sawEmptyView?: boolean; emptyViewWatch?: MutationObserver };
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.sawEmptyView = false;
    w.emptyViewWatch = new MutationObserver(() => {
      if (document.body.innerText.includes('暂无记录')) w.sawEmptyView = true;
    });
    w.emptyViewWatch.observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as Watched;
      w.emptyViewWatch?.disconnect();
      return w.sawEmptyView === true;
    });
}

async function open(page: Page, path: string, testId: string): Promise<Locator> {
  await page.goto(`${baseUrl()}${path}`);
  const view = page.getByTestId(testId);
  await view.waitFor({ timeout: TIMEOUT });
  return view;
}

/** The signed-in sandbox rider on a fresh profile, the app started at `path` (the vehicle tab below it). */
async function riderAt(
  path: string,
  testId: string,
  switches: Record<string, string> = {},
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; view: Locator }> {
  const context = await newProfile();
  await setSwitches(context, switches);
  await prepare?.(context);
  const page = await openSignedIn(context, path);
  // The share button pulses without end; a still button can be tapped.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const view = page.getByTestId(testId);
  await view.waitFor({ timeout: TIMEOUT });
  return { context, page, view };
}

describe('inviting friends to buy', () => {
  it('shows the figures, shares the posters with codes and lists the referrals page by page', async () => {
    const { page, view: invite } = await riderAt(
      '/shareIntro?code=sharedCar&eventType=7&sceneCode=4117',
      'invite-car-page',
    );
    await expect.poll(() => invite.getByTestId('invite-shared').innerText(), { timeout: TIMEOUT }).toBe('3');
    expect(await invite.getByTestId('invite-bought').innerText()).toBe('1');
    await text(invite, '推荐人数').waitFor();
    await text(invite, '推荐购车数').waitFor();
    await text(invite, '车友001').waitFor();
    await text(invite, '*购车后双方可得邀请奖励').waitFor();
    // On a 375-wide design scaled to 390 (s = 1.04): the column 15 from the sides and 436 s from the top, the
    // record card 147 s high on its picture, the recommender's picture 25, "活动规则" 50 from the top at the
    // right edge, and "立即邀请" 335 s × 50 in white 17-point medium type.
    const s = 390 / 375;
    await expectLook(invite, [
      ['.invite-car__column', 'top', Math.round(436 * s * 100) / 100],
      ['.invite-car__column', 'left', 15],
      ['.invite-car__column', 'right', 15],
      ['.invite-car__record', 'box-height', Math.round(147 * s * 10) / 10],
      ['.invite-car__record', 'background-image', /^url\(/],
      ['.invite-car__recommender-row .zub-picture', 'box-width', 25],
      ['.invite-car__rules', 'top', 50],
      ['.invite-car__rules', 'right', 0],
      // Its width as laid out, before the pulse scales it (335 s within a layout unit).
      ['.invite-car__share .zub-button', 'width', /^348\.(39\d*|4)px$/],
      ['.invite-car__share .zub-button', 'height', 50],
      ['.invite-car__share-label', 'font-size', 17],
      ['.invite-car__share-label', 'font-weight', '500'],
      ['.invite-car__share-label', 'color', '#FFFFFF'],
    ]);
    await screenshot(page, 'invite-car');

    await text(invite, '立即邀请').click();
    const posters = page.getByTestId('share-buy-page');
    await posters.waitFor({ timeout: TIMEOUT });
    await expect.poll(() => ownPosters(posters).count(), { timeout: TIMEOUT }).toBe(3);
    await expect.poll(() => ownCodes(posters).count(), { timeout: TIMEOUT }).toBe(3);
    await expect.poll(() => neighboursShow(posters), { timeout: TIMEOUT }).toEqual([true, true]);
    await screenshot(page, 'invite-car-posters');

    await posters.getByRole('button', { name: '微信好友' }).click();
    await expect
      .poll(
        async () =>
          (await wxShares(page)).some(
            (s) => s['kind'] === 'miniProgram' && /&pS=4117&id=1[123]$/.test(String(s['path'])),
          ),
        { timeout: TIMEOUT },
      )
      .toBe(true);
    await posters.getByRole('button', { name: '朋友圈' }).click();
    await expect
      .poll(
        async () => (await wxShares(page)).some((s) => s['kind'] === 'image' && s['scene'] === 'timeline'),
        { timeout: TIMEOUT },
      )
      .toBe(true);
    // The current poster (a copy of it when the carousel has looped round: the same pictures).
    await expectSavedWithPictures(
      page,
      posters.locator('.swiper-slide-active .invite-buy-card__area'),
      posters.getByRole('button', { name: '保存至相册' }),
      [/\/sandbox\/posters\/invite_poster_\d+\.svg$/, /^blob:/],
    );

    await page.goBack();
    await posters.waitFor({ state: 'hidden', timeout: TIMEOUT });
    const asked = pagesAsked(page, '/drive/api/invitation/getInvitationRecordList');
    const sawEmpty = await watchEmptyView(page);
    await text(invite, '查看名单').click();
    const list = page.getByTestId('recommend-list-page');
    await text(list, '推荐名单').waitFor({ timeout: TIMEOUT });
    await text(list, '已邀请').waitFor({ timeout: TIMEOUT });
    await text(list, '待提车').waitFor();
    await text(list, '购车2台').waitFor();
    expect(await sawEmpty()).toBe(false);
    await screenshot(page, 'invite-car-referrals');
    await wheelUntilShown(page, list.locator('.invite-list__body'), text(list, '好友20'), 400);
    await wheelUntilShown(page, list.locator('.invite-list__body'), text(list, '好友25'), 400);
    expect(asked.filter((p) => p === 2)).toEqual([2]);
  });

  it('a partner merchant is sent to the mini program', async () => {
    const { view: invite } = await riderAt('/shareIntro?code=sharedCar', 'invite-car-page', {
      'sandbox:merchant': '1',
    });
    await text(invite, '当前登录手机号身份为异业邀请商户').waitFor({ timeout: TIMEOUT });
    await text(invite, '前往出行小程序').waitFor();
    await text(invite, '活动规则').waitFor();
    await text(invite, '立即邀请').waitFor();
  });

  it('a refused campaign shows the server message, and a tap loads again', async () => {
    const { page, view: invite } = await riderAt('/shareIntro?code=sharedCar', 'invite-car-page', {
      'sandbox:inviteCarFail': '1',
    });
    const error = text(invite, '活动已结束');
    await error.waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:inviteCarFail'));
    await error.click();
    await expect.poll(() => invite.getByTestId('invite-shared').innerText(), { timeout: TIMEOUT }).toBe('3');
  });

  it('a referral reply without rows is the empty view; failing codes leave the posters without codes', async () => {
    const { page, view: list } = await riderAt('/recommendBuyList', 'recommend-list-page', {
      'sandbox:noRows': '1',
      'sandbox:codeFail': '1',
    });
    await text(list, '暂无记录').waitFor({ timeout: TIMEOUT });
    const invite = await open(page, '/shareIntro?code=sharedCar', 'invite-car-page');
    await text(invite, '立即邀请').click();
    const posters = page.getByTestId('share-buy-page');
    await expect.poll(() => ownPosters(posters).count(), { timeout: TIMEOUT }).toBe(3);
    expect(await ownCodes(posters).count()).toBe(0);
  });
});

describe('inviting friends to test-drive', () => {
  it('shows the totals, shares the test-drive poster, opens the booking and the records', async () => {
    const { page, view: drive } = await riderAt(
      '/testDrive?code=sharedDriver&eventType=8',
      'test-drive-page',
    );
    const totals = drive.getByTestId('test-drive-totals');
    await totals.waitFor({ timeout: TIMEOUT });
    expect((await totals.innerText()).replace(/\s+/g, '')).toBe('累计成功邀请5人累积积分50分');

    await text(drive, '立即邀请').click();
    const posters = page.getByTestId('share-test-drive-page');
    await text(posters, '邀请好友试驾').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => ownPosters(posters).count(), { timeout: TIMEOUT }).toBe(2);
    await expect.poll(() => ownCodes(posters).count(), { timeout: TIMEOUT }).toBe(2);
    await screenshot(page, 'test-drive-posters');
    await posters.getByRole('button', { name: '微信好友' }).click();
    await expect
      .poll(async () => (await wxShares(page)).map((s) => String(s['path'])).pop(), { timeout: TIMEOUT })
      .toBe('pages/drive/index?loc=shardByBike&putScene=4321&share_phone=13800000001&hid=1');

    await expectSavedWithPictures(
      page,
      posters.locator('.swiper-slide-active .invite-drive-card__area'),
      posters.getByRole('button', { name: '保存至相册' }),
      [/\/sandbox\/posters\/invite_poster_\d+\.svg$/, /^blob:/],
    );

    await posters.getByRole('button', { name: '返回' }).click();
    await posters.waitFor({ state: 'hidden', timeout: TIMEOUT });
    await drive.getByRole('button', { name: '预约试驾' }).click();
    await expect
      .poll(() => stored<string>(page, 'sandbox:wxMiniPrograms'), { timeout: TIMEOUT })
      .toContain('subpages/drive-midview/drive-midview?putScene=4324');

    const sawEmpty = await watchEmptyView(page);
    await text(drive, '查看战绩').click();
    const records = page.getByTestId('test-drive-record-page');
    await text(records, '我的战绩').waitFor({ timeout: TIMEOUT });
    await text(records, '已完成').waitFor({ timeout: TIMEOUT });
    expect(await sawEmpty()).toBe(false);
    await text(records, '试驾中').waitFor();
    expect((await records.getByTestId('test-drive-totals').innerText()).replace(/\s+/g, '')).toBe(
      '累计成功邀请5人累积积分50分',
    );
    await screenshot(page, 'test-drive-records');
  });
});

describe('the prize claim and the trip subscription', () => {
  it('claims with a six-digit code and lands on the coupons', async () => {
    const { page, view: prize } = await riderAt(
      '/inviteCar/getPrize',
      'get-prize-page',
      {},
      async (context) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 30.27, longitude: 120.12 });
      },
    );
    await text(prize, '车型：ZOLANTA Q3').waitFor({ timeout: TIMEOUT });
    await text(prize, '手机号：13800000001').waitFor();
    await text(prize, '获取验证码').click();
    await toast(page, '验证码发送成功').waitFor({ timeout: TIMEOUT });
    const claim = prize.getByRole('button', { name: '确认领取' });
    const input = prize.getByPlaceholder('请输入验证码');
    await input.fill('12345');
    expect(await claim.isDisabled()).toBe(true);
    await input.fill('123456');
    await expect.poll(() => claim.isDisabled(), { timeout: TIMEOUT }).toBe(false);

    const claimPath = '/bicycle/api/selfPickUp/getCouponForOrder';
    await page.evaluate((p) => localStorage.setItem('sandbox:networkDown', p), claimPath);
    await claim.click();
    await toast(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:networkDown'));

    await claim.click();
    await toast(page, '领取成功').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => new URL(page.url()).pathname, { timeout: TIMEOUT }).toBe('/myCoupon');
  });

  it('a vehicle that cannot claim says why and sends nothing', async () => {
    const claims: string[] = [];
    const { page, view: prize } = await riderAt(
      '/inviteCar/getPrize',
      'get-prize-page',
      { 'sandbox:onLineStatus': '车辆未激活' },
      async (context) => {
        context.on('request', (r) => {
          if (r.url().includes('/selfPickUp/getCouponForOrder')) claims.push(r.url());
        });
      },
    );
    await prize.getByPlaceholder('请输入验证码').fill('123456');
    await prize.getByRole('button', { name: '确认领取' }).click();
    await toast(page, '车辆未激活').waitFor({ timeout: TIMEOUT });
    expect(claims).toEqual([]);
  });

  it('shows five pictures and opens both buttons', async () => {
    const { page, view: trip } = await riderAt('/promotion/tripSubscription', 'trip-subscription-page');
    await text(trip, '出行订阅服务').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => trip.locator('img[src*="/chuxing/dingyuefuwu/"]').count(), { timeout: TIMEOUT })
      .toBe(5);
    await screenshot(page, 'trip-subscription');
    await text(trip, '了解详情').click();
    await page.getByTestId('test-drive-page').waitFor({ timeout: TIMEOUT });
    await page.goBack();
    await text(trip, '立即订阅').click();
    await page.getByTestId('invite-car-page').waitFor({ timeout: TIMEOUT });
  });

  it('a refused configuration is toasted and the pictures stay', async () => {
    const { page, view: trip } = await riderAt('/promotion/tripSubscription', 'trip-subscription-page', {
      'sandbox:tripFail': '1',
    });
    await toast(page, '配置获取失败').waitFor({ timeout: TIMEOUT });
    await expect
      .poll(() => trip.locator('img[src*="/chuxing/dingyuefuwu/"]').count(), { timeout: TIMEOUT })
      .toBe(5);
    expect(await trip.getByRole('button', { name: '立即订阅' }).count()).toBe(0);
  });
});
