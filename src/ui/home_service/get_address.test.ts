/*
 * Exercises the address picker's logic without its view: the prefilled fields, the preselected
 * city, the checks on saving, and `AddressSearch`, which ties the map's camera to place searches.
 * The map is a `FakeMapController` that records its operations, and the search function is passed
 * in, so a test decides what a query returns and when. With the `searching` helper a camera rest
 * leads to a query, its reply goes to `onPois`, and bringing a result under the pin is itself a
 * camera move that leads to another query.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectUncaught } from '@/test/uncaught';
import { InitCreateOrder } from '@/model/home_service/init_create_order';
import type { PoiItem } from '@/platform/map';
import { FakeMapController } from '@/platform/map/testing/fake_map';
import { District } from '@/widget/city_picker/location';
import type { ServiceAddress } from './booking';
import {
  AddressSearch,
  type PlaceQuery,
  canSaveAddress,
  initialCityIndexes,
  prefillAddress,
  recentre,
  saveAddress,
  selectCity,
} from './get_address';

const poi = (title: string, latitude = 34.62, longitude = 112.45, adCode = '410302'): PoiItem => ({
  latLng: { latitude, longitude },
  title,
  snippet: '中州中路1号',
  adCode,
  cityName: '洛阳市',
  cityCode: '0379',
  provinceName: '河南省',
  adName: '老城区',
  distance: null,
  typeDes: null,
  tel: null,
});

const init = (name: string | null, phone: string | null) =>
  InitCreateOrder.fromJson({ serviceUserName: name, servicePhone: phone });
const rider = { nickname: '骑行达人', phone: '13800000001' };
const old = (o: Partial<ServiceAddress>): ServiceAddress => ({
  poi: null,
  detail: null,
  name: null,
  phone: null,
  ...o,
});

describe('the picker prefill', () => {
  // The sources are tried in order: old address, set-up data, rider. Absent means null, not empty,
  // so the last row keeps its empty name and phone although the set-up data has both. A filled-in
  // phone is grouped as 3, 4 and 4 digits.
  it.each([
    [
      'the old address first',
      old({ name: '张三', phone: '13912345678', detail: '2层' }),
      init('李四', '13700000000'),
      ['张三', '139 1234 5678', '2层'],
    ],
    ['then the set-up data', null, init('李四', '13700000000'), ['李四', '137 0000 0000', '']],
    ['then the rider', null, init(null, null), ['骑行达人', '138 0000 0001', '']],
    [
      'an empty text counts as present',
      old({ name: '', phone: '' }),
      init('李四', '13700000000'),
      ['', '', ''],
    ],
  ])('%s', (_label, address, setUp, [name, phone, detail]) => {
    const f = prefillAddress(address, setUp, rider);
    expect([f.name, f.phone, f.detail]).toEqual([name, phone, detail]);
  });

  it('keeps the old place as the chosen one', () => {
    const place = poi('老城十字街');
    expect(prefillAddress(old({ poi: place }), null, null).chosenPoi).toBe(place);
  });
});

const tree = [
  new District('410000', '河南省', 'province', [
    new District('410300', '洛阳市', 'city', [new District('410302', '老城区', 'district', [])]),
    new District('410100', '郑州市', 'city', []),
  ]),
  new District('110000', '北京市', 'province', [
    new District('110100', '北京城区', 'city', [new District('110105', '朝阳区', 'district', [])]),
  ]),
];

describe('the preselected city', () => {
  // The indexes are province, city and district. The old place's code 110105 lies at province 1,
  // city 0, district 0 and beats the booking page's code; 410100 names a city, so its district
  // stays null.
  it.each([
    ['the old place’s district', old({ poi: poi('x', 0, 0, '110105') }), '410100', [1, 0, 0], '北京城区'],
    ['the booking page’s city code', null, '410100', [0, 1, null], '郑州市'],
    ['Beijing without a code', null, null, [1, null, null], '北京城区'],
    ['the first city for an unknown code', null, '999999', [null, null, null], '洛阳市'],
    // A fix without an area code passes an empty text: it is looked up as it is, not as Beijing.
    ['an empty code', null, '', [null, null, null], '洛阳市'],
  ])('%s', (_label, address, code, indexes, city) => {
    const found = initialCityIndexes(tree, address, code);
    expect(found).toEqual(indexes);
    // A null index reads as the first entry: `[1, null, null]` gives the first city of province 1,
    // and three nulls give the first city of the first province.
    expect(selectCity(tree, found)?.name).toBe(city);
  });
});

describe('saving the address', () => {
  it.each([
    [poi('a'), '张三', '139 1234 5678', true],
    [null, '张三', '139 1234 5678', false],
    [poi('a'), '', '139 1234 5678', false],
    [poi('a'), '张三', '139 1234 567', false],
  ])('save enabled with %#', (place, name, phone, enabled) => {
    expect(canSaveAddress(place, name, phone)).toBe(enabled);
  });

  it.each([
    [{ detail: '', name: '', phone: '139' }, { toast: '请填写联系人' }],
    [{ detail: '', name: '张三', phone: ' ' }, { toast: '请填写手机号' }],
  ])('stops with a toast: %#', (fields, result) => {
    expect(saveAddress(poi('a'), fields)).toEqual(result);
  });

  it('hands back the digits and an empty detail as typed', () => {
    const place = poi('a');
    // The phone loses its display spaces on the way out, the reverse of the grouping in the
    // prefill.
    expect(saveAddress(place, { detail: '', name: '张三', phone: '139 1234 5678' })).toEqual({
      address: { poi: place, detail: '', name: '张三', phone: '13912345678' },
    });
  });
});

/** The pin's tip 200 px above the middle of an 844 px map. */
const tip = () => ({ x: 195, y: 222, mapHeight: 844 });

