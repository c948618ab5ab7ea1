import type { PluginListenerHandle } from '@capacitor/core';

// The foreground-service plug-in's channels. The service channel is used by the app's pages; the
// background channel by the background context the Android side starts for the service. Values travel
// as JSON; callback handles are integers.

/** Methods of the service channel. */
export const ServiceMethod = {
  config: 'Service.config',
  start: 'Service.start',
  stop: 'Service.stop',
} as const;
export type ServiceMethod = (typeof ServiceMethod)[keyof typeof ServiceMethod];

/** The one method the background context sends on its channel. */
export const BACKGROUND_INITIALIZED = 'Service.initialized';

/** The Android side asks the app to run its background entry (the dispatcher) by handle. */
export interface ServiceStartEvent {
  handle: number;
}

/** A call of the Android side into the background context; `arguments[0]` is a callback handle. */
export interface BackgroundCallEvent {
  id: number;
  method: string;
  arguments: unknown[];
}

export interface ServicePlugin {
  /** The service channel. A null `value` counts as false. */
  invokeMethod(options: {
    method: ServiceMethod;
    arguments?: unknown[];
  }): Promise<{ value?: boolean | null }>;
  /** The background channel (only "Service.initialized" is sent on it). */
  invokeBackground(options: { method: typeof BACKGROUND_INITIALIZED }): Promise<void>;
  /** Answers one background call; `error` fails it. */
  completeBackgroundCall(options: { id: number; error?: string }): Promise<void>;
  addListener(
    eventName: 'serviceStart',
    listener: (event: ServiceStartEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'backgroundCall',
    listener: (event: BackgroundCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}
