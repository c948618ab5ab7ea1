/*
 * Drives ExchangeBatteryHandler through its swap flows with stubbed dependencies and reads what
 * the rider would meet: toasts, dialogs, guides and opened locations. A test installs its service
 * through setDeps, queues the answers to the coming dialogs in h.answers, runs one handler method
 * and then inspects the shared h object. Answers are consumed in the order the dialogs open, so
 * the queue must match the flow step by step. The handler's dependencies and h outlive a single
 * test, which is why afterEach resets both.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { CardModel } from '@/model/exchange_battery/card_model';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import { BatteryGroup, Site } from '@/model/exchange_battery/site';
import type { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { failedCall, type FailedCallKind, REFUSED_TEXT } from '@/test/failed_calls';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { AppState } from '@/ui/app_state';
import { Result, type Reply } from '@/utils/result';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

/**
 * The mock factories below are hoisted above ordinary constants, so the state they write to is
 * created with vi.hoisted. The arrays are held by reference and emptied in place, never replaced.
 */
const h = vi.hoisted(() => ({
  toast: vi.fn(),
  navigateTo: vi.fn(),
  dialogs: [] as Record<string, unknown>[],
  /** Answers for the next dialogs, in order; without one the rule below holds. */
  answers: [] as unknown[],
  /** The guides shown, by their layer's class. */
  guides: [] as string[],
  toLogin: vi.fn(),
}));
vi.mock('@/ui/login/login_utils', () => ({ LoginUtils: { navToLogin: h.toLogin } }));
vi.mock('@/widget/internal/overlay_store', () => ({
  overlayStore: {
    // Notes the guide's class and resolves at once, so a guide counts as closed straight away and
    // the flow under test runs on without an answer from the queue.
    push: (o: { cssClass: string }) => (h.guides.push(o.cssClass), Promise.resolve(undefined)),
  },
}));
vi.mock('@/widget/toast', () => ({ Toast: { show: h.toast } }));
vi.mock('@/router/routers', async () => {
  // The location builder is the real one, so the expected strings in the tests, such as
  // "/bindCar?isFirstBind=true", also check how parameters are written. It is imported inside the
  // factory because the factory may run before the imports of this file are ready.
  const { buildLocation } = await import('@/router/location');
  return {
    Routers: {
      location: buildLocation,
      navigateTo: h.navigateTo,
      containRoute: () => false,
      exchangeRecordDetail: '/exchangeRecordDetail',
      exchangeRecordList: '/exchangeBattery/recordList',
      batteryMonitor: '/service/batteryMonitor',
      exchangeBattery: '/exchangeBattery',
      mallProductDetail: '/mall/productDetail',
      bindCar: '/bindCar',
    },
  };
});
// Every dialog is answered "确定"/the positive button, except the one that shows a refusal.
vi.mock('@/widget/dialogs', () => ({
  openBlockDialog: () => ({ close: () => undefined }),
  showMessageDialog: (options: Record<string, unknown>) => {
    h.dialogs.push(options);
    // The queue is judged by its length, not by the value taken, so a queued undefined is a real
    // answer: a dialog left without a choice. With the queue empty, only the first dialog since
    // the last reset gets true, because the options were pushed before the length is tested; later
    // ones get undefined, which ends a flow that would otherwise retry.
    if (h.answers.length > 0) return Promise.resolve(h.answers.shift());
    return Promise.resolve(h.dialogs.length === 1 ? true : undefined);
  },
}));

const { DEFAULT_FLAGS, ExchangeBatteryHandler, retryFlags } = await import('./exchange_battery_handler');

/**
 * A rider with neither user nor vehicle. exchangeBattery sends this state to the login, but the
 * tests that call exchangeBatteryWithoutHelp or exchangeBatteryWithHelp directly enter after that
 * gate and can use it.
 */
const app = new AppState();
const cabinet = new BatteryGroup();
cabinet.serialNumber = 'C-1';
const card = new CardModel({ id: '501' });

/**
 * Installs a service that has only the methods a test names; the cast hides the gaps from the type
 * checker, so a call to an unnamed method fails at run time. The other defaults clear the way to
 * the check: Bluetooth is on, the guide counts as already shown, and the scan page comes back
 * without a code.
 */
