/*
 * Checks how links are parsed and turned into actions, with the outside effects replaced by fakes
 * that write what was asked of them into one list. `dispatch` installs the fakes on `LinkHandler`,
 * handles one link and waits a turn, so that actions nobody awaits are in the list too. Comparing
 * the whole list makes order and surplus calls count. The fakes share a state holder with the
 * handler, which is how a login halfway through a link changes what later steps read. The fakes
 * sit on `LinkHandler` itself and are taken off after each test.
 */
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JumpToTabEvent } from '@/event/events';
import { User } from '@/model/user';
import { Vehicle } from '@/model/vehicle';
import { AppState, MainTabType } from '@/ui/app_state';
import {
  LinkHandler,
  appPathOf,
  communityQuery,
  isMakerWebLink,
  parseLink,
  type LinkFeatures,
} from './link_handler';
import { collectUncaught, uncaughtUntilTestEnds } from '@/test/uncaught';

const RIDER = new User('u1', '骑手');
/**
 * Has one vehicle as well as a user, because some links, such as `vehicle/shared`, depend on a
 * bound vehicle and not just on the login.
 */
const signedIn = new AppState({
  user: RIDER,
  vehicles: [new Vehicle({ vehicleCode: 'V1', vehicleType: 1 })],
});
const signedOut = new AppState();

interface Recorder {
  /**
   * One entry for each recorded effect, in the order they happened: the name first, then the
   * arguments that matter to the cases.
   */
  calls: Array<[string, ...unknown[]]>;
  /** What the login ends with. */
  loginSucceeds: boolean;
  /** The state the login leaves (read by login-first actions after the login). */
  afterLogin: AppState | null;
}

/**
 * `context` must be the same object that is given to the handler: the fake login replaces
 * `context.state`, and the handler has to see the new state.
 */
function fakeFeatures(rec: Recorder, context: { state: AppState }): Partial<LinkFeatures> {
  // Makes a fake that records its name with all its arguments and resolves to undefined, for
  // effects whose answer the cases do not use.
  const log =
    (name: string) =>
    async (...args: unknown[]) => {
      rec.calls.push([name, ...args]);
      return undefined;
    };
  return {
    navigateTo: async (location, options) => {
      // The arguments are added only when the caller gave some, so a plain navigation is a pair.
      // `{ deviceNum: null }` is still recorded as a third element, which lets a case tell it from
      // no arguments.
      rec.calls.push(
        options?.arguments === undefined ? ['navigate', location] : ['navigate', location, options.arguments],
      );
      return null;
    },
    navigateToRoot: () => void rec.calls.push(['root']),
    // Mimics a login-first action. A signed-in rider goes straight to the action; otherwise the
    // login is recorded, a failed one ends here, and a successful one swaps in `afterLogin` before
    // the action runs. For `smart_service` signed out this gives `login`, then `navigate`.
    loginAndNavigateTo: async (action) => {
      if (context.state.user === null) {
        rec.calls.push(['login']);
        if (!rec.loginSucceeds) return;
        if (rec.afterLogin) context.state = rec.afterLogin;
      }
      // Awaited, so a failing action rejects this promise as well; the cases on failing actions
      // depend on that.
      await action();
    },
    // Reports the outcome but leaves `context.state` as it was, unlike `loginAndNavigateTo`.
    navToLogin: async () => {
      rec.calls.push(['login']);
      return rec.loginSucceeds;
    },
    fire: (event) => {
      const e = event as JumpToTabEvent;
      // The index is left out when undefined or null but kept when 0, so `community/recommend`
      // records the discovery tab with 0 and `home` records a tab alone.
      rec.calls.push(e.index === undefined || e.index === null ? ['tab', e.tab] : ['tab', e.tab, e.index]);
    },
    openMiniProgram: log('mini'),
    openOutside: log('outside'),
    payCallback: log('payCallback'),
    installment: async () => void rec.calls.push(['installment']),
    // The first parameter, the context, is left out of the entry, so the cases compare just the
    // record passed on.
    activityDetailStart: async (_c, r) => void rec.calls.push(['activityStart', r]),
    hudongDetailStart: async (_c, r) => void rec.calls.push(['hudongStart', r]),
    shareBuyStart: async (_c, a) => void rec.calls.push(['shareBuy', a]),
    shareTestDriveStart: async (_c, a) => void rec.calls.push(['shareTestDrive', a]),
    endYearStart: async () => void rec.calls.push(['endYear2020']),
    yearEnd2021Start: async () => void rec.calls.push(['endYear2021']),
    // Opening and closing are separate entries, so a case can require that the dialog is closed
    // before the outcome appears.
    showBlockDialog: () => {
      rec.calls.push(['block']);
      return { close: () => void rec.calls.push(['unblock']) };
    },
    toast: (text) => void rec.calls.push(['toast', text]),
    tellUnreadable: () => void rec.calls.push(['unreadable']),
    // This fixed 2 is the last element of each `mini` entry in the link table.
    wxMiniProgramType: () => 2,
    // The one host that counts as the maker's in these cases; other hosts under `https` are
    // treated as foreign.
    webHosts: () => ['h5.keli.example'],
  };
}

