/*
 * Drives the app's pages in a browser and counts matching network calls, to show that a hurried
 * second tap adds no request. Two tables feed parameterised tests: a row opens its page, a request
 * counter starts, the control is tapped twice, and the row's `after` waits for the visible result
 * before the count must equal 1. The counter starts after `open`, so calls made on the way there
 * stay out of it. The last group makes payment status replies fail through a localStorage key and
 * follows the running totals of pay and status calls from step to step.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { billWith } from './baas_rental';
import { fillBinding } from './binding_steps';
import { button, dialogButton, path, requests, signedIn, text, TIMEOUT } from './dialog_steps';
import { baseUrl, openTab, toast, top } from './helpers';
import { section, sectionTab } from './community_steps';

// A create or pay button sends one request however fast it is tapped. Sandbox fixtures: the cart and the
// paid products (src/sandbox/handlers/mall.ts, pay.ts).

interface DoubleTapCase {
  /** The page, as the table reads. */
  page: string;
  /** Opens the page, ready for the tap. */
  open(page: Page): Promise<void>;
  /**
   * Looked up only after `open` has resolved, so it must name a button of the page where `open`
   * ends, not of the one where it starts.
   */
  button: string;
  /** The path of the create or pay call. */
  call: string;
  /** What the rider sees once the one flow ran. */
  after: (page: Page) => Promise<void>;
  switches?: Record<string, string>;
}

/**
 * `ready` is the label of a button that the app draws. Waiting for it matters because a finished
 * navigation does not mean that the page's content is there to tap.
 */
async function goto(page: Page, location: string, ready: string): Promise<void> {
  await page.goto(`${baseUrl()}${location}`);
  await button(page, ready).waitFor({ timeout: TIMEOUT });
}

/**
 * Goes from the cart to a filled-in order form and stops short of submitting. The checkout row can
 * then double-tap "提交订单" itself, while callers that need the counter page submit once on their
 * own.
 */
