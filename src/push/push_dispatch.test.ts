import { CanceledError } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { collectUncaught } from '@/test/uncaught';
import { type JumpToTabEvent, ReceiveNotificationEvent } from '@/event/events';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { AppState, MainTabType } from '@/ui/app_state';
import { SESSION_CHANGED } from '@/utils/result';
import { LinkHandler } from '@/router/link_handler';
import { sandboxServer } from '@/sandbox/server';
import { ChargingOrderHandler } from '@/ui/energy/charge/charging_order_handler';
import {
  appPushFeatures,
  NETWORK_ERROR_HOME_SERVICE,
  PushHandler,
  type HomeServiceReply,
  type PushFeatures,
} from './push_dispatch';

// Vitest hoists this mock above the imports, and it also covers the dynamic `import()` inside
// `appPushFeatures.chargingOrder`, so the order's real handling never runs here.
vi.mock('@/ui/energy/charge/charging_order_handler', () => ({
  ChargingOrderHandler: { orderRouteHandleWithOrderId: vi.fn(async () => undefined) },
}));

/**
 * The rider's only vehicle is V1. Row 3 compares the pushed code with the first vehicle of the
 * state, so V1 opens the monitor and V2 opens nothing.
 */
const RIDER = new User('u1', '骑手');
const withVehicle = new AppState({
  user: RIDER,
  vehicles: [new Vehicle({ vehicleCode: 'V1', vehicleType: 1 })],
});
/**
 * Signed in but without vehicles: separates rows that depend on a vehicle (15 and the fallback)
 * from those that depend on a login.
 */
const noVehicle = new AppState({ user: RIDER, vehicles: [] });
const signedOut = new AppState();

/**
 * The name of the feature called, then the arguments worth checking.
 */
type Call = [string, ...unknown[]];

async function dispatch(
  fields: Record<string, unknown>,
  state: AppState,
  extra: Partial<PushFeatures> = {},
  loginSucceeds = true,
): Promise<Call[]> {
  const calls: Call[] = [];
  const context = { state };
  PushHandler.setFeatures({
    getExtras: async () => fields,
    navigateTo: async (location, options) => {
      calls.push(
        options?.arguments === undefined ? ['navigate', location] : ['navigate', location, options.arguments],
      );
      // Returns at once, as if the page had closed immediately. Arguments are recorded only when
      // given, because `toEqual` tells a two-element call from one with a trailing undefined.
      return null;
    },
    // Imitates login-first: a signed-out rider logs in, the state becomes `withVehicle`, and only
    // then does the action run. Type 11 signed out thus gives login, then navigate; with
    // `loginSucceeds` false the action is dropped and only login is recorded.
    loginAndNavigateTo: async (action) => {
      if (context.state.user === null) {
        calls.push(['login']);
        if (!loginSucceeds) return;
        context.state = withVehicle;
      }
      await action();
    },
    // Records the login page but leaves the state signed out, because a row with `loginRequired`
    // does not resume after the login.
    navToLogin: async () => {
      calls.push(['login']);
      return loginSucceeds;
    },
    fire: (e) => {
      const tab = e as JumpToTabEvent;
      calls.push(['tab', tab.tab]);
    },
    installment: async () => void calls.push(['installment']),
    endYearStart: async () => void calls.push(['endYear']),
    chargingOrder: async (_c, id) => void calls.push(['chargingOrder', id]),
    handleLink: async (_c, link) => void calls.push(['link', link]),
    showBlockDialog: () => {
      calls.push(['block']);
      return { close: () => void calls.push(['unblock']) };
    },
    toast: (text) => void calls.push(['toast', text]),
    ...extra,
  });
  await PushHandler.handleNotification(context, new ReceiveNotificationEvent({}));
  // Most rows are started without being awaited, so their calls may still be pending when the
  // handler completes. A timer turn lets the queued promise steps run before the list is returned.
  await new Promise((r) => setTimeout(r, 0));
  return calls;
}

afterEach(() => PushHandler.setFeatures(null));

type Case = [fields: Record<string, unknown>, state: AppState, expected: Call[]];