describe('re-centring under the pin', () => {
  it('puts the target under the tip at the same zoom', async () => {
    const map = new FakeMapController();
    const target = { latitude: 34.7, longitude: 112.5 };
    await recentre(map, tip, target);
    // Checked through the map's own projection: after the move the target must land on the tip at
    // (195, 222), not at the map's middle, where y is 422. The single 'centre' operation leaves no
    // room for a separate zoom.
    const p = await map.convertToPoint(target);
    expect(p.x).toBeCloseTo(195, 6);
    expect(p.y).toBeCloseTo(222, 6);
    expect(map.ops()).toEqual(['centre']);
  });

  it('does nothing before the pin is laid out', async () => {
    const map = new FakeMapController();
    await recentre(map, () => null, { latitude: 1, longitude: 1 });
    expect(map.calls).toEqual([]);
  });
});

function searching(answer: (q: PlaceQuery) => Promise<PoiItem[] | null>) {
  const map = new FakeMapController();
  const queries: PlaceQuery[] = [];
  const shown: { pois: PoiItem[]; checked: PoiItem | null }[] = [];
  const s = new AddressSearch({
    map,
    tip,
    initial: { latitude: 34.62, longitude: 112.45 },
    search: (q) => {
      queries.push(q);
      return answer(q);
    },
    onPois: (pois, checked) => shown.push({ pois, checked }),
  });
  // Closes the loop: a move that the search itself makes comes back as a camera rest and can start
  // another query, so needless moves show up in `queries`.
  map.cameraMoves.subscribe(() => void s.cameraIdle());
  return { map, s, queries, shown };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the searches behind the map', () => {
  it('lists the places around the pin, checks the nearest and brings it under the pin once', async () => {
    const near = poi('老城十字街', 34.683, 112.47);
    // The second place has the same coordinates as the start, yet the first is expected to be
    // checked: the order of the reply decides.
    const { map, s, queries, shown } = searching(async () => [near, poi('丽景门')]);
    await s.cameraIdle();
    await settle();
    // The first rest re-centres on the start and searches; that move and the move to the result
    // search once more in total.
    expect(queries[0]).toEqual({ location: expect.any(Object), size: 200, radius: 5000 });
    expect(shown.at(-1)?.checked).toBe(near);
    const p = await map.convertToPoint(near.latLng!);
    expect(p.y).toBeCloseTo(222, 6);
    const searched = queries.length;
    map.moves.next({});
    await settle();
    // Re-centring again would be another camera move and so another query; exactly one more shows
    // that the same result is not brought under the pin a second time.
    expect(queries.length).toBe(searched + 1);
  });

  it('searches by keyword in the selected city', async () => {
    const { s, queries } = searching(async () => [poi('龙门石窟')]);
    await s.search('龙门', { latitude: 0, longitude: 0 }, '洛阳市');
    // With a keyword the city bounds the query, and the point passed in is left out of it.
    expect(queries).toEqual([{ query: '龙门', city: '洛阳市', size: 200 }]);
  });

  it.each([
    ['around the pin', null],
    ['by keyword', '龙门'],
  ])('a search %s first jumps the result list back to its top', async (_label, keyword) => {
    const steps: string[] = [];
    const s = new AddressSearch({
      map: new FakeMapController(),
      tip,
      initial: { latitude: 34.62, longitude: 112.45 },
      search: async () => {
        steps.push('search');
        return [];
      },
      onPois: () => steps.push('list'),
      listToTop: () => steps.push('top'),
    });
    await s.search(keyword, { latitude: 0, longitude: 0 }, '洛阳市');
    expect(steps).toEqual(['top', 'search', 'list']);
  });

  it('leaves a re-centring the map cannot make to the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      const map = new FakeMapController();
      const broken = new Error('no projection');
      map.convertToPoint = () => Promise.reject(broken);
      const s = new AddressSearch({
        map,
        tip,
        initial: { latitude: 34.62, longitude: 112.45 },
        search: async () => [],
        onPois: () => undefined,
      });
      // The call is not awaited, so the rejection has to surface as an uncaught error; `waitFor`
      // polls because that report comes later than the call.
      s.recentre();
      await vi.waitFor(() => expect(uncaught).toEqual([broken]));
    });
  });

  it('drops a reply that a newer search overtook', async () => {
    const gates: ((l: PoiItem[]) => void)[] = [];
    const { s, shown } = searching(() => new Promise((r) => gates.push(r)));
    const first = s.search('a', { latitude: 0, longitude: 0 }, '洛阳市');
    const second = s.search('b', { latitude: 0, longitude: 0 }, '洛阳市');
    // The newer query is answered first and the older one last, the order in which a late reply
    // could overwrite the list. Both resolvers are used with no await since the calls, so `search`
    // has to call its query function before it first yields. The dropped search must still
    // resolve, or `Promise.all` would hang.
    gates[1]!([poi('新')]);
    gates[0]!([poi('旧')]);
    await Promise.all([first, second]);
    expect(shown.map((x) => x.checked?.title)).toEqual(['新']);
  });

  it.each([
    ['an empty reply clears the list and keeps the camera', async () => [], 1],
    ['no reply reads as empty', async () => null, 1],
    [
      'a failed search changes nothing',
      async () => {
        throw new Error('offline');
      },
      0,
    ],
  ])('%s', async (_label, answer, updates) => {
    const { map, s, shown } = searching(answer);
    // Turns a rejection into a value, so the checks on the list and the camera still run for the
    // failing row.
    const failed = await s.search(null, { latitude: 0, longitude: 0 }).then(
      () => null,
      (e: unknown) => e,
    );
    // The failure itself goes on to the caller (and so to the handler of uncaught errors).
    expect(failed === null).toBe(updates === 1);
    expect(shown.length).toBe(updates);
    if (updates) expect(shown[0]).toEqual({ pois: [], checked: null });
    expect(map.ops()).toEqual([]);
  });
});
