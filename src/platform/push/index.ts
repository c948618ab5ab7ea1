import { registerPlugin } from '@capacitor/core';
import type { JPushPlugin } from './definitions';

// Without the SDK's native half every call on a phone fails: nothing is registered.
const missing = () => import('./missing').then((m) => new m.JPushMissing());
export const JPush = registerPlugin<JPushPlugin>('JPush', {
  web: () => import('./web').then((m) => new m.JPushWeb()),
  android: missing,
  ios: missing,
});

export * from './definitions';
