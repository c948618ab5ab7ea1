/*
 * Feeds CapacitorLifecycle made-up plug-in events and checks the states it emits. The mock keeps
 * one listener per event name in `listeners`, and the test calls those listeners itself; removing
 * a handle deletes its entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { isActive?: boolean }) => void;
const listeners = new Map<string, Listener>();
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => listeners.delete(name) });
    },
  },
}));

const { CapacitorLifecycle } = await import('./native');

afterEach(() => listeners.clear());

describe('the app lifecycle', () => {
  // iOS reports "not active" as soon as the app is covered (the notification centre pulled down); only
  // going to the background is a pause.
  it.each([
    ['ios', ['resigned', 'active'], ['inactive', 'resumed']],
    ['ios', ['resigned', 'background', 'active'], ['inactive', 'paused', 'resumed']],
    ['android', ['stopped', 'active'], ['paused', 'resumed']],
  ])('on %s reports a pause only in the background', async (platform, steps, expected) => {
    // "resigned" and "stopped" both send isActive false; the platform given to the constructor
    // decides between inactive and paused.
    const seen: string[] = [];
    const sub = new CapacitorLifecycle(() => platform).changes.subscribe((s) => seen.push(s));
    for (const step of steps) {
      // Only iOS registers a "pause" listener, hence the optional call.
      if (step === 'background') listeners.get('pause')?.({});
      else listeners.get('appStateChange')?.({ isActive: step === 'active' });
    }
    sub.unsubscribe();
    expect(seen).toEqual(expected);
    // Handles are removed through promises, so the map empties shortly after unsubscribe returns.
    await vi.waitFor(() => expect(listeners.size).toBe(0));
  });
});