function useService(
  over: Partial<typeof ExchangeBatteryService>,
  scan: () => Promise<string | null> = () => Promise.resolve(null),
): void {
  ExchangeBatteryHandler.setDeps({
    service: over as typeof ExchangeBatteryService,
    bluetoothOn: () => Promise.resolve(true),
    readFlag: () => Promise.resolve(true),
    writeFlag: () => Promise.resolve(),
    scan,
  });
}

/** The texts toasted and the dialogs shown after the first (the confirmation the rider accepted). */
const shown = () => ({
  toasts: h.toast.mock.calls.map(([t]) => t as unknown).filter((t) => t),
  dialogs: h.dialogs.slice(1).map((d) => d['title'] ?? d['message']),
});

/**
 * Only a refusal, which carries words from the service, opens a dialog. The three kinds without a
 * usable answer share one toast, and an ended session adds no message here. The expected values
 * match the shape shown returns, with the confirmation left out.
 */
const cases: [FailedCallKind, { toasts: unknown[]; dialogs: unknown[] }][] = [
  ['refused', { toasts: [], dialogs: [REFUSED_TEXT] }],
  ['network', { toasts: ['网络异常, 请重试'], dialogs: [] }],
  ['timeout', { toasts: ['网络异常, 请重试'], dialogs: [] }],
  ['unreadable', { toasts: ['网络异常, 请重试'], dialogs: [] }],
  ['sessionEnded', { toasts: [], dialogs: [] }],
];

// Emptying h.dialogs is more than tidiness: the dialog mock accepts the first dialog by looking at
// that array's length, so a leftover entry would turn the next test's confirmation into an
// unanswered one. Leftover answers would likewise be handed to the wrong dialog.
afterEach(() => {
  ExchangeBatteryHandler.setDeps(null);
  h.toast.mockReset();
  h.navigateTo.mockReset();
  h.dialogs.length = 0;
  h.answers.length = 0;
  h.guides.length = 0;
  h.toLogin.mockReset();
});

describe('the self-service swap check', () => {
  it.each(cases)('a check %s shows %j, opens no record and logs nothing', async (kind, expected) => {
    useService({ checkExchangeBattery: () => failedCall(kind) });
    const fine = vi.spyOn(Log, 'fine');
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(app, cabinet, card);
    expect(shown()).toEqual(expected);
    expect(h.navigateTo).not.toHaveBeenCalled();
    expect(fine).not.toHaveBeenCalled();
    fine.mockRestore();
  });

  it('a low-battery refusal marks the highest charge its envelope carries', async () => {
    // The refusal has a record in its envelope even though the code is not 0, and the figure to
    // mark comes from its maxSoc: "45" picks out "45%" in the message.
    const record = new ExchangeRecord({ maxSoc: '45' });
    useService({
      checkExchangeBattery: () =>
        Promise.resolve({
          data: new Result(182, '柜内电池最高电量为45%，是否继续换电', record),
        } as Reply<ExchangeRecord>),
    });
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(app, cabinet, card);
    // Index 0 is the confirmation before the check, so the refusal's dialog is the second entry.
    const dialog = h.dialogs[1]!;
    expect(dialog['title']).toBe('低电量提醒');
    expect(renderToStaticMarkup(dialog['message'] as ReactElement)).toContain(
      '<span class="swap-percent">45%</span>',
    );
  });

  // Each row is a code, the flags expected on a second check, and the locations opened. 127 drops
  // only the door-time check and 182 only the charge check, while the other three codes lead to a
  // page and send nothing again. The vehicleCode parameter is empty for 180 because the shared
  // rider has no vehicle.
  it.each<[number, Record<string, unknown>[], string[]]>([
    [127, [{ checkDoorTime: false, checkSoc: true }], []],
    [182, [{ checkDoorTime: true, checkSoc: false }], []],
    [132, [], ['/exchangeBattery/recordList']],
    [180, [], ['/service/batteryMonitor?vehicleCode=']],
    [130, [], ['/mall/productDetail?id=88']],
  ])('a refusal %i answered with its way on sends %j again and opens %j', async (code, again, opened) => {
    const sent: Record<string, unknown>[] = [];
    useService({
      checkExchangeBattery: (flags) => {
        sent.push(flags);
        // Only the first check gets the code under test. A repeat is refused with 7, and as both
        // queued answers are used up by then, its dialog resolves to undefined and the flow stops
        // after two checks at most.
        const answer =
          sent.length === 1
            ? new Result<ExchangeRecord>(code, '不行', null)
            : new Result<ExchangeRecord>(7, '仍不行', null);
        return Promise.resolve({ data: answer } as Reply<ExchangeRecord>);
      },
      getElectricTicket: () =>
        Promise.resolve({ data: new Result(0, '', { productId: 88 }) } as Reply<unknown>),
    });
    // The confirmation, then the refusal's dialog, each answered by its way on.
    h.answers.push(true, true);
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(app, cabinet, card);
    expect(
      sent.slice(1).map((f) => ({ checkDoorTime: f['checkDoorTime'], checkSoc: f['checkSoc'] })),
    ).toEqual(again);
    expect(h.navigateTo.mock.calls.map(([to]) => to as unknown)).toEqual(opened);
  });

  it('an accepted check opens the record', async () => {
    useService({
      checkExchangeBattery: () =>
        Promise.resolve({
          data: new Result(0, '', new ExchangeRecord({ id: 'r9' })),
        } as Reply<ExchangeRecord>),
    });
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(app, cabinet, card);
    expect(h.navigateTo).toHaveBeenCalledWith('/exchangeRecordDetail?id=r9');
  });
});

