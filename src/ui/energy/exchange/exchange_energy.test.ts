/*
 * Exercises the battery-swap pages' logic without rendering a page. Plain functions that pick
 * texts, routes and tag looks are checked as input and output tables. The state holders get their
 * service calls through a dependency object, so a test decides what a call answers and when, then
 * reads the holder's state, rows and recorded arguments. Map drawing runs on a fake controller
 * that keeps a list of operations, which lets the order of steps be checked. Spies on the toast,
 * log and location service are shared between tests, so they are restored after use to keep
 * recorded calls apart.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardModel } from '@/model/exchange_battery/card_model';
import { ExchangeProvince } from '@/model/exchange_battery/exchange_province';
import { Site } from '@/model/exchange_battery/site';
import { MapService, type PoiItem } from '@/service/map_service';
import { FakeMapController } from '@/platform/map/testing/fake_map';
import { OverlayStore } from '@/platform/map/overlays';
import { Result } from '@/utils/result';
import { failedCall } from '@/test/failed_calls';
import { StageState } from '@/ui/state_mixin';
import { Toast } from '@/widget/toast';
import type { LocationPermissionNotifier } from '../location/location_permission_notifier';
import {
  ExchangeEnergyListNotifier,
  ExchangeEnergyMapNotifier,
  ExchangeEnergyPreNotifier,
  POI_DISTANCE,
  SearchPoiNotifier,
  type SiteListDeps,
  cityText,
} from './exchange_energy_notifiers';
import { onLocate, siteTarget, typeItems } from './exchange_energy_page';
import { tappedSite } from '../map/site_markers';
import { drawSites } from '../map/site_markers';
import { availability, navigationTarget, tagLook } from './site_item';

/**
 * Builds an already settled answer in the shape the holders read: a `data` field holding a Result.
 * In these tests code 0 is an accepted answer, while 1 and 7 are refusals. The cast to never lets
 * one helper fit dependencies with different return types.
 */
const reply = <T>(code: number, data: T | null, message = 'ok') =>
  Promise.resolve({ data: new Result<T>(code, message, data) } as never);

/**
 * Goes through fromJson, so a field left out of the literal takes the same path as a field missing
 * from a server reply.
 */
function site(json: Record<string, unknown>): Site {
  return Site.fromJson(json);
}

