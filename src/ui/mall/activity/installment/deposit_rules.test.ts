/*
 * Checks the rules of the installment pages without rendering a page: which step a battery tag
 * leads to, which deposit is shown, what the rider reads when a call fails, and how the two
 * deposit waits end. Most cases are tables that feed plain functions, built with the small reply,
 * tag and plan helpers. The load tests put stubbed calls behind loadDepositArgs or a new
 * AuthorizeBloc, and the wait tests run on fake timers, where time moves only when a test advances
 * it.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BatteryTag } from '@/model/mall/installment/battery_tag';
import { BaasPayInfo, InstallmentInfo, PriceItem } from '@/model/mall/installment/installment_info';
import { BossConfig } from '@/service/common_service';

import { failedCall, type FailedCallKind } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { settled } from '../../mall_testing';
import { AuthorizeBloc, type AuthorizeLoads, InstallmentModel } from './authorize_bloc';
import { optionView } from './authorize_page';
import { isTicked, lexinTarget, reloadActionOf } from './use_authorize';
import { yearTotal } from './baas_year_pay_page';
import { depositText } from './deposit_pay_page';
import { DEPOSIT_INFO_MISSING, depositArgsOf, loadDepositArgs, quietPlanFailureText } from './deposit_rule';
import { UNKNOWN_DEPOSIT, WaitFailed, waitForDepositDeduction, waitForDepositPayment } from './deposit_waits';
import { feeRows } from './fee_dialog';
import { agreementArgsOf, signStepOf } from './installment_page';
import { resultDeposit, resultText } from './installment_result_page';

/**
 * Builds a reply that holds nothing but its data field, hence the cast. In these tests code 0 is
 * an accepted answer and code 1 a refused one.
 */
const reply = <T>(code: number, data: T, message = ''): Reply<T> =>
  ({ data: new Result(code, message, data) }) as Reply<T>;
/**
 * Without a second argument the contract type is null, which is how the tables express a status-5
 * tag whose contract is unknown.
 */
const tag = (status: number | null, signContractType: number | null = null) =>
  new BatteryTag({ status, signContractType, baasScene: 1 });
/**
 * Amounts are in hundredths of a yuan: 29900 reads as 299. The object is shared by several groups,
 * so a test must not change it.
 */
const plan = new InstallmentInfo({ id: 1, depositAmount: 29900 });

// Only status 5 looks at the contract: 2, 3 and 4 go to the deposit page, while 1 or none goes to
// the authorisation. A missing tag, a null status and the statuses 0 and 4 all end in 'noRental'.
describe('"去签约"', () => {
  it.each([
    [tag(1), 'agreement'],
    [tag(2), 'identity'],
    [tag(3), 'authorize'],
    [tag(5, 2), 'deposit'],
    [tag(5, 3), 'deposit'],
    [tag(5, 4), 'deposit'],
    [tag(5, 1), 'authorize'],
    [tag(5), 'authorize'],
    [tag(4), 'noRental'],
    [tag(0), 'noRental'],
    [tag(null), 'noRental'],
    [null, 'noRental'],
  ])('%j → %s', (t, step) => {
    expect(signStepOf(t)).toBe(step);
  });
});

describe('the identity handed to the agreement page', () => {
  it.each([
    ['plain texts', { name: '张三', idNumber: '11010119900307123X' }, '张三', '11010119900307123X'],
    [
      'letters a query would change',
      { name: 'A+B 100%', idNumber: '1&idNumber=2' },
      'A+B 100%',
      '1&idNumber=2',
    ],
    ['empty or missing values', { name: '', idNumber: 7 }, null, null],
  ])('%s', (_name, data, name, idNumber) => {
    // The second row holds characters with a meaning in a query string (+, %, &, =) and expects
    // them back unchanged. In the third row the number 7 is not turned into text but becomes null.
    const args = agreementArgsOf(tag(2), data);
    expect([args.name, args.idNumber]).toEqual([name, idNumber]);
  });
});

