import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppIcon } from './app_icons';

describe('icon set', () => {
  it.each([
    ['a code point the font lacks', 0xe0ff],
    ['a number that is no code point', 7],
  ])('fails loudly on %s instead of drawing an empty box', (_, glyph) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AppIcon glyph={glyph} />)).toThrow(`no glyph for code point ${glyph.toString(16)}`);
    quiet.mockRestore();
  });

  it.each([
    ['an outline glyph', 0xe00c, 'none'],
    ['a filled glyph', 0xe00d, 'rgb(236, 100, 100)'],
  ])('draws %s with a path', (_, glyph, fill) => {
    const { container } = render(<AppIcon glyph={glyph} color={0xffec6464} />);
    const path = container.querySelector('path');
    expect(path?.getAttribute('d')).not.toBe('');
    expect(path?.getAttribute('fill')).toBe(fill);
  });
});
