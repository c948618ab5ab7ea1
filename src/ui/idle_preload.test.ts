import { describe, expect, it } from 'vitest';
import { meteredConnection, preloadWhenIdle } from './idle_preload';

describe('meteredConnection', () => {
  it.each([
    ['no connection info', {}, false],
    ['wifi', { connection: { type: 'wifi' } }, false],
    ['unknown type', { connection: {} }, false],
    ['mobile network', { connection: { type: 'cellular' } }, true],
    ['data saver on wifi', { connection: { type: 'wifi', saveData: true } }, true],
  ])('%s', (_, nav, metered) => {
    expect(meteredConnection(nav as Navigator)).toBe(metered);
  });
});

describe('preloadWhenIdle', () => {
  /** Idle periods run only when the test says so. */
  function manualIdle() {
    const waiting: (() => void)[] = [];
    return {
      idle: (task: () => void) => void waiting.push(task),
      async step() {
        waiting.shift()?.();
        await new Promise((r) => setTimeout(r, 0));
      },
      get pending() {
        return waiting.length;
      },
    };
  }

  it('loads one view per idle period, in order, past a load that fails', async () => {
    const idle = manualIdle();
    const seen: string[] = [];
    preloadWhenIdle(
      [
        async () => void seen.push('a'),
        () => {
          seen.push('b');
          return Promise.reject(new Error('offline'));
        },
        async () => void seen.push('c'),
      ],
      { idle: idle.idle, metered: () => false },
    );
    expect(seen).toEqual([]);
    await idle.step();
    expect(seen).toEqual(['a']);
    await idle.step();
    await idle.step();
    expect(seen).toEqual(['a', 'b', 'c']);
    await idle.step();
    expect(idle.pending).toBe(0);
  });

  it('fetches nothing on a metered connection', async () => {
    const idle = manualIdle();
    const seen: string[] = [];
    preloadWhenIdle([async () => void seen.push('a')], { idle: idle.idle, metered: () => true });
    await idle.step();
    expect(seen).toEqual([]);
    expect(idle.pending).toBe(0);
  });
});
