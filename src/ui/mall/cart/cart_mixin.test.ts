/*
 * Checks the two purchase actions by the order in which they use their host. fakeHost writes each
 * call, dialog, toast and navigation into one log, and a test compares that log with the expected
 * steps, so a missing, extra or misplaced step fails it. Replies, the rider and the answers to
 * questions are set per test; what is not set falls back to values that let the purchase go on,
 * except that a question counts as dismissed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { COUNT_KEY, LeaveMessage, Product } from '@/model/mall/product';
import type { JsonMap } from '@/model/vehicle_json';
import { Result } from '@/utils/result';
import { HttpError } from '@/utils/http_transport';
import { CartMixin, type CartCalls, type CartHost, type CartRider, type DialogSpec } from './cart_mixin';

/**
 * A plain description of an answer, which fakeHost wraps into the Result the code reads. Code 0 is
 * success; any other code used here is a refusal with its message.
 */
type Reply<T> = { code: number; message?: string; data?: T | null };
/** No answer the app can use: a dropped connection, or an error page carrying an envelope. */
type Lost = 'throw' | 'error reply';
/**
 * The body looks like a server refusal but arrives with status 502. It must be treated as a lost
 * call, so "网关错误" may not reach a toast.
 */
const errorReply = () =>
  new HttpError('Request failed', 'ERR_BAD_RESPONSE', undefined, {
    data: { errcode: 7, errmsg: '网关错误' },
    status: 502,
  } as never);

/** A host that records every door it is asked to open, in order. */
function fakeHost(
  replies: {
    checkOrder?: Reply<null> | Lost;
    coupon?: Reply<null>;
    newEmployee?: Reply<boolean>;
    groupBuy?: Reply<JsonMap>;
    add?: Reply<number> | Lost;
    ask?: (spec: DialogSpec) => boolean | undefined;
  } = {},
  rider: Partial<CartRider> = {},
) {
  const log: string[] = [];
  // The name is logged when the call is made, before it settles, so it stands ahead of whatever
  // the answer causes. The fallback replaces a whole missing reply, not single fields: { code: 0 }
  // given by a test has data null.
  const reply = <T>(name: string, r: Reply<T> | Lost | undefined, fallback: Reply<T>) => {
    log.push(name);
    if (r === 'throw') return Promise.reject(new Error('offline'));
    if (r === 'error reply') return Promise.reject(errorReply());
    const v = r ?? fallback;
    return Promise.resolve({
      data: new Result<T>(v.code, v.message ?? null, (v.data ?? null) as T | null),
    } as never);
  };
  const calls: CartCalls = {
    checkOrder: (id, q) => reply(`checkOrder ${id} ${q}`, replies.checkOrder, { code: 0 }),
    checkAgreementPayCoupon: (code) => reply(`ticket ${code}`, replies.coupon, { code: 0 }),
    checkBuyNewEmployee: (phone, id) =>
      reply(`newEmployee ${phone} ${id}`, replies.newEmployee, { code: 0, data: true }),
    // Status 4 is neither joined (1) nor not joined (2), so a test that gives a code without a
    // reply of its own would meet the invalid-code question.
    checkGroupBuy: (code) => reply(`groupBuy ${code}`, replies.groupBuy, { code: 0, data: { status: 4 } }),
    // The messages are logged as JSON, so the expected strings also fix their keys, key order and
    // nulls.
    addShoppingCart: (messages, id, q, sku) =>
      reply(`add ${id} ${q} ${sku} ${JSON.stringify(messages)}`, replies.add, { code: 0, data: 7 }),
  };
  const host: CartHost = {
    // Signed in, bound and with a phone by default, so a test names just the field that should
    // stop the purchase.
    rider: () => ({ isNotLogin: false, isBound: true, vehicleCode: '123', phone: '13800000001', ...rider }),
    calls,
    navToLogin: async () => void log.push('login'),
    openBlockDialog: () => {
      log.push('dialog');
      return { close: () => void log.push('dialog closed') };
    },
    toast: (m) => void log.push(`toast ${m}`),
    // No answer stands for a dismissed question, which stops a purchase just as the host
    // contract's undefined does.
    ask: async (spec) => {
      log.push(`ask ${spec.title}`);
      return replies.ask ? replies.ask(spec) : undefined;
    },
    closePanel: () => void log.push('panel closed'),
    navigateTo: (path) => void log.push(`to ${path}`),
    handleLink: (link) => void log.push(`link ${link}`),
    blurInput: () => undefined,
    // Resolves at once and records the length, so the two-second pause is checked without being
    // spent.
    wait: async (ms) => void log.push(`wait ${ms}`),
  };
  return { host, log };
}

