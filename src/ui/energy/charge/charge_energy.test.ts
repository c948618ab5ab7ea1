/*
 * Exercises the station search without a page: the notifiers run against in-memory sources, and
 * the drawing helpers against a fake map controller. Most cases build a notifier with one source
 * replaced, drive it through update or request, then read its public state. The map service is
 * spied on where a distance or an address is needed, and each such test restores its spies itself.
 * The redraw cases record the controller's operations, so they pin down their order as well as
 * their options.
 */
import { Log } from 'common';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Station } from '@/model/charge/charging_device';

import { StageState } from '@/ui/state_mixin';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { failedCall } from '@/test/failed_calls';
import {
  ChargeEnergyListNotifier,
  ChargeEnergyMapNotifier,
  ChargeEnergyPreNotifier,
  type StationSources,
} from './charge_energy_notifiers';
import { FakeMapController } from '@/platform/map/testing/fake_map';
import { MapService } from '@/service/map_service';
import {
  chosenStation,
  drawStations,
  offerResearch,
  offersResearch,
  radiusItems,
  researchPlace,
} from './charge_energy_page';

/**
 * Any non-zero code also switches the message to 'no', so reply(null, 2) stands for a refusal
 * while reply([]) is a success with nothing in it.
 */
const reply = <T>(data: T | null, code = 0): Reply<T> =>
  ({ data: new Result<T>(code, code ? 'no' : 'ok', data) }) as Reply<T>;
const stations = (n: number) => Array.from({ length: n }, (_, i) => Station.fromJson({ siteId: `s${i}` }));
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that was
 * started without being awaited run to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a complete set of working sources; whatever the caller passes is spread last and wins.
 * The default encryption only prefixes 'enc:', so a test can see which values went through it.
 */
function sources(over: Partial<StationSources> = {}): StationSources {
  return {
    radii: async () => reply([300, 500, 1000, 1500]),
    list: async () => reply(stations(10)),
    map: async () => reply(stations(3)),
    encrypt: async (p) => Object.fromEntries(Object.entries(p).map(([k, v]) => [k, `enc:${v}`])),
    ...over,
  };
}