/**
 * Gives a promise that stays open until the test resolves it. The Promise constructor runs its
 * callback at once, so `resolve` is set before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The rows fix how the two names join: 浙江省 loses its 省 before a city, while 广西壮族自治区 stays whole. A
// city that repeats its province is shown once, even when it lacks the suffix, so 上海市 with 上海
// reads 上海市. Two nulls give an empty text.
describe('city text', () => {
  it.each([
    ['全国', null, '全国'],
    ['浙江省', '杭州市', '浙江杭州市'],
    ['北京市', '北京市', '北京市'],
    ['广东省', '深圳市', '广东深圳市'],
    ['上海市', '上海市', '上海市'],
    ['上海市', '上海', '上海市'],
    [null, null, ''],
    ['广西壮族自治区', '南宁市', '广西壮族自治区南宁市'],
  ])('%s + %s reads %j', (p, c, expected) => {
    expect(cityText(p, c)).toBe(expected);
  });
});

describe('site row', () => {
  const type = (batteryType: number, count: number | null) => ({
    batteryType,
    batteryTypeName: `T${batteryType}`,
    count,
  });
  // A site shows either a text or tags. With status 0, tags need some battery in stock: a lone
  // type 2 with count 0 gives the text instead. A zero does not always drop a tag: T2 with 0 is
  // left out beside T1 with 3, yet T1 with 0 stays beside T2 with 2. A null count passes through
  // as null. Missing or unlisted statuses such as 9 give an empty text.
  it.each([
    [{}, { text: '' }],
    [{ siteStatus: 1 }, { text: '换电柜维护中' }],
    [{ siteStatus: 2 }, { text: '换电站已打烊' }],
    [{ siteStatus: 3 }, { text: '换电柜已离线或故障' }],
    [{ siteStatus: 9 }, { text: '' }],
    [{ siteStatus: 0 }, { text: '当前暂无可用电池' }],
    [{ siteStatus: 0, batteryTypeCount: [type(2, 0)] }, { text: '当前暂无可用电池' }],
    [{ siteStatus: 0, batteryTypeCount: [type(1, 3), type(2, 0)] }, { tags: [{ name: 'T1', count: 3 }] }],
    [
      { siteStatus: 0, batteryTypeCount: [type(1, 0), type(2, 2), type(3, null)] },
      {
        tags: [
          { name: 'T1', count: 0 },
          { name: 'T2', count: 2 },
          { name: 'T3', count: null },
        ],
      },
    ],
  ])('%j shows %j', (json, expected) => {
    expect(availability(site(json))).toEqual(expected);
  });

  // Zero and unknown both turn the tag grey but read differently, "0" against "-". Disabling wins
  // over stock: a count of 5 is hidden behind "-".
  it.each([
    [3, false, { grey: false, countText: '3' }],
    [0, false, { grey: true, countText: '0' }],
    [null, false, { grey: true, countText: '-' }],
    [5, true, { grey: true, countText: '-' }],
  ])('tag of count %j disabled %j', (count, disabled, expected) => {
    expect(tagLook(count, disabled)).toEqual(expected);
  });

  // A site with exactly one charger opens the cabinet page by its serial number. Counts of 2 and 0
  // both lead to the site page, which gets the site id in its query.
  it.each([
    [
      { siteId: 's1', chargerCount: 1, serialNumber: 'HDG1' },
      '/exchangeBattery/cabinet',
      { deviceNum: 'HDG1' },
    ],
    [{ siteId: 's2', chargerCount: 2 }, '/exchangeBattery/siteDetail?id=s2', {}],
    [{ siteId: 's3', chargerCount: 0 }, '/exchangeBattery/siteDetail?id=s3', {}],
  ])('a tap on %j opens %s', (json, path, args) => {
    const t = siteTarget(site(json), null);
    expect(t.path).toBe(path);
    // toMatchObject ignores further arguments, so the `{}` rows pin the path and leave the
    // arguments open.
    expect(t.args).toMatchObject(args);
  });

  // A missing position still gives a target, with null coordinates, and a missing name is replaced
  // by a general wording, so callers must handle null latitude and longitude.
  it.each([
    [
      'a placed site',
      { siteName: '国贸换电站', latitude: 39.9, longitude: 116.45 },
      ['国贸换电站', 39.9, 116.45],
    ],
    ['a site without a position', { siteName: '国贸换电站' }, ['国贸换电站', null, null]],
    ['a site without a name', { latitude: 39.9, longitude: 116.45 }, ['您所选的换电站', 39.9, 116.45]],
  ])('the address line of %s navigates to %j', (_, json, [name, latitude, longitude]) => {
    expect(navigationTarget(site(json))).toEqual({ name, latitude, longitude });
  });
});

describe('battery kind picker', () => {
  // The entry of type 0 comes first even without a card. A card adds its own type after it; type 9
  // has no specification text here, so its entry shows the package label alone.
  it.each([
    [null, [{ type: 0, text: '全部' }]],
    [
      new CardModel({ batteryTypeId: 2 }),
      [
        { type: 0, text: '全部' },
        { type: 2, text: '48V/20Ah(我的换电套餐)' },
      ],
    ],
    [
      new CardModel({ batteryTypeId: 9 }),
      [
        { type: 0, text: '全部' },
        { type: 9, text: '(我的换电套餐)' },
      ],
    ],
  ])('items for %j', (card, items) => {
    expect(typeItems(card)).toEqual(items);
  });
});

/**
 * Unnamed calls answer code 0 with an empty list. `over` is spread last, so a test's own functions
 * replace these defaults.
 */
function depsWith(over: Partial<SiteListDeps>): SiteListDeps {
  return {
    getExchangeBatteryProvinceCity: () => reply(0, []),
    getMapSiteList: () => reply(0, []),
    getSiteList: () => reply(0, []),
    ...over,
  };
}

/**
 * Its point, 39.9 and 116.45, differs from the 39.91 and 116.4 used as the user's position below,
 * so the recorded arguments show which of the two was sent.
 */
const place = (adCode: string): PoiItem => ({
  latLng: { latitude: 39.9, longitude: 116.45 },
  title: '国贸商城',
  snippet: null,
  adCode,
  cityName: '北京市',
  cityCode: '010',
  provinceName: '北京市',
  adName: '朝阳区',
  distance: null,
  typeDes: null,
  tel: null,
});