describe('the deposit page arguments', () => {
  // Differs from the plan's 29900 on purpose, so a result of 19900 can only have come from the
  // configuration.
  const config = new BossConfig({ depositAmount: 19900 });
  it.each([
    [
      'contract 2 takes the configured deposit',
      tag(5, 2),
      plan,
      config,
      { ok: true, args: { depositAmount: 19900, info: plan } },
    ],
    [
      'contract 3 shows the plan deposit',
      tag(5, 3),
      plan,
      null,
      { ok: true, args: { depositAmount: null, info: plan } },
    ],
    [
      'contract 2 without a configuration',
      tag(5, 2),
      plan,
      null,
      { ok: false, message: DEPOSIT_INFO_MISSING },
    ],
    [
      'contract 2 with a configuration without deposit shows the plan deposit',
      tag(5, 2),
      plan,
      new BossConfig(),
      { ok: true, args: { depositAmount: null, info: plan } },
    ],
    ['no plan', tag(5, 4), null, null, { ok: false, message: DEPOSIT_INFO_MISSING }],
  ])('%s', (_name, t, info, cfg, outcome) => {
    // toEqual does not take undefined for null, so a configuration without a deposit has to yield
    // an explicit null in depositAmount.
    expect(depositArgsOf(t, info, cfg)).toEqual(outcome);
  });

  // The number in each row counts both requests, the plan's and the configuration's; the last
  // value is true for success or else the message expected.
  it.each([
    ['contract 3 asks only for the plan', tag(5, 3), reply(0, plan), reply(0, null), 1, true],
    [
      'a refused configuration fails with the shared text',
      tag(5, 2),
      reply(0, plan),
      reply(1, null, '配置不存在'),
      2,
      '发生错误',
    ],
    [
      'a refused plan fails with the shared text',
      tag(5, 3),
      reply(1, plan, 'x'),
      reply(0, null),
      1,
      '发生错误',
    ],
  ])('%s', async (_name, t, planReply, configReply, calls, expected) => {
    const getBossConfig = vi.fn(async () => configReply as Reply<BossConfig | null>);
    const outcome = await loadDepositArgs(t, { getInstallmentSetInfo: async () => planReply, getBossConfig });
    // The plan is always asked for, so it is subtracted: contract 3 gives 1 - 1 = 0 configuration
    // calls, contract 2 gives 2 - 1 = 1.
    expect(getBossConfig).toHaveBeenCalledTimes(calls - 1);
    expect(outcome.ok ? true : outcome.message).toBe(expected);
  });
});

describe('the deposit page arguments when a call fails', () => {
  // Run once with the plan failing and once with the configuration failing, because the rider's
  // text must not depend on which of the two calls was lost.
  const cases: [FailedCallKind, string | null][] = [
    ['refused', '发生错误'],
    ['network', '[] 网络异常(Network Error)'],
    ['timeout', '[] 网络异常(timeout of 15000ms exceeded)'],
    ['unreadable', '发生错误'],
    ['sessionEnded', null],
  ];
  it.each(cases)('a plan call %s gives %j', async (kind, message) => {
    // Contract 3 never asks for the configuration, so its stub only completes the interface and
    // the plan is the single source of failure.
    const got = await loadDepositArgs(tag(5, 3), {
      getInstallmentSetInfo: () => failedCall(kind),
      getBossConfig: async () => reply(0, null),
    });
    expect(got).toEqual({ ok: false, message });
  });
  it.each(cases)('a configuration call %s gives %j', async (kind, message) => {
    // Contract 2 is needed here: with another contract the failing configuration call would not be
    // made and the load would succeed.
    const got = await loadDepositArgs(tag(5, 2), {
      getInstallmentSetInfo: async () => reply(0, plan),
      getBossConfig: () => failedCall(kind),
    });
    expect(got).toEqual({ ok: false, message });
  });
  it.each<[FailedCallKind, string | null]>([
    ['refused', null],
    ['network', null],
    ['timeout', null],
    ['unreadable', '发生错误'],
  ])('after signing on the e-sign page a plan call %s shows %j', async (kind, message) => {
    // The third argument replaces the default planLoadFailureText. The outcome still has ok false,
    // and a null message means failed but silent, not loaded.
    const got = await loadDepositArgs(
      tag(5, 3),
      { getInstallmentSetInfo: () => failedCall(kind), getBossConfig: async () => reply(0, null) },
      quietPlanFailureText,
    );
    expect(got).toEqual({ ok: false, message });
  });
  // The refused plan comes first in the list of failures, so taking simply the first one would
  // give "发生错误"; the network text proves that refusals are passed over.
  it('a call without an answer speaks before a refusal', async () => {
    const got = await loadDepositArgs(tag(5, 2), {
      getInstallmentSetInfo: () => failedCall('refused'),
      getBossConfig: () => failedCall('network'),
    });
    expect(got).toEqual({ ok: false, message: '[] 网络异常(Network Error)' });
  });
});

