import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newProfile, openPage, openSignedIn, screenshot, tapMarker } from './helpers';

// Starting a public charge against the sandbox cloud (src/sandbox/handlers/charge.ts), location refused:
// post "3000000001" has sockets 1 free, 2 occupied, 3 free but suspected faulty and 4 offline; the rider's
// wallet holds 10.50 yuan and red packets of 5, 3 and 1 yuan.

const TIMEOUT = 20000;

const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first();

async function openPost(deviceNum: string, switches: Record<string, string> = {}): Promise<Page> {
  const context = await newProfile();
  await context.grantPermissions(['camera']);
  await context.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, switches);
  const page = await openSignedIn(context);
  await page.locator('.main-tab-bar').getByText('能源', { exact: true }).last().click();
  await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
  await page.getByRole('tab', { name: '充电' }).click();
  await page.locator('.location-empty__scan', { hasText: '扫码充电' }).click();
  await page.getByTestId('qr-scan-input').click({ timeout: TIMEOUT });
  await page.getByLabel('请输入设备编码').fill(deviceNum);
  await page.getByText('确定', { exact: true }).last().click();
  return page;
}

async function openSheetOnSocket1(page: Page, withFee = true): Promise<void> {
  await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
  // "3000000001" opens its fee template by itself.
  if (withFee) {
    await page.getByTestId('fee-template').waitFor({ timeout: TIMEOUT });
    await page.getByText('我知道了', { exact: true }).last().click();
    await page.getByTestId('fee-template').waitFor({ state: 'detached', timeout: TIMEOUT });
  }
  await page.getByTestId('charge-socket').filter({ hasText: '1' }).first().click();
  await page.getByTestId('charging-option').waitFor({ timeout: TIMEOUT });
  // The charge-until-full package prepays 36 yuan, more than the wallet holds.
  await page.locator('.charge-product', { hasText: /^1元$/ }).click();
}

async function typeAmount(page: Page, amount: string): Promise<void> {
  await page
    .locator('.charge-product', { hasText: /^(自定义|\d+(\.\d+)?元)$/ })
    .last()
    .click();
  await page.getByLabel('充电金额').fill(amount);
  await page.getByText('确定', { exact: true }).last().click();
}

describe('starting a public charge', () => {
  it('shows the post, warns of a faulty socket, prices a typed amount and starts from the wallet', async () => {
    const page = await openPost('3000000001');
    await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
    // The post opens its fee template by itself.
    await text(page, '收费标准：').waitFor({ timeout: TIMEOUT });
    await text(page, '设备编号：3000000001').waitFor();
    await page.getByText('我知道了', { exact: true }).last().click();
    for (const t of ['可充电', '占用', '疑似故障', '离线']) await text(page, t).waitFor();

    await page.getByTestId('charge-socket').filter({ hasText: '疑似故障' }).click();
    await page.getByText('您当前选择的插座多位用户充电失败', { exact: false }).waitFor({ timeout: TIMEOUT });
    await page.getByText('确定', { exact: true }).last().click();
    await page.getByTestId('charging-option').waitFor({ timeout: TIMEOUT });
    await text(page, '已选充电座：3号').waitFor();

    await typeAmount(page, '0.001');
    await text(page, '最低金额不能小于1元').waitFor({ timeout: TIMEOUT });
    await typeAmount(page, '40');
    await text(page, '为了您电池安全，最大金额不能超过36元').waitFor({ timeout: TIMEOUT });
    await typeAmount(page, '5');
    await text(page, '5元').waitFor({ timeout: TIMEOUT });
    await text(page, '-¥5 ›').waitFor();

    await page.locator('.charge-option__row', { hasText: '红包' }).click();
    await text(page, '选择红包').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('red-packet-item').first().click();
    await text(page, '不使用红包 ›').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'charge-option');

    await page.getByTestId('charging-option').getByText('开启充电', { exact: true }).click();
    await text(page, '充电开启中').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargingOrder');
  });

  it('reports a cancelled WeChat payment', async () => {
    const page = await openPost('3000000001', { 'sandbox:payResult': 'cancel' });
    await openSheetOnSocket1(page);
    // At 1 yuan the 1-yuan red packet pays it all, which leaves only the wallet.
    await page.locator('.charge-product', { hasText: /^2元$/ }).click();
    await page.locator('.charge-option__row', { hasText: '支付方式' }).click();
    await text(page, '选择支付方式').waitFor({ timeout: TIMEOUT });
    await page.locator('.pay-type-row', { hasText: '微信' }).click();
    await page.getByTestId('charging-option').getByText('开启充电', { exact: true }).click();
    await text(page, '用户取消支付').waitFor({ timeout: TIMEOUT });
  });

  it('stops a start with three unpaid orders', async () => {
    const page = await openPost('3000000001', { 'sandbox:unpaidOrders': '3' });
    await openSheetOnSocket1(page);
    await page.getByTestId('charging-option').getByText('开启充电', { exact: true }).click();
    await text(page, '您有未支付的充电订单，请支付后再开启充电').waitFor({ timeout: TIMEOUT });
  });

  it.each([
    ['316', '开启充电失败'],
    ['103', '钱包余额不足'],
    ['505', '红包已使用'],
  ])('shows a refused start (%s)', async (start, shown) => {
    const page = await openPost('3000000001', { 'sandbox:chargeStart': start });
    await openSheetOnSocket1(page);
    await page.getByTestId('charging-option').getByText('开启充电', { exact: true }).click();
    await text(page, shown).waitFor({ timeout: TIMEOUT });
  });
});

