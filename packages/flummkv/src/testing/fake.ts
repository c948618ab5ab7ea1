/*
 * Keeps entries in a map behind a real TypedStore, so kinds and null answers follow the same rules
 * as in the browser, and puts a proxy in front that logs calls. Tests drive `plugin` and inspect
 * `entries` and `calls`.
 */
import type { FlummkvPlugin } from '../definitions';
import { TypedStore } from '../store';

export interface RecordedCall {
  method: keyof FlummkvPlugin;
  args: Record<string, unknown>;
}

/** An in-memory native store that records every channel call; `fail` makes the next calls reject. */
export class FakeFlummkv {
  readonly entries = new Map<string, string>();
  readonly calls: RecordedCall[] = [];
  fail: Error | null = null;

  readonly plugin: FlummkvPlugin;

  constructor() {
    const store = new TypedStore({
      get: (k) => this.entries.get(k) ?? null,
      set: (k, v) => void this.entries.set(k, v),
      remove: (k) => void this.entries.delete(k),
      keys: () => [...this.entries.keys()],
    });
    this.plugin = new Proxy(store, {
      get: (target, prop: keyof FlummkvPlugin) => {
        const fn = target[prop];
        if (typeof fn !== 'function') return fn;
        return (args: Record<string, unknown>) => {
          // Logged before the failure check, so a rejected call is recorded too.
          this.calls.push({ method: prop, args });
          if (this.fail) return Promise.reject(this.fail);
          return (fn as (a: unknown) => Promise<unknown>).call(target, args);
        };
      },
    }) as FlummkvPlugin;
  }
}
