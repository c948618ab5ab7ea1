import type { MapSdkStarter } from './types';
import { WebMapSdkStarter } from './web';

// The map service (energy pages) owns the SDK once it exists; until then the browser stand-in.
const mapService = import.meta.glob<{
  MapService?: { init?: () => Promise<void>; instance?: { init?: () => Promise<void> } };
}>('../../service/map_service.ts');

export const mapStarter: MapSdkStarter = {
  async init() {
    const load = Object.values(mapService)[0];
    const mod = load ? await load() : null;
    const service = mod?.MapService;
    const init = service?.init ?? service?.instance?.init;
    if (init) await init.call(service?.init ? service : service?.instance);
    else await new WebMapSdkStarter().init();
  },
};

export type { MapSdkStarter } from './types';
