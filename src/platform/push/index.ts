import { registerPlugin } from '@capacitor/core';
import type { JPushPlugin } from './definitions';

let hooked = false;

/** Lets a journey deliver push payloads through `window.__keliPush(event, payload)` (sandbox builds). */
export function hookPush(): void {
  hooked = true;
}

// Without the SDK's native half every call on a phone fails: nothing is registered.
const missing = () => import('./missing').then((m) => new m.JPushMissing());
export const JPush = registerPlugin<JPushPlugin>('JPush', {
  web: () =>
    import('./web').then((m) => {
      const plugin = new m.JPushWeb();
      if (hooked) m.installPushHook(plugin);
      return plugin;
    }),
  android: missing,
  ios: missing,
});

export * from './definitions';