/**
 * A bare product has to come with quota 0, because the actions send the buy-limit check for any
 * other value. Cases that expect no checkOrder rest on that.
 */
function product(fields: Partial<Product> = {}): Product {
  return Object.assign(new Product(), { id: 17, ...fields });
}

const selection = (count: number) => new Map([[COUNT_KEY, count]]);
/**
 * The field name must equal GROUP_BUY_FIELD exactly: that is how buy finds the code among the
 * messages.
 */
const groupCode = (value: string) =>
  Object.assign(new LeaveMessage(), { fieldName: '拼团码', fieldType: 'text', required: '0', value });

describe('CartMixin.buy', () => {
  // Each row gives the product, rider, replies, count and full log. In the refused limit the toast
  // comes before "dialog closed", as buy tells a refusal while its dialog is still up. The answer
  // "no new customer" is a successful reply with data false, so there the dialog closes first.
  it.each([
    ['signed out: only the login', product(), { isNotLogin: true }, {}, 1, ['login']],
    [
      'a buy limit refused: its message',
      product({ quota: 2 }),
      {},
      { checkOrder: { code: 1, message: '每人限购2件' } },
      3,
      ['dialog', 'checkOrder 17 3', 'toast 每人限购2件', 'dialog closed'],
    ],
    [
      'a ticket without a bound vehicle: the bind prompt',
      product({ isTicket: 1 }),
      { isBound: false },
      {},
      1,
      ['ask 提示'],
    ],
    [
      'a new-customer product for two: refused before any request',
      product({ openNewEmployee: 1 }),
      {},
      {},
      2,
      ['toast 新人专享商品限购一件！'],
    ],
    [
      'a rider who is no new customer',
      product({ openNewEmployee: 1 }),
      {},
      { newEmployee: { code: 0, data: false } },
      1,
      ['dialog', 'newEmployee 13800000001 17', 'dialog closed', 'toast 仅限新人才可以购买'],
    ],
  ] as const)('%s', async (_, p, rider, replies, count, expected) => {
    const { host, log } = fakeHost(replies, rider);
    await CartMixin.buy(host, { product: p, properties: selection(count), leaveMessages: [] });
    expect(log).toEqual(expected);
  });

  // Shows the fixed order of the checks: buy limit, ticket, new customer. Each opens and closes a
  // blocking dialog of its own, and the panel closes only after the last one has passed.
  it('passes every check of a limited ticket for new customers and goes on to confirmation', async () => {
    const { host, log } = fakeHost();
    const p = product({ quota: 2, isTicket: 1, openNewEmployee: 1 });
    await CartMixin.buy(host, { product: p, properties: selection(1), leaveMessages: [] });
    expect(log).toEqual([
      'dialog',
      'checkOrder 17 1',
      'dialog closed',
      'dialog',
      'ticket 123',
      'dialog closed',
      'dialog',
      'newEmployee 13800000001 17',
      'dialog closed',
      'panel closed',
      'to /mall/confirmOrder',
    ]);
  });

  it.each<Lost>(['throw', 'error reply'])(
    'a check without an answer (%s): "网络异常, 请重试" and no confirmation, nothing logged',
    async (lost) => {
      const { host, log } = fakeHost({ checkOrder: lost });
      const logged = (['fine', 'info', 'warning', 'severe'] as const).map((level) => vi.spyOn(Log, level));
      await CartMixin.buy(host, {
        product: product({ quota: 2 }),
        properties: selection(1),
        leaveMessages: [],
      });
      // Here the dialog closes before the toast, the reverse of a refusal. The last two entries
      // also prove that neither the panel nor the route was touched.
      expect(log.slice(-2)).toEqual(['dialog closed', 'toast 网络异常, 请重试']);
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
      vi.restoreAllMocks();
    },
  );

  // The columns are the reply's data, the rider's answer, whether the purchase goes on, and the
  // steps expected after the check. Going on takes an explicit "继续购买", which is false; true and
  // undefined both stop. The text '1' counts as 1, while 'x' has no number and is treated like a
  // missing status.
  it.each([
    [
      'joined (1): a message, 2 s, then on',
      { status: 1 },
      undefined,
      true,
      ['toast 拼团成功，下单后可享拼团福利', 'wait 2000'],
    ],
    [
      'not joined (2), "前往拼团": the link, stop',
      { status: 2, jumpPage: 'rivomax://x' },
      true,
      false,
      ['ask 您尚未参加拼团', 'link rivomax://x'],
    ],
    ['not joined (2), "继续购买": on', { status: 2 }, false, true, ['ask 您尚未参加拼团']],
    [
      'not joined (2), "前往拼团" without a link: said, stop',
      { status: 2 },
      true,
      false,
      ['ask 您尚未参加拼团', 'toast 数据异常'],
    ],
    ['answered without a verdict: said, stop', null, undefined, false, ['toast 数据异常']],
    [
      'answered without a status: said, stop',
      { jumpPage: 'rivomax://x' },
      undefined,
      false,
      ['toast 数据异常'],
    ],
    ['a status that is no number: said, stop', { status: 'x' }, undefined, false, ['toast 数据异常']],
    [
      'joined, the status sent as text: on',
      { status: '1' },
      undefined,
      true,
      ['toast 拼团成功，下单后可享拼团福利', 'wait 2000'],
    ],
    ['invalid (3), "修改": stop', { status: 3 }, true, false, ['ask 填写了无效拼团码']],
    ['invalid (3), "继续购买": on', { status: 3 }, false, true, ['ask 填写了无效拼团码']],
    ['invalid, dismissed: stop', { status: 3 }, undefined, false, ['ask 填写了无效拼团码']],
  ] as const)('group buy %s', async (_, data, answer, goesOn, tail) => {
    // Null stays null to stand for a reply without data; an object is copied, which also drops the
    // readonly type given by the table.
    const { host, log } = fakeHost({ groupBuy: { code: 0, data: data && { ...data } }, ask: () => answer });
    await CartMixin.buy(host, {
      product: product(),
      properties: selection(1),
      leaveMessages: [groupCode('1111')],
    });
    // Everything up to the first "dialog closed" belongs to the group-buy check itself. The rest
    // is compared whole, so a stopped purchase must log nothing beyond its tail.
    const after = log.slice(log.indexOf('dialog closed') + 1);
    expect(after).toEqual(goesOn ? [...tail, 'panel closed', 'to /mall/confirmOrder'] : tail);
  });

  // An empty code counts as none given, so not even a blocking dialog opens.
  it('an empty group-buy code asks nothing', async () => {
    const { host, log } = fakeHost();
    await CartMixin.buy(host, {
      product: product(),
      properties: selection(1),
      leaveMessages: [groupCode('')],
    });
    expect(log).toEqual(['panel closed', 'to /mall/confirmOrder']);
  });
});