async function confirmCart(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/mall/shoppingCart`);
  await text(page, '失效商品').waitFor({ timeout: TIMEOUT });
  // Nothing is selected here: the fixture cart has to arrive with two items chosen, and any other
  // number fails at this point instead of later in checkout.
  await expect.poll(() => page.getByTestId('cart-bottom').innerText()).toMatch(/已选 \(2\)/);
  await button(page, '立即购买').click();
  await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/confirmOrder');
  await page.getByTestId('confirm-store').getByText('柯骊东城门店').waitFor({ timeout: TIMEOUT });
  await page.getByPlaceholder('填写联系人姓名').fill('李四');
  // The form takes the typed name in its own time. Returning before the button is enabled could
  // let the caller's tap land on a disabled control and send nothing.
  await expect.poll(() => button(page, '提交订单').getAttribute('aria-disabled')).toBe('false');
}

/**
 * Takes the location when the table is built and the page when the test runs, which gives the
 * shape `after` needs. The match is exact: the repair report starts on `/customerService`, and
 * that does not pass for `/customerServices`.
 */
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
    // The order is created here with a single tap, so the double tap that follows exercises the
    // payment alone.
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
    // The amount is written with the full-width "￥", unlike the "¥" in the swap card and repair
    // rows. The label must keep that character to match.
    open: (page) => goto(page, '/activity/installment/baasPrepay', '立即支付 ￥297'),
    button: '立即支付 ￥297',
    call: '/batteryRent/rechargeBatteryRent',
    after: (page) => text(page, '充值成功，共3期').waitFor({ timeout: TIMEOUT }),
  },
  {
    page: 'connectivity service',
    // There is no navigation first: the row starts on the page `signedIn` leaves open, so it waits
    // for the home page's text before looking for the service entry.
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
    // The request count cannot reveal a second dialog, because only one gets answered. Counting
    // the "温馨提示" titles before pressing "确定" covers that case.
    after: async (page) => {
      await text(page, '温馨提示').waitFor({ timeout: TIMEOUT });
      expect(await page.getByText('温馨提示', { exact: true }).count()).toBe(1);
      await dialogButton(page, '确定').click();
      await page.getByText('成功购买换电套餐').first().waitFor({ timeout: TIMEOUT });
    },
  },
  {
    page: 'repair order pay',
    // The control tapped here and the one under test carry the same label. Waiting for "合计：¥ 9.9"
    // makes sure the next view is up, otherwise the double tap could fall on the first control.
    open: async (page) => {
      await page.getByTestId('state-page').getByText('一键维保', { exact: true }).first().click();
      await text(page, '应付: ¥9.9，立即付款').click({ timeout: TIMEOUT });
      await text(page, '合计：¥ 9.9').waitFor({ timeout: TIMEOUT });
    },
    button: '应付: ¥9.9，立即付款',
    call: '/oneClickRepair/getPayInfo',
    after: (page) => text(page, '支付成功 9.9元').waitFor({ timeout: TIMEOUT }),
  },
  {
    page: 'repair booking check',
    open: async (page) => {
      await page.getByTestId('state-page').getByText('一键维保', { exact: true }).first().click();
      await button(page, '提交工单').waitFor({ timeout: TIMEOUT });
    },
    button: '提交工单',
    call: '/oneClickRepair/checkCreatePower',
    after: atPath('/homeService'),
  },
  {
    page: 'repair rating',
    open: async (page) => {
      await page.getByTestId('state-page').getByText('一键维保', { exact: true }).first().click();
      await page
        .locator('.hs-card[aria-label="工单 WB20261220005"]')
        .first()
        .getByRole('button', { name: '评价领积分' })
        .click({ timeout: TIMEOUT });
      await page.getByLabel('评价内容').last().fill('师傅修得又快又好，很满意', { timeout: TIMEOUT });
      // The rating text has to be accepted before "提交" is enabled; only then can the double tap
      // send anything.
      await expect.poll(() => button(page, '提交').getAttribute('aria-disabled')).toBe('false');
    },
    button: '提交',
    call: '/oneClickRepair/userComment',
    // `waitFor` is strict and fails if two success dialogs already match. The count after it also
    // catches a second one that opens just behind the first.
    after: async (page) => {
      await page.getByRole('dialog', { name: '评价成功' }).waitFor({ timeout: TIMEOUT });
      expect(await page.getByRole('dialog', { name: '评价成功' }).count()).toBe(1);
    },
  },
  {
    page: 'vehicle binding',
    open: async (page) => {
      await page.goto(`${baseUrl()}/bindCar`);
      await text(page, '车辆绑定').waitFor({ timeout: TIMEOUT });
      await fillBinding(page);
    },
    button: '立即绑定',
    call: '/bindVehicle/bindVehicleByCode',
    after: (page) => text(page, '绑车成功').waitFor({ timeout: TIMEOUT }),
  },
  {
    page: 'repair report',
    open: async (page) => {
      await page.goto(`${baseUrl()}/customerService`);
      await page.getByPlaceholder('请简要描述您遇到的问题').fill('刹车有异响');
    },
    button: '提交',
    call: '/afterSale/v1/after/create',
    after: atPath('/customerServices'),
  },
  {
    page: 'skin purchase',
    open: async (page) => {
      await openTab(page, '发现');
      await page.locator('.discovery-page__tabs').getByRole('tab').filter({ hasText: '换肤工厂' }).click();
      const car = page.getByTestId('section-skin').locator('.skin-car').filter({ hasText: '柯骊 T1' });
      await car.getByText('立即定制').click({ timeout: TIMEOUT });
      const select = page.locator('.skin-select-page');
      await select.locator('.zub-360').waitFor({ timeout: TIMEOUT });
      await select.getByRole('button', { name: '赛博朋克' }).click();
      await select.locator('.skin-select__bar').getByText('立即购买').waitFor();
    },
    button: '立即购买',
    // The product looked up once: one order confirmation opens.
    call: 'c=goods&a=detail',
    // Two stacked confirmation pages would share the same path, so the path alone proves little.
    // The number of "确认订单" titles tells one page from two.
    after: async (page) => {
      await atPath('/mall/confirmOrder')(page);
      await button(page, '提交订单').waitFor({ timeout: TIMEOUT });
      expect(await page.locator('.zub-toolbar__title-text', { hasText: '确认订单' }).count()).toBe(1);
    },
  },
];

describe('one create per tap', () => {
  // Each row becomes a pair: the first item fills `%s` in the title, as in "deposit: a double tap
  // sends one create", and the second is the case itself. `as const` keeps the pair typed as a
  // tuple.
  it.each(doubleTaps.map((c) => [c.page, c] as const))('%s: a double tap sends one create', async (_, c) => {
    const { page } = await signedIn(c.switches);
    await c.open(page);
    const creates = requests(page, c.call);
    await button(page, c.button).dblclick();
    // The result is awaited before the count is read. Read right after the tap, the count could be
    // 1 while a second request was still on its way.
    await c.after(page);
    expect(creates.count).toBe(1);
  });
});

// A payment whose status reply fails may have gone through: the next tap asks the order first, and the
// rider is asked before it is paid again. The refused status check tells the server's message.
const REFUSED = '系统繁忙';
/**
 * The function runs in the browser and cannot see this scope, so `on` is passed as an argument.
 * The key lives in localStorage, so it needs an app page to be open and survives a reload until it
 * is removed.
 */
const failStatus = (page: Page, on: boolean) =>
  page.evaluate(
    (fail) =>
      fail
        ? localStorage.setItem('sandbox:payStatusFail', 'refuse')
        : localStorage.removeItem('sandbox:payStatusFail'),
    on,
  );

// An action behind its blocking dialog or its question goes out once however fast it is tapped: the
// dialog comes up after the tap's own frame. Sandbox riders: 10003 follows nobody; activity 2301 lists 25
// riders; rider 10001 has a shipped mall order.
interface OnceTapCase {
  action: string;
  /**
   * Each row signs in as a rider whose fixture data offers the control in its untapped state, for
   * example 10003 for the follow buttons that need a rider who follows nobody.
   */
  rider: string;
  call: string;
  /** Opens the page; answers the control to tap. */
  open(page: Page): Promise<Locator>;
  after(page: Page): Promise<void>;
  /** Two taps in one frame, before anything the first one asks for is drawn (a slow phone's double tap). */
  sameFrame?: boolean;
}

const onceTaps: OnceTapCase[] = [
  {
    action: 'the recommended riders\' "一键关注"',
    rider: '10003',
    call: '/social/action',
    // All seven recommended riders are awaited before the control is handed back, so "一键关注" is
    // tapped on a complete list.
    open: async (page) => {
      await openTab(page, '发现');
      await sectionTab(page, '车友圈').click();
      await page.locator('.cycle-page__bar').getByRole('tab').filter({ hasText: '关注' }).click();
      const block = section(page, 'cycle-recommend');
      await expect
        .poll(() => block.locator('.recommend-user[data-user-id]').count(), { timeout: TIMEOUT })
        .toBe(7);
      return block.getByText('一键关注');
    },
    after: (page) => section(page, 'cycle-follow').waitFor({ timeout: TIMEOUT }),
  },
  {
    action: 'a participant\'s "关注"',
    rider: '10003',
    call: '/social/action',
    open: async (page) => {
      await page.goto(`${baseUrl()}/activityDetail?modelId=2301&modelType=23`);
      await top(page).getByText('已有25人报名').waitFor({ timeout: TIMEOUT });
      await top(page)
        .getByRole('button', { name: /活动名单/ })
        .click();
      await top(page).getByText('车友11', { exact: true }).waitFor({ timeout: TIMEOUT });
      // Names match by substring unless `exact` is set, and "已关注" contains "关注". The locator is
      // also lazy: once the first button changes, `first()` would mean the next rider's. A double
      // click resolves its element once, so both presses go to the same place.
      return top(page).getByRole('button', { name: '关注', exact: true }).first();
    },
    after: (page) =>
      top(page).getByRole('button', { name: '已关注', exact: true }).first().waitFor({ timeout: TIMEOUT }),
  },
  {
    action: 'an activity sponsor\'s "关注"',
    rider: '10003',
    call: '/social/action',
    open: async (page) => {
      await page.goto(`${baseUrl()}/activityDetail?modelId=2301&modelType=23`);
      const sponsor = top(page).locator('.community-activity__sponsor');
      await sponsor.waitFor({ timeout: TIMEOUT });
      const follow = sponsor.getByRole('button', { name: '关注', exact: true });
      await follow.scrollIntoViewIfNeeded();
      return follow;
    },
    after: (page) =>
      top(page)
        .locator('.community-activity__sponsor')
        .getByRole('button', { name: '已关注', exact: true })
        .waitFor({ timeout: TIMEOUT }),
    // Its blocking dialog is up before a double click's second press: two presses in one frame.
    sameFrame: true,
  },
  {
    action: 'the profile tab\'s "签到"',
    rider: '10001',
    call: 'c=points&a=SignIn',
    open: async (page) => {
      await openTab(page, '我的');
      const signIn = page.getByTestId('profile-tab').getByRole('button', { name: '签到', exact: true });
      await signIn.waitFor({ timeout: TIMEOUT });
      return signIn;
    },
    after: (page) => top(page).getByText('连续4天签到，+5积分').first().waitFor({ timeout: TIMEOUT }),
  },
  {
    action: 'a post header\'s "关注"',
    rider: '10001',
    call: '/social/action',
    open: async (page) => {
      await openTab(page, '发现');
      const pill = section(page, 'section-recommend').locator('.community-follow--follow').first();
      await pill.waitFor({ timeout: TIMEOUT });
      await pill.scrollIntoViewIfNeeded();
      return pill;
    },
    after: (page) => toast(page, '关注成功').first().waitFor({ timeout: TIMEOUT }),
  },
  {
    action: 'an interaction notice\'s "回关"',
    rider: '10001',
    call: '/social/action',
    open: async (page) => {
      await page.goto(`${baseUrl()}/message?index=1`);
      const back = page.getByRole('button', { name: '回关' }).first();
      await back.waitFor({ timeout: TIMEOUT });
      return back;
    },
    after: (page) => page.getByRole('button', { name: '互相关注' }).first().waitFor({ timeout: TIMEOUT }),
  },
  {
    action: 'a mall order\'s "确认收货"',
    rider: '10001',
    call: 'c=order&a=confirm',
    open: async (page) => {
      await page.goto(`${baseUrl()}/myOrder`);
      const shipped = page.getByTestId('mall-order-card').filter({ hasText: '待收货' }).first();
      await page.getByTestId('mall-order-card').first().waitFor({ timeout: TIMEOUT });
      // Wheel events go to whatever lies under the pointer, so it is moved over the list before
      // scrolling.
      await page.mouse.move(195, 500);
      // The shipped order may not be in the list yet, so the loop scrolls until its card exists,
      // at most 20 times 500 pixels. If none turns up, the next line fails by timeout.
      for (let i = 0; i < 20 && (await shipped.count()) === 0; i++) await page.mouse.wheel(0, 500);
      await shipped.scrollIntoViewIfNeeded();
      return shipped.getByText('确认收货');
    },
    // One question: its "已收货" confirms, and none is left to answer.
    after: async (page) => {
      await button(page, '已收货').click({ timeout: TIMEOUT });
      await text(page, '确认收货成功！').waitFor({ timeout: TIMEOUT });
      await expect.poll(() => page.getByText('是否已收到该订单商品？').count(), { timeout: TIMEOUT }).toBe(0);
    },
  },
  {
    action: 'an article\'s "投票"',
    rider: '10001',
    call: '/information/vote',
    open: async (page) => {
      await page.goto(`${baseUrl()}/topic/informationDetail?modelId=4001&modelType=4`);
      await top(page).getByText('最多可选3项').waitFor({ timeout: TIMEOUT });
      // One choice, within the limit of three, gives the vote something to send.
      await top(page).getByRole('button', { name: '电池' }).click();
      const vote = top(page).getByText('投票', { exact: true });
      await vote.scrollIntoViewIfNeeded();
      return vote;
    },
    after: (page) => top(page).getByText('已投票').waitFor({ timeout: TIMEOUT }),
    sameFrame: true,
  },
];

describe('one action per tap', () => {
  it.each(onceTaps.map((c) => [c.action, c] as const))('%s: a double tap sends it once', async (_, c) => {
    const { page } = await signedIn({}, { rider: c.rider });
    const control = await c.open(page);
    const sent = requests(page, c.call);
    if (c.sameFrame)
      await control.evaluate((el: HTMLElement) => {
        // Both calls run in one synchronous block, so neither a redraw nor a promise callback can
        // come between them. Only a guard set synchronously by the first click can stop the
        // second.
        el.click();
        el.click();
      });
    else await control.dblclick();
    await c.after(page);
    expect(sent.count).toBe(1);
  });
});

describe('a payment whose outcome is unknown', () => {
  it('the prepay asks again after a reload, pays once on "继续提交", and a paid order shows its success', async () => {
    const page = await billWith({ 'sandbox:payStatusFail': 'refuse' });
    await page.evaluate(() =>
      (window as unknown as { __keliOpenLink(link: string): void }).__keliOpenLink(
        'rivomax://baas/prepay_v2',
      ),
    );
    const pay = button(page, '立即支付 ￥297');
    await pay.waitFor({ timeout: TIMEOUT });
    // These counters live in the test process and keep adding up across the reload below, so every
    // later pair is a running total.
    const creates = requests(page, '/batteryRent/rechargeBatteryRent');
    const statuses = requests(page, '/batteryRent/getRechargeBatteryRentOrderStatus');
    await pay.click();
    await toast(page, REFUSED).waitFor({ timeout: TIMEOUT });
    expect([creates.count, statuses.count]).toEqual([1, 1]);

    // The reload wipes what the page held in memory, so the question that follows must rest on
    // something that outlasts it. `pay` is looked up afresh on each use and still works
    // afterwards.
    await page.reload();
    await pay.click({ timeout: TIMEOUT });
    await text(page, '上次提交未收到回复').waitFor({ timeout: TIMEOUT });
    await dialogButton(page, '查看订单').waitFor();
    // The tap after the reload raised only the status total, from 1 to 2. No second order is
    // created while the question is open.
    expect([creates.count, statuses.count]).toEqual([1, 2]);
    await dialogButton(page, '继续提交').click();
    // The third status call belongs to the order made by "继续提交". It is awaited before the toast
    // because an earlier refusal shows the same words and could satisfy that wait too soon.
    await expect.poll(() => statuses.count, { timeout: TIMEOUT }).toBe(3);
    await toast(page, REFUSED).waitFor({ timeout: TIMEOUT });
    expect(creates.count).toBe(2);

    // The cloud answers again: the order Alipay paid shows its success, nothing is created.
    await failStatus(page, false);
    await pay.click();
    await text(page, '充值成功，共3期').waitFor({ timeout: TIMEOUT });
    // The last tap adds one status call, from 3 to 4, and leaves the creates at 2: the answer that
    // the order is paid leads straight to the success text.
    expect([creates.count, statuses.count]).toEqual([2, 4]);
  });

  it('the mall counter asks before paying the same order again, and pays it once on "继续提交"', async () => {
    const { page } = await signedIn();
    await confirmCart(page);
    await button(page, '提交订单').click();
    await expect.poll(() => path(page), { timeout: TIMEOUT }).toBe('/mall/counter');
    const pay = button(page, '立即支付');
    await pay.waitFor({ timeout: TIMEOUT });
    // Failure is switched on only at the counter, so the steps leading there run with normal
    // replies.
    await failStatus(page, true);
    const pays = requests(page, 'c=order&a=pay');
    const statuses = requests(page, 'c=order&a=checkPay');
    await pay.click();
    await toast(page, REFUSED).waitFor({ timeout: TIMEOUT });
    expect([pays.count, statuses.count]).toEqual([1, 1]);

    await pay.click();
    await text(page, '上次提交未收到回复').waitFor({ timeout: TIMEOUT });
    // The second tap asks for the order's status, again refused, and sends no payment before the
    // rider has answered.
    expect([pays.count, statuses.count]).toEqual([1, 2]);
    await dialogButton(page, '继续提交').click();
    // Alipay had paid the first time: the cloud refuses to take the order's money again.
    await toast(page, '订单状态已变更，请刷新').waitFor({ timeout: TIMEOUT });
    // "继续提交" sends the second payment call. Since that call itself is turned down, no status check
    // follows and the status total stays at 2, whereas in the prepay flow it rose to 3.
    expect([pays.count, statuses.count]).toEqual([2, 2]);
  });
});
