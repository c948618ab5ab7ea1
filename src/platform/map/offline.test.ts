/*
 * Checks that the offline controller's point and pixel conversions undo each other, and that
 * changeLatLng recentres the view and reports it. The conversions need just the centre, the zoom
 * and the view size, so a canvas with a faked rectangle is enough.
 */
import { describe, expect, it } from 'vitest';
import { OfflineMapController } from './offline';
import type { CameraPosition } from './types';

function offlineMap(width = 390, height = 844) {
  const canvas = document.createElement('canvas');
  // The rectangle has to be in place before the controller is built, because its constructor
  // measures the canvas.
  canvas.getBoundingClientRect = () => ({
    width,
    height,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: width,
    bottom: height,
    toJSON: () => ({}),
  });
  // With no drawing context, draw returns early and the tests exercise the arithmetic alone.
  canvas.getContext = (() => null) as typeof canvas.getContext;
  return new OfflineMapController(canvas, {
    initialCameraPosition: { target: { latitude: 34.62, longitude: 112.45 }, zoom: 15 },
  });
}

describe('the offline map converts between points and pixels', () => {
  it('puts the camera centre in the middle of the view', async () => {
    const map = offlineMap();
    expect(await map.convertToPoint({ latitude: 34.62, longitude: 112.45 })).toEqual({ x: 195, y: 422 });
  });

  it.each([
    [0, 0],
    [100, 600],
    [390, 844],
  ])('pixel (%i, %i) comes back from its point', async (x, y) => {
    const map = offlineMap();
    const p = await map.convertToPoint(await map.convertToCoordinate({ x, y }));
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });

  it('moves the centre on changeLatLng at the same zoom and reports the move', async () => {
    const map = offlineMap();
    const moves: CameraPosition[] = [];
    map.cameraMoves.subscribe((m) => moves.push(m));
    const target = { latitude: 34.63, longitude: 112.46 };
    await map.changeLatLng(target);
    // The move is emitted before changeLatLng resolves, so no extra waiting is needed here.
    expect(moves).toEqual([{ target, zoom: 15 }]);
    expect(await map.convertToPoint(target)).toEqual({ x: 195, y: 422 });
  });
});
