/*
 * Exercises the router from its route table down to single query values, without rendering a page.
 * Area routes are turned into locations and read back, while page loaders run through the handlers
 * bound at start-up. The reader cases start a private `AppNavigator` on a location or push a path
 * with arguments, then inspect its top record. The sign-in cases instead go through `Routers`,
 * whose navigator is module state that `configuration` replaces, so the gate must be set on the
 * navigator it returns.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildLocation, splitLocation, type QueryParams } from './location';
import { allRoutes, loadPageTable, Routers, routeAreas, routeNames } from './routers';
import { readRouteQuery, type QueryKind, type RouteName } from './types';
import { AppNavigator } from './navigator';
import { routeHandlers } from './route_handlers/first_frame';
import { areaModules, handlerName } from './route_handlers';
import { notFoundPage } from './route_handlers/pages';
import { parsedNumber, wholeNumber, wholeNumberOrNull } from './params';

// A value per reader kind that survives encoding, and what the reader gives back for it.
const samples: Record<QueryKind, { sent: string | number | boolean; read: unknown }> = {
  text: { sent: 'a&b=c/d ?+%é', read: 'a&b=c/d ?+%é' },
  textOrEmpty: { sent: 'x y', read: 'x y' },
  wholeNumber: { sent: 42, read: 42 },
  wholeNumberOrNull: { sent: -7, read: -7 },
  parsedNumber: { sent: 12, read: 12 },
  decimalOrNull: { sent: 22.8, read: 22.8 },
  oneFlag: { sent: 1, read: true },
  oneFlagDefaultTrue: { sent: 0, read: false },
  textFlag: { sent: 'false', read: false },
  json: { sent: JSON.stringify({ vehicleCode: 'A&B', n: 1 }), read: { vehicleCode: 'A&B', n: 1 } },
  unread: { sent: 'sharedCar', read: undefined },
};

/**
 * Holds the routes of the nine areas alone. `allRoutes()` also adds the developer, start-helper
 * and browser-test routes, so the two lists differ in length and only this one can be held to a
 * fixed count.
 */
const tableRoutes = Object.values(routeAreas).flatMap((a) => a.entries);

describe('route table', () => {
  // Adding or removing an area route changes both numbers here. Uniqueness is checked over
  // `allRoutes()`, because `buildTable` throws on a repeated path and no navigator could then be
  // built.
  it('defines the 168 paths once each, with a constant per path', () => {
    expect(tableRoutes).toHaveLength(168);
    const paths = allRoutes().map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    const constants = Object.values(routeAreas).flatMap((a) => Object.values(a.paths));
    expect(new Set(constants).size).toBe(168);
    expect(Routers.root).toBe('/');
    expect(Routers.splash).toBe('/splash');
    expect(Routers.homeServiceMaintainDetail).toBe('/homeService/MaintainDetail');
  });

  // Runs a case per area route, so a reader that disagrees with the declared kind fails under its
  // own path. The sample text contains `&`, `=`, `/`, `?`, `+`, `%` and a non-ASCII letter, which
  // would split or alter the query if either side skipped its encoding step.
  it.each(tableRoutes.map((r) => [r.path, r] as const))(
    '%s: a built location reads back its parameters',
    (path, entry: RouteName) => {
      const sent: Record<string, string | number | boolean> = {};
      const expected: Record<string, unknown> = {};
      // A route without a query leaves both records empty, and then just the path is compared. For
      // `/service/nodes` both `lat` and `lng` are sent as 22.8 and must come back as the number
      // 22.8.
      for (const [key, kind] of Object.entries(entry.query ?? {})) {
        sent[key] = samples[kind].sent;
        expected[key] = samples[kind].read;
      }
      const split = splitLocation(buildLocation(path, sent));
      expect(split?.path).toBe(path);
      const read = readRouteQuery(entry, split!.query);
      // Looks at the declared keys alone, so a reader may return more. A key of kind `unread`
      // passes when it is missing from the result, since its expected value is undefined.
      for (const key of Object.keys(expected)) expect(read[key]).toEqual(expected[key]);
    },
  );

  it('names a built page for more than ten routes', async () => {
    expect((await loadPageTable()).size).toBeGreaterThan(10);
  });

  // `routePage` asks the first-frame map before the table, so a different loader in the table for
  // the same path would never be used. That is why a path in both maps must hold the identical
  // function, and why a key that matches no route name counts as an error.
  it('keeps a page loader only for a route of the table, and in one place', async () => {
    const names = routeNames();
    const inline = [...routeHandlers.firstFrame.keys()];
    const table = await loadPageTable();
    const tabled = [...table.keys()];
    expect(tabled.filter((path) => !names.some((n) => n.path === path))).toEqual([]);
    // Both sign-in routes share one handler, the first of them on the start-up path.
    expect(
      tabled.filter(
        (path) => inline.includes(path) && table.get(path) !== routeHandlers.firstFrame.get(path),
      ),
    ).toEqual([]);
    // The first frame's pages load without the table.
    expect(inline).toEqual(expect.arrayContaining([Routers.root, Routers.splash]));
  });
});

