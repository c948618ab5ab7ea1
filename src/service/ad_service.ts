// The app's one door to the advertising machinery: lists, show caps, the launch advertisement and
// event reports.
import { AdBanner, AdEventType, AdsType } from '@/model/advertisement/ad_banner';
import { AdCache } from '@/model/advertisement/ad_cache';
import { AdEvent, loadEventIds } from '@/model/advertisement/ad_event';
import type { User } from '@/model/user';
import { CACHED_EVENT_KEY, CACHED_PRESENT_AD_KEY, LAUNCH_AD_DURATION_KEY, sp } from '@/sp';
import { AccountManager } from '@/utils/account_manager';
import { addTimestamp } from '@/utils/convert_values';
import { HttpUtil, type Options } from '@/utils/http_util';
import { Result } from '@/utils/result';

/**
 * Unit for the frequency cap, which is counted in whole days in _presentAdsFromAds.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Used as it stands for the connect and receive limits and doubled for the overall one, so the
 * launch request may take 2000 ms where only the overall limit counts.
 */
const LAUNCH_TIMEOUT_MS = 1000;
/**
 * Bounds the wait for the launch pictures, not the downloads themselves, which run on after it.
 */
const DOWNLOAD_WAIT_MS = 2000;
/**
 * Limits how many waiting events travel with a new one. With 45 waiting, three accepted uploads
 * clear 20, 20 and 5.
 */
const MAX_CACHED_EVENTS_PER_UPLOAD = 20;

/** Downloads a picture to a local file and answers its path. */
export type ImageDownloader = (url: string) => Promise<string>;

/** In the browser a downloaded picture is kept as an object address. */
const browserDownload: ImageDownloader = async (url) => {
  const response = await fetch(url);
  // fetch also resolves for statuses such as 404, so without this check an error page would be
  // stored as the picture.
  if (!response.ok) throw new Error(`picture ${response.status}`);
  return URL.createObjectURL(await response.blob());
};

/** Something that identifies the page an event comes from (a page opened anew gets a new one). */
export type AdContext = object | null | undefined;

/**
 * Weak keys let a closed page's object be collected. The counter never goes back, so a new object
 * cannot inherit the number, and with it the recorded show keys, of an old one.
 */
const contextIds = new WeakMap<object, number>();
let nextContextId = 1;
function contextHash(context: AdContext): string {
  // Events without a context share the empty prefix, so an advertisement shown that way is
  // reported once per service instance.
  if (!context) return '';
  let id = contextIds.get(context);
  if (id === undefined) contextIds.set(context, (id = nextContextId++));
  return String(id);
}

/**
 * Keeps two separate stores: show records, which decide what may appear again, and a queue of
 * events the server did not accept. Start-up loads the records, filters the launch list against
 * them and fetches its first pictures. Afterwards recordAds updates the records and sends events,
 * each upload taking part of the queue along. The record list and its map hold the same objects,
 * so additions and removals must touch both.
 */
export class AdService {
  private static _instance: AdService | null = null;

  static get instance(): AdService {
    return (AdService._instance ??= new AdService());
  }

  /** Starts the advertisement service; start-up waits for it. */
  static init(): Promise<void> {
    return AdService.instance._init();
  }

  cachedEvents: AdEvent[] = [];
  /**
   * Held in memory only, so a restart lets the same show be reported again.
   */
  readonly recordedShowKeys = new Set<string>();
  /**
   * The list is what gets saved, while the map finds a record by adsId. A change made through the
   * map therefore reaches storage with the next save.
   */
  presentAds: AdCache[] | null = null;
  presentAdMap: Map<string, AdCache> | null = null;
  currentUser: User | null = null;
  launchAds: AdBanner[] = [];
  lastLaunchAdTime: number | null = null;
  /**
   * Looked up at each download, so a replacement takes effect from the next picture.
   */
  downloadImage: ImageDownloader = browserDownload;
  now: () => number = Date.now;

  /** A fresh instance (tests). */
  static reset(): AdService {
    AdService._instance = new AdService();
    return AdService._instance;
  }

  private listening = false;

  private async _init(): Promise<void> {
    // The flag is set before the first await, so repeated or overlapping starts subscribe only
    // once.
    if (!this.listening) {
      this.listening = true;
      AccountManager.onUserChanged((user) => this.userChanged(user));
    }
    // The user must be known before the records are loaded, because records of another user are
    // dropped there. A failed read counts as signed out.
    this.currentUser = (await AccountManager.getUser().catch(() => null)) ?? null;
    // Has to finish before the launch request, whose filter reads these records. A storage failure
    // is swallowed so that start-up goes on.
    await this._updateCachedPresentAds().catch(() => undefined);
    await this._requestLaunchAd();
    void this._loadCachedEvents();
  }

  /** The signed-in user changed (a login or a logout). */
  userChanged(user: User | null | undefined): void {
    this.currentUser = user ?? null;
    void this._updateCachedPresentAds();
  }

