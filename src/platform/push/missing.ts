/*
 * Answers the push plug-in's methods on a phone with one shared failure. Each method is async, so
 * a caller gets a rejected promise, not a synchronous throw, and must handle it there.
 */
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { JPushPlugin, PushPayload } from './definitions';

/**
 * The push tests match the words 'no native half' in this text.
 */
const WHY = 'the push SDK has no native half in this build';

/** A phone without the push SDK: every call fails, so no alias is ever recorded as registered. */
export class JPushMissing extends WebPlugin implements JPushPlugin {
  async setAuth(): Promise<void> {
    throw this.unavailable(WHY);
  }
  async setup(): Promise<void> {
    throw this.unavailable(WHY);
  }
  async applyPushAuthority(): Promise<void> {
    throw this.unavailable(WHY);
  }
  async setAlias(): Promise<PushPayload> {
    throw this.unavailable(WHY);
  }
  async deleteAlias(): Promise<PushPayload> {
    throw this.unavailable(WHY);
  }
  async setBadge(): Promise<PushPayload> {
    throw this.unavailable(WHY);
  }
  async getLaunchAppNotification(): Promise<PushPayload> {
    throw this.unavailable(WHY);
  }
  /**
   * Replaces WebPlugin's working version, which would accept the listener and resolve.
   */
  override async addListener(): Promise<PluginListenerHandle> {
    throw this.unavailable(WHY);
  }
}
