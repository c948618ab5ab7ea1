/*
 * Builds records of what happened to an advertisement and converts them to and from JSON. fromAd
 * copies the advertisement's fields, notes the time and awaits an id from the uuid module, which
 * is imported on first use and shared through one module-level promise. toJson and fromJson use
 * the same keys, so a written list reads back through fromJsonList.
 */
import { readInt, readList, readStr, type JsonMap } from '../vehicle_json';
import type { AdBanner } from './ad_banner';

// The id generator loads with the first event (or as a launch advertisement is about to show).
let uuidV1: Promise<() => string> | null = null;
export function loadEventIds(): Promise<() => string> {
  // Callers that arrive while the import is pending share its promise instead of starting another.
  uuidV1 ??= import('uuid').then(
    (m) => () => m.v1(),
    (e: unknown) => {
      // A rejected promise kept here would fail every later call. Clearing it lets the next call
      // import again, while those already waiting still get the error.
      uuidV1 = null;
      throw e;
    },
  );
  return uuidV1;
}

/** One advertisement event as the app uploads it. */
export class AdEvent {
  /** A time-based UUID, 32 lower-case hexadecimal characters. */
  eventId: string | null = null;
  adsId: string | null = null;
  /** The page location as decimal text. */
  adLocation: string | null = null;
  adsType: number | null = null;
  userId: string | null = null;
  /** 1 shown, 2 clicked, 3 skipped, 4 closed. */
  eventType: number | null = null;
  /** Epoch milliseconds. */
  eventTime: number | null = null;
  redId: string | null = null;
  /** The claimed red packet in fen. */
  packPrice: number | null = null;

  constructor(init: Partial<AdEvent> = {}) {
    Object.assign(this, init);
  }

  static async newEventId(): Promise<string> {
    // A UUID text has 36 characters, four of them hyphens, which leaves 32.
    return (await loadEventIds())().replace(/-/g, '');
  }

  static async fromAd(
    ad: AdBanner,
    eventType: number,
    userId: string | null | undefined,
    location: number,
  ): Promise<AdEvent> {
    // Taken before the await below, so a slow import of the id generator does not shift the
    // event's time.
    const eventTime = Date.now();
    return new AdEvent({
      eventId: await AdEvent.newEventId(),
      adsId: ad.adsId,
      adLocation: String(location),
      adsType: ad.adsType,
      userId: userId ?? null,
      eventType,
      eventTime,
      redId: ad.redPacketCode,
      packPrice: ad.packPrice,
    });
  }

  static fromJson(json: JsonMap): AdEvent {
    const location = json.adLocation;
    // A number such as 7 becomes "7", the form fromAd writes.
    return new AdEvent({
      eventId: readStr(json, 'eventId'),
      adsId: readStr(json, 'adsId'),
      adLocation: typeof location === 'number' ? String(location) : readStr(json, 'adLocation'),
      adsType: readInt(json, 'adsType'),
      userId: readStr(json, 'userId'),
      eventType: readInt(json, 'eventType'),
      eventTime: readInt(json, 'eventTime'),
      redId: readStr(json, 'redId'),
      packPrice: readInt(json, 'packPrice'),
    });
  }

  static fromJsonList(list: unknown): AdEvent[] {
    return readList(list, AdEvent.fromJson, 'events');
  }

  static toJsonList(list: readonly AdEvent[] | null | undefined): JsonMap[] {
    return (list ?? []).map((e) => e.toJson());
  }

  toJson(): JsonMap {
    return {
      eventId: this.eventId,
      adsId: this.adsId,
      adLocation: this.adLocation,
      adsType: this.adsType,
      userId: this.userId,
      eventType: this.eventType,
      eventTime: this.eventTime,
      redId: this.redId,
      packPrice: this.packPrice,
    };
  }
}
