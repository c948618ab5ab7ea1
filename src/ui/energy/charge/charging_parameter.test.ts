/*
 * Pins down the rules behind starting a charge: which red packet is picked, how a typed amount
 * becomes a custom package, how tips and fee rules read, what blocks a start and how its failures
 * are answered. The last part covers where an order's status leads and the wait that polls a new
 * order until it has left its starting state. Devices and orders are built from JSON, with small
 * factories supplying defaults that a case overrides. Amounts are in fen and appear in the texts
 * as yuan, so 250 reads 2.5元.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { ChargingDevice, ChargingProduct } from '@/model/charge/charging_device';
import { ChargingOrder } from '@/model/charge/charging_order';
import { RedPacket, RedPacketError } from '@/model/charge/red_packet';
import { Routers } from '@/router/routers';

import { Result, type Reply } from '@/utils/result';
import { alipayLiteTexts } from './charging_device_handler';
import { orderRoute } from './charging_order_handler';
import {
  ChargingParameter,
  applyCustomAmount,
  bestRedPacket,
  checkCustomAmount,
  defaultPayChannel,
  productText,
  productTip,
  redPacketText,
  startBlock,
  startFailure,
  updateBestRedPack,
  walletWhenCovered,
  yuanTextToFen,
} from './charging_parameter';
import { ChargeBottom, feeRules, feeSourceOfDevice, feeSourceOfOrder } from './charging_option_view';
import { waitForOrder } from './use_device_detail';
import { failedCall, type FailedCallKind } from '@/test/failed_calls';

/**
 * The id comes from the amount, so two packets of the same amount share an id unless `extra` gives
 * another.
 */
const rp = (money: number, extra: Partial<RedPacket> = {}) =>
  new RedPacket({ id: `r${money}`, redpacketMoney: money, ...extra });
/**
 * `templateUnit` 2 makes `chargerHour` count hours; with 1 the same field counts minutes. The
 * second entry, 200 fen for 2 hours, is the rate custom amounts are worked out from.
 */
const PACKAGES = [
  { price: 100, chargerHour: 1, templateUnit: 2 },
  { price: 200, chargerHour: 2, templateUnit: 2 },
  { price: 300, chargerHour: 3, templateUnit: 2 },
];
/**
 * `extra` is spread last, so a case can replace any default, the whole package list included.
 * `ifFullOf` 0 makes this a post that refunds what is left.
 */
const post = (extra: Record<string, unknown> = {}) =>
  ChargingDevice.fromJson({
    ifFullOf: 0,
    timerList: PACKAGES,
    billTemplate: [
      { price: 100, hours: 1, templateUnit: 2, minPower: 0, maxPower: 200 },
      { price: 300, hours: 1, templateUnit: 2, minPower: 500 },
    ],
    ...extra,
  });

