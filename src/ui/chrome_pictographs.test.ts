import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's own chrome draws its pictures and icons (an asset or a glyph of the icon set), never an
// emoji: without an emoji font it is an empty box, with one it never matches the app's look. Riders'
// texts are not in these sources; tests and sandbox fixtures may hold any character.
const roots = ['ui', 'widget'].map((d) => join(__dirname, '..', d));

/** Pictographs with an emoji look; the letter-like marks © ® ™ stay text. */
const pictograph = /(?![\u00a9\u00ae\u2122])\p{Extended_Pictographic}/u;

function chromeSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return chromeSources(path);
    return /\.(tsx|ts|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function pictographsIn(text: string): string[] {
  return text.split('\n').flatMap((line, i) => {
    const m = line.match(pictograph);
    return m ? [`${i + 1}: ${m[0]}`] : [];
  });
}

describe('pictographs in the app chrome', () => {
  it.each([
    ['an emoji picture', '<span>🔥 {hot}</span>', ['1: 🔥']],
    ['a pictograph drawn as an emoji by many fonts', "content: '☎';", ['1: ☎']],
    ['a warning sign', 'x\n<b>⚠</b>', ['2: ⚠']],
    ['the copyright mark of a legal line', 'Copyright © 2026', []],
    ['plain marks and arrows', '‹ › × … ✓ ✕', []],
  ])('finds %s', (_, text, found) => {
    expect(pictographsIn(text)).toEqual(found);
  });

  it('holds none in src/ui and src/widget', () => {
    const files = roots.flatMap(chromeSources);
    expect(files.length).toBeGreaterThan(100);
    const found = files.flatMap((path) =>
      pictographsIn(readFileSync(path, 'utf8')).map(
        (hit) => `${relative(join(__dirname, '..'), path)}:${hit}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
