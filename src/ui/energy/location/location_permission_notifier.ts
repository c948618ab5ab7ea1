/*
 * Decides whether the energy pages may show, and holds the location they share. A request walks
 * through service, permission status, the user's answer and one location, stopping at the first
 * step that fails. Listeners are told after each change of status and read the public fields
 * themselves. The permission status has to be judged first, since the location status has meaning
 * only once permission is granted.
 */
import { Log } from 'common';
import { type LocationPermissions, locationPermissions } from '@/platform/map';
import { type MapLocation, MapService, isPermissionClosed } from '@/service/map_service';
import { ChangeNotifier } from '@/ui/bloc/notifier';

export enum LocationPermissionStatus {
  loading = 'loading',
  granted = 'granted',
  denied = 'denied',
  disabled = 'disabled',
}

export enum LocationStatus {
  locating = 'locating',
  success = 'success',
  fail = 'fail',
}

export interface LocationGateDeps {
  permissions(): LocationPermissions;
  getLocation(timeoutSeconds: number): Promise<MapLocation | null>;
}

/**
 * Both are looked up at call time, so a platform or service replaced later is picked up by the
 * next request.
 */
const defaultDeps: LocationGateDeps = {
  permissions: () => locationPermissions(),
  getLocation: (t) => MapService.instance.getLocationOnceStarted(t),
};

export const GATE_LOCATION_TIMEOUT = 15;

/** The energy pages' location gate: permission, one location, and the location they share. */
export class LocationPermissionNotifier extends ChangeNotifier {
  permissionStatus = LocationPermissionStatus.loading;
  locationStatus = LocationStatus.locating;
  /** The last location taken for the energy pages; pages may also replace it without notifying. */
  location: MapLocation | null = null;

  /**
   * The request runs synchronously up to its first `await`, so its first notification goes out
   * before anyone can have subscribed.
   */
  constructor(private readonly deps: LocationGateDeps = defaultDeps) {
    super();
    void this.requestLocation();
  }

  /**
   * Can be called again to retry. `locationStatus` keeps its earlier value until permission is
   * granted, so after a refusal it says nothing about this round.
   */
  async requestLocation(): Promise<void> {
    this.permissionStatus = LocationPermissionStatus.loading;
    this.notifyListeners();
    const permissions = this.deps.permissions();
    try {
      if (!(await permissions.serviceEnabled())) {
        this.permissionStatus = LocationPermissionStatus.disabled;
        this.notifyListeners();
        return;
      }
      if (isPermissionClosed(await permissions.status(), permissions.platform)) {
        this.permissionStatus = LocationPermissionStatus.denied;
        this.notifyListeners();
        return;
      }
      if (!(await permissions.request())) {
        this.permissionStatus = LocationPermissionStatus.denied;
        this.notifyListeners();
        return;
      }
    } catch (e) {
      Log.warning('location permission', e);
      this.permissionStatus = LocationPermissionStatus.denied;
      this.notifyListeners();
      return;
    }
    this.permissionStatus = LocationPermissionStatus.granted;
    this.locationStatus = LocationStatus.locating;
    this.notifyListeners();
    try {
      const location = await this.deps.getLocation(GATE_LOCATION_TIMEOUT);
      // Stored before it is judged: a null or (0, 0) answer also replaces the held location, and
      // the status then becomes `fail`.
      this.location = location;
      const lat = location?.latitude;
      const lng = location?.longitude;
      this.locationStatus =
        MapService.isValidLatLng({ lat, lng }) && !MapService.isZero({ lat, lng })
          ? LocationStatus.success
          : LocationStatus.fail;
    } catch {
      this.locationStatus = LocationStatus.fail;
    }
    this.notifyListeners();
  }

  /** Replaces the held location and notifies, unless it is the same point. */
  updateLocation(location: MapLocation): void {
    const held = this.location;
    // Only the coordinates are compared, so a change in other fields alone is dropped. With
    // nothing held, any location is taken.
    if (held && held.latitude === location.latitude && held.longitude === location.longitude) return;
    this.location = location;
    this.notifyListeners();
  }
}