describe('best red packet', () => {
  // A packet fits when its amount is at most the price: at 400 the list 500, 300, 100 passes over
  // 500 and stops at 300. When none fits, the answer isn't simply the smallest: 300, 800, 600 at a
  // price of 100 gives 600, although 300 comes first and is lower.
  it.each([
    ['the first the price covers', [500, 300, 100], 400, 300],
    ['none fits a falling list: its last', [500, 300, 100], 50, 100],
    ['none fits: the smallest of the trailing run', [300, 800, 600], 100, 600],
    ['none fits, rising list: the first', [600, 700, 800], 100, 600],
    ['an equal amount fits', [500], 500, 500],
  ])('%s', (_n, moneys, price, expected) => {
    expect(
      bestRedPacket(
        moneys.map((m) => rp(m)),
        price,
      )?.redpacketMoney,
    ).toBe(expected);
  });

  it.each([
    ['passed over for one with an amount', [null, 300], 400, 300],
    ['never chosen, even as the last of the list', [500, null], 100, 500],
    ['none chosen when no packet names an amount', [null], 400, undefined],
  ])('a packet sent without its amount is %s', (_n, moneys, price, expected) => {
    // Null is just the table's notation: the packet is built with its amount left out, as a reply
    // without that field would give it.
    const list = moneys.map((m, i) => (m === null ? new RedPacket({ id: `n${i}` }) : rp(m)));
    expect(bestRedPacket(list, price)?.redpacketMoney).toBe(expected);
  });

  it('a packet equal to the price is chosen and leaves nothing to pay, from the wallet', () => {
    const p = new ChargingParameter(post());
    // This package costs 300 fen. The 500 packet is too large and the 300 one fits exactly, which
    // leaves 0 to pay.
    p.product = p.device.chargeProducts[2]!;
    p.redPacketList = [rp(500), rp(300), rp(100)];
    p.payChannel = 'alipay';
    // The packet has to be chosen before the channel is looked at: `walletWhenCovered` judges by
    // the packet already set, and moves from Alipay to the wallet because nothing is left to pay.
    updateBestRedPack(p);
    walletWhenCovered(p);
    const { container } = render(createElement(ChargeBottom, { params: p, onSubmit: () => {} }));
    expect([p.redPacket?.redpacketMoney, p.prepay, p.payChannel]).toEqual([300, 0, 'charger_balance']);
    expect(container.querySelector('.charge-bottom__prepay')?.textContent).toBe('预付金额：¥0');
  });

  // The number is an index into the device's packages. Index 2 costs 300 fen, so a packet of 100
  // leaves 200 to pay and Alipay stays; index 3 is the unpriced package appended below. With no
  // package at all the channel does switch to the wallet.
  it.each([
    ['no package chosen', null, 'charger_balance'],
    ['a package the packet does not cover', 2, 'alipay'],
    // Its price unknown, the packet is not known to cover it: read as 0 it would switch to the wallet.
    ['a package sent without its price', 3, 'alipay'],
  ])('with %s the channel is %s', (_n, product, channel) => {
    const p = new ChargingParameter(post({ timerList: [...PACKAGES, { chargerHour: 4, templateUnit: 2 }] }));
    p.product = product === null ? null : p.device.chargeProducts[product]!;
    p.redPacket = rp(100);
    p.payChannel = 'alipay';
    walletWhenCovered(p);
    expect(p.payChannel).toBe(channel);
  });

  it('keeps a choice made by hand, even a cleared one', () => {
    const p = new ChargingParameter(post());
    p.product = p.device.chargeProducts[1]!;
    p.redPacketList = [rp(500), rp(100)];
    // This flag alone holds the automatic choice back: the package costs 200 fen, so the 100
    // packet would otherwise have been picked.
    p.redPacketPicked = true;
    updateBestRedPack(p);
    expect(p.redPacket).toBeNull();
    expect(redPacketText(p)).toBe('不使用红包');
    // An error on the chosen packet takes the place of its amount in the text.
    p.redPacket = rp(300, { errorType: RedPacketError.alreadyUsed });
    expect(redPacketText(p)).toBe('已使用');
    p.redPacket = rp(300);
    expect(redPacketText(p)).toBe('-¥3');
    // A packet sent without its amount claims none.
    p.redPacket = new RedPacket({ id: 'r?' });
    expect(redPacketText(p)).toBe('-¥--');
  });
});

