import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page, Request } from 'playwright-core';
import {
  baseUrl,
  expectNothingFor,
  newProfile,
  openTab,
  screenshot,
  seedSession,
  sessionToken,
  signInToVehicle,
  tabBar,
  text,
  TIMEOUT,
} from './helpers';

// The rider's session against the sandbox cloud: a logout always wins, the signed-in state is one thing
// in every tab, the vehicle tab asks for its data once, and the token never leaves the maker's servers.

const VEHICLE_LIST = '/bicycle/v1/vehicle/selectBindVehicleList';
const UPDATE_QUERY = '/mfg/boss/appUpdate/query';
const STATIC_INFO = '/bicycle/v1/vehicle/staticInfo';
const VEHICLE_CODE = 'KLCX0000000000001';
const RIDER_PHONE = '13800000001';

const kv = (t: string, v: unknown) => JSON.stringify({ t, v });
const AGREED = { 'flummkv.AGREEMENT_SHOWN': kv('bool', true) };
const RIDER_RECORD = {
  'flummkv.USER_CACHE_KEY': kv(
    'string',
    JSON.stringify({ id: '10001', phone: RIDER_PHONE, nickname: '骑行达人', registerFlag: 1 }),
  ),
};

const statePage = (page: Page) => page.getByTestId('state-page');
const guide = (page: Page) => page.getByTestId('state-guide');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * A profile whose first page starts with these local-storage entries. They are written once: a reload
 * (a restart of the app) sees what the app left, not the seed again.
 */
async function profileWith(entries: Record<string, string>): Promise<BrowserContext> {
  const context = await newProfile();
  await context.addInitScript((seed: Record<string, string>) => {
    if (localStorage.getItem('e2e:seeded') !== null) return;
    localStorage.setItem('e2e:seeded', '1');
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, entries);
  return context;
}

async function open(context: BrowserContext, path = '/', beforeStart?: (page: Page) => void): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  beforeStart?.(page);
  await page.goto(baseUrl() + path);
  return page;
}

/** The cloud calls the page sends, by path, from now on. */
function recordCalls(page: Page): Map<string, number> {
  const calls = new Map<string, number>();
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.hostname.endsWith('.keli.example') || r.method() !== 'POST') return;
    calls.set(url.pathname, (calls.get(url.pathname) ?? 0) + 1);
  });
  return calls;
}

const STATE_CALLS = [
  '/bicycle/v1/vehicle/dynamicInfo',
  '/bicycle/api/vehicle/getTestResult',
  '/bicycle/api/batteryRent/getBatteryRentOrder',
  '/bicycle/api/vehicleTrace/totalData',
  '/bicycle/api/testDrive/getTripOrder',
];

/** Until each state call has been answered (a reply that signs the rider out would be among them). */
function stateCallsAnswered(page: Page): Promise<unknown> {
  return Promise.all(
    STATE_CALLS.map((path) =>
      page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: TIMEOUT }),
    ),
  );
}

/**
 * Once the page has run what it had queued (the answers' handling, the calls it sends), `check` holds
 * for a short moment more: what that starts, such as a dialog's code, would break it.
 */
async function settled(page: Page, check: () => Promise<void> | void): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));
  await expectNothingFor(page, 500, async () => check());
}

/**
 * The state calls of one opening of the state page: each once, but the dynamic data, which the page's state
 * holder loads when it is made and the page's first showing loads again.
 */
function expectOnce(calls: Map<string, number>): void {
  for (const path of STATE_CALLS)
    expect([path, calls.get(path)]).toEqual([path, path === '/bicycle/v1/vehicle/dynamicInfo' ? 2 : 1]);
  // The vehicle list reads the first vehicle's static data once, the state holder and the first showing once
  // more each.
  expect(calls.get('/bicycle/v1/vehicle/staticInfo')).toBeLessThanOrEqual(3);
}

/** A profile whose first page starts signed in, with these switches; a reload sees what the app left. */
async function signedInProfile(switches: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await newProfile();
  await seedSession(context, { switches });
  return context;
}

