import { WebPlugin } from '@capacitor/core';
import type { JPushAuthorityOptions, JPushPlugin, JPushSetupOptions, PushPayload } from './definitions';

/**
 * The browser has no JPush: this stand-in accepts the set-up, answers alias calls as the SDK does
 * on success, and lets tests deliver notifications and messages.
 */
export class JPushWeb extends WebPlugin implements JPushPlugin {
  authorised = false;
  setupOptions: JPushSetupOptions | null = null;
  alias: string | null = null;
  badge = 0;
  launchNotification: PushPayload = {};

  async setAuth({ enable }: { enable: boolean }): Promise<void> {
    this.authorised = enable;
  }

  async setup(options: JPushSetupOptions): Promise<void> {
    this.setupOptions = options;
  }

  async applyPushAuthority(_options: JPushAuthorityOptions): Promise<void> {}

  async setAlias({ alias }: { alias: string }): Promise<PushPayload> {
    this.alias = alias;
    return { alias };
  }

  async deleteAlias(): Promise<PushPayload> {
    const alias = this.alias;
    this.alias = null;
    return { alias };
  }

  async setBadge({ badge }: { badge: number }): Promise<PushPayload> {
    this.badge = badge;
    return {};
  }

  async getLaunchAppNotification(): Promise<PushPayload> {
    return this.launchNotification;
  }

  /** Delivers a payload as the SDK would (tests and the browser build). */
  deliver(event: PushEventName, payload: PushPayload): void {
    this.notifyListeners(event, payload);
  }
}

type PushEventName = 'receiveNotification' | 'openNotification' | 'receiveMessage';
const PUSH_EVENTS: readonly unknown[] = ['receiveNotification', 'openNotification', 'receiveMessage'];

/** The name of the sandbox hook that delivers a push payload as the SDK would. */
export const PUSH_HOOK = '__keliPush';

/** Installs `window.__keliPush(event, payload)` for this stand-in; anything but an event and a map is dropped. */
export function installPushHook(plugin: JPushWeb, target: object = window): void {
  (target as Record<string, unknown>)[PUSH_HOOK] = (event: unknown, payload: unknown) => {
    if (!PUSH_EVENTS.includes(event)) return;
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return;
    plugin.deliver(event as PushEventName, payload as PushPayload);
  };
}
