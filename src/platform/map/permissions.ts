import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LocationPermissionState, LocationPermissions } from './types';

function platformName(): 'android' | 'ios' | 'web' {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** The location permission through the Capacitor geolocation plugin. */
export class CapacitorLocationPermissions implements LocationPermissions {
  readonly platform = platformName();

  async serviceEnabled(): Promise<boolean> {
    if (this.platform === 'web') return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plugin refuses every check while the phone's location service is off.
      return false;
    }
  }

  async status(): Promise<LocationPermissionState> {
    try {
      const s = (await Geolocation.checkPermissions()).location;
      if (s === 'granted') return 'granted';
      // A refusal the platform will not ask again; "prompt" can still be asked.
      return s === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(): Promise<boolean> {
    if (this.platform !== 'web') {
      try {
        return (await Geolocation.requestPermissions({ permissions: ['location'] })).location === 'granted';
      } catch {
        return false;
      }
    }
    // A browser asks when a position is first wanted.
    try {
      await Geolocation.getCurrentPosition({ timeout: 10_000 });
      return true;
    } catch (e) {
      return (e as { code?: unknown } | null)?.code !== 1;
    }
  }

  /** No settings page can be opened from here. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
