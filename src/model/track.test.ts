/*
 * Pins the texts a ride shows, the strictness of the ride JSON readers, and the signal level
 * derived from a vehicle position. The text cases run on a frozen clock because the start date's
 * form depends on the current year. The JSON cases separate keys that must have the right type
 * from those read leniently, and follow one bad record up to the error the caller receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '@/utils/result';
import { Track, durationTextOf } from './track';
import { TrackDetail } from './track_detail';
import { TrackGeneral } from './track_general';
import { VehiclePosition } from './vehicle_position';

/**
 * Takes the month from 1 to 12, where Date counts from 0, and builds local time, which the
 * expected texts are written in.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('Track text forms', () => {
  beforeEach(() => {
    // Fixed in June 2025, so "this year" in the date cases stays 2025 whenever the tests run.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 15, 12, 0, 0));
  });
  // Gives the real clock back, so later suites are not left on the frozen one.
  afterEach(() => vi.useRealTimers());

  // Whole metres up to 999, then kilometres with one decimal: 1049 rounds down to 1.0 and 1050 up
  // to 1.1. An absent distance is empty, while 0 is a real reading, "0m".
  it.each([
    [0, '0', '0m'],
    [999, '999', '999m'],
    [1000, '1.0', '1.0km'],
    [1049, '1.0', '1.0km'],
    [1050, '1.1', '1.1km'],
    [12345, '12.3', '12.3km'],
    [null, '', ''],
  ])('distance %s m reads %s / %s', (metres, mileage, text) => {
    const t = new Track({ runDistanceCount: metres });
    expect(t.trackMileage).toBe(mileage);
    expect(t.trackMileageText).toBe(text);
  });

  // The unit switches at 1000 g, as it does for metres.
  it.each([
    [80, '80g'],
    [999, '999g'],
    [1500, '1.5kg'],
    [2500, '2.5kg'],
  ])('carbon %s g reads %s', (grams, text) => {
    expect(new Track({ subtractCarbonCount: grams }).trackCdmText).toBe(text);
  });

  // Hours don't roll over into days: 360,000,000 ms is 360,000 s, shown as 100:00:00. The first
  // row is 3,903 s, that is 3,600 + 300 + 3.
  it.each([
    ['1 h 5 min 3 s', 3_903_000, '01:05:03'],
    ['45 min 10 s', 2_710_000, '00:45:10'],
    ['59 s', 59_000, '00:00:59'],
    ['12 h', 43_200_000, '12:00:00'],
    ['100 h', 360_000_000, '100:00:00'],
    ['a fraction of a second is dropped', 1_999, '00:00:01'],
  ])('duration of %s is %s', (_label, ms, text) => {
    expect(durationTextOf(ms)).toBe(text);
    // runTime is left unset, so the text has to come from the shutdown time minus the start time.
    expect(new Track({ startTime: at(2025, 6, 1), shutdownTime: at(2025, 6, 1) + ms }).durationText).toBe(
      text,
    );
  });

  // The length of the ride decides, not the calendar day: 23:50 to 00:10 is 20 minutes and shows
  // no end date, while exactly 24 hours does.
  it.each([
    ['same day', at(2025, 6, 1, 8, 5), at(2025, 6, 1, 8, 40), '2025/06/01 08:05-08:40'],
    ['past midnight, under a day', at(2025, 6, 1, 23, 50), at(2025, 6, 2, 0, 10), '2025/06/01 23:50-00:10'],
    ['exactly a day', at(2025, 6, 1, 8, 0), at(2025, 6, 2, 8, 0), '2025/06/01 08:00-2025/06/02 08:00'],
    ['25 hours', at(2025, 6, 1, 8, 0), at(2025, 6, 2, 9, 0), '2025/06/01 08:00-2025/06/02 09:00'],
  ])('time range, %s', (_label, start, end, text) => {
    expect(new Track({ startTime: start, shutdownTime: end }).trackTimeText).toBe(text);
  });

  it.each([
    ['this year', at(2025, 1, 3, 9), '01-03'],
    ['an earlier year', at(2024, 12, 31, 9), '2024-12-31'],
  ])('start date in %s', (_label, start, text) => {
    expect(new Track({ startTime: start }).startDateText).toBe(text);
  });

  it('a ride without its figures has empty texts, never a 1970 date or 0', () => {
    const t = new Track();
    expect([t.trackTimeText, t.durationText, t.startDateText, t.trackCdmText]).toEqual(['', '', '', '']);
  });
});

describe('ride records from JSON', () => {
  const ride = {
    id: 'r1',
    startTime: 1,
    shutdownTime: 2,
    startAddress: 'a',
    shutdownAddress: 'b',
    runTime: 3,
    runDistanceCount: 4,
    subtractCarbonCount: 5,
    averageSpeed: 6,
  };

  it('a ride reads and writes all nine keys', () => {
    expect(Track.fromJson(ride).toJson()).toEqual(ride);
    // A ride without data still writes all its keys, each as null.
    expect(new Track().toJson()).toEqual(Object.fromEntries(Object.keys(ride).map((k) => [k, null])));
  });

  it.each([
    ['an id as a number', { ...ride, id: 7 }],
    ['a distance as text', { ...ride, runDistanceCount: '4' }],
    ['a start time as a real', { ...ride, startTime: 1.5 }],
  ])('%s fails the parse, which the envelope reports as a data error', (_label, json) => {
    expect(() => Track.fromJsonList([json])).toThrow();
    // The envelope itself reports success with errcode 0; the throw inside the list reader is what
    // turns the reply into code 1.
    const reply = Result.parse(
      { data: { errcode: 0, errmsg: 'ok', data: [json] } } as never,
      Track.fromJsonList,
    );
    expect([reply.data.code, reply.data.message]).toEqual([1, '数据异常']);
  });

  it('totals must be integers', () => {
    expect(TrackGeneral.fromJson({ runCountDay: 3, runDistanceCount: 1200 }).runDistanceCount).toBe(1200);
    expect(() => TrackGeneral.fromJson({ runCountDay: '3' })).toThrow();
  });

  it('a point without latitude keeps it absent; integers read as reals', () => {
    const [a, b] = TrackDetail.fromJsonList([{ longitude: 116 }, { latitude: 39.9, longitude: 116.4 }]);
    expect([a?.latitude, a?.longitude]).toEqual([null, 116]);
    expect([b?.latitude, b?.longitude]).toEqual([39.9, 116.4]);
    // A null list reads as empty and doesn't throw.
    expect(TrackDetail.fromJsonList(null)).toEqual([]);
  });
});

describe('VehiclePosition', () => {
  // posType 0 or a timed-out fix gives 1 even for "gps". Otherwise "gps" gives 4 and other kinds
  // 2.
  it.each([
    ['posType 0 whatever the kind', { posType: 0, aiPostType: 'gps' }, 1],
    ['a timed-out fix', { posType: 3, aiPostType: 'gps', timeOutFlag: 1 }, 1],
    ['a satellite fix', { posType: 3, aiPostType: 'gps' }, 4],
    ['a cell-tower fix', { posType: 3, aiPostType: 'base_station' }, 2],
    ['an unknown kind', { aiPostType: 'wifi' }, 2],
    ['absent posType counts as not 0', { aiPostType: 'gps' }, 4],
  ])('%s gives satellite level %i', (_label, json, level) => {
    expect(VehiclePosition.fromJson(json).gps).toBe(level);
  });

  it('reads any number for the coordinates and an unreadable time as 0', () => {
    const p = VehiclePosition.fromJson({ longitude: 116, latitude: 39.5, dataTime: 'soon' });
    expect([p.longitude, p.latitude, p.dataTime]).toEqual([116, 39.5, 0]);
    // Only three keys went in, yet all eight are written.
    expect(Object.keys(p.toJson())).toHaveLength(8);
  });

  // Unlike dataTime, these keys have no fallback: a wrong type throws, and so does a fractional
  // radius.
  it.each([[{ gsm: '4' }], [{ aiPostType: 1 }], [{ latitude: '39' }], [{ radius: 1.5 }]])(
    '%j fails the parse',
    (json) => {
      expect(() => VehiclePosition.fromJson(json)).toThrow();
    },
  );
});
