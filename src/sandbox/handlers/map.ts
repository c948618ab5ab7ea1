/*
 * Answers AMap requests through msw from one fixed table of places. Reverse geocoding takes the
 * table's nearest entry and fills an address only if it is close enough. Both searches share one
 * path: filter by keyword, city and radius, sort if asked, cut out a page, then turn each place
 * into the service's own shape. Coordinates travel as "longitude,latitude" text, while the
 * functions here take latitude first, so `point` and `poiOf` are where the order flips.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { sandboxSwitch } from '../switches';

// The AMap web services the map service calls: reverse geocoding and place search, answered from a
// few known places. Only requests carrying a key parameter are answered, as the real service does.

type JsonMap = Record<string, unknown>;

const HOST = 'https://restapi.amap.com';

/**
 * Coordinates are in degrees. `city` is empty for places in a municipality, where the province
 * name does the city's work, and the codes are text so that a leading zero as in "010" survives.
 */
interface Place {
  name: string;
  address: string;
  lat: number;
  lng: number;
  province: string;
  city: string;
  cityCode: string;
  district: string;
  adCode: string;
  type: string;
}

/**
 * Must not be empty, since `nearest` starts from the first entry. The order matters too: a search
 * without distance sorting returns places as they stand here.
 */
export const SANDBOX_PLACES: readonly Place[] = [
  {
    name: '天安门广场',
    address: '东长安街',
    lat: 39.903,
    lng: 116.3976,
    province: '北京市',
    city: '',
    cityCode: '010',
    district: '东城区',
    adCode: '110101',
    type: '风景名胜',
  },
  {
    name: '柯骊换电站(建国门)',
    address: '建国门内大街18号',
    lat: 39.9087,
    lng: 116.4347,
    province: '北京市',
    city: '',
    cityCode: '010',
    district: '东城区',
    adCode: '110101',
    type: '汽车服务',
  },
  {
    name: '国贸商城',
    address: '建国门外大街1号',
    lat: 39.9097,
    lng: 116.4592,
    province: '北京市',
    city: '',
    cityCode: '010',
    district: '朝阳区',
    adCode: '110105',
    type: '购物服务',
  },
  {
    name: '人民广场',
    address: '人民大道',
    lat: 31.2317,
    lng: 121.4757,
    province: '上海市',
    city: '',
    cityCode: '021',
    district: '黄浦区',
    adCode: '310101',
    type: '风景名胜',
  },
  {
    name: '南宁东站',
    address: '凤岭北路',
    lat: 22.8316,
    lng: 108.4239,
    province: '广西壮族自治区',
    city: '南宁市',
    cityCode: '0771',
    district: '青秀区',
    adCode: '450103',
    type: '交通设施服务',
  },
  {
    name: '龙门石窟',
    address: '龙门中街13号',
    lat: 34.5596,
    lng: 112.4753,
    province: '河南省',
    city: '洛阳市',
    cityCode: '0379',
    district: '洛龙区',
    adCode: '410311',
    type: '风景名胜',
  },
  {
    name: '洛阳龙门站',
    address: '开元大道与龙门大道交叉口',
    lat: 34.5881,
    lng: 112.4563,
    province: '河南省',
    city: '洛阳市',
    cityCode: '0379',
    district: '洛龙区',
    adCode: '410311',
    type: '交通设施服务',
  },
  // A place the service lists without an address, far from the others.
  {
    name: '密云水库驿站',
    address: '',
    lat: 40.487,
    lng: 116.882,
    province: '北京市',
    city: '',
    cityCode: '010',
    district: '密云区',
    adCode: '110118',
    type: '生活服务',
  },
];

/**
 * Great-circle distance in metres by the haversine formula; one degree of latitude comes to about
 * 111,319 m. Rounding can push `h` slightly above 1 for opposite points, and `Math.min` then keeps
 * `asin` from giving NaN.
 */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Reads longitude first: "116.3976,39.903" gives lat 39.903 and lng 116.3976. A missing text, a
 * single number or a part that is not a number gives null. Ranges are not checked.
 */
function point(text: string | null): { lat: number; lng: number } | null {
  if (!text) return null;
  const [lng, lat] = text.split(',').map(Number);
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat)
    ? { lat, lng }
    : null;
}

/**
 * Gives a place however far away it is, so the caller has to judge by `metres`. On a tie the
 * earlier entry stays, because the comparison is strict.
 */
function nearest(lat: number, lng: number): { place: Place; metres: number } {
  let best = { place: SANDBOX_PLACES[0]!, metres: Infinity };
  for (const place of SANDBOX_PLACES) {
    const metres = distance(lat, lng, place.lat, place.lng);
    if (metres < best.metres) best = { place, metres };
  }
  return best;
}

