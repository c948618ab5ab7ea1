/*
 * Plays the Android half of the service channel in memory. Commands of both channels land in one
 * `calls` list, so a test can check their order across channels, while answers to background calls
 * land in `completed`. Nothing follows by itself: a start command is only recorded and answered,
 * and the test emits the event that should come next.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackgroundCallEvent, ServiceMethod, ServicePlugin, ServiceStartEvent } from '../definitions';

/** A scripted Android side: records every call, answers with `answers`, and lets the test send calls. */
export class FakeServiceChannel implements ServicePlugin {
  readonly calls: { method: string; arguments?: unknown[] }[] = [];
  readonly completed: { id: number; error?: string }[] = [];
  /** The answer of each service-channel method; undefined answers null. */
  answers: Partial<Record<ServiceMethod, boolean | null>> = {};
  private readonly listeners = new Map<string, Set<(e: never) => void>>();

  async invokeMethod(options: { method: ServiceMethod; arguments?: unknown[] }) {
    // The copy is shallow: the `arguments` array is still the caller's.
    this.calls.push({ ...options });
    // `??` keeps a scripted false as false; only a method without an answer gives null.
    return { value: this.answers[options.method] ?? null };
  }

  async invokeBackground(options: { method: string }) {
    this.calls.push({ method: options.method });
  }

  async completeBackgroundCall(options: { id: number; error?: string }) {
    this.completed.push(options);
  }

  addListener(
    eventName: 'serviceStart',
    listener: (event: ServiceStartEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'backgroundCall',
    listener: (event: BackgroundCallEvent) => void,
  ): Promise<PluginListenerHandle>;
  async addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    // A set holds a function once, so adding the same listener twice still calls it once per
    // event, and one `remove` ends it.
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }

  emit(eventName: 'serviceStart', event: ServiceStartEvent): void;
  emit(eventName: 'backgroundCall', event: BackgroundCallEvent): void;
  emit(eventName: string, event: unknown): void {
    // Goes over a copy, so a listener that adds or removes listeners does not change the round
    // under way.
    for (const l of [...(this.listeners.get(eventName) ?? [])]) (l as (e: unknown) => void)(event);
  }
}
