import type { LatLng, MapController, MyLocationStyle } from '@/platform/map';
import type { TrackDetail } from '@/model/track_detail';
import { trackAsset } from './track_assets';
import { tokenColour } from '@/design/token_colour';

/** The token of a ride's route line: the brand's orange (its warning and highlight colour). */
export const TRACK_LINE_COLOR = '--color-accent';
export const FIT_PADDING = 50;

/** The my-location style of the ride maps: no accuracy circle, type 5. */
export function trackMyLocationStyle(showMyLocation: boolean): MyLocationStyle {
  return {
    myLocationType: 5,
    interval: 2000,
    showMyLocation,
    strokeWidth: 0,
    strokeColor: 'transparent',
    radiusFillColor: 'transparent',
    showAccuracyRing: false,
    showDirection: false,
  };
}

export type Convert = (latitude: number | null, longitude: number | null) => Promise<LatLng | null>;

/** The points in map coordinates, converted one after the other; a point that does not convert is left out. */
export async function convertPoints(points: readonly TrackDetail[], convert: Convert): Promise<LatLng[]> {
  const out: LatLng[] = [];
  for (const p of points) {
    const c = await convert(p.latitude, p.longitude);
    if (c) out.push(c);
  }
  return out;
}

/** The start and end markers and the route through every point. */
export async function drawRoute(controller: MapController, points: readonly LatLng[]): Promise<void> {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return;
  const marker = {
    width: 28,
    height: 28,
    anchor: { x: 0.5, y: 0.5 },
    draggable: false,
    infoWindowEnable: false,
  };
  await controller.addMarker({ ...marker, position: first, icon: trackAsset('assets/track_begin.png') });
  await controller.addMarker({ ...marker, position: last, icon: trackAsset('assets/track_end.png') });
  await controller.addPolyline({
    points: [...points],
    color: tokenColour(TRACK_LINE_COLOR),
    width: 6,
    dotted: false,
    geodesic: true,
    capType: 'round',
    joinType: 'round',
  });
}

/** The ride details' drawing: nothing without points; else a fresh map at zoom 14 fitted to every point. */
export async function drawTrackDetails(
  controller: MapController,
  points: readonly TrackDetail[],
  convert: Convert,
) {
  const coords = await convertPoints(points, convert);
  if (coords.length === 0) return;
  await controller.clear();
  await controller.setZoomLevel(14);
  await drawRoute(controller, coords);
  await controller.zoomToSpan(coords, FIT_PADDING);
}

/** Every fifth point from the first, and the last one. */
export function thinnedForFit<T>(points: readonly T[]): T[] {
  const out = points.filter((_, i) => i % 5 === 0);
  const lastIndex = points.length - 1;
  if (lastIndex > 0 && lastIndex % 5 !== 0) out.push(points[lastIndex] as T);
  return out;
}

/** The poster's drawing: a fresh map at zoom 15; with points the route, fitted to the thinned points. */
export async function drawTrackPoster(
  controller: MapController,
  points: readonly TrackDetail[],
  convert: Convert,
) {
  const coords = await convertPoints(points, convert);
  await controller.clear();
  await controller.setZoomLevel(15);
  if (coords.length === 0) return;
  await drawRoute(controller, coords);
  await controller.zoomToSpan(thinnedForFit(coords), FIT_PADDING);
}
