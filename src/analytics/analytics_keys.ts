import { constants } from '@/constants';

/** The analytics app keys and the channel (build settings). */
export function analyticsKeys(): { android: string; ios: string; channel: string } {
  return { android: constants.umengKeys.android, ios: constants.umengKeys.ios, channel: constants.kJChannel };
}
