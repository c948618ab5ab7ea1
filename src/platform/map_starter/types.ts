/** Starts the map and location SDK (after the privacy agreement). */
export interface MapSdkStarter {
  init(): Promise<void>;
}
