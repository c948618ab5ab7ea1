/*
 * Exercises the pure helpers and the two blocs of the swap site page without rendering anything.
 * The provinces and cities below feed the tables for the bar text, the first city and
 * SiteState.copyWith, where object identity is part of what is expected. The bloc tests pass their
 * own load, locate and list calls through the constructors and wait on listen for a state that
 * meets a condition. A list bloc reads its city and position from the region bloc, so those tests
 * wait for region data before they build one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { ExchangeCity, ExchangeProvince } from '@/model/exchange_battery/exchange_province';
import type { MapLocation } from '@/service/map_service';
import { MoreEvent, NewEvent, type BlocState } from '@/ui/bloc/bloc_state';
import { Site } from '@/model/exchange_battery/site';
import { Result, type Reply } from '@/utils/result';
import {
  ExchangeSiteBloc,
  ExchangeSiteListBloc,
  SiteState,
  initialCity,
  siteRoute,
} from './exchange_site_page';

const hz = new ExchangeCity('330100', '杭州市');
const sz = new ExchangeCity('320500', '苏州市');
const nj = new ExchangeCity('320100', '南京市');
/**
 * Null cities, not an empty list: this is the entry for which the first city has to come out as
 * null.
 */
const nationwide = new ExchangeProvince(null, '全国', null);
const zj = new ExchangeProvince('330000', '浙江省', [hz]);
const js = new ExchangeProvince('320000', '江苏省', [nj, sz]);
const sh = new ExchangeProvince('310000', '上海市', [new ExchangeCity('310100', '上海市')]);
const bj = new ExchangeProvince('110000', '北京市', [new ExchangeCity('110100', '北京市')]);
/**
 * Listed without 市, and its province without 省, so a position naming 深圳市 and 广东省 has to match by
 * prefix.
 */
const shenzhen = new ExchangeCity('440300', '深圳');
const gd = new ExchangeProvince('440000', '广东', [new ExchangeCity('440100', '广州'), shenzhen]);
const wuhan = new ExchangeCity('420100', '武汉市');
const hb = new ExchangeProvince('420000', '湖北省', [wuhan]);

describe('the city bar text', () => {
  // The province loses its 省 in front of the city name, while 上海市 with the city 上海市 is written
  // once. The last two rows cover a province without a city and no choice at all.
  it.each([
    [zj, hz, '浙江杭州市'],
    [sh, sh.citys![0]!, '上海市'],
    [bj, bj.citys![0]!, '北京市'],
    [hb, wuhan, '湖北武汉市'],
    [gd, shenzhen, '广东深圳'],
    [nationwide, null, '全国'],
    [null, null, ''],
  ])('%#', (province, city, text) => expect(new SiteState([], [], province, city).cityText).toBe(text));
});

describe('the first city', () => {
  const provinces = [nationwide, zj, js];
  // With 全国, 浙江省 and 江苏省 listed, 无锡市 finds its province but no city of that name and falls to 南京市,
  // the first one there. 广东省 matches nothing and falls to the first entry, which has no cities.
  // Null names behave like names that match nothing.
  it.each([
    ['江苏省', '苏州市', js, sz],
    ['江苏省', '无锡市', js, nj],
    ['广东省', '广州市', nationwide, null],
    [null, null, nationwide, null],
  ])('%s %s', (p, c, province, city) => {
    expect(initialCity(provinces, { latitude: 1, longitude: 1, province: p, city: c })).toEqual({
      province,
      city,
    });
  });

  // 广东省 starts with the listed 广东 and 深圳市 with 深圳, so the shorter listed names still match. 四川省
  // matches none of the three and takes the first province, here 北京市, with its first city.
  it.each([
    ['广东省', '深圳市', gd, shenzhen],
    ['湖北省', '武汉市', hb, wuhan],
    ['北京市', '北京市', bj, bj.citys![0]!],
    ['四川省', '成都市', bj, bj.citys![0]!],
  ])('listed names without "省"/"市": %s %s', (p, c, province, city) => {
    expect(initialCity([bj, gd, hb], { latitude: 1, longitude: 1, province: p, city: c })).toEqual({
      province,
      city,
    });
  });
});