describe('custom amounts', () => {
  // Rounds to the nearest fen with halves going up: 12.345 yuan is 1234.5 fen and becomes 1235,
  // while 12.344 becomes 1234. Unreadable or empty text gives 0, which the minimum check then
  // refuses.
  it.each([
    ['5', 500],
    ['12.345', 1235],
    ['12.344', 1234],
    ['0.001', 0],
    ['0.005', 1],
    ['abc', 0],
    ['', 0],
    ['.5', 50],
    ['40', 4000],
  ])('%s yuan is %i fen', (text, fen) => expect(yuanTextToFen(text)).toBe(fen));

  // 3601 is one fen above the upper limit; the next test shows that 3600 itself passes.
  it.each([
    [0, '最低金额不能小于1元'],
    [3601, '为了您电池安全，最大金额不能超过36元'],
  ])('%i fen is refused', (fen, toast) => {
    expect(checkCustomAmount(post(), fen)).toEqual({ ok: false, toast });
  });

  it('prices the custom package against the second ordinary one', async () => {
    const d = post();
    // The packages are read after `prepared` settles, because the device may still complete its
    // list until then.
    await d.prepared;
    expect(checkCustomAmount(d, 3600)).toEqual({ ok: true, fen: 3600 });
    // The second ordinary package sells 2 hours for 200 fen, so 500 fen buys 500 / 200 × 2 = 5
    // hours.
    const custom = applyCustomAmount(d, 500)!;
    expect(custom).toMatchObject({ isCustom: true, price: 500, chargerHour: 5 });
  });

  it('asks to refresh when the post has fewer than four packages', async () => {
    // The single package sent ends up as a list of two, still short of four. 150 fen lies within
    // the limits, so the refusal comes from the list and not from the amount.
    const d = post({ ifFullOf: 1, timerList: [{ price: 100, chargerHour: 1, templateUnit: 2 }] });
    await d.prepared;
    expect(d.chargeProducts).toHaveLength(2);
    expect(checkCustomAmount(d, 150)).toEqual({ ok: false, toast: '请刷新重试' });
  });

  // Hours are worked out from the second package's price, so a 0 there leaves no rate to use. The
  // second case shows that a later priced package isn't taken in its place.
  it.each([
    ['no package has a price', [{ price: 0, chargerHour: 1, templateUnit: 2 }]],
    [
      'the second package has no price, even when a later one has',
      [
        { price: 0, chargerHour: 1, templateUnit: 2 },
        { price: 200, chargerHour: 2, templateUnit: 2 },
        { price: 300, chargerHour: 3, templateUnit: 2 },
      ],
    ],
  ])('asks to refresh when %s', async (_, timerList) => {
    const d = post({ timerList });
    await d.prepared;
    // Both entry points have to agree: the check refuses with a toast, and applying the amount
    // anyway yields null instead of a package with meaningless hours.
    expect(checkCustomAmount(d, 500)).toEqual({ ok: false, toast: '请刷新重试' });
    expect(applyCustomAmount(d, 500)).toBeNull();
  });
});

