/*
 * Covers the renewal arithmetic and texts first, then the two holders that load the service. The
 * arithmetic is given a fixed current time, so its results don't depend on the day of the run. The
 * holders run on replaceable dependencies that record what was asked, and the tests wait for the
 * event queue to drain before they read the state. A last test covers the JSON form of a package.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { TrafficTemplate } from '@/model/smart_service/traffic_template';

import {
  SelectEvent,
  IntelligentServiceBloc,
  IntelligentServicePurchasingBloc,
  type IntelligentDeps,
} from './intelligent_blocs';
import {
  amountToPay,
  dayText,
  expiryBadge,
  newExpiry,
  pointsYuanText,
  usablePoints,
  validUntilText,
} from './intelligent_service';
import { Result, type Reply } from '@/utils/result';
import { MoreEvent, RefreshEvent } from '@/ui/bloc/bloc_state';

/**
 * Takes the month as written, 1 to 12, and gives local midnight in milliseconds; Date itself
 * counts months from 0.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('the expiry after a renewal', () => {
  // Status 3 renews from now and the others from the expiry, with the duration in years. A valid
  // service ending 2024/12/01 and renewed for 2 years gives 2026/12/01, although now is March
  // 2024. 2025 has no 29 February, so that date rolls over to 1 March.
  it.each([
    ['an expired service renews from today', 3, at(2020, 1, 1), 1, at(2024, 3, 15), '2025/03/15'],
    ['a valid one from its expiry', 1, at(2024, 12, 1), 2, at(2024, 3, 15), '2026/12/01'],
    ['about to expire counts as valid', 2, at(2025, 1, 10), 1, at(2025, 1, 1), '2026/01/10'],
    ['29 February moves to 1 March', 1, at(2024, 2, 29), 1, at(2024, 1, 1), '2025/03/01'],
    ['an expired one without an expiry from today too', 3, null, 1, at(2024, 3, 15), '2025/03/15'],
    // A record without its expiry gives no date to renew from: "--", never a day after 1970.
    ['a valid one without an expiry: none', 1, null, 1, at(2024, 1, 1), '--'],
  ])('%s', (_label, status, expirationDate, duration, now, shown) => {
    const renewed = newExpiry(new SmartServiceInfo({ status, expirationDate }), { duration }, now);
    expect(dayText(renewed, 'yyyy/MM/dd')).toBe(shown);
  });
});

it.each([
  ['its day', at(2024, 5, 20), '有效期至 2024/05/20'],
  ['"--" when there is none', null, '有效期至 --'],
])('the card is valid until %s', (_label, expirationDate, shown) => {
  expect(validUntilText(expirationDate)).toBe(shown);
});

describe('points against the price', () => {
  // One point pays for one hundredth of a yuan, and no more points are used than the price needs.
  // With 345 points against 9900, all 345 are usable, shown as 3.45, and 9555 remains. With 500
  // against 300, only 300 are usable and nothing remains. Switching the points off changes the
  // amount to pay but not the usable points.
  it.each([
    [500, 300, true, 300, '3.0', 0],
    [500, 300, false, 300, '3.0', 300],
    [0, 9900, true, 0, '0.0', 9900],
    [500, 16800, true, 500, '5.0', 16300],
    [345, 9900, true, 345, '3.45', 9555],
  ])('%i points, price %i, used %s', (points, presentPrice, use, usable, yuan, pay) => {
    const t = { presentPrice };
    expect([
      usablePoints(points, t),
      pointsYuanText(usablePoints(points, t)),
      amountToPay(t, points, use),
    ]).toEqual([usable, yuan, pay]);
  });

  it.each([
    [2, '即将过期'],
    [3, ' 已过期 '],
    [1, null],
    [null, null],
  ])('status %s badge %s', (status, text) => {
    // The text is compared exactly, including the spaces around 已过期. A status without a badge
    // gives null.
    expect(expiryBadge(status)?.text ?? null).toBe(text);
  });
});

/**
 * A transport-level success: code 0 is a good answer, while any other code used here is a refusal
 * carried inside the reply.
 */
