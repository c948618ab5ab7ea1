/*
 * Drives the browser picture picker without a real file dialog. Each case starts a pick, finds the
 * hidden input the picker put in the document, fires the event a browser would send, and compares
 * the resulting names. It also checks that the input is gone afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Media } from './types';
import { WebMediaPicker } from './web';

const old = (name: string): Media => ({
  kind: 'image',
  name,
  previewUrl: `blob:${name}`,
  read: async () => new Uint8Array(),
});

/** Answers the picker's file input with `names` (none: the rider backed out). */
function answer(names: string[] | null): void {
  const input = document.querySelector<HTMLInputElement>('[data-testid="media-picker-input"]');
  if (!input) throw new Error('no picker open');
  if (names === null) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  const files = names.map((n) => new File([new Uint8Array([1])], n, { type: 'image/png' }));
  // An input's files property does not accept a plain array, so an own property shadows it.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

// Fills in the function only where the test environment lacks it.
URL.createObjectURL ??= () => 'blob:test';

afterEach(() => document.querySelectorAll('input[type=file]').forEach((e) => e.remove()));

describe('the browser picture picker', () => {
  it.each([
    ['new picks follow the preselection', ['a'], ['x.png', 'y.png'], 9, ['a', 'x.png', 'y.png']],
    ['the limit cuts the newest picks', ['a', 'b'], ['x.png', 'y.png'], 3, ['a', 'b', 'x.png']],
    ['backing out answers none', ['a'], null, 9, null],
  ])('%s', async (_label, selected, picked, max, names) => {
    // The input is already in the document when pickPictures returns, so answer can look it up
    // before the promise is awaited.
    const pending = new WebMediaPicker().pickPictures(max, selected.map(old));
    answer(picked);
    const result = await pending;
    expect(result?.map((m) => m.name) ?? null).toEqual(names);
    expect(document.querySelector('[data-testid="media-picker-input"]')).toBeNull();
  });
});
