import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { cssLinearGradient } from '@/widget/gradient_core';
import { BATTERY_RING_TOKENS, GRADIENT_TOKENS } from './gradients';
import { DRAWING_COLOURS, withDrawingColours } from './drawing_colours';

// Read from the repo root (the test runner's folder): the CSS import of a test is empty.
const tokens = readFileSync('src/design/tokens.css', 'utf8');
const paletteText = readFileSync('src/design/palette.txt', 'utf8');

const palette = new Set(
  paletteText
    .split('\n')
    .map((l) => l.trim().toUpperCase())
    .filter(Boolean),
);

/** Each token's value, by name. */
function declared(css: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) out.set(m[1]!, m[2]!.trim());
  return out;
}

/** The colours of a value as "#RRGGBB" (alpha aside). */
function colours(value: string): string[] {
  const hex = [...value.matchAll(/#([0-9a-f]{6})\b/gi)].map((m) => `#${m[1]!.toUpperCase()}`);
  const rgb = [...value.matchAll(/rgba?\((\d+),\s*(\d+),\s*(\d+)/g)].map(
    (m) =>
      '#' + [m[1], m[2], m[3]].map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase()).join(''),
  );
  return [...hex, ...rgb];
}

describe('design tokens', () => {
  const values = declared(tokens);

  it.each(Object.entries(GRADIENT_TOKENS))('%s is the widgets’ gradient of the same name', (name, g) => {
    expect(values.get(name)).toBe(cssLinearGradient(g));
  });

  it.each(Object.entries(BATTERY_RING_TOKENS))('battery ring stop %s is its token', (name, argb) => {
    expect(values.get(name)).toBe(`#${(argb & 0xffffff).toString(16).padStart(6, '0')}`);
  });

  it.each(Object.entries(DRAWING_COLOURS))('drawing colour %s is its token', (name, value) => {
    expect(values.get(name)).toBe(value);
  });

  it('fill the drawings with token colours and refuse an unknown token', () => {
    expect(withDrawingColours('<rect fill="var(--color-brand)"/>')).toBe('<rect fill="#65c3e3"/>');
    expect(() => withDrawingColours('<rect fill="var(--color-nope)"/>')).toThrow('--color-nope');
  });

  it('name no colour outside the palette but the ones that say why', () => {
    const unnamed = [...values]
      .filter(([name]) => !name.endsWith('-rgb'))
      .flatMap(([name, value]) => colours(value).map((c) => [name, c] as const))
      .filter(([, c]) => !palette.has(c))
      .map(([name]) => name);
    expect(unnamed).toEqual([
      '--color-text-darker',
      '--color-mark-alipay',
      '--color-mark-huabei',
      '--color-mark-wechat',
      '--color-mark-unionpay',
      '--color-mark-unionpay-label',
    ]);
  });

  it('refer only to tokens that exist', () => {
    const refs = [...tokens.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1]!);
    expect(refs.filter((r) => !values.has(r))).toEqual([]);
  });
});