/**
 * Handles one link and returns what it caused. `extra` replaces single fakes, and a replacement
 * records nothing unless it does so itself; `rec` changes how the login turns out. Leaving out
 * `origin` passes undefined, with which the table expects a foreign `https` page to open inside
 * the app.
 */
async function dispatch(
  link: string,
  state: AppState,
  extra: Partial<LinkFeatures> = {},
  rec: Partial<Recorder> = {},
  origin?: 'app' | 'outside' | 'untrusted',
): Promise<Recorder> {
  const recorder: Recorder = { calls: [], loginSucceeds: true, afterLogin: null, ...rec };
  const context = { state };
  // `extra` is spread last so that it wins over the recording fakes.
  LinkHandler.setFeatures({ ...fakeFeatures(recorder, context), ...extra });
  await LinkHandler.handleLink(context, link, { origin });
  // The handler's promise does not cover the actions it starts. One zero-length timer lets promise
  // chains that are already under way finish; an action that waits on a longer timer would be
  // missing from the list.
  await vi.waitFor(() => new Promise((r) => setTimeout(r, 0)));
  return recorder;
}

// The features are held by `LinkHandler` as a whole, so without this the fakes of one test,
// recorder included, would serve the next.
afterEach(() => LinkHandler.setFeatures(null));

describe('an action that fails', () => {
  // Fired and forgotten: its failure is left to the handler of uncaught errors, not logged and dropped.
  it.each<[string, string, Partial<LinkFeatures>]>([
    ['a page opened', 'rivomax://profile/points', { navigateTo: () => Promise.reject(new Error('no page')) }],
    ['a web page', 'https://h5.keli.example/a', { navigateTo: () => Promise.reject(new Error('no page')) }],
    [
      'a mini program',
      'applet://gh_1/pages/a',
      { openMiniProgram: () => Promise.reject(new Error('no page')) },
    ],
  ])('%s', async (_name, link, failing) => {
    // The test runner's own listeners are put aside, since they would count the expected rejection
    // as an error of the run. They are kept here to be put back afterwards.
    const runner = process.listeners('unhandledRejection');
    const uncaught: unknown[] = [];
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', (e) => uncaught.push(e));
    try {
      await dispatch(link, signedIn, failing);
      // Node reports an unhandled rejection some time after it happens, so the check is repeated
      // until the message arrives.
      await vi.waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['no page']));
    } finally {
      // In `finally`, so the runner gets its listeners back even when the expectation fails; the
      // first call also removes the collecting listener.
      process.removeAllListeners('unhandledRejection');
      for (const l of runner) process.on('unhandledRejection', l);
    }
  });
});