describe('a post that never starts', () => {
  it('gives up waiting after a minute', { timeout: 150000 }, async () => {
    const page = await openPost('3000000001', { 'sandbox:chargeStart': 'stuck' });
    await openSheetOnSocket1(page);
    await page.getByTestId('charging-option').getByText('开启充电', { exact: true }).click();
    await text(page, '充电开启中').waitFor({ timeout: TIMEOUT });
    await text(page, '充电开启超时，请在充电记录中查看').waitFor({ timeout: 90000 });
    await text(page, '充电开启中').waitFor({ state: 'hidden', timeout: TIMEOUT });
    expect(page.url()).toContain('/energy/chargingDevice');
  });
});

describe('posts the app cannot start', () => {
  it('shows the emergency code of a post', async () => {
    const page = await openPost('3000000002');
    await text(page, '因平台故障，请在充电桩上输入应急码免费开启充电').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('emergent-code-cell').allInnerTexts()).toEqual(['2', '5', '8', '0']);
  });

  it('sends a Bluetooth-start post in emergency to the mini program, which is not installed', async () => {
    const page = await openPost('4000000001');
    await text(page, '平台故障').waitFor({ timeout: TIMEOUT });
    await page.getByText('去支付宝小程序充电', { exact: true }).click();
    await page.getByText('您未安装支付宝，暂无法前往', { exact: false }).waitFor({ timeout: TIMEOUT });
  });

  it('tells an offline post', async () => {
    const page = await openPost('3000000003');
    await openSheetOnSocket1(page, false);
    await page.getByTestId('charging-option').getByText('开启充电', { exact: true }).click();
    await text(page, '充电桩离线').waitFor({ timeout: TIMEOUT });
  });
});

describe('fee template', () => {
  it('stops opening by itself after "不再提醒"', async () => {
    const page = await openPost('3000000001');
    await page.getByTestId('fee-template').waitFor({ timeout: TIMEOUT });
    await page.getByText('不再提醒', { exact: true }).click();
    await text(page, '已关闭提醒').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('fee-template').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.goBack();
    await page.locator('.location-empty__scan', { hasText: '扫码充电' }).click();
    await page.getByTestId('qr-scan-input').click({ timeout: TIMEOUT });
    await page.getByLabel('请输入设备编码').fill('3000000001');
    await page.getByText('确定', { exact: true }).last().click();
    await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
    expect(await page.getByTestId('fee-template').count()).toBe(0);
    // The fee row still opens it on a tap.
    await page.locator('.device-detail__fee').click();
    await text(page, '设备编号：3000000001').waitFor({ timeout: TIMEOUT });
  });
});

async function startOnSocket1(switches: Record<string, string> = {}): Promise<Page> {
  const page = await openPost('3000000001', switches);
  await openSheetOnSocket1(page);
  await page.getByTestId('charging-option').getByText('开启充电', { exact: true }).click();
  await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargingOrder');
  await page.getByTestId('charge-clock').waitFor({ timeout: TIMEOUT });
  return page;
}

/** Closes the points card that location 3 shows for an unclaimed order. */
async function closeScoreCard(page: Page): Promise<void> {
  await page.locator('.charge-score').waitFor({ timeout: TIMEOUT });
  await page.locator('.charge-score__close').click();
  await page.locator('.charge-score').waitFor({ state: 'detached', timeout: TIMEOUT });
}