describe('the refusal dialogs', () => {
  // Returns a function, so each call of the stub builds a fresh reply. Despite the name it also
  // serves for acceptances: code 0 makes a successful answer with the given data.
  const refusedWith =
    (code: number, message: string, data: ExchangeRecord | null = null) =>
    () =>
      Promise.resolve({ data: new Result(code, message, data) } as Reply<ExchangeRecord>);

  it('the low-battery message is shown whole, the figure marked wherever it stands', async () => {
    // The figure stands twice in this message, so marking just the first match would fail. The
    // exact markup compared below also shows that the text before, between and after the two marks
    // is kept.
    useService({
      checkExchangeBattery: refusedWith(182, '最高45%，仅45%可用', new ExchangeRecord({ maxSoc: '45' })),
    });
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(app, cabinet, card);
    expect(renderToStaticMarkup(h.dialogs[1]!['message'] as ReactElement)).toBe(
      '<div class="swap-low-battery">最高<span class="swap-percent">45%</span>，仅<span class="swap-percent">45%</span>可用</div>',
    );
  });

  // The product page opens in each row; the ticket only decides its id. The number 88 and the text
  // "88" both give id=88, whereas "p-88" and a failed lookup leave the id empty.
  // renewExchangeCard, tested further down, is stricter: without a product it toasts and opens
  // nothing.
  it.each([
    [
      'a product',
      () => Promise.resolve({ data: new Result(0, '', { productId: 88 }) }),
      '/mall/productDetail?id=88',
    ],
    ['no product', () => Promise.reject(new Error('offline')), '/mall/productDetail?id='],
    [
      'a product named by its number in text',
      () => Promise.resolve({ data: new Result(0, '', { productId: '88' }) }),
      '/mall/productDetail?id=88',
    ],
    [
      'a product named by no whole number',
      () => Promise.resolve({ data: new Result(0, '', { productId: 'p-88' }) }),
      '/mall/productDetail?id=',
    ],
  ])('the used-up swap times with %s offer "去购买"', async (_case, ticket, opened) => {
    useService({
      checkExchangeBattery: refusedWith(130, '本月换电次数已用完'),
      getElectricTicket: ticket as never,
    });
    h.answers.push(true, true);
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(app, cabinet, card);
    expect([h.dialogs[1]!['title'], h.dialogs[1]!['negative'], h.dialogs[1]!['positive']]).toEqual([
      '本月换电次数已用完',
      '取消',
      '去购买',
    ]);
    expect(h.navigateTo).toHaveBeenCalledWith(opened);
  });

  // An accepted check whose record names two different battery numbers does not open the record
  // yet; it leads to the dialog that asks for a scan.
  const mismatch = new ExchangeRecord({ vehicleBatterySn: 'A', lastBatterySn: 'B' });
  type Refused = [string, Record<string, unknown>, (a: AppState) => Promise<void>];
  it.each<Refused>([
    ...[127, 132, 130, 7].map((code): Refused => [
      `a check refused with ${code}`,
      { checkExchangeBattery: refusedWith(code, ''), getElectricTicket: refusedWith(0, '') },
      (a: AppState) => ExchangeBatteryHandler.exchangeBatteryWithoutHelp(a, cabinet, card),
    ]),
    [
      'an application refused with 127',
      { applyForExchangeBattery: refusedWith(127, '') },
      (a) => ExchangeBatteryHandler.exchangeBatteryWithHelp(a, card, new Site()),
    ],
    [
      'a scanned battery number refused with 177',
      {
        checkExchangeBattery: refusedWith(0, '', mismatch),
        checkBatterySnRule: refusedWith(177, ''),
        scanBatteryCodeEvent: refusedWith(0, ''),
      },
      (a) => ExchangeBatteryHandler.exchangeBatteryWithoutHelp(a, cabinet, card),
    ],
  ])('%s without words says 网络异常, 请重试 in its dialog', async (_case, service, start) => {
    useService(service as Partial<typeof ExchangeBatteryService>);
    // Two answers are enough to end even the 127 row, whose stub refuses every time: the
    // confirmation and the first refusal are accepted, the check is sent again, and the next
    // refusal's dialog finds the queue empty.
    h.answers.push(true, true);
    await start(app);
    // Maps all dialogs, the confirmation included, because an empty heading must not turn up in
    // any of them.
    const told = h.dialogs.map((d) => d['title'] ?? d['message']);
    expect(told).toContain('网络异常, 请重试');
    expect(told).not.toContain('');
  });

  it('a scan page left without a code still has the number checked, as it came back', async () => {
    const rule = vi.fn(() => Promise.resolve({ data: new Result(0, '', null) } as Reply<null>));
    const mismatch = new ExchangeRecord({ vehicleBatterySn: 'A', lastBatterySn: 'B' });
    useService({
      checkExchangeBattery: () =>
        Promise.resolve({ data: new Result(0, '', mismatch) } as Reply<ExchangeRecord>),
      checkBatterySnRule: rule,
      scanBatteryCodeEvent: () => Promise.resolve({ data: new Result(0, '', null) } as Reply<null>),
    });
    h.answers.push(true, true);
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(app, cabinet, card);
    // The scan stub resolves to null, and that null is passed to the number check as it is;
    // leaving the scan page does not cut the flow short.
    expect(rule.mock.calls).toEqual([[null]]);
    // The accepted empty number is not the bound one: the second dialog sets them side by side.
    expect(h.dialogs.map((d) => d['positive'])).toEqual(['确定', '扫描电池二维码', '联系客服']);
  });
});