describe('parsing', () => {
  it('reads scheme and host in lower case, decodes "+" and keeps the last of a repeated key', () => {
    const link = parseLink('RIVOMAX://Community/post?id=1&id=2&name=a+b%26c');
    expect(link).toMatchObject({ scheme: 'rivomax', host: 'community', path: '/post' });
    // Of `id=1&id=2` the last value stays. In `a+b%26c` the plus becomes a space and `%26` an
    // ampersand, which no longer splits the pair because splitting comes before decoding.
    expect(link.params).toEqual({ id: '2', name: 'a b&c' });
    // The query itself is kept raw, with both ids and the escapes, so it can be passed on without
    // encoding it again.
    expect(link.query).toBe('id=1&id=2&name=a+b%26c');
  });

  // A reference may lack a scheme, or have a host without one; both give an empty scheme and are
  // no error. White space around the text, line break included, is dropped.
  it.each([
    ['?sceneCode=4519', { scheme: '', query: 'sceneCode=4519' }],
    ['//h5.keli.example/a?b=1', { scheme: '', host: 'h5.keli.example', path: '/a' }],
    [' https://h5.keli.example/a\n', { scheme: 'https', host: 'h5.keli.example', path: '/a' }],
  ])('reads %j as a URI reference', (link, parts) => {
    expect(parseLink(link)).toMatchObject(parts);
  });

  // Each breaks the syntax in its own way: bare spaces, a percent sign without two hex digits, and
  // a scheme that begins with a digit.
  it.each(['just some words', '100%', '1ab:c'])('%j is no URI reference', (link) => {
    expect(() => parseLink(link)).toThrow();
  });

  it.each([
    ['rivomax://energy/site?id=1', 'rivomax', '/energy/site'],
    ['cl://energy', 'cl', '/energy'],
    ['RIVOMAX://home', 'rivomax', '/home'],
  ])('the app path of %s', (link, scheme, path) => {
    expect(appPathOf(link, scheme)).toBe(path);
  });

  // An undefined and an empty value are treated alike. This is why `community/post` without an id
  // opens `/cycleDetail?autoFocus=0` with no empty `modelId`.
  it('leaves out missing and empty pairs and encodes the values', () => {
    expect(
      communityQuery([
        ['modelId', '7'],
        ['modelType', undefined],
        ['x', ''],
        ['q', 'a&b'],
      ]),
    ).toBe('modelId=7&q=a%26b');
  });

  it.each([
    ['https://h5.keli.example/a', true],
    ['https://H5.KELI.EXAMPLE/a', true],
    ['http://h5.keli.example/a', false],
    ['https://h5.keli.example.evil.example/a', false],
    ['https://evil.example/?h5.keli.example', false],
    ['ftp://h5.keli.example/a', false],
  ])('%s is a maker web link: %s', (link, expected) => {
    // The whole host has to match, whatever its case. A maker host that is just the start of a
    // longer host, or that stands in the query, does not count, and neither does a scheme other
    // than `https`.
    expect(isMakerWebLink(link, ['h5.keli.example'])).toBe(expected);
  });
});

/**
 * `expected` is the complete list of effects in order, so an empty list states that the link does
 * nothing.
 */
type Case = [link: string, state: 'in' | 'out', expected: Array<[string, ...unknown[]]>];

