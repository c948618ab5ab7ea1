/*
 * Checks how a ride is drawn on the details map and on the share poster, how the poster's map
 * picture is captured and shared, and how TrackDetailsState brings map and points together. A
 * FakeMapController records the map calls, so the tests assert on operations and their order and
 * not on pixels. Poster timing runs on fake timers, except where the delay port resolves at once.
 * The cloud and demo reads are replaced by functions passed in as deps, which lets each test
 * choose the reply or the failure.
 */
import { Log } from 'common';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TrackDetail } from '@/model/track_detail';
import { FakeMapController } from '@/platform/map/testing/fake_map';
import { drawTrackDetails, drawTrackPoster, thinnedForFit } from './track_drawing';
import { TrackPosterState, TrackShareSource, type PosterPorts } from './track_share_state';
import { TrackDetailsState, type TrackDetailsDeps } from './track_details';
import { Track } from '@/model/track';
import { failedCall, type FailedCallKind } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';

/**
 * Each point lies 0.001 degrees further north and east than the one before, so an expected
 * coordinate tells which point it came from.
 */
const points = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new TrackDetail({ latitude: 39.9 + i / 1000, longitude: 116.4 + i / 1000 }),
  );
/** A conversion that shifts every point a little and refuses (0, 0). */
const convert = async (lat: number | null, lng: number | null) =>
  lat === null || lng === null || (lat === 0 && lng === 0)
    ? null
    : { latitude: lat + 0.001, longitude: lng + 0.006 };