describe('the staff-assisted application', () => {
  it('a door-time refusal, confirmed, files the application again without that check', async () => {
    const apply = vi
      .fn()
      .mockResolvedValueOnce({ data: new Result(127, '已超过换电时间', null) })
      .mockResolvedValueOnce({ data: new Result(0, '', new ExchangeRecord({ id: 'r1' })) });
    useService({ applyForExchangeBattery: apply });
    h.answers.push(true, true);
    await ExchangeBatteryHandler.exchangeBatteryWithHelp(app, card, new Site());
    // Waits for the second application instead of counting right after the call, so the test does
    // not depend on the returned promise covering the retry.
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(2));
    // The third argument carries the door-time choice: 0 on the first application, and 1 once the
    // rider has confirmed the refusal.
    expect(apply.mock.calls.map((c) => c[2])).toEqual([0, 1]);
    await vi.waitFor(() => expect(h.toast).toHaveBeenCalledWith('已经成功提交换电申请'));
  });
  // The same failures end differently from the self-service check: a refusal is toasted instead of
  // opening a dialog, and a missing answer stays silent. Only a reply that came but could not be
  // read gets the general toast.
  it.each([
    ['refused', [REFUSED_TEXT]],
    // Without an answer the progress dialog closes and nothing is said.
    ['network', []],
    ['timeout', []],
    ['unreadable', ['网络异常, 请重试']],
    ['sessionEnded', []],
  ] as [FailedCallKind, string[]][])('an application %s toasts %j and logs nothing', async (kind, toasts) => {
    useService({ applyForExchangeBattery: () => failedCall(kind) });
    const fine = vi.spyOn(Log, 'fine');
    await ExchangeBatteryHandler.exchangeBatteryWithHelp(app, card, new Site());
    expect(shown()).toEqual({ toasts, dialogs: [] });
    // Looks just for entries that mention "failed", so other fine-level logging on this path does
    // not break the test. The self-service test above allows none at all.
    expect(fine.mock.calls.filter((c) => /failed/.test(String(c[0])))).toEqual([]);
    fine.mockRestore();
  });

  it('an application refused without words says 网络异常, 请重试', async () => {
    useService({
      applyForExchangeBattery: () => Promise.resolve({ data: new Result(7, '', null) } as Reply<never>),
    });
    await ExchangeBatteryHandler.exchangeBatteryWithHelp(app, card, new Site());
    expect(shown()).toEqual({ toasts: ['网络异常, 请重试'], dialogs: [] });
  });
});