// One case per route: loading every page in one case outlasts any time-out on a busy machine.
describe('every route loads a page, and the built page where it names one', () => {
  // Both variables are filled in `beforeAll`, after the cases have been collected, so they may be
  // read inside a case body but not in the `it.each` list.
  let notFound: unknown;
  let built: ReadonlySet<string>;
  // The not-found page brings the shared view code that most pages import.
  beforeAll(async () => {
    notFound = (await notFoundPage()).default;
    built = new Set([...routeHandlers.firstFrame.keys(), ...(await loadPageTable()).keys()]);
  }, 60_000);

  // Collecting the cases needs no bound handlers: `allRoutes()` wraps each path in a loader that
  // looks its handler up when it is called.
  it.each(allRoutes().map((entry) => [entry.path, entry] as const))('%s', async (path, entry) => {
    const mod = await entry.page();
    expect(typeof mod.default === 'function' || typeof mod.default === 'object', path).toBe(true);
    // The identity check is limited to paths that have a loader in either map. Other routes fall
    // back to the not-found page in `routePage`, which is their expected result here.
    if (built.has(path)) expect(mod.default, path).not.toBe(notFound);
  });
});

describe('route handlers', () => {
  it('names each handler after a constant of its area', () => {
    // Goes from handler to constant, so a handler whose name matches no constant of its own area
    // is reported by name. Exports that do not end in `Handler` are helpers to this check and are
    // passed over.
    const strays = areaModules.flatMap(([area, handlers]) => {
      const named = new Set(Object.keys(area.paths).map(handlerName));
      return Object.keys(handlers).filter((name) => name.endsWith('Handler') && !named.has(name));
    });
    expect(strays).toEqual([]);
  });

  // Pins names that are easy to get wrong. `homeServiceMaintainDetail` loses its prefix,
  // `energyCoinConvertScoreSuccess` keeps it, and `inviteCar` maps to a different word altogether.
  it.each([
    ['homeServiceMaintainDetail', 'maintainDetailHandler'],
    ['exchangeSiteDetail', 'siteDetailHandler'],
    ['vehicleKey', 'vehicleKeyHandler'],
    ['inviteCar', 'shareIntroHandler'],
    ['mallProductDetail', 'productDetailHandler'],
    ['mallOrderDetail', 'orderDetailHandler'],
    ['mallRequestRefund', 'requestRefundHandler'],
    ['newArrivalPreOrderBenefit', 'newArrivalPreOrderBenefitsHandler'],
    ['energyCoinConvertScoreSuccess', 'energyCoinConvertScoreSuccessHandler'],
  ])('%s is handled by %s', (constant, name) => {
    // When no area has the constant, `module` is undefined and the next check sees the type
    // 'undefined', so the case fails on an assertion rather than on a property access.
    const module = areaModules.find(([area]) => constant in area.paths);
    expect(typeof module?.[1][name]).toBe('function');
    expect(handlerName(constant)).toBe(name);
  });

  // Clearing the module registry makes the import below evaluate `routers` again with its handlers
  // and link features still null. The copy imported at the top keeps its bindings. Both functions
  // are async, so the throw inside them arrives as a rejection.
  it('fails loudly when the start-up has bound none', async () => {
    vi.resetModules();
    const fresh = await import('./routers');
    await expect(fresh.loadPageTable()).rejects.toThrow('route handlers not bound');
    await expect(fresh.boundLinkFeatures()).rejects.toThrow('link features not bound');
  });
});

