/*
 * Tests the opening of the pre-sale poster and the page it leads to. The opening runs against
 * spies for the service, the router and the toast. The page is drawn with a real `AppBloc` in its
 * context, because the line under the rider's name comes from the app's current vehicle while the
 * share data comes from the route's arguments.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vehicle } from '@/model/vehicle';
import { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { Toast } from '@/widget/toast';
import { ShareNewArrival, ShareNewArrivalPage } from './share_new_arrival';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

afterEach(() => vi.restoreAllMocks());

describe('opening the pre-sale poster', () => {
  it.each([
    [
      'the share data fails',
      () => Promise.reject(new Error('获取二维码失败')),
      () => Promise.resolve(undefined),
    ],
    [
      'the page cannot be pushed',
      () => Promise.resolve(new PromotionShareData()),
      () => Promise.reject(new Error('no route')),
    ],
  ])('%s: "分享失败" once the attempt is over', async (_name, shareData, push) => {
    vi.spyOn(PromotionService, 'getShareTestDriveData').mockImplementation(shareData);
    vi.spyOn(Routers, 'navigateTo').mockImplementation(push);
    const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await ShareNewArrival.start(9130);
    // `start` does not wait for the navigation, so the toast of a failed push may come after it
    // has returned.
    await vi.waitFor(() => expect(toasts.mock.calls).toEqual([['分享失败']]));
  });

  it('returns once the poster is pushed, while it stays open, with the share data and the scene code asked', async () => {
    const data = new PromotionShareData();
    const asked = vi.spyOn(PromotionService, 'getShareTestDriveData').mockResolvedValue(data);
    // The navigation completes only when the page is popped: this poster is never closed.
    const pushed = vi.spyOn(Routers, 'navigateTo').mockImplementation(() => new Promise(() => undefined));
    // The navigation never settles here, so this line would hang until the test timed out if
    // `start` awaited it.
    await ShareNewArrival.start(9130);
    expect(pushed.mock.calls).toEqual([['/ShareNewArrival', { arguments: { shareData: data } }]]);
    expect(asked.mock.calls[0]?.[1]).toEqual({ location: 'freshVehicleOrder', sceneCode: 9130 });
  });
});

describe('the pre-sale poster', () => {
  // The auto-unlock is replaced by empty functions so that the app's bloc does not start the real
  // one. The bloc is returned because each test has to close it itself; `cleanup` only unmounts
  // the page.
  const view = (vehicles: Vehicle[] | null) => {
    const app = new AppBloc(new AppState({ vehicles }), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    render(
      <AppBlocContext.Provider value={app}>
        <ShareNewArrivalPage route={{ args: { shareData: new PromotionShareData() } }} />
      </AppBlocContext.Provider>,
    );
    return app;
  };
  afterEach(() => cleanup());

  // An empty name is treated like a missing vehicle: both fall back to the default name, so the
  // line never begins with a blank.
  it.each([
    ['no vehicle', null, '柯骊小电驴陪你一路前行'],
    ['a vehicle without a name', [Vehicle.fromJson({ vehicleName: '' })], '柯骊小电驴陪你一路前行'],
    ['a vehicle named', [Vehicle.fromJson({ vehicleName: '小蓝' })], '小蓝陪你一路前行'],
  ])('with %s: the line under the name', async (_n, vehicles, line) => {
    const app = view(vehicles);
    // The poster's content is handed to the page twice, once as the picture and once as the scaled
    // preview, so more than one match is accepted.
    expect((await screen.findAllByText(line, { exact: true })).length).toBeGreaterThan(0);
    // Every element ending in the phrase must show the expected line, which catches a copy drawn
    // with another name.
    expect(screen.queryAllByText(/陪你一路前行$/).every((e) => e.textContent === line)).toBe(true);
    await app.close();
  });

  it('asks its background picture anew each time it is shown', async () => {
    const app = view(null);
    const backgrounds = () =>
      [...document.querySelectorAll<HTMLElement>('*')]
        .map((e) => e.style.backgroundImage)
        .filter((b) => b.includes('post_bg.png'));
    await vi.waitFor(() => expect(backgrounds()).toHaveLength(1));
    // The page builds this address once per mount, in a state initialiser, so a redraw keeps the
    // picture and a new showing gets a new timestamp.
    expect(backgrounds()[0]).toMatch(/post_bg\.png\?image_timestamp=\d{13}/);
    await app.close();
  });
});