describe('radius', () => {
  it('menu items read by formatDistance while the header keeps metres', () => {
    // The switch to kilometres lies above 1000: that value still reads 1000m, while 1500 reads
    // 1.5km. Only the item equal to the second argument is current.
    expect(radiusItems([300, 1000, 1500], 1500)).toEqual([
      { value: 300, text: '300m', current: false },
      { value: 1000, text: '1000m', current: false },
      { value: 1500, text: '1.5km', current: true },
    ]);
    expect(radiusItems(null, 300)).toEqual([]);
  });

  it.each([
    [300, 300, false],
    [301, 300, true],
    [250, 300, false],
  ])('a camera stop %s m away with radius %s offers a new search: %s', (d, r, offered) => {
    // The comparison is strict, so a stop exactly on the circle (300 against 300) offers nothing
    // and 301 does.
    expect(offersResearch(d, r)).toBe(offered);
  });

  it.each([
    [
      'named',
      { latitude: 1, longitude: 2, city: '北京市' },
      { latitude: 39.9, longitude: 116.4, city: '北京市' },
    ],
    ['that the map could not name', null, { latitude: 39.9, longitude: 116.4 }],
  ])('the new search of a map centre %s looks there', (_name, located, place) => {
    // The named case gives the located place other coordinates (1, 2) on purpose: the map centre
    // must win and only the city be taken over.
    expect(researchPlace({ latitude: 39.9, longitude: 116.4 }, located)).toEqual(place);
  });

  it.each([
    ['a reply', sources(), [300, 500, 1000, 1500]],
    ['an empty reply', sources({ radii: async () => reply<number[]>([]) }), []],
    ['a refusal', sources({ radii: async () => reply<number[]>(null, 2) }), [300, 500, 1000]],
    [
      'a failure',
      sources({
        radii: async () => {
          throw new Error('offline');
        },
      }),
      [300, 500, 1000],
    ],
  ])('choices after %s', async (_name, s, choices) => {
    // The constructor starts the radius request itself, so there is nothing to await here and
    // settle waits for it instead.
    const pre = new ChargeEnergyPreNotifier({ latitude: 1, longitude: 2 }, s);
    await settle();
    // An empty reply is a valid answer and stays empty. The default choices appear only after a
    // failure, and only because no list was held before.
    expect(pre.radiusList).toEqual(choices);
  });

  it.each([
    ['refused', () => Promise.resolve(reply<number[]>(null, 2)), []],
    ['not JSON', () => Promise.reject(new TypeError('not JSON')), ['发生错误']],
    [
      'unreadable',
      () => Promise.resolve({ data: new Result<number[]>(1, '数据异常', null, true) } as Reply<number[]>),
      ['数据异常'],
    ],
  ])('a radius list %s offers the default choices, told only when unreadable', async (_n, radii, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const pre = new ChargeEnergyPreNotifier({ latitude: 1, longitude: 2 }, sources({ radii }));
    // This is the second request, after the one from the constructor, so an unreadable reply may
    // be told twice; the Set below reduces equal messages to one.
    await pre.request();
    expect([pre.radiusList, [...new Set(toasts)]]).toEqual([[300, 500, 1000], told]);
    vi.restoreAllMocks();
  });

  it('notifies only on a change', () => {
    const pre = new ChargeEnergyPreNotifier({ latitude: 1, longitude: 2 }, sources());
    const heard = vi.fn();
    pre.addListener(heard);
    // 300 is the radius a new holder starts with, so this assignment changes nothing, just like
    // the equal location after it.
    pre.radius = 300;
    pre.updateLocation({ latitude: 1, longitude: 2 });
    expect(heard).not.toHaveBeenCalled();
    pre.radius = 500;
    // Only the longitude differs, which is enough to count as a move. Together with the radius
    // that makes two notifications.
    pre.updateLocation({ latitude: 1, longitude: 3 });
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the new search offered after a camera stop', () => {
  const centre = { latitude: 39.9, longitude: 116.4 };
  const target = { latitude: 39.91, longitude: 116.41 };
  it.each([
    ['300 m away with radius 300', 300, false],
    ['301 m away with radius 300', 301, true],
  ])('%s: chip %s', async (_n, distance, shown) => {
    vi.spyOn(MapService.instance, 'calcDistance').mockResolvedValue(distance);
    vi.spyOn(MapService.instance, 'point2Location').mockResolvedValue(null);
    const map = new ChargeEnergyMapNotifier(sources());
    // The distance comes from the spy, so the real gap between centre and target plays no part;
    // 300 is the radius it is compared with.
    await offerResearch(new ChargeEnergyPreNotifier(centre, sources()), map, 300, target);
    expect([map.locationChanged, map.pendingLocation]).toEqual([shown, shown ? target : null]);
    vi.restoreAllMocks();
  });

  it('a distance that cannot be measured fails the check for the app to report, offering nothing', async () => {
    vi.spyOn(MapService.instance, 'calcDistance').mockRejectedValue(new Error('no map'));
    const map = new ChargeEnergyMapNotifier(sources());
    const check = offerResearch(new ChargeEnergyPreNotifier(centre, sources()), map, 300, target);
    // The rejection passes straight through offerResearch, before it has stored a place or raised
    // the chip.
    await expect(check).rejects.toThrow('no map');
    expect(map.locationChanged).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('station holders', () => {
  it('send the encrypted query in order and ask nothing for an equal one', async () => {
    const list = vi.fn(async () => reply(stations(10)));
    const n = new ChargeEnergyListNotifier(sources({ list }));
    await n.update(1, 2, 300);
    // The same three values again: update returns at once, which the single call below proves.
    await n.update(1, 2, 300);
    expect(list).toHaveBeenCalledTimes(1);
    // Page and row count are encrypted along with the position, so every field reaches the source
    // as a string.
    expect(list.mock.calls[0]).toEqual([
      { latitude: 'enc:1', longitude: 'enc:2', distance: 'enc:300', page: 'enc:1', rows: 'enc:10' },
    ]);
    expect(n.hasMore).toBe(true);
  });

  it.each([
    [10, true],
    [11, false],
    [9, false],
  ])('a list page of %s asks for more: %s', async (count, more) => {
    const n = new ChargeEnergyListNotifier(sources({ list: async () => reply(stations(count)) }));
    await n.update(1, 2, 300);
    // More is expected only when a page holds exactly ten stations. Nine is a short last page, and
    // eleven does not match the page size either.
    expect(n.hasMore).toBe(more);
  });

  it('a next page is appended; an empty one ends the paging and keeps the list', async () => {
    let count = 10;
    // The source reads count when it is called, so changing the variable later changes the next
    // page's size.
    const n = new ChargeEnergyListNotifier(sources({ list: async () => reply(stations(count)) }));
    await n.update(1, 2, 300);
    await n.request(false);
    expect([n.stations?.length, n.page, n.hasMore]).toEqual([20, 2, true]);
    count = 0;
    await n.request(false);
    // An empty page is still a successful one: the page number moves on to 3 while the twenty
    // stations stay, and zero rows switch hasMore off.
    expect([n.stations?.length, n.page, n.hasMore]).toEqual([20, 3, false]);
  });

  // A failed page only sets the error state, with no log line; an ended session shows no error and leaves loading.
  it.each<[string, () => Promise<Reply<Station[] | null>>, StageState]>([
    ['refused', async () => reply<Station[]>(null, 5), StageState.error],
    ['lost', () => failedCall('network'), StageState.error],
    ['ended with the session', () => failedCall('sessionEnded'), StageState.success],
  ])('a next page %s keeps the stations', async (_name, failing, state) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    let fail = false;
    const n = new ChargeEnergyListNotifier(
      sources({ list: async () => (fail ? failing() : reply(stations(10))) }),
    );
    await n.update(1, 2, 300);
    fail = true;
    await n.request(false);
    // The page stays at 1 because a failed load applies nothing, so another attempt asks for page
    // 2 again and no page is skipped. After an ended session the state is success, since stations
    // are still there to show.
    expect([n.state, n.stations?.length, n.page]).toEqual([state, 10, 1]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('drops a reply overtaken by a newer request', async () => {
    // Each map call parks its resolver here, so the test can answer the two requests in reverse
    // order.
    const pending: ((r: Reply<Station[] | null>) => void)[] = [];
    const n = new ChargeEnergyMapNotifier(sources({ map: () => new Promise((r) => pending.push(r)) }));
    const first = n.update(1, 2, 300);
    const second = n.update(1, 2, 1000);
    // Both requests encrypt their query before they call the source; without this pause the
    // resolvers might not be in the array yet.
    await settle();
    pending[1]!(reply(stations(5)));
    await second;
    // The late answer belongs to the first request, whose sequence number is no longer the latest,
    // so its single station must not replace the five.
    pending[0]!(reply(stations(1)));
    await first;
    expect(n.stations).toHaveLength(5);
    expect(n.isUpdate).toBe(true);
    // The second read gives false because the first one cleared the flag.
    expect(n.isUpdate).toBe(false);
  });

  it('a successful map reply hides the new-search chip', async () => {
    const n = new ChargeEnergyMapNotifier(sources());
    n.locationChanged = true;
    expect(n.locationChanged).toBe(true);
    await n.update(1, 2, 300);
    expect(n.locationChanged).toBe(false);
  });

  it('a parameter that cannot be encrypted is left out and the reply decides', async () => {
    const asked: unknown[] = [];
    const n = new ChargeEnergyListNotifier(
      sources({
        // Drops the distance from the encrypted result, as happens to a parameter that cannot be
        // encrypted. The notifier then sends null in its place instead of giving up.
        encrypt: async ({ distance: _d, ...rest }) =>
          Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, String(v)])),
        list: async (q) => (asked.push(q), reply(stations(3))),
      }),
    );
    await n.update(1, 2, 300);
    expect(asked).toEqual([{ latitude: '1', longitude: '2', distance: null, page: '1', rows: '10' }]);
    expect([n.state, n.stations?.length]).toEqual([StageState.success, 3]);
  });

  it('an encryption that throws fails the request', async () => {
    const n = new ChargeEnergyMapNotifier(
      sources({
        // Encryption runs inside the function handed to load, so its error is handled like a
        // failed call and ends in the error state.
        encrypt: async () => {
          throw new Error('参数加密失败，请重试');
        },
      }),
    );
    await n.update(1, 2, 300);
    expect(n.state).toBe(StageState.error);
  });
});

describe("the map's station card", () => {
  // The first station has no id on purpose: comparing a null choice with it would match and open a
  // card nobody asked for.
  const stations = [Station.fromJson({ siteId: null }), Station.fromJson({ siteId: 'b' })];
  it.each([
    ['nothing chosen, beside a station without an id', null, null],
    ['the tapped one', 'b', stations[1]],
    ['one no longer listed', 'c', null],
  ])('%s', (_n, chosen, shown) => {
    expect(chosenStation(stations, chosen)).toBe(shown);
    expect(chosenStation(null, chosen)).toBeNull();
  });
});

describe('the map redraw', () => {
  // The circle takes the brand token, which a unit test's page does not load: its value comes from the sheet.
  beforeAll(() => {
    // The path starts at the working directory, so the test has to run from the project root.
    const sheet = readFileSync(join(process.cwd(), 'src/design/tokens.css'), 'utf8');
    const brand = /--color-brand:\s*(#[0-9a-f]{6})/i.exec(sheet)?.[1] ?? '';
    document.documentElement.style.setProperty('--color-brand', brand);
  });
  const centre = { latitude: 39.9, longitude: 116.4 };
  // A null latitude makes the longitude null too, giving a station that cannot be placed on the
  // map.
  const placed = (id: string, latitude: number | null) =>
    Station.fromJson({ siteId: id, latitude, longitude: latitude === null ? null : 116.41 });

  it.each([
    ["on the map's creation sets zoom 15", true, 15],
    ['later keeps the zoom', false, undefined],
  ])('%s, draws the circle and one store pin per placed station', async (_name, created, zoom) => {
    const c = new FakeMapController();
    const markers = await drawStations(c, centre, 300, [placed('a', 39.91), placed('b', null)], created);
    // Markers are added without being awaited by drawStations, so the returned map gets its keys
    // only after this pause.
    await settle();
    // Clearing comes first, since later it would wipe the new shapes. There is one marker for two
    // stations because 'b' has no position.
    expect(c.ops()).toEqual(['clear', 'camera', 'circle', 'marker']);
    expect(c.of('camera')[0]).toMatchObject({ target: centre, zoom });
    // The brand's cyan #65C3E3 at 16 % for both the fill and the line.
    expect(c.of('circle')[0]?.options).toMatchObject({
      center: centre,
      radius: 300,
      strokeWidth: 1,
      fillColor: 'rgba(101, 195, 227, 0.16)',
      strokeColor: 'rgba(101, 195, 227, 0.16)',
    });
    expect(c.of('marker')[0]?.options).toMatchObject({
      anchor: { x: 0.5, y: 1 },
      draggable: false,
      infoWindowEnable: false,
      object: { data: 'a', selectedIcon: 'assets/ic_marker_store_selected.png' },
    });
    expect([...markers.keys()]).toEqual(['a']);
  });

  it('a reply without stations clears the pins and keeps the circle', async () => {
    const c = new FakeMapController();
    await drawStations(c, centre, 1000, [], false);
    expect(c.ops()).toEqual(['clear', 'camera', 'circle']);
    expect(c.of('circle')[0]?.options.radius).toBe(1000);
  });
});
