/*
 * Pins down the pure rules behind the battery swap pages, table by table: texts, colours, buttons
 * and grid columns derived from a card, an order or a cabinet slot, and the order changes a
 * cabinet report causes. Most cases build a small model, pass it to one function and compare the
 * result with a literal. The functions that turn a model into something to show leave it
 * unchanged, whereas applyCabinetReply writes into the order it is given, so its cases look at
 * both the return value and the order. The rows cluster around thresholds and null values, where a
 * changed comparison would show first.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardModel } from '@/model/exchange_battery/card_model';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import { Battery, Site } from '@/model/exchange_battery/site';
import { ChargeBleRespond } from '@/ble/charge/bluetooth_util';
import {
  GREY,
  HIGHLIGHT,
  WARNING,
  applyCabinetReply,
  cabinetStateText,
  cutReason,
  limitEdit,
  gridColumns,
  orderRowActions,
  quotaTip,
  siteAddressLine,
  slotView,
  stepLine,
  synData,
  doorStep,
} from './swap_views';

/**
 * The default type 2 equals the default specsType of the slots built below, so a mismatch appears
 * only in cases that pass differing types on purpose.
 */
const card = (useTimes: number | null, batteryTypeId = 2) => new CardModel({ useTimes, batteryTypeId });

describe('quota tip', () => {
  it.each([
    [4, null],
    [3, '本月换电次数剩3次，超出次数后将不支持免费换电，请谨慎使用'],
    [1, '本月换电次数剩1次，超出次数后将不支持免费换电，请谨慎使用'],
    [0, '本月换电次数已耗尽，建议续费次数哦。续费成功后，本月的换电次数自动更新。'],
    [null, '本月换电次数已耗尽，建议续费次数哦。续费成功后，本月的换电次数自动更新。'],
  ])('%s swaps left: %s', (left, tip) => {
    // The tip disappears only above 3, which makes 3 and 4 the two sides of the limit. A null
    // count is read as 0 and therefore gives the used-up text, not silence.
    expect(quotaTip(card(left))).toBe(tip);
  });
});

describe('running order rows', () => {
  it.each([
    [1, 0, { cancel: true, tappable: false }],
    [1, 2, { cancel: false, tappable: true }],
    [2, 0, { cancel: false, tappable: false }],
    [2, 1, { cancel: false, tappable: true }],
    [1, null, { cancel: false, tappable: true }],
  ])('status %s flowStatus %s', (status, flowStatus, actions) => {
    // A null flowStatus is not the same as 0: it fails the "not started" comparison, so the row
    // loses its cancel button and becomes tappable.
    expect(orderRowActions(new ExchangeRecord({ status, flowStatus }))).toEqual(actions);
  });
});

describe('battery slots', () => {
  const slot = (status: number, soc: number | null, specsType = 2) =>
    new Battery(1, status, soc, specsType, '48V');

  it.each([
    // status, soc, columns, level, state, colour
    [3, 49, 3, '49%', '低电量', WARNING],
    [3, 50, 3, '50%', '可换电', HIGHLIGHT],
    [2, 55, 2, '55%', '可换电', GREY],
    [2, 60, 2, '60%', '可换电', HIGHLIGHT],
    [3, 40, 2, '40%', '低电量', GREY],
    [1, 80, 3, '--', '无电池', GREY],
    [0, 90, 2, '--', '离线', GREY],
    [4, 70, 3, '--', '故障', GREY],
    [5, 70, 3, '--', '维护中', GREY],
    [3, null, 3, '--', '低电量', WARNING],
    [9, 70, 3, '70%', '', HIGHLIGHT],
  ] as const)('status %s soc %s in %s columns', (status, soc, columns, level, state, colour) => {
    // Text and colour use separate limits. The text turns to "可换电" at 50 in both grids, while the
    // highlight starts at 50 in three columns but at 60 in two, so 55 in two columns reads "可换电"
    // in grey. A null charge counts as 0 for text and colour yet shows "--" as its level. The
    // unknown status 9 is not closed, so it keeps its level and highlight but has no state text.
    const view = slotView(slot(status, soc), card(5), columns);
    expect([view.levelText, view.stateText, view.colour]).toEqual([level, state, colour]);
  });

  it('marks a working slot of another type, never a closed one', () => {
    // Slot type 3 against card type 2: the mismatch text replaces the "可换电" that a charge of 80
    // would otherwise give.
    expect(slotView(slot(3, 80, 3), card(5, 2), 3)).toMatchObject({
      stateText: '电池型号不匹配',
      mismatch: true,
    });
    // Status 0 is a closed one, so the types are not compared and the offline text survives.
    expect(slotView(slot(0, 80, 3), card(5, 2), 3)).toMatchObject({ stateText: '离线', mismatch: false });
    // Without a card there is no type to compare with, so no slot is marked.
    expect(slotView(slot(3, 80, 3), null, 3).mismatch).toBe(false);
  });

  it('the lightning mark only while charging', () => {
    expect(slotView(slot(2, 55), null, 2).charging).toBe(true);
    expect(slotView(slot(3, 55), null, 2).charging).toBe(false);
  });

  // Zero divides by three as well, so an empty cabinet gets three columns; 4 and 7 each leave a
  // remainder of 1 and fall back to two.
  it.each([
    [0, 3],
    [6, 3],
    [4, 2],
    [7, 2],
  ])('%s slots: %s columns', (n, columns) => expect(gridColumns(n)).toBe(columns));

  // State 4 has no entry in the table and null is answered before the lookup; both end as null,
  // meaning no text.
  it.each([
    [0, '维护中'],
    [1, '已打烊'],
    [2, '离线中'],
    [3, '故障中'],
    [4, null],
    [null, null],
  ])('cabinet state %s: %s', (s, t) => expect(cabinetStateText(s)).toBe(t));
});

