import { registerPlugin } from '@capacitor/core';
import type { ShanyanLoginPlugin } from './definitions';
import { ShanyanPlugin } from './shanyan_plugin';

// Without the carrier SDK's native half a phone answers as the browser: one-tap login is unavailable.
const unavailable = () => import('./web').then((m) => new m.ShanyanLoginWeb());
export const ShanyanLogin = registerPlugin<ShanyanLoginPlugin>('ShanyanLogin', {
  web: unavailable,
  android: unavailable,
  ios: unavailable,
});

ShanyanPlugin.setChannel(ShanyanLogin);

export * from './definitions';
export { Response } from './response';
export { UIConfigure } from './ui_configure';
export { ShanyanPlugin } from './shanyan_plugin';