describe('tab holders', () => {
  it('ask once per change of their inputs; a searched place keeps its code, point and limit', async () => {
    const calls: unknown[][] = [];
    const map = new ExchangeEnergyMapNotifier(
      depsWith({
        getMapSiteList: (...args) => {
          calls.push(args);
          return reply(0, []);
        },
      }),
    );
    const base = { cityCode: '110100', latitude: 39.91, longitude: 116.4, specsType: null, poi: null };
    await map.update(base);
    // The copy is a new object with equal fields, so inputs are compared by value. Undefined means
    // no request was started; a request would return a promise.
    expect(map.update({ ...base })).toBeUndefined();
    const poi = place('110105');
    await map.update({ ...base, poi });
    expect(map.update({ ...base, poi })).toBeUndefined();
    // Changing the type from null to 0 counts as a change and asks again, although 0 is sent as
    // null. That is why the second and third recorded calls are equal.
    await map.update({ ...base, specsType: 0, poi });
    await map.update({ ...base, specsType: 2, poi: null });
    // Coordinates go out as strings. A searched place replaces the city code and the point
    // together and adds the distance limit; once it is cleared, the city's values return and the
    // limit is null again.
    expect(calls).toEqual([
      ['110100', '39.91', '116.4', null, null],
      ['110105', '39.9', '116.45', null, POI_DISTANCE],
      ['110105', '39.9', '116.45', null, POI_DISTANCE],
      ['110100', '39.91', '116.4', 2, null],
    ]);
  });

  it('drop a reply overtaken by a newer request', async () => {
    // The first request is held open while the second is answered, so the older reply arrives
    // last.
    const first = deferred<unknown>();
    const replies = [first.promise, reply(0, [site({ siteId: 'new' })])];
    const map = new ExchangeEnergyMapNotifier(depsWith({ getMapSiteList: () => replies.shift() as never }));
    const base = { cityCode: 'a', latitude: 1, longitude: 2, specsType: null, poi: null };
    // Not awaited here, because this promise cannot settle before `first` is resolved further
    // down.
    const older = map.update(base);
    await map.update({ ...base, cityCode: 'b' });
    first.resolve({ data: new Result(0, 'ok', [site({ siteId: 'old' })]) });
    await older;
    // The late reply must neither replace the newer rows nor disturb the state. Without that guard
    // the map would show sites of city "a" while city "b" is chosen.
    expect(map.sites.map((s) => s.siteId)).toEqual(['new']);
    expect(map.state).toBe(StageState.success);
  });

  it('page the list ten at a time and keep rows on an empty or failed page', async () => {
    const pages = [
      reply(
        0,
        Array.from({ length: 10 }, (_, i) => site({ siteId: `s${i}` })),
      ),
      reply(0, []),
      reply(1, null, 'busy'),
    ];
    // Records the requested page numbers, which are separate from the holder's own `page`: the two
    // part when a page fails.
    const asked: number[] = [];
    const list = new ExchangeEnergyListNotifier(
      depsWith({
        getSiteList: (_lat, _lng, page) => {
          asked.push(page);
          return pages.shift() as never;
        },
      }),
    );
    await list.update({ cityCode: null, latitude: null, longitude: null, specsType: null, poi: null });
    // Ten rows make a full page, so more are assumed to follow.
    expect([list.sites.length, list.hasMore, list.page]).toEqual([10, true, 1]);
    await list.request({ refresh: false });
    // An empty page counts as answered: the page number moves to 2 and the ten rows stay, but
    // hasMore turns false.
    expect([list.sites.length, list.hasMore, list.page]).toEqual([10, false, 2]);
    await list.request({ refresh: false });
    // Page 3 was asked for and refused, so the page number stays at 2, the last one answered, and
    // the earlier rows survive the error.
    expect([list.sites.length, list.state, list.page]).toEqual([10, StageState.error, 2]);
    expect(asked).toEqual([1, 2, 3]);
  });

  // The list can learn a newer position during its own refresh. setPosition must also update the
  // inputs that update() compares with; otherwise the same position coming back through update()
  // would load the list again. The two calls counted are the first update and the refresh.
  it('a fresh position from the list refresh causes no second request', async () => {
    const asked = vi.fn(() => reply(0, []));
    const list = new ExchangeEnergyListNotifier(depsWith({ getSiteList: asked }));
    const base = { cityCode: null, latitude: 1, longitude: 2, specsType: null, poi: null };
    await list.update(base);
    list.setPosition(3, 4);
    await list.request();
    expect(list.update({ ...base, latitude: 3, longitude: 4 })).toBeUndefined();
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('city list', () => {
  // The holder reads the user's place from the `location` field, so that is all this object
  // supplies, hence the cast through unknown. A null province means no location at all.
  const location = (province: string | null, city: string | null) =>
    ({
      location: province === null ? null : { latitude: 1, longitude: 2, province, city, adCode: '330106' },
    }) as unknown as LocationPermissionNotifier;
  const provinces = [
    new ExchangeProvince('110000', '北京市', [null, ...[]]),
    ExchangeProvince.fromJson({
      provinceId: 330000,
      provinceName: '浙江省',
      citys: [{ cityId: 330100, cityName: '杭州市' }],
    }),
  ];

  // The starting choice follows the user's location as far as the list knows it. An unknown city
  // falls back to the first city of its province, so 宁波市 becomes 杭州市; an unknown province falls
  // back to 全国 without a city.
  it.each([
    ['no location', location(null, null), '全国', null],
    ['a known city', location('浙江省', '杭州市'), '浙江省', '杭州市'],
    ['an unknown city of a known province', location('浙江省', '宁波市'), '浙江省', '杭州市'],
    ['an unknown province', location('江苏省', '南京市'), '全国', null],
  ])('%s', async (_name, gate, provinceName, cityName) => {
    const pre = new ExchangeEnergyPreNotifier(
      gate,
      depsWith({ getExchangeBatteryProvinceCity: () => reply(0, provinces) }),
    );
    await pre.request();
    // The reply does not contain 全国, so the holder itself must put it in front of the provinces.
    expect(pre.provinces[0]!.provinceName).toBe('全国');
    expect(pre.province?.provinceName ?? null).toBe(provinceName);
    expect(pre.city?.cityName ?? null).toBe(cityName);
    expect(pre.state).toBe(StageState.success);
  });

  // The two failures end differently: an answer with code 1 gives the error state, while a
  // rejected call ends in success with the city text taken from the user's location.
  it('a refused list is an error; a failed call keeps the seeded city', async () => {
    const refused = new ExchangeEnergyPreNotifier(
      location(null, null),
      depsWith({ getExchangeBatteryProvinceCity: () => reply(1, null) }),
    );
    await refused.request();
    expect(refused.state).toBe(StageState.error);
    const offline = new ExchangeEnergyPreNotifier(
      location('浙江省', '杭州市'),
      depsWith({ getExchangeBatteryProvinceCity: () => Promise.reject(new Error('offline')) }),
    );
    await offline.request();
    expect([offline.state, offline.cityText]).toEqual([StageState.success, '浙江杭州市']);
  });
});

describe('swap-site replies that cannot be read', () => {
  const notJson = () => Promise.reject(new SyntaxError('Unexpected token <'));
  // Built by hand because reply() does not set Result's fourth argument. With it the message
  // reaches the user, whereas the refused map sites with code 7 stay silent.
  const dataError = () => Promise.resolve({ data: new Result(1, '数据异常', null, true) } as never);
  // The city list keeps the page usable and the map keeps its markers either way; only an unreadable reply is
  // told, and neither writes a log line of its own.
  it.each([
    ['a city list that is not JSON', 'cities', notJson, ['发生错误']],
    ['a city list without an answer', 'cities', () => Promise.reject(new Error('offline')), []],
    ['map sites that cannot be read', 'map', dataError, ['数据异常']],
    ['map sites refused', 'map', () => reply(7, null, '稍后再试'), []],
    ['map sites without an answer', 'map', () => Promise.reject(new Error('offline')), []],
    // The list shows its own error view.
    ['listed sites refused', 'list', () => reply(7, null, '稍后再试'), []],
    ['listed sites without an answer', 'list', () => Promise.reject(new Error('offline')), []],
  ] as const)('%s', async (_name, which, answer, told) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const toasts: unknown[] = [];
    // `void` drops the number push returns, so the replaced function gives back undefined.
    const toast = vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    if (which === 'cities') {
      const pre = new ExchangeEnergyPreNotifier(
        {
          location: { latitude: 1, longitude: 2, province: '浙江省', city: '杭州市' },
        } as unknown as LocationPermissionNotifier,
        depsWith({ getExchangeBatteryProvinceCity: answer as never }),
      );
      // The holder asks for the cities as it is made.
      await vi.waitFor(() => expect(pre.state).toBe(StageState.success));
    } else {
      const tab =
        which === 'map'
          ? new ExchangeEnergyMapNotifier(depsWith({ getMapSiteList: answer as never }))
          : new ExchangeEnergyListNotifier(depsWith({ getSiteList: answer as never }));
      await tab.update({ cityCode: 'a', latitude: 1, longitude: 2, specsType: null, poi: null });
      expect(tab.state).toBe(StageState.error);
    }
    // Comparing both lists in one assertion shows toasts and log calls together when a row fails.
    expect([toasts, warn.mock.calls]).toEqual([told, []]);
    toast.mockRestore();
    warn.mockRestore();
  });
});

describe('site markers', () => {
  const sites = [
    site({ siteId: 'a', latitude: 30, longitude: 120 }),
    site({ siteId: 'b', latitude: 31, longitude: 121 }),
  ];

  // The point passed to drawSites becomes the centre only when a place was searched; otherwise the
  // first site's position is used.
  it.each([
    ['centres on the first site', false, { latitude: 30, longitude: 120 }],
    ['centres on the searched place', true, { latitude: 1, longitude: 2 }],
  ])('%s at zoom 12 and hands each marker its site', async (_name, placeSearched, centre) => {
    const map = new FakeMapController();
    const markers = await drawSites(map, { latitude: 1, longitude: 2 }, sites, placeSearched);
    // Clearing comes first, so markers of an earlier drawing do not remain under the new ones.
    expect(map.ops().slice(0, 2)).toEqual(['clear', 'camera']);
    expect(map.of('camera')[0]).toMatchObject({ target: centre, zoom: 12 });
    // The site id travels in the marker's `data`, and the returned map is keyed by the same id, so
    // a tap can be traced back to its site.
    expect(map.of('marker').map((m) => m.options.object?.['data'])).toEqual(['a', 'b']);
    expect([...markers.keys()]).toEqual(['a', 'b']);
  });

  // The unplaced site stands first on purpose: taking the first entry blindly would leave the
  // camera without a target.
  it('leaves out a site whose reply has no position and centres on the first one that has', async () => {
    const map = new FakeMapController();
    const unplaced = site({ siteId: 'x' });
    const markers = await drawSites(map, { latitude: 1, longitude: 2 }, [unplaced, ...sites], false);
    expect(map.of('camera')[0]).toMatchObject({ target: { latitude: 30, longitude: 120 } });
    expect([...markers.keys()]).toEqual(['a', 'b']);
  });

  it('selects the tapped marker and deselects on a tap elsewhere', () => {
    const store = new OverlayStore();
    const a = store.addMarker({
      position: { latitude: 0, longitude: 0 },
      icon: 'i',
      selectedIcon: 's',
      width: 1,
      height: 1,
      object: { data: 'a' },
    });
    // This marker has neither a selected icon nor an object; it shows that selecting the first
    // leaves its neighbour's icon alone.
    store.addMarker({ position: { latitude: 0, longitude: 0 }, icon: 'i', width: 1, height: 1 });
    expect(store.select(0)).toEqual({ tap: { id: a, object: { data: 'a' } }, deselected: false });
    expect([store.iconOf(0), store.iconOf(1)]).toEqual(['s', 'i']);
    expect(store.select(null)).toEqual({ tap: null, deselected: true });
    // Nothing is selected any more, so a second tap on the empty map reports no deselection.
    expect(store.select(null)).toEqual({ tap: null, deselected: false });
    expect(store.iconOf(0)).toBe('i');
  });
});

describe("a site marker's tap", () => {
  const shown = site({ siteId: 'a', siteName: '国贸换电站' });
  const other = site({ siteId: 'b', siteName: '东单换电站' });
  // The expected card has three outcomes: a name means a new card, null means the card goes away,
  // and 'kept' means it stays as it is. An accepted answer with no site removes the card, while a
  // refusal leaves it.
  it.each<[string, unknown, () => Promise<never>, string | null | 'kept', string[]]>([
    ['another site shows its card', 'b', () => reply(0, other), '东单换电站', []],
    ['an answer without the site takes the card away', 'b', () => reply(0, null), null, ['数据异常']],
    [
      'a refusal keeps the card and tells why',
      'b',
      () => reply(7, null, '站点不存在'),
      'kept',
      ['站点不存在'],
    ],
    [
      'a refusal without words says 网络异常, 请重试',
      'b',
      () => reply(7, null, ''),
      'kept',
      ['网络异常, 请重试'],
    ],
    ['the chosen site again asks nothing', 'a', () => Promise.reject(new Error('asked')), 'kept', []],
    ['a marker without a site id asks nothing', '', () => Promise.reject(new Error('asked')), 'kept', []],
  ])('%s', async (_name, data, answer, card, told) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const next = await tappedSite(data, shown, answer);
    // tappedSite returns null for "change nothing" and an object for "change the card", whose
    // `site` may itself be null. The two nulls must not be mixed up, so the first is mapped to
    // 'kept'.
    expect(next === null ? 'kept' : (next.site?.siteName ?? null)).toBe(card);
    expect(toast.mock.calls.map(([t]) => t)).toEqual(told);
    toast.mockRestore();
  });
});

describe('swap-site calls ended with the session', () => {
  const ended = <T>() => failedCall<T>('sessionEnded');
  const query = { cityCode: 'a', latitude: 1, longitude: 2, specsType: null, poi: null };
  // Nothing is told or logged, and no holder stays loading or shows an error.
  it.each<[string, () => Promise<StageState | null>]>([
    [
      'the city list',
      async () => {
        const pre = new ExchangeEnergyPreNotifier(
          { location: null } as unknown as LocationPermissionNotifier,
          depsWith({ getExchangeBatteryProvinceCity: ended }),
        );
        // Waits for the state to leave loading and not for a particular end state, since the check
        // below leaves that open.
        await vi.waitFor(() => expect(pre.state).not.toBe(StageState.loading));
        return pre.state;
      },
    ],
    [
      'the map sites',
      async () => {
        const map = new ExchangeEnergyMapNotifier(depsWith({ getMapSiteList: ended }));
        await map.update(query);
        return map.state;
      },
    ],
    [
      'the site list',
      async () => {
        const list = new ExchangeEnergyListNotifier(depsWith({ getSiteList: ended }));
        await list.update(query);
        return list.state;
      },
    ],
  ])('%s', async (_name, run) => {
    // The spies are set before run(), because the holders are made and ask for their data inside
    // it.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const state = await run();
    expect([StageState.loading, StageState.error]).not.toContain(state);
    expect([warn.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0]);
    warn.mockRestore();
    toast.mockRestore();
  });
});

describe('the locate button', () => {
  const held = { latitude: 39.9, longitude: 116.4 };
  const fresh = { latitude: 39.95, longitude: 116.45 };
  // These tests replace a method on the shared MapService instance and four log levels, so the
  // originals are put back after each one.
  afterEach(() => vi.restoreAllMocks());
  it.each<[string, () => Promise<unknown>, { latitude: number; longitude: number }]>([
    ['takes the new fix', () => Promise.resolve(fresh), fresh],
    [
      'keeps the held location when locating fails, without a word',
      () => Promise.reject(new Error('定位超时')),
      held,
    ],
    ['keeps the held location when no fix comes back', () => Promise.resolve(null), held],
  ])('%s', async (_name, fix, point) => {
    vi.spyOn(MapService.instance, 'getLocation').mockImplementation(fix as never);
    const logs = (['fine', 'info', 'warning', 'severe'] as const).map((level) =>
      vi.spyOn(Log, level).mockImplementation(() => undefined),
    );
    const search = new SearchPoiNotifier();
    // A place is chosen first so that the later null check proves locating clears the search,
    // including when no new position is found.
    search.didSelected(place('110105'), '国贸');
    const location = { location: held } as unknown as LocationPermissionNotifier;
    const onLocated = vi.fn();
    await onLocate({ search, location }, onLocated);
    expect(search.poi).toBeNull();
    // The callback still runs when locating fails or returns null; it then gets the held position,
    // so the page can recentre in each case.
    expect(onLocated).toHaveBeenCalledWith(point);
    // The location holder must carry the same point as the callback, or later readers of it would
    // work from a different position.
    expect(location.location).toMatchObject(point);
    expect(logs.map((l) => l.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });
});
