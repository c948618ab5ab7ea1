// A map whose markers a page draws: the plain options, the rider's dot without ring or heading, the taps.
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, type MutableRefObject } from 'react';
import type { Subscription } from 'rxjs';
import type { CameraPosition, MapController, MapOptions, MyLocationStyle } from '@/platform/map';
import { MapView } from '@/platform/map/map_view';
import { plainMapOptions } from '@/platform/map/types';

export const MAP_OPTIONS: MapOptions = plainMapOptions({ zoom: 12 });

/** The rider's dot on the marker maps: no accuracy ring, no heading. */
export const SITE_MAP_LOCATION_STYLE: MyLocationStyle = {
  myLocationType: 5,
  interval: 2000,
  showMyLocation: true,
  anchor: { x: 0.5, y: 0.5 },
  strokeWidth: 0,
  strokeColor: 'transparent',
  radiusFillColor: 'transparent',
  showAccuracyRing: false,
  showDirection: false,
};

/**
 * The marker maps' dot: Android leaves the rider's position undrawn unless the map shows it on every phone;
 * iPhones and the browser show it.
 */
export function markerMapLocationStyle(
  platform = Capacitor.getPlatform(),
  onAndroid = false,
): MyLocationStyle {
  return { ...SITE_MAP_LOCATION_STYLE, showMyLocation: onAndroid || platform !== 'android' };
}

/** The map view with the rider's dot set once it exists. */
function StyledMapView({
  className,
  options = MAP_OPTIONS,
  locationStyle,
  dotOnAndroid,
  controller,
  onCreated,
}: {
  className?: string;
  options?: MapOptions;
  locationStyle?: MyLocationStyle;
  dotOnAndroid?: boolean;
  controller: MutableRefObject<MapController | null>;
  onCreated(): void;
}) {
  return (
    <MapView
      className={className}
      options={options}
      onMapCreated={(c) => {
        controller.current = c;
        void c.setMyLocationStyle(locationStyle ?? markerMapLocationStyle(undefined, dotOnAndroid));
        onCreated();
      }}
    />
  );
}

export interface MarkerMapProps {
  className?: string;
  options?: MapOptions;
  locationStyle?: MyLocationStyle;
  /** The rider's dot on Android phones too (other marker maps show it on iPhones only). */
  dotOnAndroid?: boolean;
  /** The map's controller once it exists, for the page's own camera moves (the locate button). */
  controller: MutableRefObject<MapController | null>;
  /** Draws what the map shows (camera, circles, markers): once the map exists, and again on each `redrawDue`. */
  draw(c: MapController, created: boolean): Promise<void>;
  /** True in a render after which the map is drawn again (a holder's fresh answer). */
  redrawDue?: boolean;
  /** The `object.data` of the tapped marker. */
  onMarkerTap?(data: unknown): void;
  onMarkerDeselect?(): void;
  onCameraMove?(camera: CameraPosition): void;
}

/**
 * A map whose markers are drawn by the page: it listens to the marker taps and the camera from the end of
 * each drawing (the drawing's own camera move is not the rider's), and drops its listeners when it goes.
 */
export function MarkerMap({ controller, draw, redrawDue = false, ...p }: MarkerMapProps) {
  const subs = useRef<Subscription[]>([]);
  const latest = useRef({ draw, ...p });
  latest.current = { draw, ...p };

  const drawn = async (created: boolean) => {
    const c = controller.current;
    if (!c) return;
    for (const s of subs.current) s.unsubscribe();
    subs.current = [];
    await latest.current.draw(c, created);
    for (const s of subs.current) s.unsubscribe();
    subs.current = [
      c.markerClicks.subscribe((tap) => latest.current.onMarkerTap?.(tap.object?.['data'])),
      c.markerDeselects.subscribe(() => latest.current.onMarkerDeselect?.()),
      c.cameraMoves.subscribe((camera) => latest.current.onCameraMove?.(camera)),
    ];
  };

  useEffect(() => {
    if (redrawDue) void drawn(false);
  });
  useEffect(
    () => () => {
      for (const s of subs.current) s.unsubscribe();
      subs.current = [];
    },
    [],
  );

  return (
    <StyledMapView
      className={p.className}
      options={p.options}
      locationStyle={p.locationStyle}
      dotOnAndroid={p.dotOnAndroid}
      controller={controller}
      onCreated={() => void drawn(true)}
    />
  );
}
