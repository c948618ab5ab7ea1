import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { ONLINE_VEHICLE_CODE, resetVehicleFixture } from '@/sandbox/fixtures/vehicle';
import { sandboxHandlers, sandboxServer } from '@/sandbox/server';
import { sp } from '@/sp';
import { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { firstFrameShown } from '@/ui/first_frame';
import { RedPointContext, RedPointHolder } from '@/ui/profile/message/red_point_holder';
import { AccountManager } from '@/utils/account_manager';
import { bindTestWidgets } from '@/widget/testing';
import { pageTable } from './index';

// The pages built for the current vehicle, opened on a fresh start (a link, a push or a reload) while
// the start-up vehicle list is on its way: each is held under its bar until the list answers, and then
// built for the rider's own vehicle. None may be built for the demo vehicle or for none.

const LIST = '*/bicycle/v1/vehicle/selectBindVehicleList';
const DEMO_CODE = 'DEMO0000000000001';

// The call each page makes for the vehicle, or none for a page that only shows it; the query it is opened with.
const PAGES: [path: string, title: string, call: string | null, params?: Record<string, unknown>][] = [
  ['/intelligentService', '智能服务', '/trafficPackage/getTrafficOverview'],
  ['/vehicleInfo', '车辆信息', '/vehicle/staticInfo'],
  ['/homeService/orderList', '一键维保', '/oneClickRepair/getCurrentList'],
  ['/vehicleKey', '遥控钥匙', '/controlKeyMatchResult'],
  ['/scooter/info', '车辆信息', null],
  ['/homeService/MaintainDetail', '保修细则', '/oneClickRepair/sparePartList'],
  ['/inviteCar/getPrize', '领取权益', '/selfPickUp/getVehicleInfo'],
  ['/newArrival/benefit', '领取车主服务预订权益', '/selfPickUp/getVehicleInfo'],
  ['/activity/installment/bill', '电池租用账单', '/batteryRent/getBatteryRentRepaymentMsg'],
  ['/BatteryPage', '电池信息', null],
  ['/message', '我的消息', '/getAlarmNoticeList', { index: 2, source: 3 }],
  // A bar without a title: the page's own bar has none.
  ['/energy/home', '', '/autoExchangeBattery/totalData'],
];

interface Sent {
  url: string;
  body: string;
}

let sent: Sent[] = [];

beforeAll(async () => {
  firstFrameShown();
  await sandboxHandlers();
  // The pages' code, so that each case waits only on the list.
  await Promise.all(PAGES.map(([path]) => pageTable.get(path)!()));
}, 60_000);

beforeEach(async () => {
  await sp.clear();
  resetVehicleFixture();
  useSecureStorage(new MemorySecureStorage());
  bindTestWidgets();
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
  sent = [];
  sandboxServer.events.on('request:start', ({ request }) => {
    const copy = request.clone();
    void copy.text().then((body) => sent.push({ url: request.url, body }));
  });
});

afterEach(async () => {
  sandboxServer.events.removeAllListeners();
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

/** The vehicle list's replies wait until `answer()`. */
function heldList(): { answer: () => void } {
  let answer!: () => void;
  const open = new Promise<void>((r) => (answer = r));
  sandboxServer.use(
    http.post(LIST, async () => {
      await open;
      return undefined;
    }),
  );
  return { answer };
}

async function openFresh(path: string, params: Record<string, unknown> = {}) {
  // What a fresh start loads for a signed-in rider with nothing cached.
  const state = new AppState({
    user: User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id) }),
    vehicles: null,
    vehicleListPending: true,
  });
  const bloc = new AppBloc(state, {
    ...defaultAppDeps(),
    autoUnlock: { start: () => undefined, stop: () => undefined },
  });
  const Page = (await pageTable.get(path)!()).default;
  render(
    <AppBlocContext.Provider value={bloc}>
      <RedPointContext.Provider value={new RedPointHolder(() => bloc.state)}>
        <Page route={{ params, args: undefined, name: path }} />
      </RedPointContext.Provider>
    </AppBlocContext.Provider>,
  );
  return bloc;
}

const vehicleCalls = (call: string) => sent.filter((s) => s.url.includes(call));

describe('a vehicle-bound page opened before the start-up vehicle list answers', () => {
  it.each(PAGES)(
    '%s is held under "%s" and then built for the rider\'s vehicle',
    async (path, title, call, params) => {
      const list = heldList();
      const bloc = await openFresh(path, params);
      if (title) await screen.findByText(title);
      expect(await screen.findByRole('progressbar')).toBeDefined();
      await vi.waitFor(() => expect(sent.some((s) => s.url.includes('selectBindVehicleList'))).toBe(true));
      if (call) expect(vehicleCalls(call)).toEqual([]);

      list.answer();
      if (call) {
        await vi.waitFor(() => expect(vehicleCalls(call).length).toBeGreaterThan(0), { timeout: 5000 });
        for (const s of vehicleCalls(call)) expect(s.body).toContain(ONLINE_VEHICLE_CODE);
      } else {
        await screen.findByText(ONLINE_VEHICLE_CODE, { exact: false }, { timeout: 5000 });
      }
      expect(sent.filter((s) => s.body.includes(DEMO_CODE) || /"vehicleCode":""/.test(s.body))).toEqual([]);
      expect(screen.queryByText(DEMO_CODE)).toBeNull();
      await bloc.close();
    },
  );

  it('shows the list failure with its retry while no vehicle is cached, then the page', async () => {
    let broken = true;
    sandboxServer.use(
      http.post(LIST, () => (broken ? HttpResponse.json({ errcode: 0, data: 'x' }) : undefined)),
    );
    const bloc = await openFresh('/intelligentService');
    const retry = await screen.findByText('网络异常', {}, { timeout: 5000 });
    expect(vehicleCalls('/trafficPackage/getTrafficOverview')).toEqual([]);
    broken = false;
    act(() => retry.click());
    await screen.findByText(ONLINE_VEHICLE_CODE, {}, { timeout: 5000 });
    await bloc.close();
  });
});
