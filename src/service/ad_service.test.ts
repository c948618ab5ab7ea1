/*
 * Exercises the advertisement service against a mock server and a key-value store: show caps,
 * failed store reads, event upload and the launch picture. Tests take a new service from
 * `AdService.reset()`, many with a hand-driven clock, and feed it through `recordAds`. What they
 * then check is which advertisements `_presentAdsFromAds` still offers, what the server recorded
 * and what stays cached. Server recordings, the store and the launch switch are shared by the
 * tests, so they are cleared before each one. Stubs and switches have to be in place before
 * `AdService.init()` runs.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdBanner } from '@/model/advertisement/ad_banner';
import { AdEvent } from '@/model/advertisement/ad_event';
import { sandboxServer } from '@/sandbox/server';
import { recordedAdEvents, shellSandbox } from '@/sandbox/handlers/shell';
import { CACHED_EVENT_KEY, CACHED_PRESENT_AD_KEY, LAUNCH_AD_DURATION_KEY, sp } from '@/sp';
import { AdService } from './ad_service';
import { warmSandbox } from '@/test/warm_sandbox';
import { collectUncaught } from '@/test/uncaught';

warmSandbox();

const HOUR = 3600_000;
/**
 * Each test overrides just the limit it is about. The default end time is 240 hours, well past the
 * usual clock of 10 hours, so expiry doesn't interfere.
 */
const popup = (id: string, extra: Partial<AdBanner> = {}) =>
  new AdBanner({ adsId: id, adsType: 3, frequency: 0, showTotal: 0, endTime: 10 * 24 * HOUR, ...extra });

/**
 * The service reads its time through `s.now`, which here returns the local `t`; calling `at` moves
 * that clock without any waiting or fake timers.
 */
function service(now = 10 * HOUR) {
  const s = AdService.reset();
  let t = now;
  s.now = () => t;
  return { s, at: (ms: number) => (t = ms) };
}

/**
 * The handler is put in front of those already registered, so it wins for this path on any host.
 * The HTTP status stays 200: a refusal is expressed only by `errcode` in the body.
 */
function answer(path: string, reply: Record<string, unknown>) {
  sandboxServer.use(http.post(`*${path}`, () => HttpResponse.json(reply)));
}

beforeEach(async () => {
  await sp.clear();
  // Emptied in place, because the mock handlers and this file share the one array.
  recordedAdEvents.length = 0;
  shellSandbox.launchAd = false;
});

describe('AdService show caps', () => {
  it('holds a pop-up back for `frequency` days after it was shown', async () => {
    const { s, at } = service(10 * HOUR);
    s.presentAdMap = new Map();
    s.presentAds = [];
    const ad = popup('p1', { frequency: 1 });
    await s.recordAds({ ad, eventType: 1, location: 7, context: {} });
    // 23 hours after the showing is still inside the one-day pause; at exactly 24 hours the pop-up
    // is offered again, so the boundary counts as elapsed.
    at(10 * HOUR + 23 * HOUR);
    expect(s._presentAdsFromAds([ad])).toEqual([]);
    at(10 * HOUR + 24 * HOUR);
    expect(s._presentAdsFromAds([ad])).toEqual([ad]);
  });

  it('counts a close as a showing against `showTotal`', async () => {
    const { s } = service();
    const ad = popup('p2', { showTotal: 2 });
    await s.recordAds({ ad, eventType: 1, location: 7, context: {} });
    // One showing plus one close makes 2, which reaches `showTotal`.
    await s.recordAds({ ad, eventType: 4, location: 7, context: {} });
    expect(s._presentAdsFromAds([ad])).toEqual([]);
  });

  it('offers a never-shown pop-up even after its end time, and hides it once shown', async () => {
    // The clock stands at 480 hours and the end time at 1 ms, so the campaign is long over; only
    // the missing record keeps the pop-up on offer.
    const { s } = service(20 * 24 * HOUR);
    const ad = popup('p3', { endTime: 1 });
    expect(s._presentAdsFromAds([ad])).toEqual([ad]);
    await s.recordAds({ ad, eventType: 1, location: 7, context: {} });
    expect(s._presentAdsFromAds([ad])).toEqual([]);
  });

  it('pauses launch advertisements for `appBackShowInterval` after any launch showing', () => {
    const { s, at } = service(5 * HOUR);
    const ad = new AdBanner({ adsId: 'l1', adsType: 7, appBackShowInterval: 3600 });
    s.lastLaunchAdTime = 0;
    expect(s._presentAdsFromAds([ad])).toEqual([ad]);
    // Ten seconds ago lies within the pause of 3600 seconds. Read as milliseconds the interval
    // would already be over, so this also pins the unit. At 6 hours 3610 seconds have passed and
    // the advertisement returns.
    s.lastLaunchAdTime = 5 * HOUR - 10_000;
    expect(s._presentAdsFromAds([ad])).toEqual([]);
    at(6 * HOUR);
    expect(s._presentAdsFromAds([ad])).toEqual([ad]);
  });

  it('drops the records of another user and of ended campaigns', async () => {
    // One record per case: `a` is valid with nobody signed in, `b` belongs to another user, and
    // `c` ended at 1 ms, long before the clock's 10 hours.
    await sp.write(
      CACHED_PRESENT_AD_KEY,
      JSON.stringify([
        { adsId: 'a', userId: null, endTime: 99 * HOUR, showTimes: 1 },
        { adsId: 'b', userId: 'u2', endTime: 99 * HOUR, showTimes: 1 },
        { adsId: 'c', userId: null, endTime: 1, showTimes: 1 },
      ]),
    );
    const { s } = service(10 * HOUR);
    await s._updateCachedPresentAds();
    expect(s.presentAds?.map((r) => r.adsId)).toEqual(['a']);
  });
});

