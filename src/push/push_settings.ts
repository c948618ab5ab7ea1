import { constants } from '@/constants';

/** The push SDK's key, channel and flags (build settings). */
export function pushSettings(): { appKey: string; channel: string; production: boolean; debug: boolean } {
  return {
    appKey: constants.kJKey,
    channel: constants.kJChannel,
    production: constants.pushProduction,
    debug: constants.pushDebug,
  };
}
