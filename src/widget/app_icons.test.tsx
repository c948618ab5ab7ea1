/*
 * Checks how `AppIcon` turns a glyph into SVG: an unknown one throws, a known one is stroked or
 * filled according to the table that holds it, and the paint is a plain colour or a gradient.
 * Icons are drawn in pairs to show that gradient ids never clash.
 */
import { render } from '@testing-library/react';
import { cloneElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppIcon, GradientBoxContext } from './app_icons';
import { brandButtonGradient } from './gradient';

describe('icon set', () => {
  it.each([
    ['a code point the font lacks', 0xe0ff],
    ['a number that is no code point', 7],
  ])('fails loudly on %s instead of drawing an empty box', (_, glyph) => {
    // React logs an error thrown while rendering, so the console is silenced for the expected
    // throw.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AppIcon glyph={glyph} />)).toThrow(`no glyph for code point ${glyph.toString(16)}`);
    quiet.mockRestore();
  });

  it.each([
    ['an outline glyph', 0xe00c, 'none'],
    ['a filled glyph', 0xe00d, 'rgb(236, 100, 100)'],
  ])('draws %s with a path', (_, glyph, fill) => {
    // The colour is read as ARGB: ff is the alpha, then ec, 64 and 64 give 236, 100 and 100.
    const { container } = render(<AppIcon glyph={glyph} color={0xffec6464} />);
    const path = container.querySelector('path');
    expect(path?.getAttribute('d')).not.toBe('');
    expect(path?.getAttribute('fill')).toBe(fill);
  });
});

describe('icon paint', () => {
  const own = { ...brandButtonGradient };
  it.each([
    ['its own colour', <AppIcon glyph={0xe00c} color={0xffec6464} />, false],
    ['its own gradient', <AppIcon glyph={0xe00c} gradient={own} />, true],
    [
      "the enclosing box's gradient",
      <GradientBoxContext.Provider value={brandButtonGradient}>
        <AppIcon glyph={0xe00c} color={0xffec6464} />
      </GradientBoxContext.Provider>,
      true,
    ],
  ])('with %s paints what the icon defines, each icon its own', (_, icon, gradient) => {
    // Both copies share one document, where a repeated id would make the two icons resolve to the
    // same gradient.
    const { container } = render(<>{[1, 2].map((key) => cloneElement(icon, { key }))}</>);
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