describe('a forced logout', () => {
  it('in the middle of the start-up burst stays: late replies bring nothing back, a restart shows the guide', async () => {
    // The vehicle list is held while the update query ends the session; then it is answered.
    const context = await signedInProfile({
      'sandbox:holdReply': VEHICLE_LIST,
      'sandbox:forceLogout': JSON.stringify({ errmsg: '您的账号已在其他设备登录', path: UPDATE_QUERY }),
    });
    const page = await open(context);
    await text(page, '账号登出').waitFor({ timeout: TIMEOUT });
    const late = page.waitForEvent('requestfinished', {
      predicate: (r) => r.url().endsWith(VEHICLE_LIST),
      timeout: TIMEOUT,
    });
    await page.evaluate(() => localStorage.removeItem('sandbox:holdReply'));
    await late;
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await guide(page).waitFor({ timeout: TIMEOUT });
    // The late reply has been answered: once the page has handled it, the vehicle must not come back.
    await settled(page, async () => expect(await statePage(page).count()).toBe(0));
    for (const key of ['flummkv.USER_CACHE_KEY', 'flummkv.VEHICLE_LIST_KEY']) {
      await expect.poll(async () => [key, await stored(page, key)]).toEqual([key, null]);
    }
    await expect.poll(() => sessionToken(page)).toBeNull();
    await expect.poll(() => stored(page, 'secure.VEHICLE_TOKENS')).toBeNull();

    await page.reload();
    await guide(page).waitFor({ timeout: TIMEOUT });
    await text(page, '登录').waitFor({ timeout: TIMEOUT });
    expect(await statePage(page).count()).toBe(0);
    await screenshot(page, 'session-logout-race-restart');
  });

  it('on the very first request of a start signs out and offers a login', async () => {
    const context = await signedInProfile({
      'sandbox:forceLogout': JSON.stringify({ errmsg: '登录已过期', path: VEHICLE_LIST }),
    });
    const page = await open(context);
    await text(page, '账号登出').waitFor({ timeout: TIMEOUT });
    await text(page, '登录已过期').waitFor({ timeout: TIMEOUT });
    await expect.poll(() => stored(page, 'flummkv.USER_CACHE_KEY')).toBeNull();
    await expect.poll(() => sessionToken(page)).toBeNull();
  });
});

describe('a forced logout during the start-up vehicle list', () => {
  it('shows the logout and the signed-out view, and nothing more is asked for the vehicle', async () => {
    // The list's second call (the first vehicle's details) ends the session.
    const context = await signedInProfile({
      'sandbox:forceLogout': JSON.stringify({ errmsg: '登录已过期', path: STATIC_INFO }),
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
    let ended = false;
    const afterLogout: string[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith(STATIC_INFO)) ended = true;
    });
    page.on('request', (r: Request) => {
      const url = new URL(r.url());
      if (!ended || !url.hostname.endsWith('.keli.example')) return;
      if (`${url.search}${r.postData() ?? ''}`.includes(VEHICLE_CODE)) afterLogout.push(url.pathname);
    });
    await page.goto(baseUrl() + '/');
    await text(page, '账号登出').waitFor({ timeout: TIMEOUT });
    await text(page, '登录已过期').waitFor({ timeout: TIMEOUT });
    await guide(page).waitFor({ timeout: TIMEOUT });
    expect(await statePage(page).count()).toBe(0);
    expect(await text(page, '我的小电驴').count()).toBe(0);
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => sessionToken(page)).toBeNull();
    await guide(page).waitFor({ timeout: TIMEOUT });
    expect(await statePage(page).count()).toBe(0);
    expect(afterLogout).toEqual([]);
    await screenshot(page, 'session-logout-during-vehicle-list');
  });
});

describe('one session in every tab', () => {
  it('a second tab and a reload keep the signed-in rider', async () => {
    const context = await profileWith(AGREED);
    const first = await open(context);
    await signInToVehicle(first);
    await text(first, '我的小电驴').waitFor({ timeout: TIMEOUT });

    let secondAnswered: Promise<unknown> = Promise.resolve();
    const second = await open(context, '/', (p) => (secondAnswered = stateCallsAnswered(p)));
    await statePage(second).waitFor({ timeout: TIMEOUT });
    await text(second, '我的小电驴').waitFor({ timeout: TIMEOUT });
    // A logout would follow one of the state calls' answers.
    await secondAnswered;
    await settled(second, async () => expect(await text(second, '账号登出').count()).toBe(0));
    await screenshot(second, 'session-second-tab');

    const firstAnswered = stateCallsAnswered(first);
    await first.reload();
    await statePage(first).waitFor({ timeout: TIMEOUT });
    await firstAnswered;
    await settled(first, async () => expect(await text(first, '账号登出').count()).toBe(0));
    expect(await stored(first, 'flummkv.USER_CACHE_KEY')).not.toBeNull();
  });

  it('a rider record left without its token starts signed out and drops the rider’s caches', async () => {
    // Seeded by hand: the record without the token is what this case is about.
    const context = await profileWith({
      ...AGREED,
      ...RIDER_RECORD,
      'flummkv.VEHICLE_LIST_KEY': kv(
        'string',
        JSON.stringify([{ vehicleCode: 'KLCX0000000000001', vehicleName: '我的小电驴', vehicleType: 1 }]),
      ),
    });
    const page = await open(context);
    await guide(page).waitFor({ timeout: TIMEOUT });
    await text(page, '登录').waitFor({ timeout: TIMEOUT });
    expect(await statePage(page).count()).toBe(0);
    await expect.poll(() => stored(page, 'flummkv.USER_CACHE_KEY')).toBeNull();
    await expect.poll(() => stored(page, 'flummkv.VEHICLE_LIST_KEY')).toBeNull();
  });
});

