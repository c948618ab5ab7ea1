/*
 * Polls for the rider's location on an interval and passes a point to the gate's notifier once it
 * lies far enough from the one held there. It keeps no location of its own: `updateLocation` on
 * the gate stores the point and tells the gate's listeners. Nothing runs until `startLocating`,
 * and `stopLocating` must end it.
 */
import { type LatLng, type MapLocation, MapService } from '@/service/map_service';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import type { LocationPermissionNotifier } from './location_permission_notifier';

export const WATCH_PERIOD_MS = 10_000;
export const WATCH_LOCATION_TIMEOUT = 5;
export const MOVE_THRESHOLD_METRES = 100.0;

export interface LocationWatchDeps {
  getLocation(timeoutSeconds: number): Promise<MapLocation | null>;
  calcDistance(a: LatLng, b: LatLng): Promise<number>;
}

const defaultDeps: LocationWatchDeps = {
  getLocation: (t) => MapService.instance.getLocation(t),
  calcDistance: (a, b) => MapService.instance.calcDistance(a, b),
};

function pointOf(l: MapLocation | null): LatLng | null {
  if (!l || l.latitude === null || l.longitude === null) return null;
  return { latitude: l.latitude, longitude: l.longitude };
}

/** While the swap-site page is in front: a location every 10 s, handed over after a move of over 100 m. */
export class LocationTimerNotifier extends ChangeNotifier {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly locationNotifier: LocationPermissionNotifier,
    private readonly deps: LocationWatchDeps = defaultDeps,
  ) {
    super();
  }

  get isLocating(): boolean {
    return this.timer !== null;
  }

  startLocating(): void {
    // Clears a running timer first; otherwise its handle would be overwritten and it could no
    // longer be stopped.
    this.stopLocating();
    // A distance that cannot be measured changes nothing and goes to the handler of uncaught errors.
    this.timer = setInterval(() => void this.tick(), WATCH_PERIOD_MS);
  }

  stopLocating(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async tick(): Promise<void> {
    // A failed request is treated like an empty answer, and the next tick tries again.
    const location = await this.deps.getLocation(WATCH_LOCATION_TIMEOUT).catch(() => null);
    if (!location) return;
    const lat = location.latitude;
    const lng = location.longitude;
    if (MapService.isZero({ lat, lng }) || !MapService.isValidLatLng({ lat, lng })) return;
    // Measured from the gate's point, not from the previous tick, so small moves add up: 40 m
    // steps in a straight line give 40, 80, then 120, and the third is handed over.
    const from = pointOf(this.locationNotifier.location);
    const to = pointOf(location);
    if (!from || !to) return;
    const distance = await this.deps.calcDistance(from, to);
    if (distance > MOVE_THRESHOLD_METRES) this.locationNotifier.updateLocation(location);
  }
}