describe('the authorisation page load', () => {
  const lexin = new BaasPayInfo({ deductionType: 2 });
  const alipayOption = new BaasPayInfo({ deductionType: 1 });
  // The LeXin option, type 2, stands beside an Alipay option so that a test can see one removed
  // and the other kept.
  const offered = new InstallmentInfo({ id: 1, deductionExtendList: [alipayOption, lexin] });
  // Each call builds a new bloc for a status-3 tag, so no state is carried from one case to the
  // next.
  const load = (loads: AuthorizeLoads) => settled(new AuthorizeBloc(tag(3), loads));

  // A refused configuration has no row here because it does not fail the load; a test further down
  // covers it.
  it.each<['plan' | 'configuration', FailedCallKind, string | null]>([
    ['plan', 'refused', '发生错误'],
    ['plan', 'network', '[] 网络异常(Network Error)'],
    ['plan', 'timeout', '[] 网络异常(timeout of 15000ms exceeded)'],
    ['plan', 'unreadable', '发生错误'],
    ['plan', 'sessionEnded', null],
    ['configuration', 'network', '[] 网络异常(Network Error)'],
    ['configuration', 'timeout', '[] 网络异常(timeout of 15000ms exceeded)'],
    ['configuration', 'unreadable', '发生错误'],
    ['configuration', 'sessionEnded', null],
  ])('a %s call %s fails the load with %j', async (which, kind, text) => {
    const s = await load({
      // The call that is not under test answers with code 0, so the outcome can be put down to the
      // failing one alone.
      getInstallmentSetInfo: () => (which === 'plan' ? failedCall(kind) : Promise.resolve(reply(0, offered))),
      getBossConfig: () =>
        which === 'configuration' ? failedCall(kind) : Promise.resolve(reply(0, new BossConfig())),
    });
    // An ended session only stops the loading: no error view.
    expect([s.isError, s.errorMessage ?? null, s.data ?? null]).toEqual([text !== null, text, null]);
  });

  it('a load from scratch drops the plan and the configuration an earlier load left', async () => {
    // Each load takes one entry from the front: the first gets a configuration, the second gets
    // null.
    const configs = [new BossConfig(), null];
    const bloc = new AuthorizeBloc(tag(3), {
      getInstallmentSetInfo: async () => reply(0, offered),
      getBossConfig: async () => reply(0, configs.shift() ?? null),
    });
    expect((await settled(bloc)).data?.bossConfig).not.toBeNull();
    const seen: (InstallmentModel | null)[] = [];
    // Subscribed before the event is added, so that the first state of the second load is not
    // missed. That state, seen[0], must already be without the earlier model.
    const watch = bloc.stream.subscribe((s) => seen.push(s.data ?? null));
    bloc.add(new NewEvent());
    const s = await settled(bloc);
    watch.unsubscribe();
    // The second configuration is missing: LeXin is left out, as on a first load.
    expect([seen[0], s.data?.bossConfig, s.data?.installmentInfo?.deductionExtendList]).toEqual([
      null,
      null,
      [alipayOption],
    ]);
  });

  it('a refused configuration loads the plan without its LeXin option', async () => {
    const s = await load({
      getInstallmentSetInfo: async () => reply(0, offered),
      getBossConfig: () => failedCall('refused'),
    });
    expect(s.isError).toBe(false);
    // The load succeeds with a shorter list: of the two options offered, type 1 stays and type 2
    // is gone.
    expect(s.data?.installmentInfo?.deductionExtendList).toEqual([alipayOption]);
  });
});

