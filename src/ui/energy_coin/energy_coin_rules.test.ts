/*
 * Checks the pure rules behind the coin pages as tables of inputs and expected results, without
 * rendering anything. The first group covers exchanging coins for rental periods, the second the
 * typed number of coins for points, and the third the task links and the fading bar of the wallet
 * page. Most tables sit on the limits of a rule, so a changed comparison or a changed default for
 * a missing value shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { BaasRentInfo, EnergyCoinTask } from '@/model/energy_coin/energy_coin';
import { stepValue } from './counter';
import { barOpacity, taskLink } from './energy_coin_page';
import { counterCheck, periodRowText, shortfallText } from './exchange_baas_bloc';
import { checkCoinInput, pointsOf } from './exchange_score';
import { listHeightAfterRecord, periodListHeight } from './period_list';

describe('the rental exchange rules', () => {
  // Only the two costs matter to shortfallText: what the covered periods cost and what one more
  // would cost.
  const record = (total: number | null, per: number | null) =>
    new BaasRentInfo({ totalUseBlock: total, perRentUseBlock: per });
  // The columns are covered, requested, coins left, record and expected toast. With 2 of 3
  // covered, one more period needs 200 + 100 = 300 coins, so 250 fall short; with 3 of 4 covered,
  // 1500 coins exceed the 400 needed, so the periods have run out instead. Without costs the need
  // is 0, which no balance of 0 or more falls below, hence the second text in the last two rows.
  it.each<[string, number, number, number | null, BaasRentInfo | null, string | null]>([
    ['all asked are covered', 3, 3, 500, record(300, 100), null],
    ['one more period is beyond the coins', 2, 3, 250, record(200, 100), '可用能量块不足'],
    ['coins enough, no more periods owed', 3, 4, 1500, record(300, 100), '兑换期数超过待还款期数'],
    ['no coin totals count as 0', 0, 1, null, record(0, 100), '可用能量块不足'],
    ['a record without costs', 0, 1, 0, record(null, null), '兑换期数超过待还款期数'],
    ['no record at all', 0, 1, 100, null, '兑换期数超过待还款期数'],
  ])('%s', (_, covered, requested, restCount, rec, toast) => {
    expect(shortfallText(covered, requested, restCount, rec)).toBe(toast);
  });

  // Twelve is still allowed and so is 0; a value below 0 is refused with no text to show.
  it.each([
    [13, { ok: false, toast: '一次最多兑换12期能源服务费' }],
    [12, { ok: true }],
    [0, { ok: true }],
    [-1, { ok: false, toast: null }],
  ])('the counter check of %d', (value, check) => expect(counterCheck(value)).toEqual(check));

  // A step beyond either end stays at the end: 12 + 1 gives 12 and 0 - 1 gives 0.
  it.each([
    [5, 1, 6],
    [12, 1, 12],
    [0, -1, 0],
  ])('a step from %d by %d shows %d', (shown, step, next) =>
    expect(stepValue(shown, step, 0, 12)).toBe(next),
  );

  // A missing field and a missing period both fall back to "-", field by field. The title uses the
  // row index because the inputs are objects.
  it.each([
    [
      new BaasPeriod({ number: 3, payTime: '2027-03-15', useBlock: 100 }),
      '∙ 第3期 扣款日2027-03-15 金额100元',
    ],
    [new BaasPeriod({ number: 4 }), '∙ 第4期 扣款日- 金额-元'],
    [null, '∙ 第-期 扣款日- 金额-元'],
  ])('period row %#', (period, text) => expect(periodRowText(period)).toBe(text));

  // Collapsed, the height is 25 a row but at most 120, so five rows give 120 and not 125.
  // Expanded, the measured height passed in is used as it is.
  it.each([
    [1, false, 120, 25],
    [5, false, 120, 120],
    [6, false, 120, 120],
    [6, true, 145, 145],
    [6, true, 150, 150],
  ])('%d periods, expanded %s, list height %s: %d high', (n, expanded, h, height) =>
    expect(periodListHeight(n, expanded, h)).toBe(height),
  );

  // A record shown while the list is expanded opens it to 25 a row, not to its measured rows.
  it.each([
    [3, false, 75],
    [6, false, 120],
    [7, true, 175],
  ])('%d periods shown, expanded %s: list height %d', (n, expanded, height) =>
    expect(listHeightAfterRecord(n, expanded)).toBe(height),
  );
});

describe('the points exchange input', () => {
  // trimmed counts the characters cut from the end until the number fits the balance: 987654 loses
  // four to become 98, as 987 is still above 500. Letters are dropped without being counted, and
  // an unknown balance leaves no room for any digit.
  it.each([
    ['3', 500, { coinCount: 3, text: '3', trimmed: 0 }],
    ['500', 500, { coinCount: 500, text: '500', trimmed: 0 }],
    ['5000', 500, { coinCount: 500, text: '500', trimmed: 1 }],
    ['987654', 500, { coinCount: 98, text: '98', trimmed: 4 }],
    ['', 500, { coinCount: null, text: '', trimmed: 0 }],
    ['0', 500, { coinCount: 0, text: '0', trimmed: 0 }],
    ['1a2', 500, { coinCount: 12, text: '12', trimmed: 0 }],
    ['7', null, { coinCount: null, text: '', trimmed: 1 }],
    ['99999999999999999999999', 1500, { coinCount: 999, text: '999', trimmed: 20 }],
  ])('"%s" with %s available', (typed, rest, result) => expect(checkCoinInput(typed, rest)).toEqual(result));

  // A missing amount or rate gives null, not 0, so the page can tell "unknown" from "nothing".
  it.each([
    [3, 100, 300],
    [null, 100, null],
    [3, null, null],
  ])('%s coins at %s give %s points', (coins, rate, points) => expect(pointsOf(coins, rate)).toBe(points));
});

describe('the wallet page', () => {
  // An existing sceneCode is replaced while the other parameters stay, and a link with its own
  // scheme gets the parameter too. A task without a link yields the bare query.
  it.each([
    [null, '?sceneCode=4519'],
    ['https://h5.keli.example/a.html?x=1&sceneCode=2', 'https://h5.keli.example/a.html?x=1&sceneCode=4519'],
    ['rivomax://share/car', 'rivomax://share/car?sceneCode=4519'],
  ])('the task link of %s', (url, link) => expect(taskLink(new EnergyCoinTask({ url }))).toBe(link));

  // The opacity is the scroll offset divided by 100, held between 0 and 1, so an overscroll of -20
  // stays at 0.
  it.each([
    [-20, 0],
    [50, 0.5],
    [80, 0.8],
    [150, 1],
  ])('the bar at %d is %d opaque', (top, opacity) => expect(barOpacity(top)).toBe(opacity));
});
