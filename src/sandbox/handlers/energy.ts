/*
 * Serves battery-swap sites and a rider's energy account from fixtures. The map and the paged list
 * share one filter, so the same body selects the same sites in both. Account calls go through a
 * wrapper that turns away requests without a known token and hands the rider's id to the handler,
 * which looks up that rider's data. The switches mostly alter copies on the way out, and the
 * self-service quota is the one value that a call here changes.
 */
import type { RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import {
  EXCHANGE_PROVINCES,
  PAGED_CITY_ID,
  PAGED_CITY_SITES,
  GUIDE_GROUPS,
  energyRider,
  metresBetween,
  siteTypes,
  sitesFrom,
} from '../fixtures/energy';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';
import { sandboxPicture } from './pictures';

// The swap-site and energy-account calls. "sandbox:energyFail" = 1 fails the region and site calls.

type JsonMap = Record<string, unknown>;

/**
 * Read on each call, so the failure can be switched on and off without a reload.
 */
const failing = () => sandboxSwitch('sandbox:energyFail') === '1';

/** The charging guide with an icon per group and a picture under each article's first paragraph. */
function illustratedGuides(request: Request) {
  // Spreads a copy at each level, so `GUIDE_GROUPS` stays without pictures for calls made with the
  // switch off. File numbers count from 1: the second article of the first group gets
  // charge_step_1_2.svg.
  return GUIDE_GROUPS.map((group, g) => ({
    ...group,
    iconUrl: sandboxPicture(request, `charge_topic_${g + 1}.svg`),
    guides: group.guides.map((guide, a) => ({
      ...guide,
      content: guide.content.map((c, i) =>
        i === 0 ? { ...c, imageUrl: sandboxPicture(request, `charge_step_${g + 1}_${a + 1}.svg`) } : c,
      ),
    })),
  }));
}
const siteFailure = () => fail(500, '服务繁忙，请稍后再试');

/**
 * Null means "not given", which keeps it apart from a real 0: '0' gives 0, while '', 'abc' and
 * undefined give null. The trim is needed because `Number(' ')` would be 0.
 */
function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The sites for a request: near its point, of its battery kind and within its distance. */
function bareTexts(site: JsonMap): JsonMap {
  // A site whose battery counts are not a list ends up with an empty one. The result is a new
  // object, so the site passed in keeps its texts.
  const batteries = Array.isArray(site['batteryTypeCount']) ? (site['batteryTypeCount'] as JsonMap[]) : [];
  return {
    ...site,
    address: null,
    distance: null,
    batteryTypeCount: batteries.map((b) => ({ ...b, batteryTypeName: null })),
  };
}

function matching(b: JsonMap): JsonMap[] {
  // This city skips the other filters and returns the fixture array itself, so callers must not
  // change it in place.
  if (String(b['city'] ?? '') === PAGED_CITY_ID) return PAGED_CITY_SITES;
  const lat = num(b['latitude']);
  const lng = num(b['longitude']);
  const specs = num(b['specsType']);
  const distance = num(b['distance']);
  const keywords = typeof b['keywords'] === 'string' ? b['keywords'].trim() : '';
  return sitesFrom(lat, lng).filter((s) => {
    // A missing kind, keyword or distance skips its own test, so an empty body keeps all the
    // sites.
    if (specs !== null && !siteTypes(s['siteId']).includes(specs)) return false;
    if (keywords && !String(s['siteName']).includes(keywords) && !String(s['address']).includes(keywords)) {
      return false;
    }
    // The radius needs both coordinates as well; without a point it is ignored instead of
    // excluding everything. A site exactly at the limit is kept.
    if (distance !== null && lat !== null && lng !== null) {
      return metresBetween(lat, lng, s['latitude'] as number, s['longitude'] as number) <= distance;
    }
    return true;
  });
}

/** A signed POST of the signed-in rider. */
function riderPost(path: string, handle: (b: JsonMap, riderId: string) => Response, host?: 'communityHost') {
  return api.post(
    path,
    async ({ request }) => {
      // The token is checked before the body is read, so a signed-out call gets the login answer
      // whatever it sent.
      const rider = riderByToken(request.headers.get('token'));
      if (!rider) return loginExpired();
      return handle(await readBody(request), rider.id);
    },
    host ? { host } : {},
  );
}

export const energyHandlers: RequestHandler[] = [
  api.get('/dealer/manage/doorToc/getExchangeBatteryProvinceCity', () =>
    failing() ? siteFailure() : ok(EXCHANGE_PROVINCES),
  ),
  api.post('/device/dbs/api/site/getMapSiteByCity', async ({ request }) => {
    if (failing()) return siteFailure();
    return ok({ rows: matching(await readBody(request)) });
  }),
  // "sandbox:siteNameless" = "1": the list's first site comes without its name. "sandbox:siteTextless" = "1":
  // every other site of the first page comes without its address, distance and battery type names.
  api.post('/device/dbs/api/site/getPagedSiteByCity', async ({ request }) => {
    if (failing()) return siteFailure();
    const b = await readBody(request);
    // The default covers a missing page and `Math.max` a zero or negative one, so the slice below
    // cannot start before the first site.
    const page = Math.max(1, num(b['page']) ?? 1);
    const rows = Math.max(1, num(b['rows']) ?? 10);
    const all = matching(b);
    // `slice` makes a new array, so the switches below can replace entries without touching the
    // fixtures, and `total` still counts all matches.
    const shown = all.slice((page - 1) * rows, page * rows);
    if (page === 1 && shown[0] && sandboxSwitch('sandbox:siteNameless') === '1')
      shown[0] = { ...shown[0], siteName: null };
    if (page === 1 && sandboxSwitch('sandbox:siteTextless') === '1')
      shown.forEach((site, i) => {
        // Even indexes are the first, third and fifth site. This runs after the nameless switch,
        // so with both on the first site lacks its name too.
        if (i % 2 === 0) shown[i] = bareTexts(site);
      });
    return ok({ rows: shown, total: all.length });
  }),
  api.post('/device/dbs/api/site/getMapSiteDetailByCity', async ({ request }) => {
    if (failing()) return siteFailure();
    const { siteId } = await readBody(request);
    // Searches both sources without a point or filter, so a site can be opened wherever it was
    // listed. The id must match in type as well, and an unknown one answers ok with null.
    const all = [...sitesFrom(null, null), ...PAGED_CITY_SITES];
    return ok(all.find((s) => s['siteId'] === siteId) ?? null);
  }),
  // "sandbox:swapCardExpired" = "1": the rider's swap card has expired.
  riderPost('/exchange/api/dealerCard/getCardInfo', (_b, id) => {
    // The expired status goes onto a copy, so the card is back to normal once the switch is off. A
    // rider without a card gets the empty value either way.
    const card = energyRider(id).card;
    return ok(card && sandboxSwitch('sandbox:swapCardExpired') === '1' ? { ...card, status: 1 } : card);
  }),
  // "sandbox:noSwapStats" = "1": the statistics come back empty (the swap ends without them); "bare": only
  // the site's name, without the counts.
  riderPost('/exchange/api/autoExchangeBattery/totalData', (b, id) => {
    // The statistics are a vehicle's: asked for none, there are none.
    if (!b['vehicleCode']) return ok(null);
    const stats = energyRider(id).stats;
    const mode = sandboxSwitch('sandbox:noSwapStats');
    if (mode === '1') return ok(null);
    return ok(mode === 'bare' && stats ? { siteName: stats['siteName'] } : stats);
  }),
  riderPost('/exchange/api/autoExchangeBattery/getAutoHandleTime', (_b, id) =>
    ok({ ...energyRider(id).quota }),
  ),
  riderPost('/exchange/api/autoExchangeBattery/autoHandleUpdateBattery', (_b, id) => {
    const quota = energyRider(id).quota;
    // Permission is tested before the count, so a rider who may not self-serve gets that message
    // even with tries left. A count of 1 drops to 0 and succeeds; at 0 the call is refused and
    // nothing is subtracted.
    if (quota.allowAutoHandle !== 1) return fail(1, '当前不支持自助处理');
    if (quota.autoHandleTime < 1) return fail(1, '本月自助处理次数已用完');
    quota.autoHandleTime -= 1;
    return ok({ ...quota });
  }),
  riderPost('/system/changeBatteryEvent', () => ok(), 'communityHost'),
  riderPost('/system/scanBatteryCodeEvent', () => ok(), 'communityHost'),
  riderPost('/userLogin/api/user/app/charger/checkBindChargeUser', (_b, id) =>
    ok({ bindFlag: energyRider(id).charge !== null }),
  ),
  riderPost('/charger/userManagement/api/rest/zubBicycle/getUserGeneralInfo', (_b, id) => {
    // Agrees with the bind check above: a rider with no charge account gets `bindFlag` false there
    // and a refusal here.
    const charge = energyRider(id).charge;
    return charge ? ok(charge) : fail(1, '未绑定充电账号');
  }),
  riderPost('/userLogin/api/user/app/charger/checkHaveRedPacket', (_b, id) =>
    ok(energyRider(id).bindRedPacket),
  ),
  api.get('/charger/userManagement/api/rest/zubBicycle/getUserGuideProcessGroup', ({ request }) =>
    ok(sandboxSwitch('sandbox:guidePictures') === '1' ? illustratedGuides(request) : GUIDE_GROUPS),
  ),
];