describe('the authorisation page', () => {
  it.each([
    // fresh tag, current status → action
    [tag(4), 3, 'finish'],
    [tag(5, 2), 3, 'deposit'],
    [tag(5, 4), 3, 'deposit'],
    [tag(5, 2), 5, 'unchanged'],
    [tag(5, 3), 3, 'store'],
    [tag(5, 1), 5, 'unchanged'],
    [tag(3), 3, 'unchanged'],
    [tag(5, 1), 3, 'store'],
    [null, 3, 'store'],
  ])('a reload with %j while the page shows %s → %s', (fresh, current, action) => {
    // An equal status wins over the contract: status 5 with contract 2 is 'unchanged' on a page
    // already at 5, but 'deposit' on a page at 3. A missing tag is 'store', not 'unchanged'.
    expect(reloadActionOf(fresh, current)).toBe(action);
  });

  const alipay = new BaasPayInfo({ deductionType: 1 });
  // Ticking compares providers, not objects: a second type-1 option with a default flag still
  // ticks the first. Types 4 and 5 tick each other and match an option without a type. With
  // nothing selected no option is ticked, not even one without a type.
  it.each([
    [alipay, new BaasPayInfo({ deductionType: 1, defaultFlag: 1 }), true],
    [alipay, new BaasPayInfo({ deductionType: 3 }), false],
    [alipay, null, false],
    [new BaasPayInfo(), null, false],
    // Options without a pay type are of one provider: none.
    [new BaasPayInfo({ deductionType: 4 }), new BaasPayInfo({ deductionType: 5 }), true],
    [new BaasPayInfo({ deductionType: 4 }), new BaasPayInfo(), true],
    [alipay, new BaasPayInfo({ deductionType: 4 }), false],
  ])('option %j with %j selected is ticked: %s', (option, selected, ticked) => {
    expect(isTicked(option, selected)).toBe(ticked);
  });

  it.each([
    [4, null, { title: '', icon: '', tag: null, desc: [] }],
    [null, null, { title: '', icon: '', tag: null, desc: [] }],
    [2, { title: '乐信分期', icon: 'i', link: 't' }, { title: '乐信分期', icon: 'i', tag: 't', desc: [] }],
  ])('an option of type %s shows %j', (deductionType, config, view) => {
    // A null row stays null through the && and reaches the model as no configuration; otherwise
    // the row's fields are laid over an empty BossConfig. The expected view shows that the
    // configuration's link is used as the tag.
    const bossConfig = config && Object.assign(new BossConfig(), config);
    const model = new InstallmentModel(plan, bossConfig);
    expect(optionView(new BaasPayInfo({ deductionType }), model)).toEqual(view);
  });

  it.each([
    [
      { originalId: 'gh_1', path: 'pages/auth/index' },
      { id: 'gh_1', path: 'pages/auth/index' },
    ],
    [{ originalId: 'gh_1', path: '' }, null],
    [{ originalId: 'gh_1', path: 'javascript:alert(1)' }, null],
    [{ originalId: 'weixin://x', path: 'pages/a' }, null],
    [{ path: 'pages/a' }, null],
    [null, null],
  ])('LeXin target of %j is %j', (data, target) => {
    expect(lexinTarget(data)).toEqual(target);
  });
});