// The push table: the notification's fields, who is signed in, and what opens.
const TABLE: Array<[string, ...Case]> = [
  ['1 swap records', { messageType: 1 }, withVehicle, [['navigate', '/exchangeBattery/recordList']]],
  [
    '3 current vehicle',
    { messageType: 3, vehicleCode: 'V1' },
    withVehicle,
    [['navigate', '/service/batteryMonitor?vehicleCode=V1']],
  ],
  ['3 another vehicle', { messageType: 3, vehicleCode: 'V2' }, withVehicle, []],
  ['3 code of the wrong type', { messageType: 3, vehicleCode: 7 }, withVehicle, []],
  ['4 vehicle tab', { messageType: 4 }, withVehicle, [['tab', MainTabType.vehicle]]],
  ['5 connectivity service', { messageType: '5' }, withVehicle, [['navigate', '/intelligentService']]],
  ['6 instalments', { messageType: 6 }, withVehicle, [['installment']]],
  ['6 instalments signed out', { messageType: 6 }, signedOut, [['login']]],
  ['102 like 6', { messageType: 102 }, withVehicle, [['installment']]],
  ['102 signed out', { messageType: 102 }, signedOut, [['login']]],
  ['7 points', { messageType: 7 }, withVehicle, [['navigate', '/profile/points']]],
  ['9 system messages', { messageType: 9 }, withVehicle, [['navigate', '/message?index=0&source=1']]],
  ['10 discovery tab', { messageType: 10 }, withVehicle, [['tab', MainTabType.discovery]]],
  ['11 energy home', { messageType: 11 }, signedOut, [['login'], ['navigate', '/energy/home']]],
  ['12 charging order', { messageType: 12, orderId: 'C1' }, withVehicle, [['chargingOrder', 'C1']]],
  // A missing id is passed on: the order's own handling answers it.
  ['12 without order id', { messageType: 12 }, withVehicle, [['chargingOrder', null]]],
  ['13 invite to buy', { messageType: 13 }, withVehicle, [['navigate', '/shareIntro?code=sharedCar']]],
  ['14 referrals', { messageType: 14 }, withVehicle, [['navigate', '/recommendBuyList']]],
  ['15 vehicle share', { messageType: 15 }, withVehicle, [['navigate', '/vehicleShare']]],
  ['15 no bound vehicle', { messageType: 15 }, noVehicle, []],
  ['16 renewal', { messageType: 16 }, withVehicle, [['navigate', '/activity/installment/baasRenew']]],
  [
    '101 chat',
    { messageType: 101, uid: 'u7', nickname: '小明' },
    withVehicle,
    [['navigate', '/profile/friends/chat', new User('u7', '小明')]],
  ],
  [
    '103 mall order',
    { messageType: 103, orderId: 'M1' },
    withVehicle,
    [['navigate', '/mall/orderDetail?id=M1']],
  ],
  ['103 signed out', { messageType: 103, orderId: 'M1' }, signedOut, []],
  ['103 without order id', { messageType: 103 }, withVehicle, [['navigate', '/mall/orderDetail']]],
  ['104 year-end report', { messageType: 104 }, withVehicle, [['endYear']]],
  ['105 new model', { messageType: 105 }, withVehicle, [['navigate', '/newArrival']]],
  ['105 signed out', { messageType: 105 }, signedOut, [['login']]],
  ['106 feedback', { messageType: 106 }, withVehicle, [['navigate', '/setting/feedback/list']]],
  ['107 energy coins', { messageType: 107 }, withVehicle, [['navigate', '/energyCoin']]],
  ['999 link', { messageType: 999, link: 'rivomax://home' }, withVehicle, [['link', 'rivomax://home']]],
  ['999 empty link', { messageType: 999, link: '' }, withVehicle, []],
  ['2 with vehicles', { messageType: 2 }, withVehicle, [['navigate', '/message?index=2&source=1']]],
  ['2 without vehicles', { messageType: 2 }, noVehicle, []],
  ['no type', {}, withVehicle, [['navigate', '/message?index=2&source=1']]],
  [
    'a type that is not a number',
    { messageType: 'abc' },
    withVehicle,
    [['navigate', '/message?index=2&source=1']],
  ],
];