describe('starting an application', () => {
  const bound = new AppState({
    user: new User('u1', 'n', { token: 't' }),
    vehicles: [Object.assign(new Vehicle(), { vehicleCode: 'V1', vehicleType: 1 })],
  });
  const unbound = new AppState({ user: new User('u1', 'n', { token: 't' }) });
  // The rows follow the order of the gates: login, bound vehicle, card lookup. The signed-out
  // rider has no vehicle either, yet only the login is opened, which shows that it is asked for
  // first.
  it.each<
    [string, AppState, FailedCallKind | null, { login: number; toasts: unknown[]; dialogs: unknown[] }]
  >([
    ['signed out', app, null, { login: 1, toasts: [], dialogs: [] }],
    ['without a bound vehicle', unbound, null, { login: 0, toasts: [], dialogs: ['提示'] }],
    [
      'with a card lookup that is not answered',
      bound,
      'network',
      { login: 0, toasts: ['网络异常, 请重试'], dialogs: [] },
    ],
    [
      'with a card lookup that cannot be read',
      bound,
      'unreadable',
      { login: 0, toasts: ['网络异常, 请重试'], dialogs: [] },
    ],
  ])('%s stops before any check', async (_case, rider, lookup, want) => {
    const check = vi.fn();
    // The first two rows never reach the lookup. Their fallback kind is a refusal, so reaching it
    // by mistake would add a toast and fail the row.
    useService({ getCardInfo: () => failedCall(lookup ?? 'refused'), checkExchangeBattery: check });
    // Leaves the bind dialog without a choice. With an empty queue the mock would answer true, as
    // it is the first dialog. The other rows open none, and afterEach drops the unused answer.
    h.answers.push(undefined);
    await ExchangeBatteryHandler.exchangeBattery(rider, cabinet, null, null);
    expect({
      login: h.toLogin.mock.calls.length,
      toasts: h.toast.mock.calls.map(([t]) => t as unknown),
      dialogs: h.dialogs.map((d) => d['title']),
    }).toEqual(want);
    expect(check).not.toHaveBeenCalled();
  });

  it('the bind dialog opens the first binding', async () => {
    // No service is installed, because the flow ends at the bind dialog before it needs one.
    h.answers.push(true);
    await ExchangeBatteryHandler.exchangeBattery(unbound, cabinet, card, null);
    expect(h.dialogs[0]).toMatchObject({
      message: '您还未绑定车辆，请先绑车',
      positive: '去绑定',
      negative: '取消',
      barrierDismissible: false,
    });
    expect(h.navigateTo).toHaveBeenCalledWith('/bindCar?isFirstBind=true');
  });
});

