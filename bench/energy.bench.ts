// Redrawing 300 swap-site markers on the offline map: the clear, the camera, one marker per site and a
// frame (the renderer's own work; jsdom rasterises nothing).
import { bench, describe } from 'vitest';
import { Site } from '@/model/exchange_battery/site';
import { OfflineMapController } from '@/platform/map/offline';
import { drawSites } from '@/ui/energy/map/site_markers';
import { readFileSync } from 'node:fs';

const sites = Array.from({ length: 300 }, (_, i) =>
  Site.fromJson({
    siteId: `site-${i}`,
    latitude: 39.8 + (i % 20) * 0.01,
    longitude: 116.3 + Math.floor(i / 20) * 0.01,
  }),
);

// jsdom draws nothing: a context that takes every call measures the renderer's own work.
const noop = () => undefined;
const context = new Proxy({}, { get: () => noop, set: () => true });
HTMLCanvasElement.prototype.getContext = (() => context) as never;

// The map paints with the design tokens, which jsdom does not take from the sheet: the light theme's are set.
const tokens = readFileSync('src/design/tokens.css', 'utf8');
for (const [, name, value] of tokens.matchAll(/(--color-[\w-]+):\s*([^;]+);/g))
  if (name && value && !document.documentElement.style.getPropertyValue(name))
    document.documentElement.style.setProperty(name, value.trim());

const canvas = document.createElement('canvas');
const map = new OfflineMapController(canvas, { initialCameraPosition: { zoom: 12 } });

describe('swap-site map', () => {
  bench('redraw 300 site markers', async () => {
    await drawSites(map, { latitude: 39.9, longitude: 116.4 }, sites, false);
    map.resize();
  });
});
