/*
 * Checks what one start of the runtime leaves on the root element and in the custom element
 * registry.
 */
import { describe, expect, it } from 'vitest';
import { ionicReady } from './ionic_ready';

describe("Ionic's runtime after the first frame", () => {
  it('sets Ionic up in iOS mode once and defines the elements the first frame draws as tags', async () => {
    // Has to come before the first call: a custom element, once defined, cannot be taken out of
    // the registry.
    expect(customElements.get('ion-app')).toBeUndefined();
    const first = ionicReady();
    expect(ionicReady()).toBe(first);
    await first;
    expect(document.documentElement.classList.contains('ios')).toBe(true);
    expect(document.documentElement.getAttribute('mode')).toBe('ios');
    expect(customElements.get('ion-app')).toBeDefined();
    expect(customElements.get('ion-spinner')).toBeDefined();
  });
});