describe('choosing a city', () => {
  // Holds both a province and a city, so a copy that loses either one shows.
  const base = new SiteState([], [nationwide, zj], zj, hz);
  it('a province always replaces the city, even by none', () => {
    // With a province in the call the held city is no longer carried over, so the null given here
    // has to come out as null.
    const next = base.copyWith({ province: nationwide, city: null });
    expect([next.province, next.city]).toEqual([nationwide, null]);
  });
  it('the same choice keeps the record; without a city given it is kept only when none is held', () => {
    expect(base.copyWith({ province: zj, city: hz })).toBe(base);
    // Sites and province are unchanged, yet the absent city compares as null against hz, so a new
    // record comes back. It still carries hz, because neither a province nor a city was given.
    const sameSites = base.copyWith({ sites: base.sites });
    expect(sameSites).not.toBe(base);
    expect([sameSites.sites, sameSites.province, sameSites.city]).toEqual([base.sites, zj, hz]);
    // Here the held city is null too, so the absent city counts as equal and the same object is
    // returned.
    const noCity = new SiteState([], [nationwide, zj], nationwide, null);
    expect(noCity.copyWith({ sites: noCity.sites })).toBe(noCity);
  });
  it('new sites alone keep the chosen province and city', () => {
    // An empty array is a given value, not an absent one: it replaces the sites.
    const next = base.copyWith({ sites: [] });
    expect([next.province, next.city]).toEqual([zj, hz]);
  });
});

describe('the regions', () => {
  type Regions = Reply<ExchangeProvince[] | null>;
  // Resolves with the first state that is initialized and no longer loading, whether it holds
  // regions or a failure. The bloc gets no position, so the load also passes through a locate that
  // finds nothing.
  const regionsOf = (load: () => Promise<Regions>) =>
    new Promise<BlocState<SiteState>>((resolve) => {
      const bloc = new ExchangeSiteBloc(null, { load, locate: () => Promise.resolve(null) });
      // stop is read inside the callback, so this relies on listen not calling back with a settled
      // state before it has returned.
      const stop = bloc.listen((s) => {
        if (!s.isLoading && s.initialized) {
          stop();
          resolve(s);
        }
      });
    });

  const regions = (data: ExchangeProvince[] | null) =>
    regionsOf(() => Promise.resolve({ data: new Result(0, 'ok', data) } as Regions));

  // Only regions that did not come back are logged.
  it.each([
    [
      'refused',
      () => Promise.resolve({ data: new Result(500, '城市服务维护中', null) } as Regions),
      '城市服务维护中',
      [],
    ],
    ['lost', () => Promise.reject(new Error('offline')), '网络异常', [['发生错误']]],
  ])('%s regions show their message', async (_, load: () => Promise<Regions>, message, warnings) => {
    // The spy goes in before the bloc is built, since building it already starts the load.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    let logged: unknown[][] = [];
    const state = await regionsOf(load).finally(() => {
      // Taken before the restore, which may clear the recorded calls; finally puts the real logger
      // back even when the wait fails.
      logged = warn.mock.calls;
      warn.mockRestore();
    });
    // A lost list is logged by its failure alone.
    expect(logged).toEqual(warnings);
    // A refusal's own message reaches the state, while a rejected call shows 网络异常 in place of its
    // 'offline'.
    expect([state.isError, state.errorMessage]).toEqual([true, message]);
  });

  it.each([[null], [[]]])('none in the reply (%j) is the failed list', async (data) => {
    // The call itself succeeds with code 0; null and an empty array both fail for want of a
    // region. The count of 0 shows that 全国 is not offered on its own either.
    const state = await regions(data);
    expect([state.isError, state.errorMessage, state.data?.provinces.length ?? 0]).toEqual([
      true,
      '获取城市列表失败',
      0,
    ]);
  });

  it("the reply's regions follow 全国", async () => {
    const state = await regions([zj]);
    expect(state.data?.provinces.map((p) => p.provinceName)).toEqual(['全国', '浙江省']);
  });
});

