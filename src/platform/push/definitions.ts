import type { PluginListenerHandle } from '@capacitor/core';

/** A push payload as the SDK delivers it. */
export type PushPayload = Record<string, unknown>;

export interface JPushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface JPushAuthorityOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** The JPush SDK as the app's native side exposes it. */
export interface JPushPlugin {
  /** Switches the SDK's privacy authorisation. */
  setAuth(options: { enable: boolean }): Promise<void>;
  setup(options: JPushSetupOptions): Promise<void>;
  /** Asks for notification permission (iOS). */
  applyPushAuthority(options: JPushAuthorityOptions): Promise<void>;
  setAlias(options: { alias: string }): Promise<PushPayload>;
  deleteAlias(): Promise<PushPayload>;
  setBadge(options: { badge: number }): Promise<PushPayload>;
  /** The notification that launched the app; empty when none. */
  getLaunchAppNotification(): Promise<PushPayload>;
  addListener(
    eventName: 'receiveNotification' | 'openNotification' | 'receiveMessage',
    listener: (payload: PushPayload) => void,
  ): Promise<PluginListenerHandle>;
}