it('two taps at once on 开始换电 make one application', async () => {
  const rider = new AppState({
    user: new User('u1', 'n', { token: 't' }),
    vehicles: [Object.assign(new Vehicle(), { vehicleCode: 'V1', vehicleType: 1 })],
  });
  // Both calls go straight to the handler, so the guard against a double start has to lie there
  // and not in a button. The third call, made after the first two have settled, must pass again: a
  // guard that is not released would leave the count at 1.
  const check = vi.fn(() => Promise.resolve({ data: new Result(0, '', new ExchangeRecord({ id: '9' })) }));
  useService({ checkExchangeBattery: check as never });
  h.answers.push(true);
  await Promise.all([
    ExchangeBatteryHandler.exchangeBattery(rider, cabinet, card, null),
    ExchangeBatteryHandler.exchangeBattery(rider, cabinet, card, null),
  ]);
  expect([h.dialogs.length, check.mock.calls.length]).toEqual([1, 1]);
  h.answers.push(true);
  await ExchangeBatteryHandler.exchangeBattery(rider, cabinet, card, null);
  expect(check).toHaveBeenCalledTimes(2);
});

describe('before the self-service check', () => {
  const rider = new AppState({
    user: new User('u1', 'n', { token: 't' }),
    vehicles: [Object.assign(new Vehicle(), { vehicleCode: 'V1', vehicleType: 1 })],
  });
  const accepted = () =>
    vi.fn(() =>
      Promise.resolve({ data: new Result(0, '', new ExchangeRecord({ id: 'r1' })) } as Reply<ExchangeRecord>),
    );

  // The flag's key joins the kind of guide with the user's id. Over four runs, two per cabinet,
  // the first of each pair stores its key and the second finds it: two guides, two keys and four
  // checks.
  it('shows each kind of guide once per rider, N+1 and self-service apart', async () => {
    const stored = new Map<string, boolean>();
    const check = accepted();
    ExchangeBatteryHandler.setDeps({
      service: { checkExchangeBattery: check } as unknown as typeof ExchangeBatteryService,
      bluetoothOn: () => Promise.resolve(true),
      readFlag: (key) => Promise.resolve(stored.get(key) === true),
      writeFlag: (key) => Promise.resolve(void stored.set(key, true)),
    });
    const nAdd1 = new BatteryGroup({ serialNumber: 'N-1', exchangeMode: 1 });
    for (const c of [cabinet, cabinet, nAdd1, nAdd1]) {
      // One answer per round is needed because h.dialogs keeps growing within the test, and the
      // mock accepts only its first entry unprompted.
      h.answers.push(true);
      await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(rider, c, card);
    }
    expect(h.guides).toHaveLength(2);
    expect([...stored.keys()]).toEqual([
      'EXCHANGE_BATTERY_GUIDE_SHOW_u1',
      'EXCHANGE_BATTERY_N1_GUIDE_SHOW_u1',
    ]);
    expect(check).toHaveBeenCalledTimes(4);
  });

  it('shows the guide when its flag cannot be read, and goes on when it cannot be stored', async () => {
    // The store's refusal of the flag nobody waits for reaches the handler of uncaught errors.
    const uncaught = uncaughtUntilTestEnds();
    const logged = (['fine', 'info', 'warning'] as const).map((level) => vi.spyOn(Log, level));
    const check = accepted();
    ExchangeBatteryHandler.setDeps({
      service: { checkExchangeBattery: check } as unknown as typeof ExchangeBatteryService,
      bluetoothOn: () => Promise.resolve(true),
      // A failed read counts as "not yet shown", so the rider may see the guide again but is not
      // held up. The failed write is not awaited by the flow; its rejection surfaces later on its
      // own, hence the wait on the uncaught list below.
      readFlag: () => Promise.reject(new Error('store')),
      writeFlag: () => Promise.reject(new Error('store not written')),
    });
    h.answers.push(true);
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(rider, cabinet, card);
    expect(h.guides).toHaveLength(1);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['store not written']));
    // The unread flag is no failure to write down: it counts as not yet shown.
    expect(logged.flatMap((spy) => spy.mock.calls)).toEqual([]);
    logged.forEach((spy) => spy.mockRestore());
  });

  it('with Bluetooth off stops before the confirmation', async () => {
    const check = accepted();
    ExchangeBatteryHandler.setDeps({
      service: { checkExchangeBattery: check } as unknown as typeof ExchangeBatteryService,
      // The guide's flag reads as shown and no answer is queued, so the Bluetooth dialog is the
      // only one expected. Finding it alone in the list shows that the confirmation was not
      // opened.
      bluetoothOn: () => Promise.resolve(false),
      readFlag: () => Promise.resolve(true),
    });
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(rider, cabinet, card);
    expect(h.dialogs.map((d) => [d['message'], d['positive'], d['barrierDismissible']])).toEqual([
      ['请开启蓝牙并靠近换电柜后，再重试', '我知道了', false],
    ]);
    expect(check).not.toHaveBeenCalled();
  });

  // A refused lookup differs from one that got no answer: the latter stops the flow, as tested
  // above, while a refusal is toasted and the check goes out with an empty cardId. No answer is
  // queued, since the confirmation is the first dialog and gets true by itself.
  it.each([
    ['its words', REFUSED_TEXT, REFUSED_TEXT],
    ['no words: 网络异常, 请重试', '', '网络异常, 请重试'],
  ])(
    'a card lookup refused with %s is toasted and the application goes on without a card',
    async (_n, words, told) => {
      const check = accepted();
      useService({
        getCardInfo: () => Promise.resolve({ data: new Result(7, words, null) } as Reply<never>),
        checkExchangeBattery: check,
      });
      await ExchangeBatteryHandler.exchangeBattery(rider, cabinet, null, new Site());
      expect(h.toast).toHaveBeenCalledWith(told);
      expect(check).toHaveBeenCalledWith(expect.objectContaining({ cardId: '', serialNumber: 'C-1' }));
    },
  );

  // Each row installs the given empty refusal at a different call and starts the flow that reaches
  // it, so one expectation covers three places where a refusal is toasted.
  it.each<[string, (empty: () => Promise<Reply<never>>) => Promise<void>]>([
    [
      'card lookup',
      async (empty) => {
        useService({ getCardInfo: empty, checkExchangeBattery: accepted() });
        await ExchangeBatteryHandler.exchangeBattery(rider, cabinet, null, new Site());
      },
    ],
    [
      'staff-assisted application',
      async (empty) => {
        useService({ applyForExchangeBattery: empty });
        await ExchangeBatteryHandler.exchangeBatteryWithHelp(rider, card, new Site());
      },
    ],
    [
      'battery-number check',
      async (empty) => {
        const mismatch = new ExchangeRecord({ vehicleBatterySn: 'A', lastBatterySn: 'B' });
        useService(
          {
            checkExchangeBattery: () =>
              Promise.resolve({ data: new Result(0, '', mismatch) } as Reply<ExchangeRecord>),
            checkBatterySnRule: empty,
            scanBatteryCodeEvent: () => Promise.resolve({ data: new Result(0, '', null) } as Reply<null>),
          },
          () => Promise.resolve('BT1'),
        );
        // The first answer accepts the confirmation, the second the request to scan; the scan then
        // yields "BT1", which the number check refuses.
        h.answers.push(true, true);
        await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(rider, cabinet, card);
      },
    ],
  ])('a %s refused without a text says the call failed', async (_case, run) => {
    // The message is a single space, not an empty string: text that is blank after trimming must
    // also give way to the general one.
    await run(() => Promise.resolve({ data: new Result<never>(9, ' ', null) } as Reply<never>));
    expect(h.toast.mock.calls.map(([t]) => t as unknown)).toContain('网络异常, 请重试');
  });

  it('a mismatch whose scan matches the bound battery checks again with that number', async () => {
    const mismatch = new ExchangeRecord({ vehicleBatterySn: 'A', lastBatterySn: 'B' });
    const check = vi
      .fn()
      .mockResolvedValueOnce({ data: new Result(0, '', mismatch) })
      .mockResolvedValueOnce({ data: new Result(0, '', new ExchangeRecord({ id: 'r2' })) });
    useService(
      {
        checkExchangeBattery: check,
        // The scanned "B" has to pass this check and also equal the record's lastBatterySn. Both
        // hold, so a second check goes out with batterySn "B" and changeBatterySn set, and the
        // door-time and charge checks stay on.
        checkBatterySnRule: () => Promise.resolve({ data: new Result(0, '', null) } as Reply<null>),
        scanBatteryCodeEvent: () => Promise.resolve({ data: new Result(0, '', null) } as Reply<null>),
      },
      () => Promise.resolve('B'),
    );
    h.answers.push(true, true);
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(rider, cabinet, card);
    expect(check.mock.calls[1]).toEqual([
      {
        cardId: '501',
        serialNumber: 'C-1',
        batterySn: 'B',
        changeBatterySn: true,
        checkDoorTime: true,
        checkSoc: true,
      },
    ]);
    expect(h.navigateTo).toHaveBeenCalledWith('/exchangeRecordDetail?id=r2');
  });

  // The dialog for an offline vehicle answers with an object instead of a boolean. It is confirmed
  // that decides on the retry, not the number: a confirmed null is sent again as null, while a
  // cancel leaves the single first check.
  it.each([
    ['a scanned number', { confirmed: true, batterySn: 'BT9' }, [null, 'BT9']],
    ['a scan page left without a code', { confirmed: true, batterySn: null }, [null, null]],
    ['"取消"', { confirmed: false }, [null]],
  ])('an offline vehicle confirmed with %s checks again with it', async (_case, info, sent) => {
    const check = vi
      .fn()
      .mockResolvedValueOnce({ data: new Result(116, '车辆离线', null) })
      .mockResolvedValueOnce({ data: new Result(0, '', new ExchangeRecord({ id: 'r3' })) });
    useService({ checkExchangeBattery: check });
    h.answers.push(true, info);
    await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(rider, cabinet, card);
    expect(check.mock.calls.map(([a]) => (a as { batterySn: unknown }).batterySn)).toEqual(sent);
  });
});

