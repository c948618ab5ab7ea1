/*
 * Scans the app's sources for icon code points and checks that each has a glyph, so an icon
 * without a drawing fails here. Code points in the main tabs' file are looked up in the tab bar's
 * set, those of other files in the general one. A last test renders a tab icon the set lacks.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hasGlyph } from '@/widget/app_icons';
import { TabIcon, tabGlyphPath } from './tab_icons';

const root = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every icon-font code point written in the app's sources, hexadecimal or decimal, with where it is. */
function codePointsInSources(): { code: number; where: string }[] {
  // These tables define glyphs, so their code points would count as uses of themselves.
  const glyphTables = ['widget/app_icons.tsx', 'widget/page_glyphs.ts', 'ui/common/tab_icons.tsx'];
  const found: { code: number; where: string }[] = [];
  for (const path of sources(root)) {
    const file = relative(root, path);
    if (glyphTables.includes(file)) continue;
    const text = readFileSync(path, 'utf8');
    // The decimal pattern is wider than the icon range: it matches 57300 to 57599, while 0xe000 is
    // 57344, so the check below drops a number such as 57310.
    for (const m of text.matchAll(/\b0x[eE]0[0-9a-fA-F]{2}\b|\b57[3-5]\d\d\b/g)) {
      const code = m[0].startsWith('0') ? parseInt(m[0], 16) : Number(m[0]);
      if (code < 0xe000 || code > 0xe0ff) continue;
      found.push({ code, where: `${file}: ${m[0]}` });
    }
  }
  return found;
}

/**
 * Under test `tabGlyphPath` throws for an unknown code point; the catch makes that a plain "no",
 * so all missing glyphs are listed together.
 */
const hasTabGlyph = (code: number) => {
  try {
    return tabGlyphPath(code) !== '';
  } catch {
    return false;
  }
};

describe('glyphs in use', () => {
  it("has a glyph for every code point the app uses (the main tabs in the tab bar's set)", () => {
    const used = codePointsInSources();
    // Without this floor, a wrong root or pattern would find nothing and the test would pass with
    // an empty list.
    expect(used.length).toBeGreaterThan(50);
    const missing = used.filter(({ code, where }) =>
      where.startsWith('ui/main_tabs.ts:') ? !hasTabGlyph(code) : !hasGlyph(code),
    );
    expect(missing.map((m) => m.where)).toEqual([]);
  });

  it('fails loudly on a tab glyph the set lacks', () => {
    // React reports a render error on the console as well as throwing it; the spy keeps that out
    // of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<TabIcon glyph={0xe0ff} color="#000" />)).toThrow(/0xe0ff/);
    quiet.mockRestore();
  });
});
