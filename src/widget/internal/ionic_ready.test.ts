import { describe, expect, it, vi } from 'vitest';
import { ionicReady } from './ionic_ready';

// What is defined each time the set-up lets the next task in.
const atTurns = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/next_task', () => ({
  nextTask: () => {
    atTurns.push(['ion-app', 'ion-spinner'].filter((tag) => customElements.get(tag)).join(' ') || 'none');
    return new Promise<void>((resolve) => setTimeout(resolve, 0));
  },
}));

describe("Ionic's runtime after the first frame", () => {
  it('sets Ionic up in iOS mode once and defines the elements the first frame draws as tags', async () => {
    expect(customElements.get('ion-app')).toBeUndefined();
    const first = ionicReady();
    expect(ionicReady()).toBe(first);
    await first;
    expect(document.documentElement.classList.contains('ios')).toBe(true);
    expect(document.documentElement.getAttribute('mode')).toBe('ios');
    expect(customElements.get('ion-app')).toBeDefined();
    expect(customElements.get('ion-spinner')).toBeDefined();
    // The config, the app frame and the spinner each in a task of its own.
    expect(atTurns).toEqual(['none', 'ion-app']);
  });
});
