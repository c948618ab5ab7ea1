import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppIcon, glyphIcon, GradientBoxContext, scaledPath } from './app_icons';
import { brandButtonGradient } from './gradient';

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

describe('icon paint', () => {
  const own = { ...brandButtonGradient };
  it.each([
    ['its own colour', <AppIcon key="a" glyph={0xe00c} color={0xffec6464} />, false],
    ['its own gradient', <AppIcon key="b" glyph={0xe00c} gradient={own} />, true],
    [
      "the enclosing box's gradient",
      <GradientBoxContext.Provider key="c" value={brandButtonGradient}>
        <AppIcon glyph={0xe00c} color={0xffec6464} />
      </GradientBoxContext.Provider>,
      true,
    ],
  ])('with %s paints what the icon defines, each icon its own', (_, icon, gradient) => {
    const { container } = render(
      <>
        {icon}
        {icon}
      </>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    const paints = svgs.map((svg) => svg.querySelector('path')?.getAttribute('stroke') ?? '');
    svgs.forEach((svg, i) => {
      const id = /^url\(#(.+)\)$/.exec(paints[i] ?? '')?.[1];
      expect(id !== undefined).toBe(gradient);
      if (id) expect(svg.querySelector('linearGradient')?.id).toBe(id);
      else expect(svg.querySelector('linearGradient')).toBeNull();
    });
    if (gradient) expect(new Set(paints).size).toBe(2);
    else expect(paints).toEqual(['rgb(236, 100, 100)', 'rgb(236, 100, 100)']);
  });
});

describe('a path drawn at another size', () => {
  it.each([
    [
      'absolute and relative lines',
      'M4 4.5h16v11.5H9.5L5 20v-4H4z',
      'M 2 2.25h 8v 5.75H 4.75L 2.5 10v -2H 2z',
    ],
    ['numbers run together', 'M12 20s-8-5-8-11', 'M 6 10s -4 -2.5 -4 -5.5'],
    [
      'a repeated arc',
      'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19z',
      'M 6 1.25a 4.75 4.75 0 1 0 0 9.5 4.75 4.75 0 0 0 0 -9.5z',
    ],
    ['an arc turned, its flags packed', 'M2 2a4 2 30 01.5 6', 'M 1 1a 2 1 30 0 1 0.25 3'],
    ['an exponent and a dot', 'M1e1 .5', 'M 5 0.25'],
  ])('scales %s, flags and turns kept', (_, d, half) => {
    expect(scaledPath(d, 0.5)).toBe(half);
  });

  it('draws the list glyph at its size with the same stroke', () => {
    const { container } = render(glyphIcon({ glyph: 0xe00c, size: 12 }));
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBeNull();
    expect(svg?.style.overflow).toBe('visible');
    expect(svg?.querySelector('path')?.getAttribute('stroke-width')).toBe('1');
  });
});
