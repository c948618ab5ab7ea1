import { registerPlugin } from '@capacitor/core';
import type { ShanyanLoginPlugin } from './definitions';
import { ShanyanPlugin } from './shanyan_plugin';

export const ShanyanLogin = registerPlugin<ShanyanLoginPlugin>('ShanyanLogin', {
  web: () => import('./web').then((m) => new m.ShanyanLoginWeb()),
});

ShanyanPlugin.setChannel(ShanyanLogin);

export * from './definitions';
export { Response } from './response';
export { UIConfigure } from './ui_configure';
export { ShanyanPlugin } from './shanyan_plugin';