describe('product tip', () => {
  const hours = (price: number, chargerHour: number, templateUnit = 2) =>
    new ChargingProduct({ price, chargerHour, templateUnit });
  const smart = new ChargingProduct({ price: 1200, smartCharge: true, chargerHour: 12, templateUnit: 2 });
  // A known last power is named only under `priceType` 2; without one the text promises at most
  // (最多) the package's time. `ifFullOf` 1 swaps the refund ending for one without a refund.
  // `templateMode` 3 overrides all of this: its text mentions neither the package's 2 yuan nor its
  // 2 hours, nor the power of 300.
  it.each<[string, Record<string, unknown>, ChargingProduct, string]>([
    [
      'per kWh, whatever the package',
      { templateMode: 3, priceType: 2, chargingPower: 300 },
      hours(200, 2),
      '说明：此站点按照充电度数收费，只支持充满自停模式开始充电，预付3度电的金额，充电结束后按照实际消耗电量进行退还。',
    ],
    [
      'charge until full without a last power',
      { priceType: 2 },
      smart,
      '说明: 预付12元(最多可充12小时), 结束后退还未使用金额',
    ],
    [
      'charge until full with a last power',
      { priceType: 2, chargingPower: 300 },
      smart,
      '说明：根据上次有效充电功率300W，12元可充12小时结束后退还未使用金额',
    ],
    [
      'by power without a last power',
      { priceType: 2 },
      hours(200, 2),
      '说明：2元最多可充2小时结束后退还未使用金额',
    ],
    [
      'a uniform price names no power',
      { priceType: 1, chargingPower: 300 },
      hours(250, 90, 1),
      '说明：2.5元可充90分钟结束后退还未使用金额',
    ],
    [
      'fixed charges keep what is left',
      { priceType: 2, chargingPower: 300, ifFullOf: 1 },
      hours(200, 2),
      '说明：根据上次有效充电功率300W，2元可充2小时提前结束不退款',
    ],
    [
      'over 720 minutes reads 12 hours',
      { priceType: 1 },
      hours(1300, 13),
      '说明：13元可充12小时结束后退还未使用金额',
    ],
    [
      '720 minutes are its own time',
      { priceType: 1 },
      hours(1200, 720, 1),
      '说明：12元可充720分钟结束后退还未使用金额',
    ],
  ])('%s', (_label, json, product, tip) => {
    // The last two rows mark the edge of the time cap: 13 hours are 780 minutes, over 720, and
    // read 12小时, whereas exactly 720 minutes are not over it and keep their own unit.
    expect(productTip(ChargingDevice.fromJson({ ifFullOf: 0, ...json }), product)).toBe(tip);
  });

  it('a package sent without its price shows "--" for it, never 0', () => {
    const unpriced = new ChargingProduct({ chargerHour: 1, templateUnit: 2 });
    expect(productText(unpriced)).toBe('--元');
    expect(productTip(post({ priceType: 2 }), unpriced)).toBe('说明：--元最多可充1小时结束后退还未使用金额');
  });

  it('without a package there is none', () => {
    expect(productTip(ChargingDevice.fromJson({ ifFullOf: 0 }), null)).toBe('');
  });
});

describe('fee rules', () => {
  // The second template's `maxPower` of 0 means no upper bound: it reads 500W以上, not a range
  // ending at 0.
  const templates = [
    { price: 100, hours: 1, templateUnit: 2, minPower: 0, maxPower: 200 },
    { price: 300, hours: 1, templateUnit: 2, minPower: 500, maxPower: 0 },
  ];
  // Flattens the title and the spans into one list of strings, so a row checks the kind, text and
  // order of the spans together. Devices and orders are turned into a fee source separately and
  // then share `feeRules`.
  const rules = (json: Record<string, unknown>, of: 'device' | 'order' = 'device') => {
    const { title, spans } = feeRules(
      of === 'device'
        ? feeSourceOfDevice(ChargingDevice.fromJson(json))
        : feeSourceOfOrder(ChargingOrder.fromJson(json)),
    );
    return [title, ...spans.map((s) => `${s.kind}:${s.text}`)];
  };
  // With a starting price, the same 1 yuan is converted at each rate: at 100 fen an hour it lasts
  // 1 hour, at 300 fen an hour 100 / 300 = 0.33 hour. A uniform price normally prints
  // `priceRemark`; with a starting price the text is built from the template, so the remark "x"
  // must not show up. A device at a fixed charge ends with the no-refund note, an order billed per
  // kWh with the consumption note.
  it.each<[string, Record<string, unknown>, 'device' | 'order', string[]]>([
    [
      'by power, refundable',
      { priceType: 2, ifFullOf: 0, billTemplate: templates },
      'device',
      [
        '收费标准：',
        'rules:1元/1小时（0~200W）\n3元/1小时（500W以上）\n',
        'note:\n实际充电时间将根据电池型号实时调整\n未使用金额将在3个工作日内原路返还',
      ],
    ],
    [
      'uniform at a fixed charge',
      { priceType: 1, ifFullOf: 1, priceRemark: '1元/1小时', billTemplate: templates },
      'device',
      ['收费标准：', 'rules:1元/1小时\n', 'note:\n当前站点为固定计费，提前结束充电不退还剩余金额'],
    ],
    [
      'by power with a starting price',
      { priceType: 2, ifFullOf: 0, startingPrice: true, billTemplate: templates },
      'device',
      [
        '收费标准：起步价下分功率计费',
        'heading:起步价：\n',
        'rules:1小时内：1元（0~200W）\n0.33小时内：1元（500W以上）\n',
        'heading:\n超出起步价：按实际充电时长收费\n',
        'rules:1元/1小时（0~200W）\n3元/1小时（500W以上）\n',
        'note:\n实际充电时间将根据电池型号实时调整\n未使用金额将在3个工作日内原路返还',
      ],
    ],
    [
      'uniform with a starting price',
      { priceType: 1, ifFullOf: 0, startingPrice: true, priceRemark: 'x', billTemplate: templates },
      'device',
      [
        '收费标准：起步价计费',
        'rules:1小时内：1元\n超出1小时：',
        'rules:1元/1小时\n',
        'note:\n未使用金额将在3个工作日内原路返还',
      ],
    ],
    [
      'an order billed per kWh',
      { templateMode: 3, priceRemark: '1元/度', billTemplate: [] },
      'order',
      ['收费标准：', 'rules:1元/度\n', 'note:\n按充电结束时的实际耗电量决定订单费用'],
    ],
    [
      'an order otherwise ends with the refund',
      { priceType: 1, priceRemark: '2元/1小时' },
      'order',
      ['收费标准：', 'rules:2元/1小时\n', 'note:\n未使用金额将在3个工作日内原路返还'],
    ],
  ])('%s', (_name, json, of, expected) => expect(rules(json, of)).toEqual(expected));
});

