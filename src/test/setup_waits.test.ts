/*
 * Exercises the set-up's `vi.waitFor` wrapper: its 10 s default and a caller's own timeout.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the test set-up', () => {
  it('lets vi.waitFor wait past a second for a first request on a busy machine', async () => {
    const started = Date.now();
    // Vitest's own default of 1000 ms would give up before 1500.
    await vi.waitFor(() => expect(Date.now() - started).toBeGreaterThan(1500));
  });

  it('keeps a timeout a test gives', async () => {
    await expect(vi.waitFor(() => expect(false).toBe(true), { timeout: 50 })).rejects.toThrow();
  });
});
