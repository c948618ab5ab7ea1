import { Log } from 'common';
import type { MapSdkStarter } from './types';

/** The browser loads the map script only when a page shows a map; there is nothing to start here. */
export class WebMapSdkStarter implements MapSdkStarter {
  initialized = false;

  async init(): Promise<void> {
    this.initialized = true;
    Log.fine('map SDK: nothing to start in the browser');
  }
}