// The link table: each app link with the rider signed in or not, and what the app does.
const TABLE: Case[] = [
  ['rivomax://home', 'out', [['root'], ['tab', MainTabType.vehicle]]],
  ['cl://energy', 'out', [['root'], ['tab', MainTabType.service]]],
  ['rivomax://energy', 'in', [['root'], ['tab', MainTabType.service]]],
  ['rivomax://smart_service', 'in', [['navigate', '/intelligentService']]],
  ['rivomax://smart_service', 'out', [['login'], ['navigate', '/intelligentService']]],
  [
    'rivomax://energy/swap_cabinet?deviceNum=C9',
    'in',
    [['navigate', '/exchangeBattery/cabinet', { deviceNum: 'C9' }]],
  ],
  ['rivomax://energy/swap_cabinet', 'in', [['navigate', '/exchangeBattery/cabinet', { deviceNum: null }]]],
  ['rivomax://energy/site?id=12', 'in', [['navigate', '/exchangeBattery/siteDetail?id=12']]],
  ['rivomax://energy/site?id=1%262', 'in', [['navigate', '/exchangeBattery/siteDetail?id=1%262']]],
  ['rivomax://energy/site', 'in', [['navigate', '/exchangeBattery/siteDetail?id=null']]],
  ['rivomax://profile/points', 'out', [['login'], ['navigate', '/profile/points']]],
  ['rivomax://profile/coupon', 'in', [['navigate', '/myCoupon']]],
  ['rivomax://profile/order', 'in', [['navigate', '/myOrder']]],
  ['rivomax://profile/medal', 'in', [['navigate', '/medal', { user: RIDER }]]],
  ['rivomax://mall/productDetail?id=5&x=1', 'out', [['navigate', '/mall/productDetail?id=5&x=1']]],
  ['rivomax://mall/productDetail', 'out', [['navigate', '/mall/productDetail?']]],
  ['rivomax://mall/smallPage?id=3', 'out', [['navigate', '/mall/smallPage?id=3']]],
  ['rivomax://battery/installment', 'in', [['installment']]],
  ['rivomax://battery/installment', 'out', [['login']]],
  [
    'rivomax://community/post?id=7&type=2',
    'out',
    [['navigate', '/cycleDetail?modelId=7&modelType=2&autoFocus=0']],
  ],
  ['rivomax://community/post?id=7', 'out', [['navigate', '/cycleDetail?modelId=7&autoFocus=0']]],
  ['rivomax://community/post', 'out', [['navigate', '/cycleDetail?autoFocus=0']]],
  ['rivomax://community/huodong', 'out', [['navigate', '/hudongDetail']]],
  ['rivomax://invitation/register', 'in', [['navigate', '/inviteReg']]],
  ['rivomax://invitation/register', 'out', [['login']]],
  [
    'rivomax://invitation/testDriver?sceneCode=42',
    'in',
    [['navigate', '/testDrive?code=sharedDriver&eventType=8&sceneCode=42']],
  ],
  [
    'rivomax://invitation/testDriver',
    'in',
    [['navigate', '/testDrive?code=sharedDriver&eventType=8&sceneCode=null']],
  ],
  [
    'rivomax://invitation/testDriver?sceneCode=x1',
    'in',
    [['navigate', '/testDrive?code=sharedDriver&eventType=8&sceneCode=x1']],
  ],
  [
    'rivomax://invitation/testDriverPoster?sceneCode=x',
    'in',
    [['shareTestDrive', { title: '邀请好友试驾', eventType: 0, pageName: 'TestDrive', sceneCode: null }]],
  ],
  ['rivomax://community/huodong?id=3&type=21', 'out', [['navigate', '/hudongDetail?modelId=3&modelType=21']]],
  ['rivomax://year/report?year=2020', 'out', [['endYear2020']]],
  ['rivomax://year/report?year=2021', 'out', [['endYear2021']]],
  ['rivomax://year/report?year=2019', 'out', []],
  ['rivomax://year/report', 'out', []],
  // Link numbers go through the app's standard whole-number parse, its "0x" form included.
  ['rivomax://year/report?year=0x7E5', 'out', [['endYear2021']]],
  ['rivomax://year/report?year=%202020%20', 'out', [['endYear2020']]],
  [
    'rivomax://community/activity?id=4&type=23',
    'out',
    [['navigate', '/activityDetail?modelId=4&modelType=23']],
  ],
  ['rivomax://community/information?id=5', 'out', [['navigate', '/topic/informationDetail?modelId=5']]],
  ['rivomax://community/recommend', 'out', [['root'], ['tab', MainTabType.discovery, 0]]],
  ['rivomax://community/car_mate', 'out', [['root'], ['tab', MainTabType.discovery, 1]]],
  ['rivomax://community/info', 'out', [['root'], ['tab', MainTabType.discovery, 2]]],
  ['rivomax://community/activity_tab', 'out', [['root'], ['tab', MainTabType.discovery, 3]]],
  ['rivomax://community/topic?id=9', 'out', [['navigate', '/topic?id=9']]],
  ['rivomax://community/topic', 'out', [['navigate', '/topic?id=null']]],
  ['rivomax://community/topic?id=abc', 'out', [['navigate', '/topic?id=abc']]],
  ['rivomax://share/car?sceneCode=8', 'in', [['navigate', '/shareIntro?code=sharedCar&sceneCode=8']]],
  ['rivomax://share/car', 'in', [['navigate', '/shareIntro?code=sharedCar&sceneCode=null']]],
  [
    'rivomax://share/buyPoster?sceneCode=8',
    'in',
    [['shareBuy', { title: '邀请好友购车', eventType: 0, pageName: 'ShareBuyCar', sceneCode: 8 }]],
  ],
  ['rivomax://social/topic', 'out', []],
  ['rivomax://user/detail?id=u9', 'in', [['navigate', '/profileHome?userId=u9']]],
  ['rivomax://user/detail', 'in', [['navigate', '/profileHome?userId=u1']]],
  // An id given empty is still the link's own.
  ['rivomax://user/detail?id=', 'in', [['navigate', '/profileHome?userId=']]],
  ['rivomax://user/detail', 'out', [['login'], ['navigate', '/profileHome?userId=u1']]],
  ['rivomax://newArrival/preSale', 'out', [['login']]],
  ['rivomax://newArrival/preSale', 'in', [['navigate', '/newArrival']]],
  ['rivomax://getRights/baas', 'in', [['navigate', '/getRights/baas']]],
  ['rivomax://getRights/baas', 'out', [['login']]],
  ['rivomax://baas/prepay_v2', 'in', [['navigate', '/activity/installment/baasPrepay']]],
  ['rivomax://baas/renew', 'in', [['navigate', '/activity/installment/baasRenew']]],
  ['rivomax://energyBlock', 'in', [['navigate', '/energyCoin']]],
  ['rivomax://energyBlock', 'out', [['login'], ['navigate', '/energyCoin']]],
  ['rivomax://promotion/tripSubscription', 'out', [['navigate', '/promotion/tripSubscription']]],
  ['rivomax://alipay/auto_renew/callback?code=20000&msg=ok', 'out', [['payCallback', 20000, 'ok']]],
  ['rivomax://alipay/auto_renew/callback?code=abc', 'out', [['payCallback', null, null]]],
  ['rivomax://alipay/auto_renew/callback?code=0x10&msg=ok', 'out', [['payCallback', 16, 'ok']]],
  ['rivomax://vehicle/shared', 'in', [['navigate', '/vehicleShare']]],
  ['rivomax://wx/gh_abc/pages/index?x=1', 'out', [['mini', 'gh_abc', '/pages/index?x=1', 2]]],
  ['rivomax://nowhere/at/all', 'in', []],
  ['wechatextmsg://x?extmsg=rivomax://home', 'out', [['root'], ['tab', MainTabType.vehicle]]],
  ['applet://gh_mini/pages/a?b=1', 'out', [['mini', 'gh_mini', '/pages/a?b=1', 2]]],
  ['wxrivomax://gh_mini/pages/a', 'out', [['mini', 'gh_mini', '/pages/a', 2]]],
  [
    'https://any.example/p?q=1',
    'out',
    [['navigate', '/webBrowser?title=&url=https%3A%2F%2Fany.example%2Fp%3Fq%3D1']],
  ],
  ['mailto://someone', 'out', []],
];

