import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cssLinearGradient } from '@/widget/gradient_core';
import { BATTERY_RING_TOKENS, GRADIENT_TOKENS } from './gradients';
import { DRAWING_COLOURS, withDrawingColours } from './drawing_colours';

// Read from the repo root (the test runner's folder): the CSS import of a test is empty.
const tokens = readFileSync('src/design/tokens.css', 'utf8');
const paletteText = readFileSync('src/design/palette.txt', 'utf8');

// Each line: the colour, then (for a colour given in words) the words and where they are drawn.
const palette = new Set(
  paletteText
    .split('\n')
    .map((l) => (l.trim().split(/\s+/)[0] ?? '').toUpperCase())
    .filter(Boolean),
);

/** The sheets and code of the app, its packages and its harness pages, the tokens' own file aside. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(path);
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && path !== 'src/design/tokens.css'
      ? [path]
      : [];
  });
}
const sourceText = ['src', 'packages']
  .flatMap(sources)
  .map((f) => readFileSync(f, 'utf8'))
  .join('\n');

/** The stops of each `linear-gradient(…)` in a value, as written. */
function gradientStops(value: string): string[][] {
  return [...value.matchAll(/linear-gradient\((?:[^()]|\([^()]*\))*\)/g)].map((m) =>
    [...m[0].matchAll(/#[0-9a-f]{6}\b|rgba?\([^)]*\)|var\(--[\w-]+\)/gi)].map((c) => c[0].toLowerCase()),
  );
}

/** Each token's value, by name. */
function declared(css: string): Map<string, string> {
  const out = new Map<string, string>();
  // A value the formatter wrapped over lines reads as on one line.
  for (const m of css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
    out.set(m[1]!, m[2]!.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')').trim());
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

  it.each(
    [...values].filter(([name]) => name.startsWith('--gradient-') && values.get(name)!.includes('gradient(')),
  )('%s runs between different colours', (_, value) => {
    for (const stops of gradientStops(value)) {
      expect(stops.length).toBeGreaterThanOrEqual(2);
      expect(new Set(stops).size).toBe(stops.length);
    }
  });

  it('are each drawn by some page or atom', () => {
    const named = (name: string) => new RegExp(`${name}(?![\\w-])`).test(sourceText);
    // A token that only other tokens name is used through them.
    const used = new Set([...values.keys()].filter(named));
    for (let grew = true; grew;) {
      grew = false;
      for (const name of used)
        for (const m of values.get(name)!.matchAll(/var\((--[\w-]+)\)/g))
          if (!used.has(m[1]!)) grew = Boolean(used.add(m[1]!));
    }
    expect([...values.keys()].filter((n) => !used.has(n))).toEqual([]);
  });

  it('are the only design variables the app names', () => {
    // A name built from parts (`var(--font-size-${n})`) ends in its dash and is left out.
    const design = /var\((--(?:color|gradient|font|space|radius|shadow)-[\w-]*\w)(?![\w-])/g;
    const missing = [...new Set([...sourceText.matchAll(design)].map((m) => m[1]!))].filter(
      (n) => !values.has(n),
    );
    expect(missing).toEqual([]);
  });

  it('refer only to tokens that exist', () => {
    const refs = [...tokens.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1]!);
    expect(refs.filter((r) => !values.has(r))).toEqual([]);
  });
});