const reply = <T>(code: number, data: T, message = '') =>
  Promise.resolve({ data: new Result<T>(code, message, data) } as Reply<T>);
const packages: TrafficTemplate[] = [
  { id: 1, packageName: '1年', duration: 1, presentPrice: 9900 },
  { id: 2, packageName: '2年', duration: 2, presentPrice: 16800 },
].map(TrafficTemplate.fromJson);
/**
 * Good answers for all four calls, each noting itself in asked. A function passed in over replaces
 * the default along with its note, so such a call leaves no trace in asked.
 */
function deps(over: Partial<IntelligentDeps> = {}): IntelligentDeps & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    getTrafficOverview: (c) => (
      asked.push(`overview:${c}`),
      reply(0, new SmartServiceInfo({ id: 7, status: 3 }))
    ),
    getTrafficPackageList: (c) => (asked.push(`packages:${c}`), reply(0, packages)),
    getUserScore: () => (asked.push('points'), reply(0, 500)),
    demoInfo: async () => (asked.push('demo'), new SmartServiceInfo({ id: 0, status: 1 })),
    ...over,
  };
}
/**
 * Waits four timer turns, letting the promise chains of a load run between them. The stubs answer
 * without timers of their own, so this is enough for a load to finish.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('IntelligentServicePurchasingBloc', () => {
  it('loads the record when none was given, the packages and the points, and chooses the first', async () => {
    const d = deps();
    const bloc = new IntelligentServicePurchasingBloc(null, 'K1', d);
    await settle();
    const s = bloc.state.data!;
    expect([s.info.id, s.templates.length, s.template.id, s.points]).toEqual([7, 2, 1, 500]);
    // Sorted so that the check is about which calls were made and not about their order.
    expect(d.asked.sort()).toEqual(['overview:K1', 'packages:K1', 'points']);
    const same = bloc.state.data;
    // Choosing the package already chosen is harmless: copyWith then returns the same object, as
    // checked below.
    bloc.add(new SelectEvent(s.template));
    bloc.add(new SelectEvent(s.templates[1]!));
    await settle();
    expect(bloc.state.data?.template.id).toBe(2);
    expect(same?.copyWith(same.template)).toBe(same);
    await bloc.close();
  });

  // Covers the ways a purchase load can go wrong. Refused points are the only case that still ends
  // in a usable state, with 0 points. A refused package list ends like an empty one, since without
  // a package there is nothing to buy.
  it.each([
    [
      'a refused record',
      { getTrafficOverview: () => reply(500, new SmartServiceInfo(), '车辆未绑定') },
      true,
      '车辆未绑定',
    ],
    ['no package', { getTrafficPackageList: () => reply(0, [] as TrafficTemplate[]) }, true, '网络异常'],
    ['a refused package list', { getTrafficPackageList: () => reply(500, null) }, true, '网络异常'],
    ['refused points only make them 0', { getUserScore: () => reply(500, 0) }, false, null],
    [
      'points without an answer',
      { getUserScore: () => Promise.reject(new Error('offline')) },
      true,
      '网络异常',
    ],
    [
      'a package list without an answer',
      { getTrafficPackageList: () => Promise.reject(new Error('offline')) },
      true,
      '网络异常',
    ],
    // A reply the app could not read is no refusal: 0 points would pass for the rider's own.
    [
      'points the app cannot read',
      { getUserScore: () => Promise.resolve({ data: new Result(1, '数据异常', null, true) }) },
      true,
      '数据异常',
    ],
    [
      'a package list the app cannot read',
      { getTrafficPackageList: () => Promise.resolve({ data: new Result(1, '数据异常', null, true) }) },
      true,
      '数据异常',
    ],
    [
      'points whose body is not JSON',
      { getUserScore: () => Promise.reject(new TypeError('not JSON')) },
      true,
      '网络异常',
    ],
  ])('%s', async (_label, over, isError, message) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new IntelligentServicePurchasingBloc(null, 'K1', deps(over as Partial<IntelligentDeps>));
    await settle();
    expect(bloc.state.isError).toBe(isError);
    if (message) expect(bloc.state.errorMessage).toBe(message);
    else expect(bloc.state.data?.points).toBe(0);
    // Everything but a refusal with the server's own message is logged.
    expect(warn.mock.calls.length > 0).toBe(message === '网络异常');
    warn.mockRestore();
    await bloc.close();
  });

  it('takes the record it was given', async () => {
    const d = deps();
    const bloc = new IntelligentServicePurchasingBloc(new SmartServiceInfo({ id: 9 }), 'K1', d);
    await settle();
    expect(bloc.state.data?.info.id).toBe(9);
    // The record handed in makes the overview call unnecessary; packages and points are still
    // loaded.
    expect(d.asked).not.toContain('overview:K1');
    await bloc.close();
  });
});

describe('IntelligentServiceBloc', () => {
  it.each([
    ['the demo record without asking the cloud', true, ['demo']],
    ['the vehicle’s record', false, ['overview:K1']],
  ])('shows %s', async (_label, demo, asked) => {
    const d = deps();
    const bloc = new IntelligentServiceBloc('K1', demo, d);
    await settle();
    expect(bloc.state.data).not.toBeNull();
    // The whole list is compared, so in demo mode the cloud is not asked at all, and for a vehicle
    // the demo record is not fetched.
    expect(d.asked).toEqual(asked);
    await bloc.close();
  });

  it.each([
    ['a refresh', new RefreshEvent()],
    ['any other event', new MoreEvent()],
  ])('reloads on %s keeping the card shown', async (_label, event) => {
    const d = deps();
    const bloc = new IntelligentServiceBloc('K1', false, d);
    await settle();
    const seen: boolean[] = [];
    // Subscribed after the first load, and notes true for a state that would take the card off the
    // screen. The single false expected below means that the reload emitted one state, with data
    // and not loading.
    const sub = bloc.stream.subscribe((s) => seen.push(s.isLoading || !s.data));
    bloc.add(event);
    await settle();
    expect([d.asked, seen]).toEqual([['overview:K1', 'overview:K1'], [false]]);
    sub.unsubscribe();
    await bloc.close();
  });

  it('answers a reply without a record, also on a refresh, with no record: the empty view', async () => {
    let record: SmartServiceInfo | null = new SmartServiceInfo({ id: 7, status: 2 });
    const bloc = new IntelligentServiceBloc(
      'K1',
      false,
      deps({ getTrafficOverview: () => reply(0, record) }),
    );
    await settle();
    expect(bloc.state.data?.id).toBe(7);
    record = null;
    bloc.add(new RefreshEvent());
    await settle();
    // The earlier record 7 must be gone, and the state is neither loading nor an error: an empty
    // answer is a valid one.
    expect([bloc.state.data, bloc.state.isLoading, bloc.state.isError]).toEqual([null, false, false]);
    await bloc.close();
  });

  it('shows the error view on a transport failure, logged as a warning by its failure alone', async () => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new IntelligentServiceBloc(
      'K1',
      false,
      deps({ getTrafficOverview: () => Promise.reject(new Error('x')) }),
    );
    await settle();
    expect([bloc.state.isError, bloc.state.errorMessage]).toEqual([true, '网络异常']);
    // One warning with one argument: the failure's text is logged, and the Error thrown by the
    // call is not passed along.
    expect(warn.mock.calls).toEqual([['发生错误']]);
    warn.mockRestore();
    await bloc.close();
  });
});

it('reads a package by its keys', () => {
  const t = TrafficTemplate.fromJson({
    id: 2,
    packageName: '2年',
    duration: 2,
    presentPrice: 16800,
    originalPrice: 25600,
  });
  // Fields missing from the input come back as null keys, not left out.
  expect(t.toJson()).toEqual({
    id: 2,
    packageName: '2年',
    duration: 2,
    bikeTypeCode: null,
    presentPrice: 16800,
    originalPrice: 25600,
    purchaseNotes: null,
  });
});