describe('renewing the swap times', () => {
  const ticket = (data: unknown) => () =>
    Promise.resolve({ data: new Result(0, '', data) } as Reply<unknown>);
  // Nothing is opened unless the reply names a product. A success without one is told as bad data,
  // a refusal in its own words, and a missing answer with the general toast.
  it.each<[string, () => Promise<Reply<unknown>>, { toasts: unknown[]; opened: unknown[] }]>([
    ['a product', ticket({ productId: 88 }), { toasts: [], opened: ['/mall/productDetail?id=88'] }],
    ['no product named', ticket({}), { toasts: ['数据异常'], opened: [] }],
    ['a refusal', () => failedCall('refused'), { toasts: [REFUSED_TEXT], opened: [] }],
    ['no answer', () => failedCall('network'), { toasts: ['网络异常, 请重试'], opened: [] }],
  ])('"去续费" with %s', async (_case, getElectricTicket, want) => {
    useService({ getElectricTicket });
    h.answers.push(true);
    await ExchangeBatteryHandler.renewExchangeCard();
    expect({
      toasts: h.toast.mock.calls.map(([t]) => t as unknown),
      opened: h.navigateTo.mock.calls.map(([l]) => l as unknown),
    }).toEqual(want);
  });

  it('two taps at once ask once and open the product once', async () => {
    useService({ getElectricTicket: ticket({ productId: 88 }) });
    // Two answers are queued although one dialog is expected. If a second dialog did open, it
    // would be accepted too, and the count of opened pages would show it as well.
    h.answers.push(true, true);
    await Promise.all([
      ExchangeBatteryHandler.renewExchangeCard(),
      ExchangeBatteryHandler.renewExchangeCard(),
    ]);
    expect([h.dialogs.length, h.navigateTo.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('a retried self-service check', () => {
  it('keeps every check already relaxed', () => {
    // The second retry starts from the first one's flags, not from the defaults, so the charge
    // check stays off when the door-time check is dropped. Otherwise the two refusals could
    // alternate without end. An offline retry adds only the battery number, and "monitor" gives
    // null because that refusal has no retry.
    const soc = retryFlags('lowBattery', DEFAULT_FLAGS)!;
    const both = retryFlags('overTime', soc)!;
    expect([both.checkSoc, both.checkDoorTime]).toEqual([false, false]);
    expect(retryFlags('offline', both, 'BT9')).toEqual({ ...both, batterySn: 'BT9' });
    expect(retryFlags('monitor', both)).toBeNull();
  });
});