describe('the start button of the prepay bar', () => {
  // The post page needs a socket only; the option sheet also needs a package.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['page, nothing chosen', false, false, false, false],
    ['page, a socket without a package', false, true, false, true],
    ['page, a socket and a package', false, true, true, true],
    ['sheet, a socket without a package', true, true, false, false],
    ['sheet, a socket and a package', true, true, true, true],
  ])('%s', (_n, needsProduct, socket, product, enabled) => {
    const p = new ChargingParameter(post());
    // These rows depend on a socket being present, not on its contents; the cast lets a partial
    // object fill the place.
    if (socket) p.socket = { portId: 1, status: null, bluetoothStatus: 0, bcCode: null } as never;
    if (product) p.product = p.device.chargeProducts[0]!;
    const { container } = render(
      createElement(ChargeBottom, { params: p, onSubmit: () => {}, needsProduct }),
    );
    // The attribute holds the text "true" or "false", so the expected value is turned into text as
    // well.
    expect(container.querySelector('[role="button"]')?.getAttribute('aria-disabled')).toBe(String(!enabled));
  });
});

describe('start checks', () => {
  // Assigns the overrides onto a real `ChargingParameter`, so values it derives, such as the
  // amount to pay, come from its own code.
  const param = (over: Partial<ChargingParameter>, device = post()) =>
    Object.assign(new ChargingParameter(device), over);
  const product = post().chargeProducts[2]!; // 300 fen
  // The balance is compared with the price less the packet: 299 falls short of 300, while 200 is
  // enough once a packet of 100 is taken off. A packet of 500 leaves nothing to pay, so even a
  // balance of 0 passes. Unpaid orders block from three on, and rows that name no channel are held
  // to the balance.
  it.each([
    ['three unpaid orders', param({ product, balance: 9999 }), 3, 'unpaid'],
    ['two unpaid orders pass', param({ product, balance: 9999 }), 2, null],
    ['an offline post', param({ product, balance: 9999 }, post({ isOffline: true })), 0, 'offline'],
    ['balance short', param({ product, balance: 299 }), 0, 'recharge'],
    ['balance equal after the packet', param({ product, balance: 200, redPacket: rp(100) }), 0, null],
    ['a packet above the price', param({ product, balance: 0, redPacket: rp(500) }), 0, null],
    ['paying by Alipay skips the wallet', param({ product, balance: 0, payChannel: 'alipay' }), 0, null],
  ])('%s', (_n, p, unpaid, block) => expect(startBlock(p, unpaid)).toBe(block));

  // A single fen is enough to prefer the wallet; an unknown balance is treated like an empty one.
  it.each([
    [0, 'alipay'],
    [1, 'charger_balance'],
    [null, 'alipay'],
  ])('balance %s defaults to %s', (balance, channel) => expect(defaultPayChannel(balance)).toBe(channel));
});