describe('the push table', () => {
  it.each(TABLE)('%s', async (_name, fields, state, expected) => {
    // The whole list is compared, so an extra call or a changed order fails as much as a missing
    // one.
    expect(await dispatch(fields, state)).toEqual(expected);
  });

  it('drops a login-first action when the login is given up', async () => {
    expect(await dispatch({ messageType: 107 }, signedOut, {}, false)).toEqual([['login']]);
  });

  // `navigateTo` returns a promise that never settles here. If the dispatch waited for the page to
  // close, types 8 and 11, whose action is awaited, would hang until the test timed out.
  it.each([
    ['8 door-to-door order', { messageType: 8, reservationRepairId: 'R1' }],
    ['11 login first', { messageType: 11 }],
    ['101 chat', { messageType: 101, uid: 'u7', nickname: '小明' }],
  ])('%s: completes once the page is asked for, not when it is closed', async (_name, fields) => {
    const asked: string[] = [];
    PushHandler.setFeatures({
      getExtras: async () => fields,
      homeServiceOrder: async () => ({ code: 0, message: null, data: { status: 3 } }),
      showBlockDialog: () => ({ close: () => undefined }),
      loginAndNavigateTo: async (action) => void (await action()),
      navigateTo: (location) => {
        asked.push(location);
        return new Promise(() => undefined);
      },
    });
    await PushHandler.handleNotification({ state: withVehicle }, new ReceiveNotificationEvent({}));
    // No timer turn is needed even for type 101, which is not awaited: its step is queued before
    // the handler's own promise resolves, so the page has been asked for by now.
    expect(asked).toHaveLength(1);
  });

  // The mock keeps its calls from one case to the next, hence the check on the last call. A null
  // id must arrive as null, neither dropped nor turned into text.
  it.each([['C1'], [null]])('hands the charging order %j to its handler as it came', async (id) => {
    const context = { state: withVehicle };
    await appPushFeatures.chargingOrder(context, id);
    expect(ChargingOrderHandler.orderRouteHandleWithOrderId).toHaveBeenLastCalledWith(context, id);
  });

  it('fields that cannot be read end the future with their error and open nothing', async () => {
    const opened: unknown[] = [];
    // A failed dispatch returns no call list, so opened pages go into `opened` instead. The catch
    // turns the rejection into a value; had the dispatch succeeded, `ended` would be an array
    // without a message and the check would fail.
    const ended = await dispatch({}, withVehicle, {
      getExtras: () => Promise.reject(new Error('bad')),
      navigateTo: async (location) => void opened.push(location),
    }).catch((e: unknown) => e);
    expect([(ended as Error).message, opened]).toEqual(['bad', []]);
  });

  // Both calls are started with `void`, so their rejections have no handler and surface as
  // uncaught ones. Catching or logging them in the dispatch would break this test.
  it('a page or link that fails to open goes on to the handler of uncaught errors, logged nowhere else', async () => {
    await collectUncaught(async (uncaught) => {
      const logged = [vi.spyOn(Log, 'warning'), vi.spyOn(Log, 'fine')];
      await dispatch({ messageType: 1 }, withVehicle, {
        navigateTo: () => Promise.reject(new Error('no page')),
      });
      await dispatch({ messageType: 999, link: 'rivomax://x' }, withVehicle, {
        handleLink: () => Promise.reject(new Error('no link')),
      });
      // Unhandled rejections are reported some time after the dispatch has returned, so the count
      // is polled. The two dispatches run one after the other, which fixes the order of the
      // messages.
      await vi.waitFor(() => expect(uncaught).toHaveLength(2));
      expect([uncaught.map((e) => (e as Error).message), logged.map((l) => l.mock.calls)]).toEqual([
        ['no page', 'no link'],
        [[], []],
      ]);
      for (const l of logged) l.mockRestore();
    });
  });
});