describe('waiting for the deposit', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so a faked clock does not leak into the other groups.
  afterEach(() => vi.useRealTimers());

  it('the deduction asks every second and answers on status 4 or 5', async () => {
    const statuses = [3, 3, 4];
    const seen: (number | null)[] = [];
    const check = vi.fn(async () => reply(0, tag(statuses.shift() ?? 3)));
    const waiting = waitForDepositDeduction(check, (t) => seen.push(t?.status ?? null));
    // The asks fall at 0, 1000 and 2000 ms, so this advance is just enough for the third status,
    // 4. The async variant also lets the promises between the timers run.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(waiting).resolves.toBe(true);
    // The tag that settles the wait is handed over too, not only those that lead to another ask.
    expect(seen).toEqual([3, 3, 4]);
    await expect(
      waitForDepositDeduction(
        async () => reply(0, tag(5)),
        () => undefined,
      ),
    ).resolves.toBe(false);
  });

  it('the deduction gives up after 5 s and asks nothing more', async () => {
    const check = vi.fn(async () => reply(0, tag(3)));
    const waiting = waitForDepositDeduction(check, () => undefined);
    // The expectation is attached before the clock moves. The wait rejects during the advance, and
    // without a handler by then it would count as an unhandled rejection.
    const outcome = expect(waiting).rejects.toThrow(UNKNOWN_DEPOSIT);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    // By now the asks at 0, 1, 2, 3 and 4 s have been made; another 5 s must not add to them.
    const calls = check.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(check.mock.calls.length).toBe(calls);
  });

  it('a reply that comes after the 5 s still hands its tag over, without answering', async () => {
    const seen: (number | null)[] = [];
    // The reply needs 6000 ms against a deadline of 5000, so it arrives 1000 ms after the wait has
    // already failed.
    const slow = () =>
      new Promise<Reply<BatteryTag | null>>((resolve) => setTimeout(() => resolve(reply(0, tag(5))), 6000));
    const waiting = waitForDepositDeduction(slow, (t) => seen.push(t?.status ?? null));
    const outcome = expect(waiting).rejects.toThrow(UNKNOWN_DEPOSIT);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Status 5 would normally answer false, but the wait has settled; the late tag only reaches
    // the callback.
    expect(seen).toEqual([5]);
  });

  it.each([
    ['a refused reply', async () => reply(1, null, '未登录'), '未登录'],
    ['a refused reply without a message', async () => reply(1, null, ''), '网络异常, 请重试'],
    ['a failed call', async () => Promise.reject(new Error('x')), '发生错误'],
  ])('the deduction fails on %s', async (_name, check, text) => {
    // No clock is moved: the first ask fails at once and a failure is not retried. The cast is
    // there because the rows' stubs have different reply types.
    await expect(waitForDepositDeduction(check as never, () => undefined)).rejects.toThrow(text);
  });

  it('a canceled call fails the wait with no text to show', async () => {
    const canceled = async () => Promise.reject(new axios.Cancel('page closed'));
    // Comparing with a WaitFailed checks the rejected error itself, so the wait must turn the
    // cancellation into its own error instead of passing on the text 'page closed'.
    await expect(waitForDepositPayment(canceled as never)).rejects.toEqual(new WaitFailed(''));
  });

  it('the payment answers paid on 1, not paid on another value, and gives up after 10 s', async () => {
    const statuses = [0, 0, 1];
    const paid = waitForDepositPayment(async () => reply(0, { status: statuses.shift() }));
    await vi.advanceTimersByTimeAsync(2000);
    await expect(paid).resolves.toBe(true);
    // Status 2 is neither paid nor pending, so the first reply answers false without any timer.
    await expect(waitForDepositPayment(async () => reply(0, { status: 2 }))).resolves.toBe(false);

    const pending = waitForDepositPayment(async () => reply(0, { status: 0 }));
    const outcome = expect(pending).rejects.toThrow(UNKNOWN_DEPOSIT);
    // The first 9999 ms hold ten asks, at 0 to 9 s, all still pending; the deadline of 10 000 ms
    // falls into the last millisecond.
    await vi.advanceTimersByTimeAsync(9999);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });
});