describe('AdService store failures', () => {
  it('a start that cannot read the records still ends; reads nobody waits for reach the uncaught handler', async () => {
    await collectUncaught(async (uncaught) => {
      const { s } = service();
      // Own properties, not spies: a spy keeps each answer and so handles its rejection.
      s._updateCachedPresentAds = () => Promise.reject(new Error('records'));
      (s as unknown as { _loadCachedEvents: () => Promise<void> })._loadCachedEvents = () =>
        Promise.reject(new Error('events'));
      // Has to resolve despite the failing reads; a rejection would fail the test here.
      await AdService.init();
      s.userChanged(null);
      // Unhandled rejections are reported only after the current work has finished, hence the
      // polling. The exact list also shows that no failure is reported twice.
      await vi.waitFor(() =>
        expect(uncaught.map((e) => (e as Error).message)).toEqual(['events', 'records']),
      );
    });
  });
});

describe('AdService events', () => {
  it('uploads a banner shown on one page once, again on a new page, and clicks every time', async () => {
    const { s } = service();
    const banner = new AdBanner({ adsId: 'b1', adsType: 2 });
    // A page is recognised by object identity: the same `page` suppresses the second showing,
    // while a fresh `{}` counts as new. Five calls thus give four uploads.
    const page = {};
    await s.recordAds({ ad: banner, eventType: 1, location: 7, context: page });
    await s.recordAds({ ad: banner, eventType: 1, location: 7, context: page });
    await s.recordAds({ ad: banner, eventType: 1, location: 7, context: {} });
    await s.recordAds({ ad: banner, eventType: 2, location: 7, context: page });
    await s.recordAds({ ad: banner, eventType: 2, location: 7, context: page });
    expect(recordedAdEvents.map((e) => (e.event as { eventType: number }).eventType)).toEqual([1, 1, 2, 2]);
    const event = recordedAdEvents[0]!.event as Record<string, unknown>;
    expect(event.adLocation).toBe('7');
    // A time-based (version 1) UUID of the RFC's variant, without its hyphens.
    expect(event.eventId).toMatch(/^[0-9a-f]{12}1[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  });

  it('records an advertisement whose id is empty, and only one without an id is left out', async () => {
    const { s } = service();
    // An empty string is falsy, so this guards against testing the id by truthiness instead of for
    // null.
    const emptyId = popup('', { showTotal: 1 });
    expect(await s.recordAds({ ad: emptyId, eventType: 2, location: 7 })).not.toBeNull();
    // Its showing is counted under that id as under any other.
    await s.recordAds({ ad: emptyId, eventType: 2, location: 7 });
    expect([s.presentAds?.length, s.presentAdMap?.get('')?.showTimes]).toEqual([1, 2]);
    expect(s._presentAdsFromAds([emptyId])).toEqual([]);
    expect(await s.recordAds({ ad: popup('x', { adsId: null }), eventType: 2, location: 7 })).toBeNull();
    expect(recordedAdEvents.map((e) => (e.event as { adsId: unknown }).adsId)).toEqual(['', '']);
  });

  it('keeps a refused event and sends 20 cached ones with the next', async () => {
    const { s } = service();
    s.cachedEvents = Array.from(
      { length: 25 },
      (_, i) => new AdEvent({ eventId: `e${i}`, adsId: 'x', eventType: 1 }),
    );
    // The oldest 20 of the 25 travel along and leave the cache once accepted, so `e20` to `e24`
    // remain.
    await s.recordAds({ ad: new AdBanner({ adsId: 'b', adsType: 2 }), eventType: 2, location: 7 });
    expect((recordedAdEvents[0]!.cachedEvents as unknown[]).length).toBe(20);
    expect(s.cachedEvents.map((e) => e.eventId)).toEqual(['e20', 'e21', 'e22', 'e23', 'e24']);

    answer('/charger/advertisement/app/addAdEvent', { errcode: 500, errmsg: 'busy', data: null });
    await s.recordAds({ ad: new AdBanner({ adsId: 'b', adsType: 2 }), eventType: 2, location: 7 });
    // The five left over plus the refused event make 6, in memory and in the store alike.
    expect(s.cachedEvents).toHaveLength(6);
    const stored = await sp.read<unknown[]>(CACHED_EVENT_KEY, { type: 'json' });
    expect(stored).toHaveLength(6);
  });

  it.each([
    ['a text', () => HttpResponse.text('<html>busy</html>')],
    ['a JSON array', () => HttpResponse.json([1])],
  ])('keeps an event whose reply is %s and fails the upload', async (_name, reply) => {
    const { s } = service();
    s.cachedEvents = [new AdEvent({ eventId: 'old' })];
    sandboxServer.use(http.post('*/charger/advertisement/app/addAdEvent', reply));
    await expect(
      s.recordAds({ ad: new AdBanner({ adsId: 'b', adsType: 2 }), eventType: 2, location: 7 }),
    ).rejects.toThrow();
    // The call rejects, yet the new event has joined the old one: a reply arrived, even though it
    // couldn't be read.
    expect(s.cachedEvents).toHaveLength(2);
    expect(await sp.read<unknown[]>(CACHED_EVENT_KEY, { type: 'json' })).toHaveLength(2);
  });

  it('loses an event that gets no reply and keeps the cached ones', async () => {
    const { s } = service();
    s.cachedEvents = [new AdEvent({ eventId: 'old' })];
    sandboxServer.use(http.post('*/charger/advertisement/app/addAdEvent', () => HttpResponse.error()));
    await expect(
      s.recordAds({ ad: new AdBanner({ adsId: 'b', adsType: 2 }), eventType: 2, location: 7 }),
    ).rejects.toThrow();
    // Unlike an unreadable reply, a network error leaves the new event out of the cache.
    expect(s.cachedEvents.map((e) => e.eventId)).toEqual(['old']);
  });
});

describe('AdService launch advertisement', () => {
  it('downloads both pictures of the launch advertisement at start-up', async () => {
    shellSandbox.launchAd = true;
    const s = AdService.reset();
    const downloaded: string[] = [];
    // Replaces the real download and names the file after the picture's size, so the assertions
    // below can tell which one was chosen.
    s.downloadImage = async (url) => {
      downloaded.push(url);
      return `file://${url.includes('big') ? 'big' : 'small'}`;
    };
    await AdService.init();
    expect(s.launchAd?.duration).toBe(3);
    expect(downloaded).toHaveLength(2);
    expect(downloaded.every((u) => u.includes('image_timestamp='))).toBe(true);
    AdBanner.useScreenRatio(() => 2.0);
    expect(s.launchAd?.imagePath).toBe('file://big');
    // 719 / 360 is about 1.997, just under the 2.0 that selects the big picture. The ratio is
    // evaluated when `imagePath` is read, so the same object gives both answers.
    AdBanner.useScreenRatio(() => 719 / 360);
    expect(s.launchAd?.imagePath).toBe('file://small');
    await s.recordAds({ ad: s.launchAd!, eventType: 1, location: 1, context: {} });
    expect(await sp.read(LAUNCH_AD_DURATION_KEY)).toBeGreaterThan(0);
  });

  it('has no launch advertisement without both pictures or on an error reply', async () => {
    answer('/charger/advertisement/app/getOpenScreenAd', {
      errcode: 0,
      errmsg: '',
      data: [{ adsId: 'l', adsType: 7, adOpenImgBig: 'x' }],
    });
    const s = AdService.reset();
    await AdService.init();
    // Only the big picture is supplied; the check accepts either no advertisement or one with an
    // empty path.
    expect(s.launchAd?.imagePath ?? '').toBeFalsy();
    answer('/charger/advertisement/app/getOpenScreenAd', { errcode: 9, errmsg: 'no', data: null });
    // A new instance is needed so that nothing from the first start can carry over into the null
    // check.
    const t = AdService.reset();
    await AdService.init();
    expect(t.launchAd).toBeNull();
  });

  it('treats an advertisement of another kind as having no launch picture', () => {
    expect(new AdBanner({ adsType: 3, bigImagePath: 'x' }).imagePath).toBe('');
  });
});
