import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabIcon, tabGlyphPath } from '@/ui/common/tab_icons';
import { AppIcon, hasGlyph, UnknownGlyphError } from './app_icons';

const root = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every icon-font code point written in the app's sources, hexadecimal or decimal, with where it is. */
function codePointsInSources(): { code: number; where: string }[] {
  const found: { code: number; where: string }[] = [];
  for (const path of sources(root)) {
    const file = relative(root, path);
    if (file === 'widget/app_icons.tsx' || file === 'ui/common/tab_icons.tsx') continue;
    const text = readFileSync(path, 'utf8');
    for (const m of text.matchAll(/\b0x[eE]0[0-9a-fA-F]{2}\b|\b57[3-5]\d\d\b/g)) {
      const code = m[0].startsWith('0') ? parseInt(m[0], 16) : Number(m[0]);
      if (code < 0xe000 || code > 0xe0ff) continue;
      found.push({ code, where: `${file}: ${m[0]}` });
    }
  }
  return found;
}

describe('icon set', () => {
  it('has a glyph for every code point the app uses', () => {
    const used = codePointsInSources();
    expect(used.length).toBeGreaterThan(50);
    const tabFile = /^ui\/main_tabs\.ts:/;
    const missing = used.filter(({ code, where }) => {
      if (tabFile.test(where)) {
        try {
          tabGlyphPath(code);
          return false;
        } catch {
          return true;
        }
      }
      return !hasGlyph(code);
    });
    expect(missing.map((m) => m.where)).toEqual([]);
  });

  it.each([
    ['a code point the font lacks', 0xe0ff],
    ['a number that is no code point', 7],
  ])('fails loudly on %s instead of drawing an empty box', (_, glyph) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AppIcon glyph={glyph} />)).toThrow(UnknownGlyphError);
    expect(() => render(<TabIcon glyph={glyph} color="#000" />)).toThrow(/0x/);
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
