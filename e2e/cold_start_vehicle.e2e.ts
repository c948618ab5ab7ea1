import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newProfile, openSignedIn, pathOf, screenshot, text, TIMEOUT, top } from './helpers';

// A fresh start of a signed-in rider with nothing cached, straight onto a page built for the current
// vehicle (a launch link, a reload): while the start-up vehicle list is held, the page shows its bar over
// the loading view, never the demo vehicle; once the list answers, it is built for the rider's vehicle
// and no call went out for the demo vehicle or for none.

const VEHICLE_LIST = '/bicycle/v1/vehicle/selectBindVehicleList';
const VEHICLE_CODE = 'KLCX0000000000001';
const DEMO_CODE = 'DEMO0000000000001';

/** The bodies of the calls the page sends, by path. */
function sentBodies(page: Page): { path: string; body: string }[] {
  const sent: { path: string; body: string }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push({ path: new URL(r.url()).pathname, body: r.postData() ?? '' });
  });
  return sent;
}

/** What is shown while the list is held: the link waits on the main page, a reloaded page under its bar. */
type Held = 'link waits' | 'page held';

/** What the page shows once it is built: the rider's vehicle code, a ride of its list, or nothing to wait on. */
const CODE_SHOWN = new RegExp(VEHICLE_CODE);

const CASES: [
  opened: string,
  address: string,
  held: Held,
  path: string,
  title: string,
  call: string | null,
  shown: RegExp | null,
][] = [
  [
    'the launch link rivomax://smart_service',
    `/?link=${encodeURIComponent('rivomax://smart_service')}`,
    'link waits',
    '/intelligentService',
    '智能服务',
    '/trafficPackage/getTrafficOverview',
    CODE_SHOWN,
  ],
  [
    'a reload onto 智能服务',
    '/intelligentService',
    'page held',
    '/intelligentService',
    '智能服务',
    '/trafficPackage/getTrafficOverview',
    CODE_SHOWN,
  ],
  [
    'a reload onto 车辆信息',
    '/vehicleInfo',
    'page held',
    '/vehicleInfo',
    '车辆信息',
    '/vehicle/staticInfo',
    CODE_SHOWN,
  ],
  [
    'a reload onto 一键维保',
    '/homeService/orderList',
    'page held',
    '/homeService/orderList',
    '一键维保',
    '/oneClickRepair/getCurrentList',
    null,
  ],
  // Its rides were those of no vehicle (none) when it was built before the list.
  [
    'a reload onto 骑行轨迹',
    '/track',
    'page held',
    '/track',
    '骑行轨迹',
    '/vehicleTrace/findByUserIdAndVehicleCode',
    /北京市东城区东长安街/,
  ],
  // A setting page for a vehicle the list does not hold yet closed itself at once.
  [
    'a reload onto 设置异动警报灵敏度',
    `/VehicleAlarmLevelPage?vehicleCode=${VEHICLE_CODE}`,
    'page held',
    `/VehicleAlarmLevelPage?vehicleCode=${VEHICLE_CODE}`,
    '设置异动警报灵敏度',
    null,
    /低扰/,
  ],
];

describe('a vehicle page on a fresh start, before the vehicle list answers', () => {
  it.each(CASES)(
    '%s waits for the list, then shows the rider’s vehicle',
    async (_name, address, held, path, title, call, shown) => {
      const context = await newProfile();
      const page = await openSignedIn(context, address, { switches: { 'sandbox:holdReply': VEHICLE_LIST } });
      const sent = sentBodies(page);
      const calls = () => (call ? sent.filter((s) => s.path.endsWith(call)) : []);
      if (held === 'link waits') {
        // The vehicle tab loads (no bind guide) and the link has not opened its page.
        await page.getByTestId('vehicle-list-loading').waitFor({ timeout: TIMEOUT });
        expect(pathOf(page)).toBe('/');
        expect(await page.getByTestId('state-guide').count()).toBe(0);
      } else {
        await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe(path);
        await text(top(page), title).waitFor({ timeout: TIMEOUT });
        await top(page).getByRole('progressbar').waitFor({ timeout: TIMEOUT });
      }
      expect(await page.getByText(DEMO_CODE).count()).toBe(0);
      expect(calls()).toEqual([]);
      await screenshot(page, `cold-start-vehicle-held-${path.slice(1).replace(/\W+/g, '-')}`);

      await page.evaluate(() => localStorage.removeItem('sandbox:holdReply'));
      await expect.poll(() => pathOf(page), { timeout: TIMEOUT }).toBe(path);
      if (call) await expect.poll(() => calls().length, { timeout: TIMEOUT }).toBeGreaterThan(0);
      if (shown) await text(top(page), shown).waitFor({ timeout: TIMEOUT });
      for (const s of calls()) expect(s.body).toContain(VEHICLE_CODE);
      expect(sent.filter((s) => s.body.includes(DEMO_CODE) || /"vehicleCode":""/.test(s.body))).toEqual([]);
      expect(await page.getByText(DEMO_CODE).count()).toBe(0);
      await context.close();
    },
  );
});