describe('the link table', () => {
  it.each(TABLE)('%s (signed %s)', async (link, who, expected) => {
    // `afterLogin` is given for each row but matters just where a login takes place. For
    // `user/detail` signed out, the `u1` in the location can come only from the state after the
    // login.
    const rec = await dispatch(link, who === 'in' ? signedIn : signedOut, {}, { afterLogin: signedIn });
    expect(rec.calls).toEqual(expected);
  });

  it('drops a login-first action when the rider gives up the login', async () => {
    const rec = await dispatch('rivomax://profile/points', signedOut, {}, { loginSucceeds: false });
    expect(rec.calls).toEqual([['login']]);
  });

  // The bound vehicle is looked up after the login, not before: the rider starts without one in
  // both halves.
  it('opens the vehicle share page after a login only when the vehicle is then bound', async () => {
    const bound = await dispatch('rivomax://vehicle/shared', signedOut, {}, { afterLogin: signedIn });
    expect(bound.calls).toEqual([['login'], ['navigate', '/vehicleShare']]);
    const unbound = await dispatch(
      'rivomax://vehicle/shared',
      signedOut,
      {},
      {
        afterLogin: new AppState({ user: RIDER, vehicles: [] }),
      },
    );
    // The login worked, but the new state has no vehicle, so the share page stays closed.
    expect(unbound.calls).toEqual([['login']]);
  });

  // These parse as references, so nothing is thrown, unlike a text that is no link at all. Even
  // one that looks like a page's location does not navigate.
  it.each(['?sceneCode=4519', '/mall/productDetail?id=5', ''])(
    'logs the reference %j, which names no scheme, as a link it cannot use',
    async (link) => {
      const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
      const rec = await dispatch(link, signedOut);
      // Both lists are compared at once: no effect, and exactly one log line that carries the link
      // as it was given.
      expect([rec.calls, fine.mock.calls]).toEqual([[], [[`link解析出错：${link}`]]]);
      fine.mockRestore();
    },
  );

  // A caller that awaits `handleLink` gets the parse failure itself.
  it('fails the promise for a text that is not a link', async () => {
    await expect(LinkHandler.handleLink({ state: signedOut }, 'just some words')).rejects.toThrow();
  });

  // `fire` is not awaited here, so the same failure has to be picked up from the uncaught errors;
  // it arrives later, hence the wait.
  it('leaves a link it cannot read, fired and forgotten, to the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      LinkHandler.fire({ state: signedOut }, 'just some words');
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    });
  });
});

