import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openOverlay, openTab, scanCode, top } from './helpers';
import { editor, startPost } from './publishing';
import { dialogButton, path, requests, signedIn, text, TIMEOUT } from './dialog_steps';
import { ELEVATION_24, expectLook } from './look';

// Dialogs are routes of the page stack (a page pushed from one covers it, a replace can take its place).
// Sandbox fixtures: the charge post "3000000001" (src/sandbox/handlers/charge.ts), the swap cabinets
// "HDG2024000001" (self-service) and "HDG2024000002" (N+1) (src/sandbox/handlers/swap.ts).

/** The colour drawn at a point of the screen, read back from a screenshot. */
async function drawnAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (b64) => {
    const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(1, 1);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(picture, 0, 0);
    return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/** A point of the lower dialog's card that the upper dialog's card leaves uncovered. */
async function uncoveredPoint(page: Page): Promise<{ x: number; y: number }> {
  const cards = page.locator('ion-modal.zub-dialog-modal .zub-dialog__card');
  const lower = (await cards.nth(0).boundingBox())!;
  const upper = (await cards.nth(1).boundingBox())!;
  const below = lower.y + lower.height - upper.y - upper.height;
  const above = upper.y - lower.y;
  expect(Math.max(below, above)).toBeGreaterThan(4);
  const y = below > above ? upper.y + upper.height + below / 2 : lower.y + above / 2;
  return { x: lower.x + 6, y };
}

describe('dialogs on the page stack', () => {
  it('a charge paid from "钱包余额不足" takes the alert\'s place and starts once', async () => {
    // Without a position the charge tab offers the scan at once.
    const { page } = await signedIn({ 'sandbox:chargeStart': '103' }, { located: false });
    await openTab(page, '能源');
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('tab', { name: '充电' }).click();
    await page.locator('.location-empty__scan', { hasText: '扫码充电' }).click({ timeout: TIMEOUT });
    await scanCode(page, '3000000001');
    await page.getByTestId('fee-template').waitFor({ timeout: TIMEOUT });
    await page.getByText('我知道了', { exact: true }).last().click();
    await page.getByTestId('charge-socket').filter({ hasText: '1' }).first().click();
    await page.getByTestId('charging-option').waitFor({ timeout: TIMEOUT });
    await page.locator('.charge-product', { hasText: /^1元$/ }).click();
    await page.getByTestId('charging-option').getByText('开启充电', { exact: true }).click();
    await text(page, '钱包余额不足').waitFor({ timeout: TIMEOUT });
    const starts = requests(page, '/startChargerByPayCenter');
    await dialogButton(page, '支付宝支付').dblclick();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/energy/chargingOrder');
    await text(page, '钱包余额不足').waitFor({ state: 'hidden', timeout: TIMEOUT });
    expect(starts.count).toBe(1);
    // The running charge offers its points on a card that back does not close: the rider closes it.
    await page.locator('.charge-score__close').click({ timeout: TIMEOUT });
    await page.locator('.charge-score').waitFor({ state: 'detached', timeout: TIMEOUT });
    // The device page stays below the running charge; the alert is gone.
    await page.goBack();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/energy/chargingDevice');
    await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
    expect(await page.getByText('钱包余额不足', { exact: true }).count()).toBe(0);
  });

  it.each(['HDG2024000001', 'HDG2024000002'])(
    'code 116 at %s: "扫码换电" opens the scanner over the dialog and the swap goes on',
    async (cabinet) => {
      const { page } = await signedIn({ 'sandbox:swapApply': '116' });
      await page.goto(`${baseUrl()}/exchangeBattery`);
      await page.getByTestId('exchange-battery-page').waitFor({ timeout: TIMEOUT });
      await text(page, '扫码换电').click();
      await scanCode(page, cabinet);
      await text(page, '换电柜详情').waitFor({ timeout: TIMEOUT });
      await text(page, '开始换电').click({ timeout: TIMEOUT });
      const guide = page.getByTestId('swap-guide');
      await guide.waitFor({ timeout: TIMEOUT });
      await guide.getByRole('button', { name: '第4页' }).click();
      await guide.getByText('我知道了', { exact: true }).click();
      await text(page, '换电前确认项').waitFor({ timeout: TIMEOUT });
      await dialogButton(page, '确定').click();
      const offline = page.getByText('车辆已离线，请扫描车内 电池号进行换电').first();
      await offline.waitFor({ timeout: TIMEOUT });
      // "扫码换电" in the brand text gradient, from its own top left to its bottom centre.
      await expectLook(page.locator('ion-modal', { has: page.locator('.swap-offline') }), [
        ['.zub-dialog__button .zub-gradient-text', 'gradient-line', 'from 0% 0% to 50% 100%'],
      ]);
      // The painted camera shows the battery's code once the scanner is open.
      await page.evaluate(() => localStorage.setItem('sandbox:cameraCode', 'BT2024000001'));
      await page.getByText('扫码换电', { exact: true }).last().click();
      // The scanner is drawn above the dialog, which it covers.
      await offline.waitFor({ state: 'hidden', timeout: TIMEOUT });
      await page.getByText('请确认车内电池号：BT2024000001', { exact: false }).waitFor({ timeout: TIMEOUT });
      // Back under the confirmation, the offline dialog is dimmed by it and takes no tap.
      await offline.waitFor({ timeout: TIMEOUT });
      // A dialog over another is raised by the dialog's elevation of 24 as one alone is.
      await expectLook(page.locator('ion-modal', { hasText: '请确认车内电池号' }), [
        ['.modal-wrapper', 'box-shadow', ELEVATION_24],
      ]);
      await dialogButton(page, '确认').hover();
      const point = await uncoveredPoint(page);
      const [r, g, b] = await drawnAt(page, point.x, point.y);
      expect(Math.max(r!, g!, b!), `drawn ${r},${g},${b}`).toBeLessThan(160);
      const hit = await page.evaluate(
        ({ x, y }) =>
          document
            .elementFromPoint(x, y)
            ?.closest('ion-modal')
            ?.contains(document.querySelector('.swap-offline')),
        point,
      );
      expect(hit).toBe(false);
      await dialogButton(page, '确认').click();
      await page
        .getByTestId('swap-record-page')
        .last()
        .getByText('换电中', { exact: true })
        .first()
        .waitFor({ timeout: TIMEOUT });
    },
  );
});

// A tap that opens a sheet or a picker opens one however fast it is repeated: the sheet comes up after the
// tap's own frame, and a second tap before it would stack a second one over it.
const at =
  (location: string, ready: string, control: (page: Page) => Locator) =>
  async (page: Page): Promise<Locator> => {
    await page.goto(`${baseUrl()}${location}`);
    await text(page, ready).waitFor({ timeout: TIMEOUT });
    return control(page);
  };

const sheetTaps: Array<[string, (page: Page) => Promise<Locator>, { moderator?: boolean }?]> = [
  [
    'the personal data\'s "性别"',
    at('/profileInfo', '性别', (page) => page.getByText('性别', { exact: true })),
  ],
  [
    'the personal data\'s "出生日期"',
    at('/profileInfo', '出生日期', (page) => page.getByText('出生日期', { exact: true })),
  ],
  [
    'the personal data\'s "所在地"',
    at('/profileInfo', '所在地', (page) => page.getByText('所在地', { exact: true })),
  ],
  [
    'the avatar\'s "…"',
    at('/profileImage?imageUrl=', '个人头像', (page) => page.getByRole('button', { name: '更换头像' })),
  ],
  [
    'the address editor\'s "所在地区"',
    at('/address', '所在地区', (page) => page.getByText('所在地区', { exact: true })),
  ],
  [
    'the post detail\'s "有话要说..."',
    at('/cycleDetail?modelId=2010&modelType=2', '最新评论(12)', (page) =>
      top(page).getByRole('button', { name: /有话要说/ }),
    ),
  ],
  [
    "the post detail's share button",
    at('/cycleDetail?modelId=2010&modelType=2', '最新评论(12)', (page) =>
      top(page).getByRole('button', { name: '分享' }),
    ),
  ],
  [
    "a comment's moderator button",
    at('/commentDetail?modelId=3001&modelType=3&postId=2010', '评论详情', (page) =>
      top(page).getByRole('button', { name: '管理' }),
    ),
    { moderator: true },
  ],
  [
    "the survey's service area",
    at('/purchaseIntention', '选择您的服务地区', (page) =>
      page.getByText('选择您的服务地区', { exact: true }),
    ),
  ],
  [
    'an interaction notice\'s "互相关注"',
    async (page) => {
      await page.goto(`${baseUrl()}/message?index=1`);
      await page.getByRole('button', { name: '回关' }).first().click({ timeout: TIMEOUT });
      const unfollow = page.getByRole('button', { name: '互相关注' }).first();
      await unfollow.waitFor({ timeout: TIMEOUT });
      // The follow's blocking dialog has gone.
      await expect.poll(() => page.locator('ion-loading').count(), { timeout: TIMEOUT }).toBe(0);
      return unfollow;
    },
  ],
  [
    'the community tab\'s "发帖"',
    async (page) => {
      await openTab(page, '发现');
      const post = page.getByRole('button', { name: '发帖' });
      await post.waitFor({ timeout: TIMEOUT });
      return post;
    },
  ],
  [
    "the post editor's picture cell",
    async (page) => {
      await openTab(page, '发现');
      await startPost(page, '发表文字');
      const add = editor(page).getByRole('button', { name: /添加/ });
      await add.waitFor({ timeout: TIMEOUT });
      // The sheet that opened the editor has gone.
      await expect.poll(() => page.locator('ion-action-sheet').count(), { timeout: TIMEOUT }).toBe(0);
      return add;
    },
  ],
];

describe('one sheet per tap', () => {
  it.each(sheetTaps)('%s: a double tap opens one', async (_, open, as = {}) => {
    const { page } = await signedIn({}, as);
    const control = await open(page);
    const sheets = page.locator('ion-modal, ion-action-sheet');
    expect(await sheets.count()).toBe(0);
    await openOverlay(page, () => control.dblclick());
    // A second sheet would have started its entrance while the first made its own: once nothing moves
    // any more, every sheet asked for is on the page.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await sheets.count()).toBe(1);
  });
});