describe('start errors', () => {
  // The same code can be answered differently over Bluetooth: 303 opens mini-program dialog 3
  // there but is a plain toast otherwise, while 316 opens dialog 4 either way. Codes 505 and 507
  // keep their code and message for the red packet handling, and 103 and 105 lead to a recharge. A
  // cancelled start and code 215 show nothing. With neither code nor message the network text is
  // used, except for a network error over Bluetooth, which opens dialog 4.
  it.each([
    [{ code: null, message: null, cancelled: true }, { kind: 'none' }],
    [
      { code: null, message: null, networkError: true, bluetooth: true },
      { kind: 'alipayLite', type: 4 },
    ],
    [
      { code: 303, message: 'x', bluetooth: true },
      { kind: 'alipayLite', type: 3 },
    ],
    [
      { code: 12, message: 'x', bluetooth: true },
      { kind: 'alipayLite', type: 3 },
    ],
    [
      { code: 304, message: 'x', bluetooth: true },
      { kind: 'alipayLite', type: 3 },
    ],
    [
      { code: 312, message: 'x', bluetooth: true },
      { kind: 'alipayLite', type: 3 },
    ],
    [
      { code: 303, message: 'x' },
      { kind: 'toast', message: 'x' },
    ],
    [
      { code: 316, message: 'x', bluetooth: true },
      { kind: 'alipayLite', type: 4 },
    ],
    [
      { code: 507, message: '红包已过期' },
      { kind: 'redPacket', code: 507, message: '红包已过期' },
    ],
    [
      { code: 316, message: 'x' },
      { kind: 'alipayLite', type: 4 },
    ],
    [{ code: 103, message: 'x' }, { kind: 'recharge' }],
    [{ code: 105, message: 'x' }, { kind: 'recharge' }],
    [{ code: 215, message: 'x' }, { kind: 'none' }],
    [
      { code: 505, message: '红包已使用' },
      { kind: 'redPacket', code: 505, message: '红包已使用' },
    ],
    [
      { code: -1, message: '用户取消支付' },
      { kind: 'toast', message: '用户取消支付' },
    ],
    [
      { code: null, message: null },
      { kind: 'toast', message: '网络异常, 请重试' },
    ],
  ])('%o', (input, expected) => expect(startFailure(input)).toEqual(expected));

  it.each([1, 2, 3, 4])('mini-program dialog %i has a title', (type) => {
    expect(alipayLiteTexts(type).title).not.toBe('');
  });
});

describe('order routing', () => {
  // Status 0 is an order still starting, so it has no page yet and gives null. 200 and -500 are
  // the running statuses the charging page draws; the other rows lead to the detail.
  it.each([
    [200, Routers.chargingOrder],
    [-500, Routers.chargingOrder],
    [0, null],
    [2000, Routers.chargeOrderDetail],
    [1000, Routers.chargeOrderDetail],
    [800, Routers.chargeOrderDetail],
    [810, Routers.chargeOrderDetail],
  ])('status %i', (status, path) => expect(orderRoute(ChargingOrder.fromJson({ status }))).toBe(path));
});