// The origin decides what a link may do. From `outside`, an `https` page of the maker opens in the
// app's browser and other web pages are handed out of the app, while from `app` a foreign page
// opens inside too. From `untrusted`, the payment callback is dropped without a trace, yet the
// year report still opens.
describe('web links', () => {
  it.each([
    [
      'https://h5.keli.example/a',
      'outside',
      [['navigate', '/webBrowser?title=&url=https%3A%2F%2Fh5.keli.example%2Fa']],
    ],
    ['https://evil.example/a', 'outside', [['outside', 'https://evil.example/a']]],
    // Plain http to a maker host, and a look-alike host, leave the app.
    ['http://h5.keli.example/a', 'outside', [['outside', 'http://h5.keli.example/a']]],
    [
      'https://h5.keli.example.evil.example/a',
      'outside',
      [['outside', 'https://h5.keli.example.evil.example/a']],
    ],
    [
      'https://evil.example/a',
      'app',
      [['navigate', '/webBrowser?title=&url=https%3A%2F%2Fevil.example%2Fa']],
    ],
    ['https://evil.example/a', 'untrusted', [['outside', 'https://evil.example/a']]],
    ['rivomax://alipay/auto_renew/callback?code=9000&msg=ok', 'untrusted', []],
    ['rivomax://year/report?year=2021', 'untrusted', [['endYear2021']]],
  ] as const)('%s from %s', async (link, origin, expected) => {
    const rec = await dispatch(link, signedOut, {}, {}, origin);
    expect(rec.calls).toEqual(expected);
  });
});

// An `unreadable` reply also has `success: false`, so it has to be told apart first; otherwise it
// would open the binding page like an ordinary refusal. Both the binding page and the tab come
// after the dialog has closed. The tab is switched without the `root` step that the `home` link
// has.
describe('charging account check', () => {
  it.each([
    [
      { success: true, data: true },
      [['block'], ['unblock'], ['toast', '已绑定充电账户'], ['tab', MainTabType.service]],
    ],
    [{ success: true, data: false }, [['block'], ['unblock'], ['navigate', '/energy/bindCharge']]],
    [{ success: false, data: null }, [['block'], ['unblock'], ['navigate', '/energy/bindCharge']]],
    [{ success: false, data: null, unreadable: true }, [['block'], ['unblock'], ['unreadable']]],
  ])('reply %j', async (reply, expected) => {
    const rec = await dispatch('rivomax://energy/bindCharge', signedIn, {
      checkBindChargeUser: async () => reply,
    });
    expect(rec.calls).toEqual(expected);
  });

  // The rejection is handled inside the check: the dialog still closes, and the rider is not sent
  // to the binding page on an unknown answer.
  it('closes the dialog and does nothing else when the request fails, not even a log line', async () => {
    const fine = vi.spyOn(Log, 'fine');
    const rec = await dispatch('rivomax://energy/bindCharge', signedIn, {
      checkBindChargeUser: () => Promise.reject(new Error('offline')),
    });
    expect(rec.calls).toEqual([['block'], ['unblock']]);
    expect(fine).not.toHaveBeenCalled();
    fine.mockRestore();
  });
});