describe("opened without the rider's position", () => {
  const reply = <T>(data: T): Promise<Reply<T>> =>
    Promise.resolve({ data: new Result<T>(0, 'ok', data) } as Reply<T>);
  const settled = (bloc: ExchangeSiteListBloc) =>
    new Promise<BlocState<SiteState>>((resolve) => {
      const stop = bloc.listen((s) => {
        if (!s.isLoading && s.initialized) {
          stop();
          resolve(s);
        }
      });
    });

  /** The regions, then both tabs started over once the regions came, as the page does. */
  async function open(fix: MapLocation | null) {
    // A spy, so a test can count how often the position was asked for.
    const locate = vi.fn(() => Promise.resolve(fix));
    const site = new ExchangeSiteBloc(null, { load: () => reply([bj, js]), locate });
    const asked: string[] = [];
    // Each request leaves a line with its coordinates and city id, so an empty array proves that
    // none went out.
    const deps = {
      getSiteList: (lat: string | null, lng: string | null, _page: number, city: string | null) => {
        asked.push(`list ${lat},${lng} ${city}`);
        return reply([]);
      },
      getMapSiteList: (city: string | null, lat: string | null, lng: string | null) => {
        asked.push(`map ${lat},${lng} ${city}`);
        return reply([]);
      },
    };
    // A list bloc built before the region data is there would end its first event without a
    // settled state, and the wait for it would never finish.
    await new Promise<void>((resolve) => {
      const stop = site.listen((s) => {
        if (s.data) {
          stop();
          resolve();
        }
      });
    });
    const list = new ExchangeSiteListBloc(site, false, deps);
    const map = new ExchangeSiteListBloc(site, true, deps);
    // Both waits are set up in the same turn that builds the blocs, before either reply can
    // arrive.
    const [listState, mapState] = await Promise.all([settled(list), settled(map)]);
    return { site, locate, asked, listState, mapState, list, map };
  }

  it('asks the map service first and uses its fix for the city and the sites', async () => {
    const fix = { latitude: 32.06, longitude: 118.8, province: '江苏省', city: '南京市' } as MapLocation;
    const { site, locate, asked, listState, mapState } = await open(fix);
    // One fix serves the city and both tabs: they read it from the region bloc instead of locating
    // again.
    expect(locate).toHaveBeenCalledTimes(1);
    expect(site.state.data?.cityText).toBe('江苏南京市');
    // Sorted because the tabs load side by side and either may ask first. 320100 is 南京市, found by
    // the names in the fix.
    expect(asked.sort()).toEqual(['list 32.06,118.8 320100', 'map 32.06,118.8 320100']);
    expect([listState.isError, mapState.isError]).toEqual([false, false]);
  });

  it('without a fix both tabs fail with 网络异常 and nothing is asked for', async () => {
    // The regions still load without a fix, which is what lets the tabs run on to their own
    // failure.
    const { asked, listState, mapState, list } = await open(null);
    expect(asked).toEqual([]);
    expect([listState.errorMessage, mapState.errorMessage]).toEqual(['网络异常', '网络异常']);
    // A retry still asks nothing.
    list.add(new NewEvent());
    expect((await settled(list)).errorMessage).toBe('网络异常');
    expect(asked).toEqual([]);
  });
});