describe('waiting for a starting order', () => {
  // A code other than 0 turns the reply into a refused one, even though it still carries an order.
  const reply = (status: number, code = 0) =>
    ({
      data: new Result(code, null, ChargingOrder.fromJson({ orderId: 'o', status })),
    }) as Reply<ChargingOrder>;

  // The sleep returns at once, so the polling loop runs through without real waiting.
  function clock() {
    return { sleep: async () => undefined };
  }

  it('polls while the order starts, then reads its detail', async () => {
    // Each poll takes one status off this list; finding it empty at the end shows that both zeros
    // were polled past before the wait ended at 200.
    const statuses = [0, 0, 200];
    const c = clock();
    const got = await waitForOrder(
      'o',
      () => true,
      async () => reply(statuses.shift()!),
      async () => reply(200),
      c.sleep,
    );
    expect(got !== 'left' && got.ok && got.data?.status).toBe(200);
    expect(statuses).toEqual([]);
  });

  it('polls every second for as long as the order starts, with no overall limit', async () => {
    vi.useFakeTimers();
    try {
      // Ten minutes in "starting" before the post reports it charges.
      const polledAt: number[] = [];
      // The count includes the current poll, so polls 1 to 600 answer 0 and the 601st answers 200.
      // At one a second they span 600 seconds, which fits in the 601 seconds advanced below.
      const poll = async () => {
        polledAt.push(Date.now());
        return reply(polledAt.length > 600 ? 200 : 0);
      };
      // No sleep is passed here, so the function's own delay is what runs on the fake clock.
      const got = waitForOrder(
        'o',
        () => true,
        poll,
        async () => reply(200),
      );
      await vi.advanceTimersByTimeAsync(601_000);
      const wait = await got;
      expect(wait !== 'left' && wait.ok && wait.data?.status).toBe(200);
      expect(polledAt).toHaveLength(601);
      // Compares each poll time with the one before; a set holding just 1000 means that no gap was
      // shorter or longer.
      expect(new Set(polledAt.slice(1).map((t, i) => t - polledAt[i]!))).toEqual(new Set([1000]));
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops when the page leaves', async () => {
    let alive = true;
    const c = clock();
    // The page goes away while the poll is under way, so the wait has to ask again after the
    // reply. Leaving is reported as the value "left", not as a failure.
    const poll = async () => {
      alive = false;
      return reply(0);
    };
    await expect(
      waitForOrder(
        'o',
        () => alive,
        poll,
        async () => reply(0),
        c.sleep,
      ),
    ).resolves.toBe('left');
  });

  it('keeps the poll reply when the detail fails', async () => {
    const c = clock();
    // The detail reply is refused with code 1 and carries status 0, so a result of 200 can only
    // have come from the poll.
    const got = await waitForOrder(
      'o',
      () => true,
      async () => reply(200),
      async () => reply(0, 1),
      c.sleep,
    );
    expect(got !== 'left' && got.ok && got.data?.status).toBe(200);
  });

  // A failed detail normally leaves the poll's refusal standing, as the network row shows, but an
  // ended session reported by the detail replaces it.
  it.each<[FailedCallKind, FailedCallKind | 'none', string]>([
    ['network', 'none', 'network'],
    ['timeout', 'none', 'timeout'],
    ['unreadable', 'none', 'unreadable'],
    ['sessionEnded', 'none', 'sessionEnded'],
    // A refused poll asks for the order's detail; its failure keeps the poll's refusal.
    ['refused', 'network', 'refused'],
    ['refused', 'sessionEnded', 'sessionEnded'],
  ])('a poll %s (detail %s) ends the wait as %s', async (pollFails, detailFails, kind) => {
    const c = clock();
    // "none" means that the detail would succeed if asked. In the first four rows it must not be
    // asked at all, which the call count at the end checks.
    const detail = vi.fn(() =>
      detailFails === 'none' ? Promise.resolve(reply(200)) : failedCall<ChargingOrder>(detailFails),
    );
    const got = await waitForOrder(
      'o',
      () => true,
      () => failedCall(pollFails),
      detail,
      c.sleep,
    );
    expect(got !== 'left' && !got.ok && got.failure.kind).toBe(kind);
    expect(detail).toHaveBeenCalledTimes(pollFails === 'refused' ? 1 : 0);
  });
});