  async getAdBannerList(args: {
    adType: number;
    location: number;
    stationId?: string | null;
    options?: Options;
    cancelToken?: AbortSignal;
  }): Promise<Result<AdBanner[]>> {
    const response = await HttpUtil.post('/charger/advertisement/app/getMultipleAd', {
      data: { adsType: args.adType, adLocation: args.location, stationId: args.stationId ?? null },
      options: args.options,
      cancelToken: args.cancelToken,
    });
    const result = Result.fromBody(response.data, (data) => AdBanner.fromJsonList(data));
    // Only popups are filtered here, and the server's code and message are kept. Other types come
    // back as received.
    if (result.isSuccess && args.adType === AdsType.popup) {
      return new Result(result.code, result.message, this._presentAdsFromAds(result.data ?? []));
    }
    return result;
  }

  async getLaunchAdList(
    args: { options?: Options; cancelToken?: AbortSignal } = {},
  ): Promise<Result<AdBanner[]>> {
    const response = await HttpUtil.post('/charger/advertisement/app/getOpenScreenAd', {
      data: {},
      options: args.options,
      cancelToken: args.cancelToken,
    });
    // Not yet filtered: _requestLaunchAd applies the caps.
    return Result.fromBody(response.data, (data) => AdBanner.fromJsonList(data));
  }

  get launchAd(): AdBanner | null {
    return this.launchAds[0] ?? null;
  }

  /** The key under which a shown event is uploaded once. */
  recordWithAdsEventContext(ad: AdBanner, eventType: number, context: AdContext): string {
    // Page number 3, advertisement A7 and event type 1 give "3:A7:1".
    return `${contextHash(context)}:${ad.adsId}:${eventType}`;
  }

  /** Records one event; callers do not wait for it. */
  async recordAds(args: {
    ad: AdBanner;
    eventType: number;
    location: number;
    context?: AdContext;
  }): Promise<Result<unknown> | null> {
    const { ad, eventType, location, context } = args;
    // Without an id there is nothing to key a record or an event by, so null tells the caller that
    // nothing was sent.
    if (ad.adsId === null) return null;
    if (ad.adsType === AdsType.popup || ad.adsType === AdsType.launch) {
      const now = this.now();
      const map = (this.presentAdMap ??= new Map());
      const list = (this.presentAds ??= []);
      let record = map.get(ad.adsId);
      if (!record) {
        record = AdCache.fromAd(ad);
        record.userId = this.currentUser?.id ?? null;
        this._addAdCache(record, list, map);
      } else {
        record.showTimes = (record.showTimes ?? 0) + 1;
      }
      record.presentTime = now;
      // The next start reads this back as the beginning of the launch pause.
      if (ad.adsType === AdsType.launch) void sp.write(LAUNCH_AD_DURATION_KEY, now);
      await this._saveCachedPresentAds();
    }
    if (eventType === AdEventType.shown) {
      // No await separates the check from the add, so two simultaneous calls cannot both pass.
      // Null again means nothing was sent.
      const key = this.recordWithAdsEventContext(ad, eventType, context);
      if (this.recordedShowKeys.has(key)) return null;
      this.recordedShowKeys.add(key);
    }
    const event = await AdEvent.fromAd(ad, eventType, this.currentUser?.id, location);
    return this._uploadAdsEvent(event, location);
  }

  /** The advertisements that pass the show caps, in the server's order. */
  _presentAdsFromAds(ads: readonly AdBanner[]): AdBanner[] {
    const now = this.now();
    return ads.filter((ad) => {
      // An advertisement with no id or no record skips the frequency, total and end-time checks.
      const record = ad.adsId === null ? undefined : this.presentAdMap?.get(ad.adsId);
      if (record) {
        const frequency = ad.frequency ?? 0;
        // Rounded down: with a frequency of 2, 47 hours give 1 day and hide it, while 48 hours
        // give 2 and let it pass. A frequency of 0 or null sets no limit.
        const days = Math.floor((now - (record.presentTime ?? 0)) / DAY_MS);
        if (frequency !== 0 && days < frequency) return false;
        const total = ad.showTotal ?? 0;
        if (total !== 0 && (record.showTimes ?? 0) >= total) return false;
        if (ad.endTime !== null && ad.endTime < now) return false;
      }
      if (ad.adsType === AdsType.launch) {
        // The interval is given in seconds: 30 becomes 30000 ms since the last launch
        // advertisement.
        const pause = (ad.appBackShowInterval ?? 0) * 1000;
        if (now - (this.lastLaunchAdTime ?? 0) < pause) return false;
      }
      return true;
    });
  }

  private _addAdCache(record: AdCache, list: AdCache[], map: Map<string, AdCache>): void {
    list.push(record);
    if (record.adsId !== null) map.set(record.adsId, record);
  }

  private _removeAdCache(adsId: string | null): void {
    if (!this.presentAds || !this.presentAdMap) return;
    // Builds a new array instead of cutting the old one, so the loop in _updateCachedPresentAds
    // can keep walking the list it started with.
    this.presentAds = this.presentAds.filter((r) => r.adsId !== adsId);
    if (adsId !== null) this.presentAdMap.delete(adsId);
  }