describe('amounts and the fee table', () => {
  it('three steps read by year, the last one "及以后"', () => {
    // The index gives the years 1, 2 and 3, and the amounts are in hundredths: 9900 becomes 99元.
    const list = [9900, 8900, 7900].map(
      (a, i) => new PriceItem({ installmentYear: i + 1, installmentAmount: a }),
    );
    expect(feeRows(list)).toEqual([
      { year: '第1年', amount: '月付金额99元' },
      { year: '第2年', amount: '月付金额89元' },
      { year: '第3年及以后', amount: '月付金额79元' },
    ]);
  });

  // A single step is also the last one. Two steps of the same last year both get the suffix, since
  // the year is compared and not the position.
  it.each([
    [[{ y: 1, a: 9900 }], ['第1年及以后']],
    [
      [
        { y: 2, a: 1 },
        { y: 2, a: 2 },
      ],
      ['第2年及以后', '第2年及以后'],
    ],
    [[], []],
  ])('years of %j', (steps, years) => {
    const list = steps.map((s) => new PriceItem({ installmentYear: s.y, installmentAmount: s.a }));
    expect(feeRows(list).map((r) => r.year)).toEqual(years);
  });

  it('an absent list has no rows', () => {
    expect(feeRows(null)).toEqual([]);
  });

  it('a null step is no row, and the last step there is reads "及以后"', () => {
    // The null stands last on purpose: were it counted as the last step, year 1 would lose its
    // suffix.
    const first = new PriceItem({ installmentYear: 1, installmentAmount: 9900 });
    expect(feeRows([first, null])).toEqual([{ year: '第1年及以后', amount: '月付金额99元' }]);
  });

  // The third column is the text without a currency sign. A given 0 is a real amount and hides the
  // plan's 29900.
  it.each([
    [null, 29900, '299'],
    [19900, 29900, '199'],
    [null, null, '0'],
    [0, 29900, '0'],
  ])('the deposit page shows %s / plan %s as %s', (given, planned, text) => {
    expect(depositText(given, planned)).toBe(text);
  });

  // An undefined deposit falls back to the plan's, and when the amount is 0 or unknown the
  // sentence about the deposit is left out.
  it.each([
    [undefined, 29900, '已完成签约授权，并支付299元押金！'],
    [19900, 29900, '已完成签约授权，并支付199元押金！'],
    [0, 0, '已完成签约授权'],
    [undefined, null, '已完成签约授权'],
  ])('the result with %s and a plan deposit of %s reads %s', (given, planned, text) => {
    expect(resultText(resultDeposit(given, planned))).toBe(text);
  });
});

describe('the yearly prepay', () => {
  // Twelve months plus the deposit: 9900 × 12 + 50000 = 168800, shown as 1688. Rent type 2 takes
  // the first step's amount: 9900 × 12 + 29900 = 148700, so 1487, while the second step would give
  // 1367. With no deposit, 9950 × 12 = 119400 reads 1194, and an empty plan totals 0.
  it.each([
    [{ rentType: 1, installmentMoney: 9900, depositAmount: 50000 }, '1688'],
    [
      {
        rentType: 2,
        rentExtendList: [
          new PriceItem({ installmentAmount: 9900 }),
          new PriceItem({ installmentAmount: 8900 }),
        ],
        depositAmount: 29900,
      },
      '1487',
    ],
    [{ rentType: 1, installmentMoney: 9950 }, '1194'],
    [{}, '0'],
  ])('%j totals %s', (plan, total) => {
    expect(yearTotal(new InstallmentInfo(plan))).toBe(total);
  });
});