describe('status bar', () => {
  it.each([
    [0, null, 0, '开柜门 - 换电池 - 检测旧电池 - 完成'],
    [0, 0, -1, '开柜门 - 换电池 - 检测旧电池 - 完成'],
    [0, 2, 1, '开柜门 - 换电池 - 检测旧电池 - 完成'],
    [1, 3, 2, '开柜门 - 放入旧电池 - 旧电池自检 - 完成'],
    [1, 4, 3, '开柜门 - 放入旧电池 - 旧电池自检 - 完成'],
    [0, 5, 3, '开柜门 - 换电池 - 检测旧电池 - 完成'],
  ])('mode %s flowStatus %s', (exchangeMode, flowStatus, current, line) => {
    // The index is flowStatus minus 1, with a missing step read as 1. So null gives 0, a real 0
    // gives -1 and marks no name, and 5 would give 4, which is pulled back to 3, the last name.
    const bar = stepLine(new ExchangeRecord({ status: 2, exchangeMode, flowStatus }));
    expect(bar && { current: bar.current, line: bar.steps.join(' - ') }).toEqual({ current, line });
  });

  it('is hidden once the swap is closed or no longer swapping', () => {
    // Each line breaks one condition only: here the order is still swapping but step 6 lies past
    // the finished step 5, while the next has an acceptable step and a status that is no longer
    // swapping.
    expect(stepLine(new ExchangeRecord({ status: 2, flowStatus: 6 }))).toBeNull();
    expect(stepLine(new ExchangeRecord({ status: 0, flowStatus: 5 }))).toBeNull();
  });
});

describe('the door step of the order page (guide picture and "开柜门" bar)', () => {
  it.each([
    [2, 1, 1],
    [2, 2, 2],
    [2, 3, null],
    // The step bar counts a missing step as the first; the picture and the door bar show nothing.
    [2, null, null],
    [1, 1, null],
    [0, 2, null],
  ])('status %s flowStatus %s: %s', (status, flowStatus, step) => {
    // Steps 1 and 2 count only together with status 2; the last two rows hold valid steps under
    // other statuses and must give null.
    expect(doorStep(new ExchangeRecord({ status, flowStatus }))).toBe(step);
  });
});

describe('step reports retried', () => {
  // Resolves at once, so the failed attempts don't hold the test up for the one-second waits that
  // synData asks for.
  const pause = vi.fn(() => Promise.resolve());

  it.each([
    ['the first answer', [true], 3, true, 1],
    ['after a failure and a throw', [false, 'throw', true], 3, true, 3],
    ['never', [false, false, false, false], 3, false, 3],
    ['not at all with no attempts', [true], 0, false, 0],
  ] as const)('succeeds %s', async (_name, answers, retry, result, calls) => {
    let i = 0;
    // Hands out one prepared answer per call. The 'throw' entry becomes a rejected promise, which
    // synData has to swallow and count as a failure.
    const report = vi.fn(() => {
      const a = answers[i++];
      return a === 'throw' ? Promise.reject(new Error('net')) : Promise.resolve(a === true);
    });
    // The "never" row holds four answers but allows three attempts, so a loop running once too
    // often would show in the call count. With 0 attempts the loop body is skipped and the ready
    // true answer goes unused.
    expect(await synData(report, { retry, pause })).toBe(result);
    expect(report).toHaveBeenCalledTimes(calls);
  });
});