  async _updateCachedPresentAds(): Promise<void> {
    await this._loadCachedPresentAds();
    const now = this.now();
    const userId = this.currentUser?.id ?? null;
    const list = this.presentAds ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const record = list[i];
      if (!record) continue;
      // A record survives only for the same user and up to and including its end time. One without
      // an end time is dropped.
      const keep = record.endTime !== null && record.endTime >= now && (record.userId ?? null) === userId;
      if (!keep) this._removeAdCache(record.adsId);
    }
    await this._saveCachedPresentAds();
  }

  private async _loadCachedPresentAds(): Promise<void> {
    const stored = await sp.read<unknown[]>(CACHED_PRESENT_AD_KEY, { type: 'json' });
    const records = AdCache.fromJsonList(stored);
    this.presentAds = records;
    // Rebuilt from the list, so if two records share an id the later one is found.
    this.presentAdMap = new Map();
    for (const r of records) if (r.adsId !== null) this.presentAdMap.set(r.adsId, r);
  }

  private async _saveCachedPresentAds(): Promise<void> {
    await sp.delete(CACHED_PRESENT_AD_KEY);
    await sp.write(CACHED_PRESENT_AD_KEY, AdCache.toJsonList(this.presentAds));
  }

  private async _uploadAdsEvent(event: AdEvent, location: number): Promise<Result<unknown>> {
    // A copy of the oldest events, which stays fixed while the queue may change during the
    // request.
    const batch = this.cachedEvents.slice(0, MAX_CACHED_EVENTS_PER_UPLOAD);
    const body: Record<string, unknown> = { adLocation: location, event: event.toJson() };
    if (batch.length) body.cachedEvents = AdEvent.toJsonList(batch);
    const response = await HttpUtil.post('/charger/advertisement/app/addAdEvent', { data: body });
    let result: Result<unknown>;
    try {
      result = Result.fromBody(response.data);
    } catch (e) {
      // A reply that cannot be read is no proof the event arrived: keep it, as a refused one.
      this.cachedEvents.push(event);
      await this._saveCachedEvents();
      throw e;
    }
    // On refusal the batch stays queued and the new event joins the end. On success the batch is
    // removed by object identity from the current queue, so events added meanwhile survive.
    if (result.code !== 0) this.cachedEvents.push(event);
    else this.cachedEvents = this.cachedEvents.filter((e) => !batch.includes(e));
    await this._saveCachedEvents();
    return result;
  }

  private async _loadCachedEvents(): Promise<void> {
    this.cachedEvents = AdEvent.fromJsonList(await sp.read<unknown[]>(CACHED_EVENT_KEY, { type: 'json' }));
  }

  private async _saveCachedEvents(): Promise<void> {
    await sp.delete(CACHED_EVENT_KEY);
    await sp.write(CACHED_EVENT_KEY, AdEvent.toJsonList(this.cachedEvents));
  }

  private async _requestLaunchAd(): Promise<void> {
    try {
      // Must be read before the filter below, which measures the launch pause from it.
      this.lastLaunchAdTime = (await sp.read<number>(LAUNCH_AD_DURATION_KEY, { defaultValue: 0 })) ?? 0;
      const result = await this.getLaunchAdList({
        // The browser has one overall limit; native HTTP has both time-outs.
        options: {
          timeout: LAUNCH_TIMEOUT_MS * 2,
          connectTimeout: LAUNCH_TIMEOUT_MS,
          receiveTimeout: LAUNCH_TIMEOUT_MS,
        },
      });
      if (result.code !== 0) return;
      const list = result.data ?? [];
      if (!list.length) return;
      this.launchAds = this._presentAdsFromAds(list);
      const first = this.launchAds[0];
      // Only the first advertisement is prepared, and only if it has both pictures. The filtered
      // list stays set either way.
      if (!first?.adOpenImgBig || !first.adOpenImgSmall) return;
      // Its shown event is sent as it shows: the id generator comes in while the pictures do. A failed
      // preload is dropped: the event loads the generator again and answers for its own failure.
      void loadEventIds().catch(() => undefined);
      const big = this.downloadImage(addTimestamp(first.adOpenImgBig, { refresh: true })).then((path) => {
        first.bigImagePath = path;
      });
      const small = this.downloadImage(addTimestamp(first.adOpenImgSmall, { refresh: true })).then((path) => {
        first.smallImagePath = path;
      });
      // One failed picture ends the joint wait without an error, and the other can still set its
      // path.
      const both = Promise.all([big, small]).catch(() => undefined);
      // Whichever comes first lets start-up continue. A slower picture still fills in its path
      // later.
      await Promise.race([both, new Promise((resolve) => setTimeout(resolve, DOWNLOAD_WAIT_MS))]);
    } catch {
      // No launch advertisement this time.
    }
  }
}