describe('CartMixin.addToCart', () => {
  const messages = [
    Object.assign(new LeaveMessage(), { fieldName: '备注', fieldType: 'text', required: '0', value: 'x' }),
  ];

  // Unlike buy, the precheck and the add share one blocking dialog, so "dialog" and "dialog
  // closed" appear once per row. The limit check takes the place of the ticket check: quota 2 with
  // isTicket 1 sends checkOrder and no ticket call. A refusal is told after the dialog closes, and
  // on any failure the panel stays open for another try.
  it.each([
    [
      'a limited ticket: only the buy-limit check, then the add with the messages',
      product({ quota: 2, isTicket: 1 }),
      {},
      [
        'dialog',
        'checkOrder 17 1',
        'add 17 1 null [{"name":"备注","type":"text","value":"x"}]',
        'dialog closed',
        'panel closed',
        'count 7',
      ],
    ],
    [
      'a ticket: the vehicle check',
      product({ isTicket: 1 }),
      {},
      [
        'dialog',
        'ticket 123',
        'add 17 1 null [{"name":"备注","type":"text","value":"x"}]',
        'dialog closed',
        'panel closed',
        'count 7',
      ],
    ],
    [
      'a refused add: its message, the panel stays',
      product(),
      { add: { code: 1, message: '库存不足' } },
      [
        'dialog',
        'add 17 1 null [{"name":"备注","type":"text","value":"x"}]',
        'dialog closed',
        'toast 库存不足',
      ],
    ],
    [
      'an add without network',
      product(),
      { add: 'throw' },
      [
        'dialog',
        'add 17 1 null [{"name":"备注","type":"text","value":"x"}]',
        'dialog closed',
        'toast 网络异常, 请重试',
      ],
    ],
    [
      'an add answered by an error page',
      product(),
      { add: 'error reply' },
      [
        'dialog',
        'add 17 1 null [{"name":"备注","type":"text","value":"x"}]',
        'dialog closed',
        'toast 网络异常, 请重试',
      ],
    ],
    [
      'a refused buy limit closes its dialog',
      product({ quota: 2 }),
      { checkOrder: { code: 1, message: '超出限购' } },
      ['dialog', 'checkOrder 17 1', 'dialog closed', 'toast 超出限购'],
    ],
  ] as const)('%s', async (_, p, replies, expected) => {
    const { host, log } = fakeHost(replies);
    // The callback writes into the same log, which shows it runs after the panel has closed, with
    // the count 7 from the reply.
    await CartMixin.addToCart(host, messages, p, selection(1), (n) => void log.push(`count ${n}`));
    expect(log).toEqual(expected);
  });

  // Property 12 with value 301 matches the price entry "12:301", whose SKU 9001 goes out with the
  // count 2. Where no price matches, as in the rows above, the SKU is sent as null.
  it('sends the SKU of the chosen unit', async () => {
    const p = Product.fromJson({
      productId: 5,
      propertyList: [{ pid: 12, name: '颜色', valueList: [{ vid: 301, value: '黑' }] }],
      priceList: [{ skuId: 9001, properties: '12:301', price: 1, quantity: 3 }],
    });
    const { host, log } = fakeHost();
    await CartMixin.addToCart(
      host,
      [],
      p,
      new Map([
        [12, 301],
        [COUNT_KEY, 2],
      ]),
    );
    expect(log).toContain('add 5 2 9001 []');
  });

  // The unfilled message is still sent: leaving it out or turning null into an empty string would
  // change what the server receives.
  it('sends a message left unfilled with its value null', async () => {
    const { host, log } = fakeHost();
    const blank = Object.assign(new LeaveMessage(), { fieldName: '备注', required: '0' });
    await CartMixin.addToCart(host, [blank], product(), selection(1));
    expect(log).toContain('add 17 1 null [{"name":"备注","type":null,"value":null}]');
  });

  // The login is not followed by the add, so the rider has to tap again once signed in.
  it('signed out: the login only', async () => {
    const { host, log } = fakeHost({}, { isNotLogin: true });
    await CartMixin.addToCart(host, [], product(), selection(1));
    expect(log).toEqual(['login']);
  });
});