describe('cabinet reports applied to the order', () => {
  // A function rather than a shared constant, because applyCabinetReply changes the order in place
  // and one case would leak into the next.
  const order = () =>
    new ExchangeRecord({ id: '7', orderNo: '01', status: 2, flowStatus: 1, cupboardDoorNo: 1 });
  const reply = (cmd: number, data: Record<string, unknown>) =>
    new ChargeBleRespond(cmd, { orderNo: '01', ...data });

  it.each([
    [
      'door opened',
      reply(30, { boxCode: 3, takeOutBatterySn: 'NEW', takeOutBatterySoc: 98 }),
      { flowStatus: 2, cupboardDoorNo: 3, removeBatterySn: 'NEW', removeBatterySoc: 98 },
      'openDoor',
    ],
    ['check started', reply(32, {}), { flowStatus: 3 }, 'startCheck'],
    [
      'check failed',
      reply(33, { success: false, reason: '旧电池自检异常', reasonCode: 3 }),
      { flowStatus: 4, showMsg: '旧电池自检异常' },
      'checkError',
    ],
    ['check passed', reply(33, { success: true }), { flowStatus: 1 }, null],
    [
      'swap finished',
      reply(29, {
        success: true,
        reason: '成功',
        reasonCode: 0,
        inBoxCode: 4,
        outBoxCode: 5,
        takeOutBatterySn: 'NEW',
        takeOutBatterySoc: 98,
      }),
      {
        flowStatus: 5,
        status: 0,
        showCode: '0',
        cupboardDoorNo: 4,
        removeBatteryDoorNo: 5,
        removeBatterySn: 'NEW',
      },
      'end',
    ],
    [
      'swap closed keeps the door without an in-door and a number without a battery',
      reply(29, {
        success: false,
        reason: '长时间未放入旧电池',
        reasonCode: 6,
        outBoxCode: 5,
        takeOutBatterySn: '',
      }),
      { flowStatus: 6, status: 3, showMsg: '长时间未放入旧电池', cupboardDoorNo: 1, removeBatterySn: null },
      'end',
    ],
  ] as const)('%s', (_name, respond, fields, report) => {
    // The order is kept in a variable since the field changes land on it, not in the return value.
    // A passed check returns before any write, so flowStatus stays 1. In the closed swap the
    // absent inBoxCode leaves door 1 standing and the empty battery number is not copied over.
    // Reason code 0 is still a number and becomes the string '0'.
    const r = order();
    expect(applyCabinetReply(r, respond).report).toBe(report);
    expect(r).toMatchObject(fields);
  });

  it('a refused door gives its reason and leaves the order', () => {
    const r = order();
    const out = applyCabinetReply(
      r,
      reply(28, { success: false, reason: '换电柜有仓门未关闭，请先关闭所有仓门再进行换电' }),
    );
    // A refusal travels back only as text: no cloud report follows, and the next check shows the
    // order still waiting at step 1.
    expect(out).toMatchObject({ refused: '换电柜有仓门未关闭，请先关闭所有仓门再进行换电', report: null });
    expect(r.flowStatus).toBe(1);
    expect(applyCabinetReply(r, reply(28, { success: true })).refused).toBeNull();
  });

  it('the check error and the end report carry the cabinet code', () => {
    // Both failing replies pass their numeric reasonCode on as errorCode, for the caller to use
    // with the report.
    expect(applyCabinetReply(order(), reply(33, { success: false, reasonCode: 4 })).errorCode).toBe(4);
    expect(applyCabinetReply(order(), reply(29, { success: false, reasonCode: 19 })).errorCode).toBe(19);
  });
});

describe('the explanation of "其他"', () => {
  it.each([
    ['short', 'abc', 'abc'],
    ['cut at 240', 'x'.repeat(300), 'x'.repeat(240)],
    ['an emoji counts once', '😀'.repeat(241), '😀'.repeat(240)],
  ])('%s', (_n, input, out) => {
    // One such emoji takes two UTF-16 units, so 241 of them have a length of 482. Counting and
    // cutting by code points keeps 240 whole emoji and can't split a pair.
    expect(cutReason(input)).toBe(out);
    expect(Array.from(cutReason(input)).length).toBeLessThanOrEqual(240);
  });

  // An edit that goes past the limit keeps the caret (or selection) where it lies inside the kept text.
  it.each([
    ['a paste inside stays where it ended', 'x'.repeat(250), [30, 30], [30, 30]],
    ['a selection past the end comes back to it', 'x'.repeat(250), [235, 250], [235, 240]],
    ['emoji before the caret count as one each', '😀'.repeat(245), [20, 20], [20, 20]],
    ['an edit within the limit is left as typed', 'abc', [1, 2], [1, 2]],
  ] as const)('%s', (_n, input, [start, end], [keptStart, keptEnd]) => {
    // Caret positions are UTF-16 offsets, so they are limited by the length of the cut text and
    // not by 240. With 245 emoji the kept text is 480 units long and a caret at 20 stays put; with
    // plain letters a selection of 235 to 250 ends at 240.
    const edit = limitEdit(input, start, end);
    expect([Array.from(edit.text).length <= 240, edit.start, edit.end]).toEqual([true, keptStart, keptEnd]);
  });
});

describe('site address line', () => {
  it.each([
    [
      '2.6 km away',
      { distance: 2600, address: '建国门内大街18号', detailAddress: null },
      '2.6公里 | 建国门内大街18号',
    ],
    ['a distance of 0', { distance: 0, address: '建国门内大街18号' }, ' | 建国门内大街18号'],
    ['no distance', { address: '建国门内大街18号' }, ' | 建国门内大街18号'],
    ['no address either', {}, ' | '],
    [
      'with a detail address',
      { distance: '2600', address: '东四北大街', detailAddress: '66号' },
      '2.6公里 | 东四北大街66号',
    ],
  ])('%s', (_case, json, line) => {
    // The separator stays even when both sides are empty. A distance sent as the string '2600'
    // gives the same text as the number, and 0 shows none, like a missing distance.
    expect(siteAddressLine(Site.fromJson(json))).toBe(line);
  });
});
