/*
 * Tests tokenColour by setting custom properties inline on the document's root element, where it
 * reads them, so a DOM is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tokenColour } from './token_colour';

describe('tokenColour', () => {
  // Drops whatever a case set, so no token is left for the next one.
  afterEach(() => document.documentElement.removeAttribute('style'));

  it.each([
    ['--color-x', '#00a1f1', undefined, '#00a1f1'],
    ['--color-x', ' #00A1F1', 0.15, 'rgba(0, 161, 241, 0.15)'],
    ['--color-x', 'rgba(29, 88, 107, 0.2)', undefined, 'rgba(29, 88, 107, 0.2)'],
  ] as const)('%s = %s at alpha %s gives %s', (name, value, alpha, expected) => {
    document.documentElement.style.setProperty(name, value);
    expect(tokenColour(name, alpha)).toBe(expected);
  });

  it('fails on a token that is not defined, or not #rrggbb when an alpha is asked', () => {
    expect(() => tokenColour('--color-missing')).toThrow('no colour token --color-missing');
    document.documentElement.style.setProperty('--color-x', 'rgba(1, 2, 3, 0.5)');
    // The token is defined, so the failure comes from the hex pattern, which runs only when an
    // alpha is given.
    expect(() => tokenColour('--color-x', 0.2)).toThrow('not #rrggbb');
  });
});
