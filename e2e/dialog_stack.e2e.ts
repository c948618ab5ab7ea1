import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, newProfile, openSignedIn, setSwitches } from './helpers';

// Dialogs are routes of the page stack (a page pushed from one covers it, a replace can take its place),
// and a create or pay button sends one request however fast it is tapped. Sandbox fixtures: the charge
// post "3000000001" (src/sandbox/handlers/charge.ts), the swap cabinets "HDG2024000001" (self-service)
// and "HDG2024000002" (N+1) (src/sandbox/handlers/swap.ts), the cart and the paid products
// (src/sandbox/handlers/mall.ts, pay.ts).

const TIMEOUT = 20000;
const POSITION = { latitude: 39.9087, longitude: 116.3975 };

const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first();
const path = (page: Page) => new URL(page.url()).pathname;
const dialogButton = (page: Page, t: string) =>
  page.getByRole('button', { name: t, exact: true }).and(page.locator('.zub-dialog__button')).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** Counts the requests whose address holds `call`, from now on. */
function requests(page: Page, call: string): { readonly count: number } {
  let count = 0;
  page.on('request', (r) => {
    if (r.url().includes(call)) count++;
  });
  return {
    get count() {
      return count;
    },
  };
}

async function signedIn(
  switches: Record<string, string> = {},
  { located = true } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newProfile();
  await context.grantPermissions(located ? ['geolocation', 'camera'] : ['camera']);
  if (located) await context.setGeolocation(POSITION);
  await setSwitches(context, switches);
  const page = await openSignedIn(context);
  await page.getByTestId('main-tab-bar').waitFor({ timeout: TIMEOUT });
  return { context, page };
}

/** A code "scanned" by typing it on the scan page. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('qr-scan-input').last().click({ timeout: TIMEOUT });
  const field = page.getByLabel('请输入设备编码');
  await field.waitFor({ timeout: TIMEOUT });
  await field.fill(code);
  await dialogButton(page, '确定').click();
}

describe('dialogs on the page stack', () => {
  it('a charge paid from "钱包余额不足" takes the alert\'s place and starts once', async () => {
    // Without a position the charge tab offers the scan at once.
    const { page } = await signedIn({ 'sandbox:chargeStart': '103' }, { located: false });
    await page.locator('.main-tab-bar').getByText('能源', { exact: true }).last().click();
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('tab', { name: '充电' }).click();
    await page.locator('.location-empty__scan', { hasText: '扫码充电' }).click({ timeout: TIMEOUT });
    await typeCode(page, '3000000001');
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
      await typeCode(page, cabinet);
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
      // The painted camera shows the battery's code once the scanner is open.
      await page.evaluate(() => localStorage.setItem('sandbox:cameraCode', 'BT2024000001'));
      await page.getByText('扫码换电', { exact: true }).last().click();
      // The scanner is drawn above the dialog, which it covers.
      await offline.waitFor({ state: 'hidden', timeout: TIMEOUT });
      await page.getByText('请确认车内电池号：BT2024000001', { exact: false }).waitFor({ timeout: TIMEOUT });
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

interface DoubleTapCase {
  /** The page, as the table reads. */
  page: string;
  /** Opens the page, ready for the tap. */
  open(page: Page): Promise<void>;
  button: string;
  /** The path of the create or pay call. */
  call: string;
  /** What the rider sees once the one flow ran. */
  after: (page: Page) => Promise<void>;
  switches?: Record<string, string>;
}

async function goto(page: Page, location: string, ready: string): Promise<void> {
  await page.goto(`${baseUrl()}${location}`);
  await button(page, ready).waitFor({ timeout: TIMEOUT });
}