/**
 * A refusal still goes out as HTTP 200; the client has to look at `status` "0" in the body.
 */
const noKey = () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });

/**
 * Fields without a value are sent as empty arrays, not null: `tel`, and `distance` when the search
 * had no starting point. A known distance is text in whole metres.
 */
function poiOf(p: Place, from: { lat: number; lng: number } | null): JsonMap {
  return {
    name: p.name,
    address: p.address,
    location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
    pname: p.province,
    cityname: p.city || p.province,
    citycode: p.cityCode,
    adcode: p.adCode,
    adname: p.district,
    type: p.type,
    tel: [],
    distance: from ? String(Math.round(distance(from.lat, from.lng, p.lat, p.lng))) : [],
  };
}

function places(url: URL, around: boolean): Response {
  const from = point(url.searchParams.get('location'));
  // An absent, zero or non-numeric radius becomes 3000 m.
  const radius = Number(url.searchParams.get('radius')) || 3000;
  const keywords = url.searchParams.get('keywords') ?? '';
  // A municipality's city is "北京城区" in the district tree and "北京市" in a place.
  const city = url.searchParams.get('city')?.replace(/城区$/, '') || null;
  let list = SANDBOX_PLACES.filter(
    (p) => keywords === '' || p.name.includes(keywords) || p.address.includes(keywords),
  );
  // Names match in both directions: "北京城区" is cut to "北京", which "北京市" contains, while "上海市黄浦区"
  // itself contains "上海市". Empty fields must be left out, because any text includes the empty
  // string and each municipality place would then match whatever city was asked for.
  if (city)
    list = list.filter((p) =>
      [p.city, p.province, p.cityCode, p.adCode].some(
        (v) => v !== '' && (v.includes(city) || city.includes(v)),
      ),
    );
  // The radius limits only the around search. A text search uses `location` just for distances and
  // sorting.
  if (around && from) list = list.filter((p) => distance(from.lat, from.lng, p.lat, p.lng) <= radius);
  if (from && url.searchParams.get('sortrule') === 'distance') {
    list = [...list].sort(
      (a, b) => distance(from.lat, from.lng, a.lat, a.lng) - distance(from.lat, from.lng, b.lat, b.lng),
    );
  }
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
  // `offset` is the page size here, not a number of rows to skip: page 2 with offset 3 takes rows
  // 3 to 5, counted from 0. Zero, negative and unreadable values cannot get below 1.
  const size = Math.max(1, Number(url.searchParams.get('offset')) || 20);
  const pois = list.slice((page - 1) * size, page * size).map((p) => poiOf(p, from));
  // "sandbox:placeNameless" = "1": the first place found comes without its name and address texts.
  if (page === 1 && pois[0] && sandboxSwitch('sandbox:placeNameless') === '1')
    pois[0] = { ...pois[0], name: '', pname: '', cityname: '', adname: '', address: '' };
  // `count` is the number of matches before paging, so it can exceed the length of `pois`.
  return HttpResponse.json({
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: String(list.length),
    pois,
  });
}

export const mapHandlers: RequestHandler[] = [
  http.get(`${HOST}/v3/geocode/regeo`, ({ request }) => {
    const url = new URL(request.url);
    if (!url.searchParams.has('key')) return noKey();
    const at = point(url.searchParams.get('location'));
    if (!at) return HttpResponse.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    const { place, metres } = nearest(at.lat, at.lng);
    // Far from every known place the service still answers, with the district only.
    const known = metres < 20_000;
    // From 20 km on, only the country is filled; the address is an empty text and the other parts
    // are empty arrays. `city` is an empty array for a municipality even close by. Near the
    // reservoir entry, which has no street, the address is just "北京市密云区".
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: known ? `${place.province}${place.city}${place.district}${place.address}` : '',
        addressComponent: {
          country: '中国',
          province: known ? place.province : [],
          city: known && place.city ? place.city : [],
          citycode: known ? place.cityCode : [],
          district: known ? place.district : [],
          adcode: known ? place.adCode : [],
        },
      },
    });
  }),
  http.get(`${HOST}/v3/place/text`, ({ request }) => {
    const url = new URL(request.url);
    return url.searchParams.has('key') ? places(url, false) : noKey();
  }),
  http.get(`${HOST}/v3/place/around`, ({ request }) => {
    const url = new URL(request.url);
    return url.searchParams.has('key') ? places(url, true) : noKey();
  }),
];