describe('a running charge', () => {
  it('ticks, stops after a confirmation and lands on the order detail', async () => {
    const page = await startOnSocket1();
    await closeScoreCard(page);
    await text(page, '充电中').waitFor({ timeout: TIMEOUT });
    await text(page, '进行中订单').waitFor();
    const clock = page.getByTestId('charge-clock');
    const first = await clock.getAttribute('aria-label');
    await expect.poll(() => clock.getAttribute('aria-label'), { timeout: TIMEOUT }).not.toBe(first);

    // Slot 1 hands out a red packet.
    await page.locator('.charging-order__ad .ad-carousel img').first().click({ timeout: TIMEOUT });
    await text(page, '成功领取到5元红包').waitFor({ timeout: TIMEOUT });
    expect(await page.locator('.charging-order__ad').count()).toBe(2);

    await page.getByText('结束充电', { exact: true }).click();
    await text(page, '是否要结束充电？').waitFor({ timeout: TIMEOUT });
    await page.getByText('确定', { exact: true }).last().click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargeOrderDetail');
    await text(page, '已完成').waitFor({ timeout: TIMEOUT });
    await text(page, '实付金额').waitFor();
    await text(page, '350W').waitFor({ timeout: TIMEOUT });
    // Location 4 shows its pop-up.
    await page.locator('.ad-popup__close').click({ timeout: TIMEOUT });
    await text(page, '-¥3.00').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '展开' }).click();
    await page.getByRole('button', { name: '收起' }).waitFor({ timeout: TIMEOUT });
    await text(page, '订单编号：').waitFor();
    await screenshot(page, 'charge-order-detail');
    // The detail replaced the running page: back leaves both.
    await page.goBack();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).not.toContain('/energy/charging');
  });

  it('shows "结束中，请稍后" until a stuck stop gives up after 30 s', { timeout: 120000 }, async () => {
    const page = await startOnSocket1({ 'sandbox:chargeStop': 'hang' });
    await closeScoreCard(page);
    await page.getByText('结束充电', { exact: true }).click();
    await page.getByText('确定', { exact: true }).last().click();
    await page.getByText('结束中，请稍后').first().waitFor({ timeout: TIMEOUT });
    await text(page, '订单状态更新中，请稍后查看').waitFor({ timeout: 45000 });
    expect(page.url()).toContain('/energy/chargingOrder');
    await text(page, '充电中').waitFor();
  });

  it('claims the points of the charge and opens the points page', async () => {
    const page = await startOnSocket1();
    await page.locator('.charge-score img').click({ timeout: TIMEOUT });
    await text(page, '获得10积分').waitFor({ timeout: TIMEOUT });
    await page.getByText('去看看', { exact: true }).click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/profile/points');
  });
});

describe('charging records', () => {
  it('pages through 23 orders and opens one', async () => {
    const context = await newProfile();
    const page = await openSignedIn(context);
    const pages: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/chargerRecordList'))
        pages.push((r.postDataJSON() as { current?: unknown }).current);
    });
    await page.locator('.main-tab-bar').getByText('能源', { exact: true }).last().click();
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '能源中心' }).click();
    await page.locator('.energy-home__content').waitFor({ timeout: TIMEOUT });
    await page.getByText('充电记录', { exact: true }).first().click();
    const list = page.getByTestId('charge-order-list');
    await list.getByTestId('charge-order-item').first().waitFor({ timeout: TIMEOUT });
    const scrollToEnd = () =>
      list
        .locator('ion-content')
        .last()
        .evaluate(async (el) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
    // The 23rd and last order: closed, 3.70 yuan.
    const last = list.getByText('消费 3.70元', { exact: false });
    for (let i = 0; i < 8 && !(await last.isVisible()); i++) {
      await scrollToEnd();
      await page.waitForTimeout(400);
    }
    await last.waitFor({ timeout: TIMEOUT });
    await expect.poll(() => pages, { timeout: TIMEOUT }).toEqual([1, 2, 3]);
    await last.click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargeOrderDetail');
    await text(page, '实付金额').waitFor({ timeout: TIMEOUT });
  });
});

