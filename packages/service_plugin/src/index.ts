/*
 * Registers the plug-in with an implementation loaded on demand for the platform it runs on, then
 * hands the channel to the service manager and attaches its start listener. Both happen as a side
 * effect of importing the module.
 */
import { registerPlugin } from '@capacitor/core';
import type { ServicePlugin } from './definitions';
import { AndroidServiceManager, listenForServiceStart } from './android_service_manager';

const inPage = () => import('./web').then((m) => new m.ServicePluginWeb());
export const ServicePluginChannel = registerPlugin<ServicePlugin>('ServicePlugin', {
  web: inPage,
  android: () => import('./android').then((m) => new m.ServicePluginAndroid()),
  // iOS never starts the service; its listener is only made.
  ios: inPage,
});

AndroidServiceManager.setChannel(ServicePluginChannel);
listenForServiceStart(ServicePluginChannel);

export * from './definitions';
export {
  AndroidServiceManager,
  _serviceManagerCallbackDispatcher,
  type ServiceCallback,
} from './android_service_manager';