describe('the vehicle tab’s loads', () => {
  it('at start: each state call once, the dynamic data again at the first showing, and the 15-second poll', async () => {
    const context = await signedInProfile();
    // The page's clock runs as usual until the journey moves it on to the poll.
    await context.clock.install();
    const page = await context.newPage();
    const calls = recordCalls(page);
    const answered = stateCallsAnswered(page);
    await page.goto(baseUrl() + '/');
    await statePage(page).waitFor({ timeout: TIMEOUT });
    await answered;
    // A second load would be sent once the answers are handled.
    await settled(page, () => expectOnce(calls));
    await page.clock.fastForward(15_000);
    await expect.poll(() => calls.get('/bicycle/v1/vehicle/dynamicInfo'), { timeout: TIMEOUT }).toBe(3);
  });

  it('after five signed-out switches to the vehicle tab, a sign-in loads each state call once', async () => {
    const context = await profileWith(AGREED);
    const page = await open(context);
    await tabBar(page).waitFor({ state: 'visible', timeout: TIMEOUT });
    for (let i = 0; i < 5; i += 1) {
      await openTab(page, '发现');
      await openTab(page, '车况');
    }
    await guide(page).waitFor({ timeout: TIMEOUT });
    const calls = recordCalls(page);
    const answered = stateCallsAnswered(page);
    await signInToVehicle(page);
    await answered;
    // A second load would be sent once the answers are handled.
    await settled(page, () => expectOnce(calls));
  });
});

describe('where the token goes', () => {
  let servers: Server[] = [];

  afterEach(async () => {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    servers = [];
  });

  /** A local server on a free port that answers CORS preflights and records what it receives. */
  function localServer(answer: (path: string) => { status: number; location?: string }) {
    const seen: Array<{ method: string; path: string; headers: IncomingHttpHeaders }> = [];
    const server = createServer((req, res) => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers });
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.setHeader('Access-Control-Allow-Methods', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const { status, location } = answer(req.url ?? '');
      if (location) res.setHeader('Location', location);
      res.setHeader('Content-Type', 'application/json');
      res.writeHead(status).end(JSON.stringify({ errcode: 0, errmsg: 'ok', data: null }));
    });
    servers.push(server);
    return new Promise<{ seen: typeof seen; port: number }>((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve({ seen, port: (server.address() as AddressInfo).port })),
    );
  }

  it('a 307 from the maker’s server to another local port does not carry the token there', async () => {
    const elsewhere = await localServer(() => ({ status: 200 }));
    const maker = await localServer((path) => ({
      status: 307,
      location: `http://127.0.0.1:${elsewhere.port}${path}`,
    }));
    const api = maker.seen;
    const context = await newProfile();
    await seedSession(context, { store: { ENVIRONMENT_KEY: 4 } });
    // The browser-test build's developer environment talks to 127.0.0.1:47310; this run's server
    // takes its calls, so that journeys running side by side never share a port.
    await context.route('http://127.0.0.1:47310/**', (route) =>
      route.continue({ url: route.request().url().replace('127.0.0.1:47310', `127.0.0.1:${maker.port}`) }),
    );
    // The calls' ends as the page sees them (a followed redirect ends as its last request): the
    // browser is done with a call's redirect then.
    const ended: Request[] = [];
    await open(context, '/', (p) => {
      const end = (r: Request) => {
        if (r.method() === 'POST' && new URL(r.url()).hostname === '127.0.0.1') ended.push(r);
      };
      p.on('requestfailed', end);
      p.on('requestfinished', end);
    });
    await expect
      .poll(() => api.filter((r) => r.method === 'POST' && r.headers['token'] !== undefined).length, {
        timeout: TIMEOUT,
      })
      .toBeGreaterThan(0);
    const received = api.filter((r) => r.method === 'POST').length;
    await expect.poll(() => ended.length, { timeout: TIMEOUT }).toBeGreaterThanOrEqual(received);
    expect(elsewhere.seen.filter((r) => r.headers['token'] !== undefined)).toEqual([]);
    expect(elsewhere.seen.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