describe('topic look-up', () => {
  let getSocialDetail: ReturnType<typeof vi.fn<LinkFeatures['getSocialDetail']>>;
  // A new mock for each test, so neither the reply nor the recorded calls of an earlier one carry
  // over.
  beforeEach(() => {
    getSocialDetail = vi.fn<LinkFeatures['getSocialDetail']>();
  });

  // `modelType` picks the start helper: 23 the activity, 21 the hudong page. The record is passed
  // on whole.
  it.each([
    [{ modelId: 'm', modelType: 23 }, 'activityStart'],
    [{ modelId: 'm', modelType: 21 }, 'hudongStart'],
  ])('a record %j opens %s', async (record, start) => {
    getSocialDetail.mockResolvedValue({ success: true, data: record });
    const rec = await dispatch('rivomax://social/topic?tid=5', signedOut, { getSocialDetail });
    // The `tid` goes out as the text from the link, not as a number.
    expect(getSocialDetail).toHaveBeenCalledWith('5', 20);
    expect(rec.calls).toEqual([['block'], ['unblock'], [start, record]]);
  });

  // An empty `tid` still causes a request and the dialog, whereas the table's `social/topic` link
  // without any `tid` does nothing.
  it('looks up a tid given empty as it is', async () => {
    getSocialDetail.mockResolvedValue({ success: true, data: null });
    const rec = await dispatch('rivomax://social/topic?tid=', signedOut, { getSocialDetail });
    expect(getSocialDetail).toHaveBeenCalledWith('', 20);
    expect(rec.calls).toEqual([['block'], ['unblock']]);
  });

  // A type with no page of its own, here 3, an empty record and a refused request all end silently
  // once the dialog is closed; just the unreadable reply is reported to the rider.
  it.each([
    [{ success: true, data: { modelId: 'm', modelType: 3 } }, []],
    [{ success: true, data: null }, []],
    [{ success: false, data: null }, []],
    [{ success: false, data: null, unreadable: true }, [['unreadable']]],
  ])('a reply %j opens nothing and tells %j', async (reply, told) => {
    getSocialDetail.mockResolvedValue(reply);
    const rec = await dispatch('rivomax://social/topic?tid=5', signedOut, { getSocialDetail });
    expect(rec.calls).toEqual([['block'], ['unblock'], ...told]);
  });

  // The look-up handles its own rejection, so unlike a failed navigation it does not reach the
  // uncaught errors.
  it('closes the dialog when the request fails, and writes no log line', async () => {
    const fine = vi.spyOn(Log, 'fine');
    getSocialDetail.mockRejectedValue(new Error('offline'));
    const rec = await dispatch('rivomax://social/topic?tid=5', signedOut, { getSocialDetail });
    expect(rec.calls).toEqual([['block'], ['unblock']]);
    expect(fine).not.toHaveBeenCalled();
    fine.mockRestore();
  });
});

// The dispatcher does not wait for the actions it starts: one that fails reaches the handler of
// uncaught errors rather than a warning of the dispatcher's own.
describe('an action that fails', () => {
  // One shared error object, so the cases can check that this very failure arrives, and arrives
  // once.
  const lost = new Error('no route');
  // Not spies: a spy keeps each answer and so handles its rejection.
  it.each<[string, string, AppState, Partial<LinkFeatures>]>([
    ['a web page', 'https://h5.keli.example/a', signedOut, { navigateTo: () => Promise.reject(lost) }],
    ['a login-first row', 'rivomax://smart_service', signedIn, { navigateTo: () => Promise.reject(lost) }],
    [
      'a login-required row signed out',
      'rivomax://newArrival/preSale',
      signedOut,
      { navToLogin: () => Promise.reject(lost) },
    ],
    [
      'the binding page after the charging-account check',
      'rivomax://energy/bindCharge',
      signedIn,
      {
        // The check itself succeeds and answers false, so the failure comes from the navigation
        // that follows it, past the point where a failed request would be swallowed.
        checkBindChargeUser: async () => ({ success: true, data: false }),
        navigateTo: () => Promise.reject(lost),
      },
    ],
  ])('%s', async (_, link, state, extra) => {
    // Collecting has to start before the link is handled, or the rejection could be reported with
    // nobody listening.
    const uncaught = uncaughtUntilTestEnds();
    const warning = vi.spyOn(Log, 'warning');
    await dispatch(link, state, extra);
    await vi.waitFor(() => expect(uncaught).toEqual([lost]));
    expect(warning).not.toHaveBeenCalled();
    warning.mockRestore();
  });
});

describe('isAppLink', () => {
  it.each([
    ['rivomax://home', true],
    ['  CL://energy ', true],
    ['https://h5.keli.example', false],
    ['applet://gh/x', false],
    ['undefined', false],
    ['买一送一', false],
  ])('%s', (text, expected) => expect(LinkHandler.isAppLink(text)).toBe(expected));
});