describe('red packets and charging messages', () => {
  it('lists red packets with their expiry and "立即使用" offers a typed number', async () => {
    const context = await newProfile();
    await context.grantPermissions(['camera']);
    const page = await openSignedIn(context);
    await page.locator('.main-tab-bar').getByText('能源', { exact: true }).last().click();
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: '能源中心' }).click();
    await page.locator('.energy-home__content').waitFor({ timeout: TIMEOUT });
    await page.getByText('可用红包', { exact: false }).first().click();
    const list = page.getByTestId('red-packet-list');
    await list.getByTestId('red-packet-item').first().waitFor({ timeout: TIMEOUT });
    await list.locator('.red-packet-item__expiry', { hasText: '(剩余3天)' }).waitFor({ timeout: TIMEOUT });
    await list.getByText('柯骊充电站(王府井)', { exact: true }).waitFor();
    await list.getByText('立即使用', { exact: true }).first().click();
    await page.getByTestId('qr-scan-input').waitFor({ timeout: TIMEOUT });
    await text(page, '输入设备编号').waitFor();
  });

  it('shows the notices and opens an order from one', async () => {
    const page = await openSignedIn(await newProfile());
    await page
      .getByTestId('main-page')
      .or(page.locator('.main-tab-bar'))
      .first()
      .waitFor({ timeout: TIMEOUT });
    await page.goto(`${new URL(page.url()).origin}/energy/chargeMessage`);
    const messages = page.getByTestId('charge-message-page');
    await messages.getByTestId('charge-message').first().waitFor({ timeout: TIMEOUT });
    await messages.getByText('充电结束提醒', { exact: true }).first().waitFor();
    await messages.getByText('退款通知', { exact: true }).first().waitFor();
    await messages.getByText('查看订单详情', { exact: true }).first().click();
    await expect.poll(() => page.url(), { timeout: TIMEOUT }).toContain('/energy/chargeOrderDetail');
    await text(page, '实付金额').waitFor({ timeout: TIMEOUT });
  });
});

describe('charging stations', () => {
  async function openStations(): Promise<Page> {
    const context = await newProfile();
    await context.grantPermissions(['geolocation', 'camera']);
    await context.setGeolocation({ latitude: 39.908692, longitude: 116.397477 });
    const page = await openSignedIn(context);
    await page.locator('.main-tab-bar').getByText('能源', { exact: true }).last().click();
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('tab', { name: '充电' }).click();
    await page.getByTestId('charge-page').waitFor({ timeout: TIMEOUT });
    return page;
  }

  it('lists stations within the radius, widens it and opens a station and its post', async () => {
    const page = await openStations();
    await text(page, '距您300m').waitFor({ timeout: TIMEOUT });
    const list = page.getByTestId('charge-list');
    await expect.poll(() => list.getByTestId('charge-station-item').count(), { timeout: TIMEOUT }).toBe(2);
    await page.getByTestId('charge-radius').click();
    await page.getByText('1.5km', { exact: true }).click();
    await text(page, '距您1500m').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => list.getByTestId('charge-station-item').count(), { timeout: TIMEOUT }).toBe(10);

    await list.getByText('柯骊充电站(王府井)', { exact: true }).click();
    await page.getByTestId('station-detail').waitFor({ timeout: TIMEOUT });
    await text(page, '站点充电桩').waitFor({ timeout: TIMEOUT });
    await text(page, '支持蓝牙充电').waitFor();
    await page.getByTestId('station-post').first().click();
    await text(page, '请选择充电座').waitFor({ timeout: TIMEOUT });
  });

  it('maps the stations, shows a card and searches again away from the centre', async () => {
    const page = await openStations();
    await page.getByRole('button', { name: '地图' }).click();
    const map = page.getByTestId('charge-map').getByTestId('map-view');
    await expect
      .poll(async () => JSON.parse((await map.getAttribute('data-circles')) ?? '0'), { timeout: TIMEOUT })
      .toBeTruthy();
    await tapMarker(page, 0);
    await page.getByTestId('charge-map').getByTestId('charge-station-item').waitFor({ timeout: TIMEOUT });

    const box = (await map.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + i * 25, y + i * 25);
    await page.mouse.up();
    await text(page, '点击重新推荐').waitFor({ timeout: TIMEOUT });
    // The new search is held back a moment, so that its label shows.
    await page.evaluate(() => localStorage.setItem('sandbox:holdReply', '/queryNearbySiteMap'));
    await text(page, '点击重新推荐').click();
    await text(page, '正在推荐中…').waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:holdReply'));
    await expect
      .poll(async () => (await page.locator('.charge-map__chip').count()) === 0, { timeout: TIMEOUT })
      .toBe(true);
  });
});