async function confirmCart(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/mall/shoppingCart`);
  await text(page, '失效商品').waitFor({ timeout: TIMEOUT });
  await expect.poll(() => page.getByTestId('cart-bottom').innerText()).toMatch(/已选 \(2\)/);
  await button(page, '立即购买').click();
  await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/confirmOrder');
  await page.getByTestId('confirm-store').getByText('柯骊西湖门店').waitFor({ timeout: TIMEOUT });
  await page.getByPlaceholder('填写联系人姓名').fill('李四');
  await expect.poll(() => button(page, '提交订单').getAttribute('aria-disabled')).toBe('false');
}

const atPath = (location: string) => async (page: Page) =>
  expect.poll(() => path(page), { timeout: TIMEOUT }).toBe(location);

const doubleTaps: DoubleTapCase[] = [
  {
    page: 'cart checkout',
    open: confirmCart,
    button: '提交订单',
    call: 'c=order&a=cart_submit',
    after: atPath('/mall/counter'),
  },
  {
    page: 'mall counter',
    open: async (page) => {
      await confirmCart(page);
      await button(page, '提交订单').click();
      await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/counter');
      await button(page, '立即支付').waitFor({ timeout: TIMEOUT });
    },
    button: '立即支付',
    call: 'c=order&a=pay',
    after: atPath('/mall/payResult'),
  },
  {
    page: 'battery-rental prepay',
    open: (page) => goto(page, '/activity/installment/baasPrepay', '立即支付 ￥297'),
    button: '立即支付 ￥297',
    call: '/batteryRent/rechargeBatteryRent',
    after: (page) => text(page, '充值成功，共3期').waitFor({ timeout: TIMEOUT }),
  },
  {
    page: 'connectivity service',
    open: async (page) => {
      await page.getByText('我的小电驴', { exact: true }).first().waitFor({ timeout: TIMEOUT });
      const entry = page.getByTestId('state-page').getByText('智能服务', { exact: true }).first();
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      await button(page, '立即续费').click({ timeout: TIMEOUT });
      await text(page, '1年智能服务').waitFor({ timeout: TIMEOUT });
    },
    button: '立即购买',
    call: '/trafficPackage/recharge',
    after: (page) => text(page, '智能服务续费成功!').waitFor({ timeout: TIMEOUT }),
  },
  {
    page: 'deposit',
    open: (page) => goto(page, '/activity/installment/depositPay', '立即支付'),
    button: '立即支付',
    call: '/batteryRent/payBatteryDepositByChannel',
    after: atPath('/activity/installment/success'),
  },
  {
    page: 'swap card',
    open: async (page) => {
      await page.goto(`${baseUrl()}/buyCard`);
      await page.getByTestId('buy-card-package').getByText('¥99.0').waitFor({ timeout: TIMEOUT });
    },
    // One tap asks once; its "确定" pays once.
    button: '立即购买',
    call: '/dealerPay/payCard',
    after: async (page) => {
      await text(page, '温馨提示').waitFor({ timeout: TIMEOUT });
      expect(await page.getByText('温馨提示', { exact: true }).count()).toBe(1);
      await dialogButton(page, '确定').click();
      await page.getByText('成功购买换电套餐').first().waitFor({ timeout: TIMEOUT });
    },
  },
  {
    page: 'repair order pay',
    open: async (page) => {
      await page.getByTestId('state-page').getByText('一键维保', { exact: true }).first().click();
      await text(page, '应付: ¥9.9，立即付款').click({ timeout: TIMEOUT });
      await text(page, '合计：¥ 9.9').waitFor({ timeout: TIMEOUT });
    },
    button: '应付: ¥9.9，立即付款',
    call: '/oneClickRepair/getPayInfo',
    after: (page) => text(page, '支付成功 9.9元').waitFor({ timeout: TIMEOUT }),
  },
];

describe('one create per tap', () => {
  it.each(doubleTaps.map((c) => [c.page, c] as const))('%s: a double tap sends one create', async (_, c) => {
    const { page } = await signedIn(c.switches);
    await c.open(page);
    const creates = requests(page, c.call);
    await button(page, c.button).dblclick();
    await c.after(page);
    expect(creates.count).toBe(1);
  });
});
