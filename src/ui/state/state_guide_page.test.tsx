/*
 * Checks when the guide for a rider without a vehicle reloads, how often its buttons are drawn,
 * which picture area and notice it picks, and where an intro's link goes. The first test renders
 * the whole vehicle page with the app's default dependencies, while the other rendered ones hand
 * the guide a bloc with fixed answers, so what it shows follows from the test alone. The last
 * group calls the deciding functions directly, without rendering. Storage, spies and the signed-in
 * user are reset around each test, but each test closes the blocs it made.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { sandboxHandlers } from '@/sandbox/server';
import { sp } from '@/sp';
import { AppBloc, AppLoginEvent, MainTabChangeEvent } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState, MainTabType } from '@/ui/app_state';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { firstFrameShown } from '@/ui/first_frame';
import { AccountManager } from '@/utils/account_manager';
import { bindTestWidgets } from '@/widget/testing';
import { setPicturesHeld } from '@/widget/picture_hold';
import type * as ZubOutline from '@/widget/zub_outline_button';
import type { AxiosResponse } from 'axios';
import { VehicleIntro } from '@/model/vehicle_intro';
import { Result } from '@/utils/result';
import { BatteryTag } from '@/model/mall/installment/battery_tag';
import { Order } from '@/model/new_arrival/new_arrival';
import { StateGuideBloc, StateGuideModel } from './state_guide_bloc';
import { guideArea, presaleNotice, StateGuidePage } from './state_guide_page';
import { TripOrderNotifier, VehiclePage } from './vehicle_page';
import { LinkHandler } from '@/router/link_handler';
import { Analytics } from '@/analytics/analytics';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

// The vehicle tab of a rider without a vehicle while the app state changes under it: a tab change reloads
// the guide only when it shows the vehicle tab, and draws nothing of it again.

// The guide's buttons count how often they are drawn.
const drawn = vi.hoisted(() => ({ outlineButtons: 0 }));
// vi.mock is moved above the imports, which is why the counter it uses comes from vi.hoisted. The
// rest of the module stays real.
vi.mock('@/widget/zub_outline_button', async (original) => {
  const real = await original<typeof ZubOutline>();
  return {
    ...real,
    ZubOutlineButton: (props: Parameters<typeof real.ZubOutlineButton>[0]) => {
      drawn.outlineButtons++;
      // Called as a plain function, so the real button still draws and its hooks run as the
      // wrapper's own. This works only while the real one is a plain function component.
      return real.ZubOutlineButton(props);
    },
  };
});

// Loads the slow modules once, under a limit of 60 seconds, so that their first import does not
// eat into the shorter waits inside the tests.
beforeAll(async () => {
  firstFrameShown();
  await Promise.all([sandboxHandlers(), import('./state_guide_page')]);
}, 60_000);

// Starts each test from an empty store and a new in-memory secure storage, so no setting or
// session carries over from the test before.
beforeEach(async () => {
  await sp.clear();
  useSecureStorage(new MemorySecureStorage());
  bindTestWidgets();
});

// The spies go first, so that the sign-out runs the real code. The user is set through a static
// method and would outlast the test's own blocs if it were not cleared here.
afterEach(async () => {
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

describe('the vehicle guide as the app state changes', () => {
  it('reloads on each showing of its tab and on a sign-in, and is drawn again only for the rider', async () => {
    const bloc = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    render(
      <AppBlocContext.Provider value={bloc}>
        <VehiclePage />
      </AppBlocContext.Provider>,
    );
    await screen.findByText('进入体验模式', {}, { timeout: 5000 });
    // The default intro is drawn first; counting starts once the cloud's intros replace it.
    await waitFor(() => expect(document.querySelector('.vs-guide__swiper')).not.toBeNull(), {
      timeout: 5000,
    });
    // Spied on the prototype, because the page makes its own guide bloc and the test has no hold
    // of it. The spy calls through, and it is set only now so that the events of the first load
    // are not counted.
    const reloads = vi.spyOn(StateGuideBloc.prototype, 'add');
    const tripAsks = vi.spyOn(TripOrderNotifier.prototype, 'request');
    // NewEvent and RefreshEvent pass through the same add, so the calls are filtered by type.
    const reloadCount = () => reloads.mock.calls.filter(([e]) => e instanceof RefreshEvent).length;
    // The bloc takes its events asynchronously, so each change is awaited until the state carries
    // the tab. Otherwise the counts could be read before the change had reached the page.
    const showTab = async (type: MainTabType) => {
      act(() => bloc.add(new MainTabChangeEvent(type)));
      await waitFor(() => expect(bloc.state.mainTabType).toBe(type));
    };

    const before = drawn.outlineButtons;
    for (const type of [MainTabType.profile, MainTabType.mall, MainTabType.discovery]) await showTab(type);
    // The unchanged button count is what shows that the page itself was not rendered again: the
    // outline button is drawn straight from it.
    expect([reloadCount(), tripAsks.mock.calls.length, drawn.outlineButtons]).toEqual([0, 0, before]);
    await showTab(MainTabType.vehicle);
    await showTab(MainTabType.profile);
    await showTab(MainTabType.vehicle);
    // Two of these three changes show the vehicle tab, which gives two reloads and two trip
    // requests; the profile change between them adds to neither.
    expect([reloadCount(), tripAsks.mock.calls.length]).toEqual([2, 2]);

    act(() => bloc.add(new AppLoginEvent(null, User.fromJson({ id: '7', nickname: '骑手小柯' }), [])));
    // The top button changes from 登录 to 绑车 once the state counts the rider as signed in, so
    // finding it means the sign-in has reached the page.
    await screen.findByText('绑车');
    // The sign-in reloads the guide. This rider has no token, so the cloud ends the session and the
    // sign-out reloads it once more, before this check on a busy machine.
    expect(reloadCount()).toBeGreaterThanOrEqual(3);
    await bloc.close();
  });
});

describe('the battery-rental invitation', () => {
  // Wraps data as a response whose body is a Result with code 0, as the guide's calls answer. The
  // cast stands in for the response fields that are left out.
  const ok = <T,>(data: T) => ({ data: new Result(0, 'ok', data) }) as AxiosResponse<Result<T>>;

  it('shows the default picture while its own fails, and nothing once that fails too', async () => {
    // This rider holds no token: the cloud would end the session at the start-up vehicle list, and the
    // invitation would give way to the intro pictures, sooner or later by the machine's load.
    const app = new AppBloc(new AppState({ user: new User('u1', '小柯') }), {
      ...defaultAppDeps(),
      logoutEvents: undefined,
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    const intros = [new VehicleIntro({ pictureUrl: 'https://img.test/intro.jpg' })];
    // Width comes first, then height. Both only reach productIntroList, which ignores them here;
    // the size of the invitation's picture follows the window instead.
    const guide = new StateGuideBloc(390, 844, {
      canCall: () => true,
      cachedIntros: async () => intros,
      productIntroList: async () => ok(intros),
      activityInfo: async () => ok(null),
      // Any status but 4 invites, so with a signed-in, unbound rider and one intro this tag gives
      // the invitation rather than the single picture.
      checkUserBatteryTag: async () => ok({ status: 1, bikeTypeName: 'K1', colour: '白' }),
      orderDetail: async () => ok(null),
    });
    // Pictures are let through as they are after the first frame (a test before may have held them).
    setPicturesHeld(false);
    const { container } = render(
      <AppBlocContext.Provider value={app}>
        <StateGuidePage bloc={guide} trip={new TripOrderNotifier(async () => ok(null))} />
      </AppBlocContext.Provider>,
    );
    await screen.findByText('去签约', {}, { timeout: 20_000 });
    // Queried afresh at each call: a list kept from before an error would not hold the picture
    // drawn after it.
    const pictures = () => [...container.querySelectorAll<HTMLImageElement>('.vs-guide__baas img')];
    // The pictures come a render after the text.
    const picture = (part: string) =>
      waitFor(
        () => {
          const found = pictures().find((i) => i.src.includes(part));
          // Throwing makes waitFor try again until the picture is there or its time runs out.
          if (!found) throw new Error(`no picture ${part}`);
          return found;
        },
        { timeout: 20_000 },
      );
    // The page builds the name from the tag, here K1 and 白, and encodes it, so the search text
    // must be encoded too. The size at the end of the name is left out, which lets the test hold
    // for a tall window and a short one.
    fireEvent.error(await picture(encodeURIComponent('K1_白_已提')));
    fireEvent.error(await picture('baas_default'));
    // The default picture has an empty error view, so its failure must not leave this glyph in its
    // place.
    expect(container.querySelectorAll('.vs-guide__baas svg[data-glyph="e034"]').length).toBe(0);
    await guide.close();
    await app.close();
  });
});

describe("the invitation's rider name", () => {
  const ok = <T,>(data: T) => ({ data: new Result(0, 'ok', data) }) as AxiosResponse<Result<T>>;
  // The page falls back with ??, which replaces undefined but keeps an empty string. That is the
  // whole difference between the two rows.
  it.each([
    ['no nickname reads 柯骊用户', undefined, true],
    ['an empty nickname is drawn empty', '', false],
  ])('%s', async (_n, nickname, fallback) => {
    // Assigned after construction, so that undefined also overwrites whatever the constructor set.
    const user = Object.assign(new User('u1'), { nickname });
    const app = new AppBloc(new AppState({ user }), {
      ...defaultAppDeps(),
      logoutEvents: undefined,
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    const intros = [new VehicleIntro({ pictureUrl: 'https://img.test/intro.jpg' })];
    const guide = new StateGuideBloc(390, 844, {
      canCall: () => true,
      cachedIntros: async () => intros,
      productIntroList: async () => ok(intros),
      activityInfo: async () => ok(null),
      checkUserBatteryTag: async () => ok({ status: 1, bikeTypeName: 'K1', colour: '白' }),
      orderDetail: async () => ok(null),
    });
    render(
      <AppBlocContext.Provider value={app}>
        <StateGuidePage bloc={guide} trip={new TripOrderNotifier(async () => ok(null))} />
      </AppBlocContext.Provider>,
    );
    await screen.findByText('去签约', {}, { timeout: 20_000 });
    // queryAllByText gives an empty list where getByText would throw, so one line serves both
    // rows. The name is drawn together with the 去签约 button awaited above, so its absence is not
    // just a matter of waiting longer.
    expect(screen.queryAllByText('柯骊用户').length > 0).toBe(fallback);
    await guide.close();
    await app.close();
  });
});

describe("an intro's button", () => {
  it('leaves a link that fails to open to the handler of uncaught errors', async () => {
    // Must be in place before the tap: the page drops the promise of the link call, so its
    // rejection can only surface as an uncaught error.
    const uncaught = uncaughtUntilTestEnds();
    vi.spyOn(LinkHandler, 'handleLink').mockRejectedValue(new Error('no route'));
    const app = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    const intros = [new VehicleIntro({ pictureUrl: 'x.png', skipUrl: 'rivomax://nowhere' })];
    const ok = <T,>(data: T) => ({ data: new Result(0, 'ok', data) }) as AxiosResponse<Result<T>>;
    const guide = new StateGuideBloc(390, 844, {
      canCall: () => true,
      cachedIntros: async () => intros,
      productIntroList: async () => ok(intros),
      activityInfo: async () => ok(null),
      checkUserBatteryTag: async () => ok(null),
      orderDetail: async () => ok(null),
    });
    try {
      render(
        <AppBlocContext.Provider value={app}>
          <StateGuidePage bloc={guide} trip={new TripOrderNotifier(async () => ok(null))} />
        </AppBlocContext.Provider>,
      );
      // The intro has no buttonWord, so its button carries the page's fallback text.
      fireEvent.click(await screen.findByRole('button', { name: '了解详情' }, { timeout: 20_000 }));
      // The whole list is compared, so any further uncaught error fails the test as well.
      await waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['no route']));
    } finally {
      vi.restoreAllMocks();
      await guide.close();
      await app.close();
    }
  });

  // No origin: a web address of any host opens in the in-app browser; an intro without a link is still
  // the dispatcher's to judge. The tap's report carries the link as its type, and no type without one.
  it.each([
    ['https://other.example/a', 'https://other.example/a', { type: 'https://other.example/a' }],
    ['', '', { type: '' }],
    [null, '', {}],
  ])("hands its link %j to the dispatcher as the app's own content", async (skipUrl, link, report) => {
    // The page reaches LinkHandler through a dynamic import, which gives the same class object, so
    // a spy set here is met there.
    const dispatch = vi.spyOn(LinkHandler, 'handleLink').mockResolvedValue(undefined);
    const reported = vi.spyOn(Analytics, 'eventWithAttributes').mockReturnValue(undefined);
    const app = new AppBloc(new AppState(), {
      ...defaultAppDeps(),
      autoUnlock: { start: () => undefined, stop: () => undefined },
    });
    const intros = [new VehicleIntro({ pictureUrl: 'x.png', skipUrl })];
    const ok = <T,>(data: T) => ({ data: new Result(0, 'ok', data) }) as AxiosResponse<Result<T>>;
    const guide = new StateGuideBloc(390, 844, {
      canCall: () => true,
      cachedIntros: async () => intros,
      productIntroList: async () => ok(intros),
      activityInfo: async () => ok(null),
      checkUserBatteryTag: async () => ok(null),
      orderDetail: async () => ok(null),
    });
    render(
      <AppBlocContext.Provider value={app}>
        <StateGuidePage bloc={guide} trip={new TripOrderNotifier(async () => ok(null))} />
      </AppBlocContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: '了解详情' }, { timeout: 20_000 }));
    await waitFor(() => expect(dispatch).toHaveBeenCalledWith(app, link));
    // The tap reports at once, while the dispatch waits for an import, so the report is already in
    // when the dispatch has been seen. Comparing all calls also rules out a second report.
    expect(reported.mock.calls).toEqual([['click_activity', report]]);
    vi.restoreAllMocks();
    await guide.close();
    await app.close();
  });
});

describe('the picture area and the pre-sale notice', () => {
  const intro = (n: number) =>
    Array.from({ length: n }, () => VehicleIntro.fromJson({ pictureUrl: 'x.png' }));
  // Builds a model from a number of intros and two statuses. A null leaves the tag or the order
  // out altogether, which is not the same as one that is there with a status that does not
  // qualify.
  const model = (intros: number, tag: number | null, order: number | null) =>
    Object.assign(new StateGuideModel(), {
      intros: intro(intros),
      batteryTag: tag === null ? null : BatteryTag.fromJson({ status: tag }),
      order: order === null ? null : Order.fromJson({ status: order }),
    });

  // The first two rows differ only in the tag: status 1 wins over the active order of status 2,
  // while status 4 lets that order through. Two intros give the swiper and one the single picture,
  // but only once neither the tag nor the order has taken the area.
  it.each([
    // intros, tag status, order status, signed in, bound: the area shown
    ['the invitation for a tag not yet running', 2, 1, 2, true, false, 'baas'],
    ['a running tag gives way to an active order', 2, 4, 2, true, false, 'presale'],
    ['a signed-out rider: the tag is ignored', 2, 1, 2, false, false, 'presale'],
    ['a bound rider: the tag is ignored', 2, 1, null, true, true, 'swiper'],
    ['an order no longer active gives way to the intros', 1, null, 5, true, false, 'single'],
    ['no intros: nothing, though the tag and the order qualify', 0, 1, 2, true, false, 'empty'],
  ] as const)('%s', (_, intros, tag, order, signedIn, bound, kind) => {
    expect(guideArea(model(intros, tag, order), signedIn, bound).kind).toBe(kind);
  });

  // Months count from zero, so (2027, 0, 5) reads 01月05日. The dates are built in local time, at
  // ten in the morning, to match a text in local time on any machine. A missing time leaves a gap
  // in the sentence, while status 3 has no notice even with a time.
  it.each([
    [1, { tailOpenTime: new Date(2027, 0, 5, 10).getTime() }, '将在01月05日开售，开售后即可付尾款提车'],
    [2, { tailEndTime: new Date(2027, 1, 28, 10).getTime() }, '请在02月28日前付尾款，避免订单过期自动失效'],
    [2, {}, '请在前付尾款，避免订单过期自动失效'],
    [3, { tailEndTime: 1 }, null],
  ])('status %i with %j reads %j', (status, times, notice) => {
    expect(presaleNotice(Order.fromJson({ status, ...times }))).toBe(notice);
  });
});
