/*
 * Checks the taps that lead to a charge: the scan's guard against a second tap, a post with and
 * without a number, and the account a page reads for itself. The neighbouring pages, toasts and
 * lookups are mocks that count or record into one shared object, reset after each test. An opened
 * page stays pending until the test runs the collected release functions, so a test can act while
 * the page is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls to the top of the module, so the state their factories share is
 * created by vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({
  scans: 0,
  binds: 0,
  posts: [] as string[],
  toasts: [] as string[],
  bindAnswer: null as unknown,
  release: [] as (() => void)[],
}));
vi.mock('@/ui/common/qr_scan', () => ({
  scanCode: () => {
    calls.scans += 1;
    return new Promise<string | null>((r) => calls.release.push(() => r(null)));
  },
}));
vi.mock('@/router/routers', () => ({
  Routers: {
    energyBindCharge: '/energy/bindCharge',
    navigateTo: () => {
      calls.binds += 1;
      return new Promise((r) => calls.release.push(() => r(calls.bindAnswer)));
    },
  },
}));
vi.mock('./charging_device_handler', () => ({
  ChargingDeviceHandler: { getDeviceDetail: async (n: string) => void calls.posts.push(n) },
}));
vi.mock('@/widget/toast', () => ({ Toast: { show: (t: string) => void calls.toasts.push(t) } }));
vi.mock('@/widget/dialogs', () => ({ openBlockDialog: () => ({ close: () => undefined }) }));

const { OwnChargeAccount, openStationPost, scanToCharge } = await import('./charge_scan');
const { Result } = await import('@/utils/result');
const { ChargeGeneralInfo } = await import('@/model/charge/charge_general_info');

afterEach(() => {
  calls.scans = 0;
  calls.binds = 0;
  calls.posts = [];
  calls.toasts = [];
  calls.bindAnswer = null;
  calls.release = [];
});

describe('"扫码充电" taps', () => {
  it.each([
    ['with an account, the scan page', { chargeInfo: {} }, 'scans'],
    ['without one, the binding page', { chargeInfo: null }, 'binds'],
  ] as const)('a second tap while %s is open opens nothing more', async (_name, info, opened) => {
    // This holder has no ensureRead, so chargeInfo alone chooses between scan and binding.
    const holder = { ...info, requestChargeInfo: async () => undefined };
    const first = scanToCharge(holder);
    // Returns without waiting for a release, because the first tap set the scanning flag before
    // its first await.
    await scanToCharge(holder);
    expect(calls[opened]).toBe(1);
    // Taking the functions out with splice means the later release resolves just the page opened
    // after this one.
    calls.release.splice(0).forEach((r) => r());
    await first;
    const again = scanToCharge(holder);
    expect(calls[opened]).toBe(2);
    calls.release.splice(0).forEach((r) => r());
    await again;
  });
});

describe('a post tap with the account read', () => {
  it.each([
    ['its number', 'P1', { posts: ['P1'], toasts: [] }],
    ['no number', null, { posts: [], toasts: ['数据异常'] }],
    ['an empty number', '', { posts: [], toasts: ['数据异常'] }],
  ])('a post with %s', async (_name, eqNum, expected) => {
    await openStationPost({ chargeInfo: {}, requestChargeInfo: async () => undefined } as never, eqNum);
    expect({ posts: calls.posts, toasts: calls.toasts }).toEqual(expected);
  });
});

describe('a station opened without the energy holder reads the charging account itself', () => {
  const reply = <T>(code: number, data: T) => Promise.resolve({ data: new Result(code, 'msg', data) });
  const account = (bound: () => Promise<unknown>, asked: string[] = []) =>
    new OwnChargeAccount({
      checkBindChargeUser: () => {
        asked.push('check');
        return bound() as never;
      },
      getUserGeneralInfo: () => {
        asked.push('info');
        return reply(0, new ChargeGeneralInfo()) as never;
      },
    });

  it.each([
    ['bound', () => reply(0, true), { binds: 0, posts: ['P1'], toasts: [] }],
    ['not bound', () => reply(0, false), { binds: 1, posts: [], toasts: [] }],
    ['refused: read as not bound', () => reply(5, null), { binds: 1, posts: [], toasts: [] }],
    [
      'unreadable: told, not read as not bound',
      () => Promise.resolve({ data: new Result(1, '数据异常', null, true) }),
      { binds: 0, posts: [], toasts: ['数据异常'] },
    ],
    [
      'unreachable',
      () => Promise.reject(new Error('offline')),
      { binds: 0, posts: [], toasts: ['网络异常, 请重试'] },
    ],
  ])('a post tap, account %s', async (_name, bound, expected) => {
    // Not awaited yet: an unbound account keeps the tap pending on the binding page, so the test
    // waits for a first effect and then releases it.
    const tap = openStationPost(account(bound), 'P1');
    await vi.waitFor(() => expect(calls.binds + calls.posts.length + calls.toasts.length).toBeGreaterThan(0));
    calls.release.splice(0).forEach((r) => r());
    await tap;
    expect({ binds: calls.binds, posts: calls.posts, toasts: calls.toasts }).toEqual(expected);
  });

  it('asks once: after a binding the next tap opens the post without asking again', async () => {
    const asked: string[] = [];
    let bound = false;
    const own = account(() => reply(0, bound), asked);
    calls.bindAnswer = true;
    const first = openStationPost(own, 'P1');
    await vi.waitFor(() => expect(calls.binds).toBe(1));
    // Must change before the release, since returning from the binding checks the account again.
    bound = true;
    calls.release.splice(0).forEach((r) => r());
    await first;
    expect(calls.posts).toEqual([]);
    await openStationPost(own, 'P1');
    expect(calls.posts).toEqual(['P1']);
    // The first tap checks and finds no binding; the reload after the binding adds a check and the
    // account read. The second tap adds nothing.
    expect(asked).toEqual(['check', 'check', 'info']);
  });
});