describe('route readers', () => {
  // Builds its own navigator over the full table, leaving the one behind `Routers` untouched.
  // `params` of the top record is what the route's query reader returned.
  const read = (location: string) => {
    const nav = new AppNavigator(new Map(allRoutes().map((r) => [r.path, r])));
    nav.start([location]);
    return nav.top!;
  };

  // Covers absent, empty, malformed and repeated values. With `messageType=4&messageType=3` the
  // first value wins and gives 4, while 4.5 is no whole number and falls back to the default 3. An
  // absent `vehicleCode` reads as null but an empty one as an empty string, so the two must stay
  // distinct.
  it.each([
    ['/updateField?title=T', { maxLength: null, maxLengthWhenInput: true, required: false, params: null }],
    [
      '/updateField?maxLengthWhenInput=2&required=1&params=',
      { maxLengthWhenInput: false, required: true, params: null },
    ],
    ['/setting/feedback/detail?id=abc', { id: 0 }],
    ['/share/friend', { messageType: 3 }],
    ['/share/friend?messageType=abc', { messageType: 3 }],
    ['/share/friend?messageType=4', { messageType: 4 }],
    ['/share/friend?messageType=4.5', { messageType: 3 }],
    ['/share/friend?messageType=4&messageType=3', { messageType: 4 }],
    ['/service/nodes', { lat: null, lng: null }],
    ['/service/nodes?lat=22.5&lng=108.3', { lat: 22.5, lng: 108.3 }],
    ['/cycleDetail?modelId=9', { modelType: 0, autoFocus: false, ScrollComment: null }],
    ['/cycleDetail?modelId=9&autoFocus=true&ScrollComment=abc', { autoFocus: false, ScrollComment: null }],
    ['/cycleDetail?modelId=9&autoFocus=1&ScrollComment=true', { autoFocus: true, ScrollComment: true }],
    ['/cycleDetail?modelId=9&autoFocus=2&ScrollComment=0', { autoFocus: false, ScrollComment: false }],
    ['/share/friend?messageType=', { messageType: 3 }],
    ['/activity/installment?disableSign=1', { disableSign: 1 }],
    ['/activity/installment', { disableSign: 0 }],
    ['/activity/installment?disableSign=abc', { disableSign: 0 }],
    ['/applyInfo?topicId=5', { topicId: '5', city: null }],
    ['/activityWebDetail', { url: null, title: null, modelId: null }],
    ['/commentDetail?modelId=7&postId=2', { modelId: '7', modelType: 0, postId: '2' }],
    ['/topic?id=abc', { id: null }],
    ['/exchangeBattery/site?isList=1', { isList: true }],
    ['/exchangeBattery/site?isList=maybe', { isList: null }],
    ['/mall/couponStore?latitude=abc', { couponId: '', latitude: null }],
    ['/mall/smallPage', { id: null, title: '' }],
    ['/shareIntro?eventType=abc&sceneCode=abc', { eventType: 0, sceneCode: null }],
    ['/shareIntro', { eventType: 0, sceneCode: null }],
    ['/testDrive?code=sharedDriver&eventType=abc&sceneCode=4119', { eventType: 0, sceneCode: 4119 }],
    ['/webBrowser', { title: null, url: null }],
    ['/webBrowser?title=&url=https%3A%2F%2Fh%2Fp%3Fa%3D1', { title: '', url: 'https://h/p?a=1' }],
    ['/bindPhone?type=2&openIdSign=s%2B1&type=1', { type: '2', openIdSign: 's+1' }],
    ['/setting/modifyPassword?type=modify&name=13800000001', { type: 'modify', name: '13800000001' }],
    ['/serviceWebView?userName=%E9%AA%91&title=T', { userName: '骑', title: 'T' }],
    ['/shareIntro?code=sharedCar&eventType=12&sceneCode=4119', { eventType: 12, sceneCode: 4119 }],
    ['/testDrive?code=sharedDriver&eventType=8', { eventType: 8, sceneCode: null }],
    ['/message?index=abc', { index: null, source: null }],
    ['/addressList', { needReturn: 0 }],
    ['/followAndFans?index=abc', { index: 0 }],
    ['/profileImage', { imageUrl: '' }],
    ['/service/batteryMonitor', { vehicleCode: null, isExperienceMode: false }],
    ['/service/batteryMonitor?vehicleCode=&isExperienceMode=2', { vehicleCode: '', isExperienceMode: false }],
    ['/service/batteryMonitor?isExperienceMode=1', { isExperienceMode: true }],
  ])('%s', (location, expected) => {
    // A partial match: each row lists the keys it is about, and further keys in `params` do not
    // fail it.
    expect(read(location).params).toMatchObject(expected);
  });

  // Arguments come as a map, a list or a bare value, and a shape the route does not read must give
  // defaults instead of throwing. The chat route takes a list by position and a bare value as its
  // target, whereas `/medal` ignores a list. The text 'true' does not count as a true flag.
  it.each([
    ['/setting/feedback', [1, 2], { content: null, typeName: null }],
    ['/exchangeBattery/cabinet', 'not a map', { card: null, deviceNum: null, location: null }],
    ['/energy/batteryUpdate', { isExchanging: 'true' }, { isExchanging: false }],
    ['/mall/confirmOrder', undefined, { directlyBuy: true, isNewArrival: false, product: null }],
    ['/address', undefined, { address: null, addressListBloc: null }],
    ['/profile/friends/chat', ['session', 'bloc'], { target: 'session', friendsBloc: 'bloc' }],
    ['/profile/friends/chat', 'user', { target: 'user', friendsBloc: null }],
    ['/medal', ['user'], { user: null }],
    ['/webBrowser?url=https%3A%2F%2Fh%2Fp', { url: 'https://h/p?token=t' }, { url: 'https://h/p?token=t' }],
    ['/webBrowser', { url: 42 }, { url: null }],
    ['/activity/installment/agreement', { tag: 'tag' }, { tag: 'tag', name: null, idNumber: null }],
    ['/inviteCar/getPrize', ['data'], { data: null }],
    ['/newArrival/benefit', { orderNumber: 'N1' }, { orderNumber: 'N1' }],
    ['/newArrival/config', undefined, { order: null }],
    ['/energyCoin/convertBaas', { coinInfo: 'c' }, { coinInfo: 'c', rentInfo: null }],
    ['/energyCoin/convertScore/success', { coinCount: 5 }, { coinCount: 5, info: null }],
    ['/activity/installment/billRecord', undefined, { bill: null }],
    ['/activity/installment/success', { info: 'info' }, { info: 'info', depositAmount: null }],
    ['/activity/installment/depositPay', ['info', 5], { depositAmount: null, info: null }],
    ['/activity/installment/baasRenewResult', ['r'], { result: null, isAutoRenew: null, payType: null }],
    ['/webBrowser', undefined, { url: null }],
  ])('%s reads its arguments', (path, args, expected) => {
    const nav = new AppNavigator(new Map(allRoutes().map((r) => [r.path, r])));
    nav.start(['/']);
    // The promise settles when the page is popped, which never happens here, so awaiting it would
    // hang the case. The record is read right after the call, which requires the push to happen
    // synchronously.
    void nav.navigateTo(path, { arguments: args });
    expect(nav.top!.args).toMatchObject(expected);
  });
});

