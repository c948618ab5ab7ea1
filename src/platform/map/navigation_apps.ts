import type { UrlLauncher } from '../launcher/types';
import type { NavigationApp, NavigationAppKind } from './types';

/** Written into the marker addresses that ask who sent the rider. */
const SOURCE = 'keli';

interface Marker {
  latitude: number;
  longitude: number;
  title: string;
}

interface Target {
  kind: NavigationAppKind;
  name: string;
  /** The URL scheme asked on iOS (absent: not on iOS). */
  ios?: string;
  /** The package asked on Android (absent: not on Android). */
  android?: string;
  /** The app's marker address; points are GCJ-02, the map's own system. */
  marker(platform: 'ios' | 'android', m: Marker): string;
}

const q = encodeURIComponent;

/** The apps the sheet offers, in its order. */
export const NAVIGATION_TARGETS: readonly Target[] = [
  {
    kind: 'apple',
    name: 'Apple Maps',
    ios: 'maps',
    marker: (_, m) => `maps://?q=${q(m.title)}&ll=${m.latitude},${m.longitude}`,
  },
  {
    kind: 'google',
    name: 'Google Maps',
    ios: 'comgooglemaps',
    android: 'com.google.android.apps.maps',
    marker: (platform, m) =>
      platform === 'ios'
        ? `comgooglemaps://?q=${m.latitude},${m.longitude}(${q(m.title)})&center=${m.latitude},${m.longitude}`
        : `geo:${m.latitude},${m.longitude}?q=${m.latitude},${m.longitude}(${q(m.title)})`,
  },
  {
    kind: 'amap',
    name: 'Amap',
    ios: 'iosamap',
    android: 'com.autonavi.minimap',
    marker: (platform, m) =>
      `${platform === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=${SOURCE}` +
      `&poiname=${q(m.title)}&lat=${m.latitude}&lon=${m.longitude}&dev=0`,
  },
  {
    kind: 'baidu',
    name: 'Baidu Maps',
    ios: 'baidumap',
    android: 'com.baidu.BaiduMap',
    marker: (_, m) =>
      `baidumap://map/marker?location=${m.latitude},${m.longitude}&title=${q(m.title)}` +
      `&content=&coord_type=gcj02&src=${SOURCE}`,
  },
  {
    kind: 'tencent',
    name: 'Tencent Maps',
    ios: 'qqmap',
    android: 'com.tencent.map',
    marker: (_, m) =>
      `qqmap://map/marker?marker=coord:${m.latitude},${m.longitude};title:${q(m.title)};addr:` +
      `&referer=${SOURCE}`,
  },
];

/** The navigation apps the phone can open, each with its marker action. */
export async function findNavigationApps(
  launcher: UrlLauncher,
  platform: 'ios' | 'android',
): Promise<NavigationApp[]> {
  const found = await Promise.all(
    NAVIGATION_TARGETS.map(async (t) => {
      const probe = platform === 'ios' ? t.ios && `${t.ios}://` : t.android;
      if (!probe) return null;
      const open = await launcher.canLaunch(probe).catch(() => false);
      if (!open) return null;
      const app: NavigationApp = {
        kind: t.kind,
        name: t.name,
        async showMarker({ coords, title }) {
          const url = t.marker(platform, { ...coords, title });
          if (!(await launcher.launch(url))) throw new Error(`${t.name} did not open`);
        },
      };
      return app;
    }),
  );
  return found.filter((a): a is NavigationApp => a !== null);
}
