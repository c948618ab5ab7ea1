// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colourLiterals, countColours } from './colour_count.mjs';

describe('colourLiterals', () => {
  // Short hex doubles its digits (#eee is EEEEEE), and alpha is dropped from either end: the last
  // two digits of #0000004d, the first two of 0xff65c3e3. 0xe071 has too few digits for a colour,
  // and a # after a dot or an ampersand is not one either.
  it.each([
    ['css', '.a { color: #65C3E3; }', ['65C3E3']],
    ['css', '.a { border: 1px solid #eee; background: #0000004d; }', ['EEEEEE', '000000']],
    ['css', '.a { color: rgba(255, 82, 82, 0.5); }', ['FF5252']],
    ['css', '.a { color: white; }', ['FFFFFF']],
    ['css', '.white-card { padding: 0; }', []],
    ['css', '  --color-brand: #65c3e3;', []],
    ['css', '/* was #ff0000 */ .a { color: var(--color-brand); }', []],
    ['ts', "<div style={{ color: '#999' }} />", ['999999']],
    ['ts', '<AppIcon glyph={0xe071} color={0xff65c3e3} />', ['65C3E3']],
    ['ts', 'this.#add = 1; const e = "&#abc;";', []],
    ['ts', '// the old #123456', []],
  ] as const)('%s %s', (kind, text, colours) => {
    expect(colourLiterals(text, kind).map((c) => c.colour)).toEqual(colours);
  });
});

describe('countColours', () => {
  it('counts page literals, the distinct colours with the tokens, and those the palette lacks', () => {
    const base = mkdtempSync(join(tmpdir(), 'colours-'));
    const files: Record<string, string> = {
      'src/design/palette.txt': '#65C3E3\n#333333\n',
      'src/design/tokens.css': ':root {\n  --color-brand: #65c3e3;\n  --color-odd: #123456;\n}\n',
      'src/ui/page.css': '.a { color: #333; background: #abcdef; }\n',
      'src/ui/page.tsx': "export const x = <b style={{ color: '#333333' }} />;\n",
      'src/ui/page.test.tsx': "const y = '#ffffff';\n",
      'src/widget/w.css': '.w { color: #65c3e3; }\n',
      'src/sandbox/s.ts': "const z = '#fefefe';\n",
    };
    // The files lie in nested folders, which must exist before writeFileSync can write into them.
    for (const [p, text] of Object.entries(files)) {
      mkdirSync(dirname(join(base, p)), { recursive: true });
      writeFileSync(join(base, p), text);
    }
    // The three page literals are #333 and #abcdef in page.css and #333333 in page.tsx; the test
    // and sandbox files are skipped. #333 and #333333 are one colour, so with 65C3E3 and the token
    // 123456 there are four. The last two tie at one use, and the stable sort keeps them in the
    // order met: pages first, then tokens.
    expect(countColours(base)).toEqual({
      uiLiterals: 3,
      distinct: 4,
      unnamed: [
        ['ABCDEF', 1],
        ['123456', 1],
      ],
    });
  });
});
