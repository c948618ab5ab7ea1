import { Geolocation } from '@capacitor/geolocation';
import { locationPermissions } from './index';
import type { LatLng } from './types';
import { gpsToMap } from './web_sdk';

/**
 * Follows the rider's position for a map's my-location dot, at most once per `interval` ms, when
 * the location permission is already granted (the dot never asks for it). Answers a stop function.
 */
export function watchMyLocation(interval: number, onPoint: (point: LatLng) => void): () => void {
  let stopped = false;
  let watch: Promise<string> | null = null;
  let last = 0;
  void locationPermissions()
    .status()
    .then((s) => {
      if (stopped || s !== 'granted') return;
      watch = Geolocation.watchPosition({ enableHighAccuracy: true, maximumAge: interval }, (pos) => {
        if (stopped || !pos) return;
        const now = Date.now();
        if (now - last < interval) return;
        last = now;
        onPoint(gpsToMap({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }));
      });
      watch.catch(() => undefined);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    void watch?.then((id) => Geolocation.clearWatch({ id })).catch(() => undefined);
  };
}
