import type { RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';

// The rider's energy-coin wallet on the community host, and the rental record on the main host.
// The balance lives in memory: both exchanges lower it. Journeys switch with local-storage entries:
// - "sandbox:coinFail" = "1": the totals answer a server refusal (the wallet shows its error view);
// - "sandbox:periodsLeft" = a whole number: the open rental periods (14 unless given);
// - "sandbox:staged" = "1": the rental contract was signed through an instalment (signContractType 2).
// - "sandbox:coinTasks" = "bare": a third task with nothing but its reward (no title, remark, icon or link).

const PERIOD_COINS = 100;
const OPEN_PERIODS = 14;
const ALL_COUNT = 1800;
const RECORD_COUNT = 25;

const wallet = { restCount: 1500, paidPeriods: 0 };

/** Back to the starting balance (unit tests). */
export function resetEnergyCoinSandbox(): void {
  wallet.restCount = 1500;
  wallet.paidPeriods = 0;
}

const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

function openPeriods(): number {
  const text = sandboxSwitch('sandbox:periodsLeft');
  const left = text !== null && /^\d+$/.test(text) ? Number(text) : OPEN_PERIODS;
  return Math.max(0, left - wallet.paidPeriods);
}

const NAMES = ['邀请好友注册', '每日签到', '兑换能源服务费', '邀请好友购车', '兑换积分'];

function records(now: number): Record<string, unknown>[] {
  return Array.from({ length: RECORD_COUNT }, (_, i) => {
    const name = NAMES[i % NAMES.length] ?? '';
    const spent = name.startsWith('兑换');
    return { id: 900 + i, name, block: spent ? -100 : 50 + i, time: now - i * 7200 - 30 };
  });
}

function period(n: number): Record<string, unknown> {
  const month = ((n - 1) % 12) + 1;
  return { number: n, useBlock: PERIOD_COINS, payTime: `2027-${String(month).padStart(2, '0')}-15` };
}

const TASKS = [
  {
    title: '邀请好友注册柯骊出行',
    remark: '好友注册成功即得奖励',
    blockNum: 100,
    blockNumStr: '100能量块/人',
    icon: 'https://img.keli.example/menu/energy_task_register.svg',
    url: 'https://h5.keli.example/activity.html?from=energy',
  },
  {
    title: '邀请好友购车',
    remark: '好友购车成功即得奖励',
    blockNum: 500,
    blockNumStr: '500能量块/辆',
    icon: 'https://img.keli.example/menu/energy_task_buy.svg',
    url: 'rivomax://share/car?sceneCode=1',
  },
];

const signedIn = (request: Request) => Boolean(riderByToken(request.headers.get('token')));

export const energyCoinHandlers: RequestHandler[] = [
  api.post(
    '/energy/getCountInfo',
    ({ request }) => {
      if (!signedIn(request)) return loginExpired();
      if (sandboxSwitch('sandbox:coinFail') === '1') return fail(500, '能量块服务繁忙');
      return ok({ waitingCount: 200, restCount: wallet.restCount, allCount: ALL_COUNT, rate: 100 });
    },
    { host: 'communityHost' },
  ),
  api.post(
    '/energy/getList',
    async ({ request }) => {
      if (!signedIn(request)) return loginExpired();
      const body = await readBody(request);
      const page = Math.max(1, whole(body['page']) ?? 1);
      const size = Math.max(1, whole(body['pageSize']) ?? 20);
      const all = records(Math.floor(Date.now() / 1000));
      return ok(all.slice((page - 1) * size, page * size));
    },
    { host: 'communityHost' },
  ),
  api.post(
    '/energy/getTask',
    ({ request }) => {
      if (!signedIn(request)) return loginExpired();
      const bare = sandboxSwitch('sandbox:coinTasks') === 'bare';
      return ok(bare ? [...TASKS, { blockNum: 50, blockNumStr: '50能量块' }] : TASKS);
    },
    { host: 'communityHost' },
  ),
  api.post(
    '/energy/exchangeServiceFee',
    async ({ request }) => {
      if (!signedIn(request)) return loginExpired();
      const body = await readBody(request);
      const num = whole(body['num']) ?? 0;
      const coins = whole(body['useBlock']) ?? 0;
      if (num < 1 || num > openPeriods()) return fail(400, '兑换期数超过待还款期数');
      if (coins !== num * PERIOD_COINS || coins > wallet.restCount) return fail(400, '可用能量块不足');
      wallet.restCount -= coins;
      wallet.paidPeriods += num;
      return ok(null);
    },
    { host: 'communityHost' },
  ),
  api.post(
    '/energy/exchangePoint',
    async ({ request }) => {
      if (!signedIn(request)) return loginExpired();
      const coins = whole((await readBody(request))['useBlock']) ?? 0;
      if (coins < 1) return fail(400, '请输入能量块数额');
      if (coins > wallet.restCount) return fail(400, '可用能量块不足');
      wallet.restCount -= coins;
      return ok(null);
    },
    { host: 'communityHost' },
  ),
  // What the coins pay of the open periods, one period at a time.
  api.post('/bicycle/api/batteryRent/getExchangeBatteryRentRecord', async ({ request }) => {
    if (!signedIn(request)) return loginExpired();
    const body = await readBody(request);
    const num = Math.max(0, whole(body['num']) ?? 0);
    const coins = whole(body['totalBlock']) ?? 0;
    const covered = Math.min(num, openPeriods(), Math.floor(coins / PERIOD_COINS));
    const first = wallet.paidPeriods + 1;
    return ok({
      perRentUseBlock: PERIOD_COINS,
      totalUseBlock: covered * PERIOD_COINS,
      list: Array.from({ length: covered }, (_, i) => period(first + i)),
      signContractType: sandboxSwitch('sandbox:staged') === '1' ? 2 : 1,
    });
  }),
];
