/*
 * Checks that a failed import of uuid is not remembered, so the next request for an event id
 * imports it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('uuid');
  vi.resetModules();
});

describe('event ids', () => {
  it('load again after a failed load, so a failed preload costs no event its id', async () => {
    let fail = true;
    vi.doMock('uuid', async (original) => {
      if (fail) throw new Error('chunk lost');
      return original();
    });
    // Imported after doMock, which affects only imports made later.
    const { loadEventIds, AdEvent } = await import('./ad_event');
    await expect(loadEventIds()).rejects.toThrow();
    fail = false;
    expect(await AdEvent.newEventId()).toMatch(/^[0-9a-f]{32}$/);
  });
});
