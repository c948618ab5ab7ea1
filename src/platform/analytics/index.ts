import { registerPlugin } from '@capacitor/core';
import type { UmengPlugin } from './definitions';

// Without the SDK's native half a phone's analytics fails to start, and every report is dropped.
const missing = () => import('./missing').then((m) => new m.UmengMissing());
export const Umeng = registerPlugin<UmengPlugin>('Umeng', {
  web: () => import('./web').then((m) => new m.UmengWeb()),
  android: missing,
  ios: missing,
});

export * from './definitions';