describe('query numbers', () => {
  // A whole number is read by the standard integer parse: a decimal text is no whole number.
  it.each([
    ['12', 12, 12, 12],
    [' -3 ', -3, -3, -3],
    ['0x1F', 31, 31, 31],
    ['7.5', 0, null, null],
    ['abc', 0, null, null],
    [undefined, 0, null, 0],
  ])('%j reads as %j, or %j, or %j where absent is "0"', (value, whole, orNull, parsed) => {
    // An undefined row value yields a query without the key, which is not the same as an empty
    // text. Only that row separates `parsedNumber` (0) from `wholeNumberOrNull` (null).
    const query: QueryParams = value === undefined ? {} : { n: [value] };
    expect([wholeNumber(query, 'n'), wholeNumberOrNull(query, 'n'), parsedNumber(query, 'n')]).toEqual([
      whole,
      orNull,
      parsed,
    ]);
  });
});

describe('loginAndNavigateTo', () => {
  // The columns after the label are: signed in, outcome of the login, expected runs of the action,
  // and whether the login page is asked for.
  it.each([
    ['signed in', true, null, 1, false],
    ['signed out, the login succeeds', false, true, 1, true],
    ['signed out, the login is given up', false, false, 0, true],
    ['signed out, the login fails', false, 'fails', 0, true],
  ] as const)('%s: runs the action %i times', async (_, signedIn, login, runs, asked) => {
    // Null and false both resolve to false. In the signed-in row that result goes unused, because
    // the gate is never asked to log in.
    const navToLogin = vi.fn(() =>
      login === 'fails' ? Promise.reject(new Error('no login page')) : Promise.resolve(login === true),
    );
    // `configuration` makes this the navigator `Routers` uses and sets its gate to null when none
    // is passed, so the gate has to be assigned afterwards. Bound handlers survive the call, as it
    // leaves them out.
    const navigator = Routers.configuration({ history: false });
    navigator.loginGate = { isSignedIn: () => signedIn, isDemo: () => false, navToLogin };
    const action = vi.fn();
    // A login guard that fails ends the call with its error, never as a login given up.
    const ended = Routers.loginAndNavigateTo(action);
    if (login === 'fails') await expect(ended).rejects.toThrow('no login page');
    else await ended;
    expect(action).toHaveBeenCalledTimes(runs);
    expect(navToLogin).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The navigator stays current after the case, and with a null gate `loginAndNavigateTo` runs
    // its action at once.
    navigator.loginGate = null;
  });
});
