import { CapacitorLocationPermissions } from './permissions';
import type { LocationPermissions, MapSdk } from './types';
import { WebMapSdk } from './web_sdk';

export * from './types';

let sdk: MapSdk | null = null;
let permissions: LocationPermissions | null = null;

/** The location and search half of the map SDK (tests swap it). */
export function mapSdk(): MapSdk {
  return (sdk ??= new WebMapSdk());
}

export function locationPermissions(): LocationPermissions {
  return (permissions ??= new CapacitorLocationPermissions());
}

/** Swaps the SDK and the permission source (tests); null goes back to the real ones. */
export function useMapPlatform(p: { sdk?: MapSdk | null; permissions?: LocationPermissions | null }): void {
  if (p.sdk !== undefined) sdk = p.sdk;
  if (p.permissions !== undefined) permissions = p.permissions;
}
