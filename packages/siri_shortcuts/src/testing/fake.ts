/*
 * Stands in for the native half of the Siri plug-in, in memory. Tests preset `launch` or
 * `failListen`, read `listens` afterwards, and push events to the registered listeners with
 * `send`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { SiriChannelEvent, SiriChannelName, SiriShortcutsPlugin } from '../definitions';

/** A scripted iOS side: records every listen and lets the test send channel events. */
export class FakeSiriChannel implements SiriShortcutsPlugin {
  listens: Array<{ channelName: SiriChannelName } & Record<string, unknown>> = [];
  launch: unknown = null;
  failListen: string | null = null;
  private listeners = new Set<(event: SiriChannelEvent) => void>();

  async getLaunchShotcut() {
    return { value: this.launch };
  }

  async cleanLaunchShotcut() {
    this.launch = null;
    return { value: true };
  }

  async listen(options: { channelName: SiriChannelName } & Record<string, unknown>) {
    // Recorded before the failure is thrown, so a failed listen shows up in `listens` too.
    this.listens.push(options);
    if (this.failListen) throw new Error(this.failListen);
  }

  async addListener(
    _e: 'channelEvent',
    listener: (event: SiriChannelEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  send(channelName: SiriChannelName, value: unknown): void {
    // Goes over a copy, so listeners may come or go during delivery. Every listener gets every
    // event; picking the right `channelName` is left to them.
    for (const l of [...this.listeners]) l({ channelName, value });
  }
}