// The route line takes its colour from the token sheet, which a unit test does not load: its value is
// read from the sheet itself.
beforeAll(() => {
  // The path starts at the working directory, so the tests have to be run from the project root.
  const sheet = readFileSync(join(process.cwd(), 'src/design/tokens.css'), 'utf8');
  // Only a six-digit hex value matches. If the token is written in another form, such as rgb(),
  // the colour check on the route line fails.
  const accent = /--color-accent:\s*(#[0-9a-f]{6})/i.exec(sheet)?.[1] ?? '';
  document.documentElement.style.setProperty('--color-accent', accent);
});

describe('drawing a ride', () => {
  it('details: a fresh map at zoom 14, start and end markers, one route, fitted to every point with 50', async () => {
    const map = new FakeMapController();
    await drawTrackDetails(map, points(3), convert);
    // The whole list is compared, so an extra map call or a changed order fails too, not just a
    // missing one.
    expect(map.ops()).toEqual(['clear', 'zoom', 'marker', 'marker', 'polyline', 'fit']);
    expect(map.of('zoom')[0]?.zoom).toBe(14);
    const [start, end] = map.of('marker').map((m) => m.options);
    // These are converted positions: the first point, 39.9, is shifted by 0.001 to 39.901, and the
    // third, 39.902, to 39.903. Raw coordinates on the markers would fail here.
    expect(start?.position.latitude).toBeCloseTo(39.901);
    expect(start?.position.longitude).toBeCloseTo(116.406);
    expect(end?.position.latitude).toBeCloseTo(39.903);
    expect(start?.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(start?.icon).not.toBe(end?.icon);
    const line = map.of('polyline')[0]?.options;
    expect(line).toMatchObject({ dotted: false, geodesic: true, capType: 'round', joinType: 'round' });
    // The brand's orange, #E85220.
    expect(line?.color.toLowerCase()).toBe('#e85220');
    expect(line?.points).toHaveLength(3);
    expect(map.of('fit')[0]).toMatchObject({ padding: 50 });
    expect(map.of('fit')[0]?.points).toHaveLength(3);
  });

  it('details: a ride without points, or none that converts, leaves the map as it is', async () => {
    // Two ways to end up with nothing to draw: no points at all, and a single one that convert
    // refuses. In both the map is not even cleared, unlike the poster's, which is cleared and
    // zoomed for an empty ride.
    for (const list of [[], [new TrackDetail({ latitude: 0, longitude: 0 })]]) {
      const map = new FakeMapController();
      await drawTrackDetails(map, list, convert);
      expect(map.ops()).toEqual([]);
    }
  });

  it('a point that does not convert is left out of markers, line and fit', async () => {
    const map = new FakeMapController();
    // The refused point comes first on purpose: the start marker must then move to the next point
    // that converts, 39.9 + 0.001 = 39.901.
    const list = [new TrackDetail({ latitude: 0, longitude: 0 }), ...points(2)];
    await drawTrackDetails(map, list, convert);
    expect(map.of('polyline')[0]?.options.points).toHaveLength(2);
    expect(map.of('marker')[0]?.options.position.latitude).toBeCloseTo(39.901);
  });

  it('a single point puts both markers on it and a route of one point', async () => {
    const map = new FakeMapController();
    await drawTrackDetails(map, points(1), convert);
    const [a, b] = map.of('marker');
    expect(a?.options.position).toEqual(b?.options.position);
    expect(map.of('polyline')[0]?.options.points).toHaveLength(1);
  });

  // Every fifth position is kept, and the last one always. For 12 points that is 0, 5 and 10 plus
  // the last, 11; for 11 points the last is already 10 and must not appear twice.
  it.each([
    [12, [0, 5, 10, 11]],
    [11, [0, 5, 10]],
    [6, [0, 5]],
    [2, [0, 1]],
    [1, [0]],
    [0, []],
  ])('the poster fits %i points by positions %j', (n, expected) => {
    // The input values equal their positions, so the result reads directly as the positions kept.
    expect(thinnedForFit(Array.from({ length: n }, (_, i) => i))).toEqual(expected);
  });

  it('poster: zoom 15, the route, and the fit over the thinned points; without points only a fresh map', async () => {
    const map = new FakeMapController();
    await drawTrackPoster(map, points(12), convert);
    expect(map.ops()).toEqual(['clear', 'zoom', 'marker', 'marker', 'polyline', 'fit']);
    expect(map.of('zoom')[0]?.zoom).toBe(15);
    // Thinning 12 points leaves positions 0, 5, 10 and 11, hence four.
    expect(map.of('fit')[0]?.points).toHaveLength(4);
    const empty = new FakeMapController();
    await drawTrackPoster(empty, [], convert);
    expect(empty.ops()).toEqual(['clear', 'zoom']);
  });
});

describe('the poster map picture and sharing', () => {
  // Restored after each test, so a test that fails halfway does not leave fake timers to the next.
  afterEach(() => vi.useRealTimers());

  function poster(pictures: (Uint8Array | null | Error)[], source = TrackShareSource.list) {
    const map = new FakeMapController();
    // One entry for each screenshot attempt, in order: a picture, null for none, or an Error for
    // an attempt that fails.
    map.pictures = pictures;
    const log: string[] = [];
    const ports: PosterPorts = {
      traceEvent: (page, type) => log.push(`trace ${page} ${type}`),
      showProgress: () => log.push('progress'),
      closeProgress: () => log.push('close'),
      showNotReady: async () => log.push('not ready'),
      // Goes through setTimeout so that fake timers drive it; the tests then step through the
      // waits without real time passing.
      delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    };
    const state = new TrackPosterState(source, ports);
    // Set directly, since these tests start from a map that is already there.
    state.controller = map;
    return { state, map, log };
  }

  // The tests compare with toBe, so the state has to hold this very array; an equal copy would
  // fail.
  const png = new Uint8Array([137, 80, 78, 71]);

  it('a share tapped before the picture is in place waits for it, then runs', async () => {
    vi.useFakeTimers();
    const { state, log } = poster([png]);
    const shared = vi.fn(async () => undefined);
    // Not awaited: the capture is still in its 1000 ms delay when the share starts, which is the
    // overlap under test.
    void state.captureMap({ delayed: 1000 });
    const sharing = state.toShare(shared);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.mapPicture).toBe(png);
    // At 1000 ms the picture is in place, but the waiting share has not noticed it yet; it must do
    // so within the next 300 ms.
    expect(shared).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    await sharing;
    expect(shared).toHaveBeenCalledTimes(1);
    // The progress dialog is closed before the share is reported, and one waiting period opens it
    // only once.
    expect(log).toEqual(['progress', 'close', 'trace 1 3']);
  });

  it('a failed screenshot is tried once more after 100 ms', async () => {
    vi.useFakeTimers();
    const { state, map } = poster([new Error('no GL'), png]);
    void state.captureMap({ delayed: 1000 });
    // 1000 ms of delay plus the 100 ms pause before the second attempt; a longer pause would leave
    // mapPicture unset here.
    await vi.advanceTimersByTimeAsync(1100);
    expect(map.of('screenshot')).toHaveLength(2);
    expect(state.mapPicture).toBe(png);
  });

  it('with no picture at all the share retries once, then gives up with the dialog and still reports', async () => {
    vi.useFakeTimers();
    const { state, map, log } = poster([], TrackShareSource.detail);
    const shared = vi.fn(async () => undefined);
    void state.captureMap({ delayed: 1000 });
    // Started before time advances and awaited after it. Awaiting it at once would hang, because
    // nothing would move the fake clock.
    const sharing = state.toShare(shared);
    await vi.advanceTimersByTimeAsync(5000);
    await sharing;
    expect(shared).not.toHaveBeenCalled();
    // The report comes before the dialog, so a share that gives up is still counted; the 2 is the
    // detail source, where the list source reports 1.
    expect(log.at(-2)).toBe('trace 2 3');
    expect(log.at(-1)).toBe('not ready');
    // Once for the first wait and once for the share's own retry.
    expect(log.filter((l) => l === 'progress')).toHaveLength(2);
    // A lower bound: the first capture makes two attempts and the retry captures again, while the
    // exact number is left open.
    expect(map.of('screenshot').length).toBeGreaterThanOrEqual(4);
  });

  it("a picture taken later by the share's own retry lets the share run", async () => {
    vi.useFakeTimers();
    // The first capture uses up both nulls, its attempt and its repeat, so the picture can only
    // come from the capture that the share starts itself.
    const { state, log } = poster([null, null, png]);
    const shared = vi.fn(async () => undefined);
    void state.captureMap({ delayed: 1000 });
    const sharing = state.toShare(shared);
    await vi.advanceTimersByTimeAsync(5000);
    await sharing;
    expect(shared).toHaveBeenCalledTimes(1);
    expect(log).not.toContain('not ready');
  });
});

describe('a second share', () => {
  it('uses the picture in place, behind the progress dialog as every share', async () => {
    const map = new FakeMapController();
    map.pictures = [new Uint8Array([1])];
    const log: string[] = [];
    // The delay resolves at once, so this test needs no fake timers.
    const state = new TrackPosterState(TrackShareSource.list, {
      traceEvent: (p, t) => log.push(`trace ${p} ${t}`),
      showProgress: () => log.push('progress'),
      closeProgress: () => log.push('close'),
      showNotReady: async () => undefined,
      delay: async () => undefined,
    });
    state.controller = map;
    await state.captureMap({ delayed: 0 });
    const shared = vi.fn(async () => undefined);
    await state.toShare(shared);
    await state.toShare(shared);
    expect(shared).toHaveBeenCalledTimes(2);
    // The second share runs the same three steps although the picture is already there; skipping
    // the dialog for it would fail here.
    expect(log).toEqual(['progress', 'close', 'trace 1 3', 'progress', 'close', 'trace 1 3']);
  });
});

describe('the ride details points', () => {
  const ride = new Track({ id: 'r1' });
  const ask = async (details: TrackDetailsDeps['details']) => {
    const state = new TrackDetailsState(ride, { details, demoDetails: async () => [], convert });
    const map = new FakeMapController();
    // The map is in place before the points are asked for, so any drawing seen in these tests
    // comes from requestVehicleTrace.
    await state.onMapCreated(map);
    await state.requestVehicleTrace(false);
    return { state, map };
  };

  it('draws the points the cloud answers', async () => {
    const { state, map } = await ask(
      async () => ({ data: new Result(0, '', points(3)) }) as Reply<TrackDetail[]>,
    );
    expect([state.points?.length, map.of('polyline').length]).toEqual([3, 1]);
  });

  it.each([
    ['the map first', true],
    ['the points first', false],
  ])('draws once both are there, with %s', async (_, mapFirst) => {
    const state = new TrackDetailsState(ride, {
      details: async () => ({ data: new Result(0, '', points(2)) }) as Reply<TrackDetail[]>,
      demoDetails: async () => [],
      convert,
    });
    const map = new FakeMapController();
    if (mapFirst) await state.onMapCreated(map);
    await state.requestVehicleTrace(false);
    // With the points first there is no controller yet, so nothing is drawn until onMapCreated
    // runs. The final count of 1 also rules out a second drawing.
    expect(map.of('polyline').length).toBe(mapFirst ? 1 : 0);
    if (!mapFirst) await state.onMapCreated(map);
    expect(map.of('polyline').length).toBe(1);
  });

  it.each([
    ['its id', ride, 'r1'],
    ['no id: none, not an empty one', new Track({}), null],
  ])('asks for the points of a ride with %s', async (_, track, sent) => {
    const details = vi.fn(async () => ({ data: new Result(0, '', points(1)) }) as Reply<TrackDetail[]>);
    await new TrackDetailsState(track, { details, demoDetails: async () => [], convert }).requestVehicleTrace(
      false,
    );
    // Compares the full list of calls: exactly one request, and null for a ride without an id,
    // which toEqual does not accept as equal to an empty string.
    expect(details.mock.calls).toEqual([[sent]]);
  });

  // Only the unreadable reply reaches the user; the other kinds have to stay silent, a lost
  // network included.
  it.each<[FailedCallKind, string[]]>([
    ['refused', []],
    ['network', []],
    ['timeout', []],
    ['unreadable', ['发生错误']],
    ['sessionEnded', []],
  ])('a points call %s draws nothing and keeps no points, telling %j', async (kind, told) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const fine = vi.spyOn(Log, 'fine');
    const { state, map } = await ask(() => failedCall(kind));
    // The points stay null and do not become an empty list, so a failed call remains distinct from
    // a ride that has no points.
    expect([state.points, map.of('polyline').length]).toEqual([null, 0]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(told);
    // Caught and dropped: no line of its own.
    expect(fine.mock.calls.filter((c) => c[0] === 'ride points')).toEqual([]);
    fine.mockRestore();
    toast.mockRestore();
  });

  it.each<[string, TrackDetailsDeps['demoDetails'], number | null]>([
    ['draws the demo points of the ride', async () => points(2), 1],
    ['a demo ride it lacks draws nothing', async () => [], 0],
  ])('in experience mode %s', async (_label, demoDetails, lines) => {
    const details = vi.fn();
    const state = new TrackDetailsState(ride, { details, demoDetails, convert });
    const map = new FakeMapController();
    await state.onMapCreated(map);
    await state.requestVehicleTrace(true);
    // The second number proves that experience mode does not touch the cloud call, even when the
    // demo ride has no points.
    expect([map.of('polyline').length, details.mock.calls.length]).toEqual([lines, 0]);
  });

  it('in experience mode a demo read that fails is not taken for a ride without points', async () => {
    const state = new TrackDetailsState(ride, {
      details: vi.fn(),
      demoDetails: () => Promise.reject(new Error('demo data not loaded')),
      convert,
    });
    // The rejection has to come out of requestVehicleTrace. Catching it there would make a broken
    // demo read look like an empty ride.
    await expect(state.requestVehicleTrace(true)).rejects.toThrow('demo data not loaded');
    expect(state.points).toBeNull();
  });

  it("tells a reply whose points cannot be read with the envelope's text", async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { state } = await ask(
      async () => ({ data: new Result<TrackDetail[]>(1, '数据异常', null, true) }) as Reply<TrackDetail[]>,
    );
    expect(state.points).toBeNull();
    // The text shown is the one given to this Result, so the user sees the reply's own message.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['数据异常']);
    toast.mockRestore();
  });
});
