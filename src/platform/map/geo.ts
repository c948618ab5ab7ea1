import type { LatLng } from './types';

// Web Mercator with 256-pixel tiles, the projection of the map SDK's zoom levels.

const TILE = 256;
const EARTH_RADIUS = 6378137;
const MAX_LAT = 85.05112878;

/** Where a map looks when it has nothing better. */
export const BEIJING: LatLng = { latitude: 39.908692, longitude: 116.397477 };

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 20;

export interface Point {
  x: number;
  y: number;
}

/** Both given as numbers, |latitude| ≤ 90 and |longitude| ≤ 180 (NaN and the infinities fail). */
export function isValidLatLng(lat: number | null | undefined, lng: number | null | undefined): boolean {
  return typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * Whether a record read from a reply holds a position: a store or a swap site without one reads 0 there, and
 * none of them lies on the equator or the prime meridian.
 */
export function hasRecordedPosition(place: {
  readonly latitude: number;
  readonly longitude: number;
}): boolean {
  return place.latitude !== 0 && place.longitude !== 0;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** World pixel coordinates of a point at a zoom level. */
export function project(p: LatLng, zoom: number): Point {
  const scale = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function unproject(pt: Point, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const lng = (pt.x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pt.y) / scale;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude: lat, longitude: lng };
}

/** Metres covered by one CSS pixel at a latitude and zoom. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (Math.cos((latitude * Math.PI) / 180) * 2 * Math.PI * EARTH_RADIUS) / (TILE * 2 ** zoom);
}

/** The camera that shows every point inside a view of `width` x `height` with `padding` on each side. */
export function fitCamera(
  points: readonly LatLng[],
  width: number,
  height: number,
  padding: number,
): { target: LatLng; zoom: number } | null {
  if (points.length === 0) return null;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  const a = project({ latitude: maxLat, longitude: minLng }, 0);
  const b = project({ latitude: minLat, longitude: maxLng }, 0);
  const w = Math.max(1, width - 2 * padding);
  const h = Math.max(1, height - 2 * padding);
  const spanX = Math.abs(b.x - a.x);
  const spanY = Math.abs(b.y - a.y);
  const zx = spanX === 0 ? MAX_ZOOM : Math.log2(w / spanX);
  const zy = spanY === 0 ? MAX_ZOOM : Math.log2(h / spanY);
  const zoom = clampZoom(Math.min(zx, zy));
  const centre = unproject({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, 0);
  return { target: centre, zoom };
}

/** Great-circle distance in metres. */
export function haversine(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}
