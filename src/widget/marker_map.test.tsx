/*
 * Checks when a marker map draws, what location style it sets and which taps and camera moves
 * reach the page. `mount` puts a fake controller behind the mocked map view and returns arrays
 * that the callbacks fill. The tests then drive the fake's taps and moves by hand and compare
 * those arrays.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { MapController } from '@/platform/map';
import { FakeMapController } from '@/platform/map/testing/fake_map';
import { MarkerMap, SITE_MAP_LOCATION_STYLE } from './marker_map';

/**
 * `vi.mock` is lifted above the imports, so the holder its factory reads has to be hoisted too.
 */
const fake = vi.hoisted(() => ({ current: null as FakeMapController | null }));

// The getter is passed rather than the controller, so each mount can put its own fake in place.
vi.mock('@/platform/map/map_view', async () =>
  (await import('@/platform/map/testing/fake_map')).fakeMapViewModule(() => fake.current),
);

function mount(redrawDue = false, dotOnAndroid = false) {
  const map = new FakeMapController();
  fake.current = map;
  const drawn: boolean[] = [];
  const taps: unknown[] = [];
  const moves: number[] = [];
  // Records the `created` flag before its first await, so a filled `drawn` does not yet mean that
  // the map's listeners are attached.
  const draw = async (c: MapController, created: boolean) => {
    drawn.push(created);
    await c.addMarker({
      position: { latitude: 1, longitude: 2 },
      icon: 'pin.png',
      width: 36,
      height: 44,
      object: { data: 's1' },
    });
    // The drawing's own camera move is no move of the rider's.
    map.moves.next({ target: { latitude: 9, longitude: 9 } });
  };
  const View = ({ due }: { due: boolean }) => {
    const controller = useRef<MapController | null>(null);
    return (
      <MarkerMap
        controller={controller}
        dotOnAndroid={dotOnAndroid}
        draw={draw}
        redrawDue={due}
        onMarkerTap={(d) => taps.push(d)}
        onCameraMove={(c) => moves.push(c.target?.latitude ?? 0)}
      />
    );
  };
  const view = render(<View due={redrawDue} />);
  return { map, drawn, taps, moves, view, rerender: (due: boolean) => view.rerender(<View due={due} />) };
}

describe('the marker map', () => {
  // The swap-site map asks for the dot on Android phones as well.
  it.each([
    ['android', false, false],
    ['ios', false, true],
    ['web', false, true],
    ['android', true, true],
    ['ios', true, true],
  ])('on %s (dot on Android asked: %s) sets the rider dot shown: %s', async (platform, onAndroid, shown) => {
    // The platform is read when the map is created, so the spy has to be in place before `mount`.
    const spy = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const m = mount(false, onAndroid);
    await waitFor(() => expect(m.map.of('style')).toHaveLength(1));
    expect(m.map.of('style')[0]!.style).toEqual({ ...SITE_MAP_LOCATION_STYLE, showMyLocation: shown });
    spy.mockRestore();
    m.view.unmount();
  });

  it('draws once created, with the rider dot set, and then hears the rider, not its own drawing', async () => {
    const m = mount();
    await waitFor(() => expect(m.drawn).toEqual([true]));
    expect(m.map.of('style').map((s) => s.style)).toEqual([SITE_MAP_LOCATION_STYLE]);
    // Lets the rest of the drawing finish; the taps and moves are subscribed to after `draw`
    // resolves.
    await act(async () => {});
    m.map.tapMarker('marker1');
    m.map.moves.next({ target: { latitude: 3, longitude: 4 } });
    expect([m.taps, m.moves]).toEqual([['s1'], [3]]);
  });

  it('draws again while due, hearing each tap once', async () => {
    const m = mount();
    await waitFor(() => expect(m.drawn).toEqual([true]));
    // Every render with `redrawDue` true draws again, so the flag is put back to false before the
    // tap is tested.
    m.rerender(true);
    await waitFor(() => expect(m.drawn).toEqual([true, false]));
    m.rerender(false);
    await act(async () => {});
    m.map.tapMarker('marker2');
    expect(m.taps).toEqual(['s1']);
  });

  it('hears nothing once gone', async () => {
    const m = mount();
    await waitFor(() => expect(m.drawn).toEqual([true]));
    await act(async () => {});
    m.view.unmount();
    m.map.tapMarker('marker1');
    expect(m.taps).toEqual([]);
  });
});
