import { registerPlugin } from '@capacitor/core';
import type { ServicePlugin } from './definitions';
import { AndroidServiceManager, listenForServiceStart } from './android_service_manager';

export const ServicePluginChannel = registerPlugin<ServicePlugin>('ServicePlugin', {
  web: () => import('./web').then((m) => new m.ServicePluginWeb()),
});

AndroidServiceManager.setChannel(ServicePluginChannel);
listenForServiceStart(ServicePluginChannel);

export * from './definitions';
export {
  AndroidServiceManager,
  _serviceManagerCallbackDispatcher,
  type ServiceCallback,
} from './android_service_manager';