describe('binding a charging account', () => {
  /** Rider 13800000002, who has no charging account, on the energy tab's 充电 segment without a position. */
  async function openUnbound(switches: Record<string, string> = {}): Promise<Page> {
    const context = await newProfile();
    await context.grantPermissions(['camera']);
    await context.addInitScript((s) => {
      if (window !== window.top) return;
      localStorage.setItem('secure.USER_TOKEN', 'sandbox-token-10002');
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, switches);
    const page = await openPage('/', {
      context,
      store: {
        AGREEMENT_SHOWN: true,
        USER_CACHE_KEY: JSON.stringify({
          id: '10002',
          nickname: '新骑手',
          phone: '13800000002',
          registerFlag: 1,
        }),
      },
    });
    await page.locator('.main-tab-bar').getByText('能源', { exact: true }).last().click();
    await page.getByTestId('energy-page').waitFor({ timeout: TIMEOUT });
    await page.getByRole('tab', { name: '充电' }).click();
    await page.locator('.location-empty__scan', { hasText: '扫码充电' }).click();
    await page.getByTestId('bind-charge').waitFor({ timeout: TIMEOUT });
    await text(page, '绑定充电账户').waitFor();
    return page;
  }

  async function fill(page: Page, phone: string, code: string): Promise<void> {
    const form = page.getByTestId('bind-charge');
    await form.getByPlaceholder('请输入手机号').pressSequentially(phone);
    await form.getByPlaceholder('请输入验证码').fill(code);
  }

  /** "确认绑定", "确定" in the question, and "取消" for the location: the binding goes without a position. */
  async function confirm(page: Page, question = false): Promise<void> {
    await page.getByText('确认绑定', { exact: true }).click();
    if (question) await text(page, '温馨提示').waitFor({ timeout: TIMEOUT });
    await page.getByText('确定', { exact: true }).last().click();
    await text(page, '定位权限已关闭').waitFor({ timeout: TIMEOUT });
    await page.locator('text="取消" >> visible=true').last().click();
  }

  it('binds 13900000000 and announces its red packet', async () => {
    const page = await openUnbound();
    await fill(page, '13900000000', '123456');
    await confirm(page, true);
    const packet = page.getByTestId('bind-red-packet');
    await packet.waitFor({ timeout: TIMEOUT });
    expect(await packet.locator('.bind-red-packet__amount').textContent()).toBe('1.5元');
    await packet.getByText('我知道了', { exact: true }).click();
    await page.getByTestId('bind-charge').waitFor({ state: 'detached', timeout: TIMEOUT });
    // Bound: the next "扫码充电" opens the scanner instead.
    await page.locator('.location-empty__scan', { hasText: '扫码充电' }).click();
    await page
      .getByTestId('qr-scan-input')
      .or(page.getByText('请允许柯骊出行访问相机权限，用于扫码充电'))
      .first()
      .waitFor({ timeout: TIMEOUT });
  });

  it('toasts a wrong code and keeps what was typed', async () => {
    const page = await openUnbound();
    await fill(page, '13900000000', '654321');
    await confirm(page);
    await text(page, '验证码错误，请重新输入').waitFor({ timeout: TIMEOUT });
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('654321');
  });

  it('says so when the connection drops', async () => {
    const page = await openUnbound({ 'sandbox:chargeBindFail': '1' });
    await fill(page, '13900000000', '123456');
    await confirm(page);
    await text(page, '网络异常, 请重试').waitFor({ timeout: TIMEOUT });
  });
});

describe('a failing station service', () => {
  it('shows "网络不给力" and reloads on a tap', async () => {
    const context = await newProfile();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.908692, longitude: 116.397477 });
    await context.addInitScript(() => localStorage.setItem('sandbox:stationFail', '1'));
    const page = await openSignedIn(context);
    await page.locator('.main-tab-bar').getByText('能源', { exact: true }).last().click();
    await page.getByRole('tab', { name: '充电' }).click();
    const list = page.getByTestId('charge-list');
    await list.getByText('网络不给力', { exact: true }).waitFor({ timeout: TIMEOUT });
    await page.evaluate(() => localStorage.removeItem('sandbox:stationFail'));
    await list.getByText('网络不给力', { exact: true }).click();
    await expect.poll(() => list.getByTestId('charge-station-item').count(), { timeout: TIMEOUT }).toBe(2);
  });
});
