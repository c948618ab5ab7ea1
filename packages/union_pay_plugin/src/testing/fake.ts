/*
 * Stands in for the native half of the UnionPay plug-in, in memory. `pay` only records and
 * answers; an outcome reaches the app when the test fires `call`, which runs the listeners
 * registered under that name synchronously.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { UnionPayCallArgs, UnionPayCallName, UnionPayChannel } from '../definitions';

/** A scripted native side: records "pay" calls, answers `answer` (or fails), and calls back on `call`. */
export class FakeUnionPayChannel implements UnionPayChannel {
  calls: Array<{ tn: string | null; env: string; scheme: string }> = [];
  answer = true;
  failWith: string | null = null;
  private readonly listeners = new Map<string, Set<(args: UnionPayCallArgs) => void>>();

  async pay(options: { tn: string | null; env: string; scheme: string }): Promise<{ value: boolean }> {
    this.calls.push(options);
    if (this.failWith) throw new Error(this.failWith);
    return { value: this.answer };
  }

  async addListener(
    eventName: UnionPayCallName,
    listener: (args: UnionPayCallArgs) => void,
  ): Promise<PluginListenerHandle> {
    // One set per event name, shared by its listeners; the returned handle deletes only its own
    // listener from it.
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }

  /** The native side calls the app. */
  call(name: UnionPayCallName, args: UnionPayCallArgs): void {
    // Does nothing when the name has no listeners, as before the first `UnionPayPlugin.pay` on
    // this channel.
    for (const listener of this.listeners.get(name) ?? []) listener(args);
  }
}
