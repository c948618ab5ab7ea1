import { MapService } from '@/service/map_service';
import type { MapSdkStarter } from './types';

// The map service owns the SDK and its key.
export const mapStarter: MapSdkStarter = {
  init: () => MapService.init(),
};

export type { MapSdkStarter } from './types';