describe('paging the list', () => {
  const reply = <T>(data: T): Promise<Reply<T>> =>
    Promise.resolve({ data: new Result<T>(0, 'ok', data) } as Reply<T>);
  // Rows with nothing but an id; from shifts the numbering, so sites(19, 20) gives s20 to s38.
  const sites = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ siteId: `s${from + i}` }) as unknown as Site);
  // Waits for a settled state with exactly this many rows, which keeps the 20 rows of page 1 from
  // passing as the answer to page 2.
  const next = (bloc: ExchangeSiteListBloc, count: number) =>
    new Promise<BlocState<SiteState>>((resolve) => {
      const stop = bloc.listen((s) => {
        if (!s.isLoading && s.initialized && (s.data?.sites.length ?? 0) === count) {
          stop();
          resolve(s);
        }
      });
    });

  it('offers more after a full page, appends page 2 and ends after a short one', async () => {
    const here = { latitude: 30.27, longitude: 120.15, province: '浙江省', city: '杭州市' } as MapLocation;
    const site = new ExchangeSiteBloc(here, { load: () => reply([zj]), locate: () => Promise.resolve(null) });
    await new Promise<void>((resolve) => {
      const stop = site.listen((s) => s.data && (stop(), resolve()));
    });
    const pages: number[] = [];
    const list = new ExchangeSiteListBloc(site, false, {
      getSiteList: (_lat, _lng, page) => {
        pages.push(page);
        return reply(page === 1 ? sites(20) : sites(19, 20));
      },
      getMapSiteList: () => reply([]),
    });
    const first = await next(list, 20);
    expect(first.hasMore).toBe(true);
    list.add(new MoreEvent());
    const second = await next(list, 39);
    // 20 + 19 = 39 rows, with the first of page 2 at index 20. A page of 19 is not full, so
    // hasMore is false.
    expect([pages, second.hasMore, second.data?.sites[20]?.siteId]).toEqual([[1, 2], false, 's20']);
  });

  // Only sites that did not come back are logged, on the list and on the map.
  it.each([
    [
      'refused',
      () => Promise.resolve({ data: new Result<Site[]>(500, '站点服务维护中', null) } as Reply<Site[]>),
      [],
    ],
    ['lost', () => Promise.reject(new Error('offline')), [['发生错误'], ['发生错误']]],
  ])('%s sites', async (_, failing: () => Promise<Reply<Site[]>>, warnings) => {
    const here = { latitude: 30.27, longitude: 120.15, province: '浙江省', city: '杭州市' } as MapLocation;
    const site = new ExchangeSiteBloc(here, { load: () => reply([zj]), locate: () => Promise.resolve(null) });
    await new Promise<void>((resolve) => {
      const stop = site.listen((s) => s.data && (stop(), resolve()));
    });
    // Spied on only once the regions are in, so the recorded calls come from the two site loads
    // alone.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const failed = (bloc: ExchangeSiteListBloc) =>
      new Promise<void>((resolve) => {
        // Loading states are passed over; the first failed one ends the wait.
        const stop = bloc.listen((s) => s.isError && (stop(), resolve()));
      });
    const deps = { getSiteList: failing, getMapSiteList: failing };
    let logged: unknown[][] = [];
    await Promise.all([
      failed(new ExchangeSiteListBloc(site, false, deps)),
      failed(new ExchangeSiteListBloc(site, true, deps)),
    ]).finally(() => {
      logged = warn.mock.calls;
      warn.mockRestore();
    });
    // The list and the map each log the failure alone.
    expect(logged).toEqual(warnings);
  });
});

describe('a site row', () => {
  const at = { latitude: 39.9, longitude: 116.4 } as MapLocation;
  // One cabinet opens it straight away; more open the site, whose id is sent only when the site has one.
  it.each([
    [
      'one cabinet',
      { chargerCount: 1, serialNumber: 'HDG1', siteId: 's1' },
      '/exchangeBattery/cabinet',
      'HDG1',
    ],
    ['two cabinets', { chargerCount: 2, siteId: 's1' }, '/exchangeBattery/siteDetail?id=s1', undefined],
    ['two cabinets, no site id', { chargerCount: 2 }, '/exchangeBattery/siteDetail', undefined],
  ])('%s', (_n, json, path, deviceNum) => {
    // deviceNum is undefined in the last two rows because the route to the site's page leaves the
    // key out.
    const route = siteRoute(Site.fromJson(json), at);
    expect([route.path, route.args.location, route.args.deviceNum]).toEqual([path, at, deviceNum]);
  });
});
