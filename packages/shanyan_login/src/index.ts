import { registerPlugin } from '@capacitor/core';
import type { ShanyanLoginPlugin } from './definitions';
import { ShanyanPlugin } from './shanyan_plugin';

export const ShanyanLogin = registerPlugin<ShanyanLoginPlugin>('ShanyanLogin', {
  web: () => import('./web').then((m) => new m.ShanyanLoginWeb()),
});

ShanyanPlugin.setChannel(ShanyanLogin);

export * from './definitions';
export { Response, ResponseFormatError } from './response';
export {
  UIConfigure,
  UI_CONFIGURE_KEYS,
  type UIConfigureFields,
  type UIConfigureKey,
  type PrivacyItem,
} from './ui_configure';
export { ShanyanPlugin, ShanyanTimeoutError, SHANYAN_REPLY_TIMEOUT_MS } from './shanyan_plugin';