describe('door-to-door service order (type 8)', () => {
  // Wraps a reply as the request function that `homeServiceOrder` expects.
  const order = (reply: HomeServiceReply) => async () => reply;
  const ok = (data: Record<string, unknown>): HomeServiceReply => ({ code: 0, message: null, data });

  // Status 3 asks for confirmation and 4 splits on `commentStatus`: 1 leads to rating, anything
  // else to the given rating. Every other status, here 2, opens the detail page.
  it.each([
    [{ status: 3 }, '/homeService/orderConfirm?id=R1'],
    [{ status: 2 }, '/homeService/orderDetail?id=R1'],
    [{ status: 4, commentStatus: 1 }, '/homeService/rating?id=R1'],
    [{ status: 4, commentStatus: 2 }, '/homeService/ratingDetail?id=R1'],
  ])('order %j opens %s', async (data, location) => {
    const calls = await dispatch({ messageType: 8, reservationRepairId: 'R1' }, withVehicle, {
      homeServiceOrder: order(ok(data)),
    });
    // The blocking dialog is closed before the reply is looked at, so `unblock` precedes the page
    // or toast in every outcome.
    expect(calls).toEqual([['block'], ['unblock'], ['navigate', location]]);
  });

  it("shows the server's message and opens nothing on an error reply", async () => {
    const calls = await dispatch({ messageType: 8, reservationRepairId: 'R1' }, withVehicle, {
      homeServiceOrder: order({ code: 500, message: '订单不存在', data: null }),
    });
    expect(calls).toEqual([['block'], ['unblock'], ['toast', '订单不存在']]);
  });

  // The message is a single space: trimmed it is empty, so the network text replaces it instead of
  // a blank toast.
  it('tells a refusal without words as the request that got no answer', async () => {
    const calls = await dispatch({ messageType: 8, reservationRepairId: 'R1' }, withVehicle, {
      homeServiceOrder: order({ code: 500, message: ' ', data: null }),
    });
    expect(calls).toEqual([['block'], ['unblock'], ['toast', NETWORK_ERROR_HOME_SERVICE]]);
  });

  it('shows the network text when the request fails', async () => {
    const calls = await dispatch({ messageType: 8, reservationRepairId: 'R1' }, withVehicle, {
      homeServiceOrder: () => Promise.reject(new Error('offline')),
    });
    expect(calls).toEqual([['block'], ['unblock'], ['toast', NETWORK_ERROR_HOME_SERVICE]]);
  });

  // These two differ from a plain failure in the toast: an unusable success has its own text, and
  // a session change is silent. The dialog must close in both.
  it.each<[string, () => Promise<HomeServiceReply>, Call[]]>([
    [
      'a success without its order says the reply could not be read',
      order({ code: 0, message: null, data: null }),
      [['block'], ['unblock'], ['toast', '数据异常']],
    ],
    [
      'a session that ended under the request shows nothing',
      () => Promise.reject(new CanceledError(SESSION_CHANGED)),
      [['block'], ['unblock']],
    ],
  ])('%s and opens nothing', async (_name, reply, expected) => {
    const calls = await dispatch({ messageType: 8, reservationRepairId: 'R1' }, withVehicle, {
      homeServiceOrder: reply,
    });
    expect(calls).toEqual(expected);
  });

  // Goes through the app's own `homeServiceOrder` and a mocked HTTP answer, so the mapping from
  // the cloud's `errcode` and `data` to the reply is covered too. Each answer is a function, as a
  // response body can be read only once.
  it.each<[string, () => Response, Call[]]>([
    [
      'an order',
      () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { id: 'R1', status: 4, commentStatus: 1 } }),
      [['block'], ['unblock'], ['navigate', '/homeService/rating?id=R1']],
    ],
    [
      'a success without its order',
      () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null }),
      [['block'], ['unblock'], ['toast', '数据异常']],
    ],
    [
      'a body that is no JSON',
      () => HttpResponse.text('<html>502</html>'),
      [['block'], ['unblock'], ['toast', NETWORK_ERROR_HOME_SERVICE]],
    ],
  ])('the cloud answering %s', async (_name, answer, expected) => {
    // Keeps warnings logged during the request out of the real log; restored before the
    // comparison, so a failed one does not leave it muted.
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    sandboxServer.use(http.post('*/oneClickRepair/getSimpleInfoById', () => answer()));
    const calls = await dispatch({ messageType: 8, reservationRepairId: 'R1' }, withVehicle, {
      homeServiceOrder: appPushFeatures.homeServiceOrder,
    });
    warning.mockRestore();
    expect(calls).toEqual(expected);
  });

  // An absent id is read as null and still sent, leaving the answer to the server. An id of
  // another type, such as a number, would end the row before the dialog.
  it("asks for the order without an id and shows the server's answer", async () => {
    const asked: Array<string | null> = [];
    const calls = await dispatch({ messageType: 8 }, withVehicle, {
      homeServiceOrder: async (id) => {
        asked.push(id);
        return { code: 404, message: '订单不存在', data: null };
      },
    });
    expect(asked).toEqual([null]);
    expect(calls).toEqual([['block'], ['unblock'], ['toast', '订单不存在']]);
  });
});

describe('a pushed web address', () => {
  // `LinkHandler` keeps features of its own, which the reset of `PushHandler` does not touch.
  afterEach(() => LinkHandler.setFeatures(null));

  it('opens in the in-app browser, as the app’s own links do', async () => {
    const navigateTo = vi.fn(async () => undefined);
    const openOutside = vi.fn(async () => undefined);
    LinkHandler.setFeatures({ navigateTo, openOutside });
    await appPushFeatures.handleLink({ state: new AppState() }, 'https://news.example/a');
    // The address is percent-encoded as one query value, so its colon and slashes become %3A and
    // %2F. Polling allows the navigation to come after `handleLink` has completed.
    await vi.waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith('/webBrowser?title=&url=https%3A%2F%2Fnews.example%2Fa'),
    );
    expect(openOutside).not.toHaveBeenCalled();
  });
});
