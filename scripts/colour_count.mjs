// Counts the colours the app writes: the colour literals in src/ui outside token declarations (a page should
// take its colours from the design tokens), the distinct colours of the whole app, and those the design's
// palette (src/design/palette.txt) does not name. It only prints; `--list` adds the unnamed colours.
//   node scripts/colour_count.mjs [--list]
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/** Goals of the look migration (printed beside the counts). */
export const GOALS = { uiLiterals: 40, unnamed: 10 };

const NAMED = { white: 'FFFFFF', black: '000000' };
const HEX = /(?<![\w&.#])#([0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b/g;
const ARGB = /\b0x([0-9a-fA-F]{2})([0-9a-fA-F]{6})\b/g;
const RGB = /\brgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})/g;
const DECLARATION = /(?:^|[;{\s])[a-z-]+\s*:\s*([^;{}]+)/g;
const WORD = /(?<![\w-])(white|black)(?![\w-])/gi;

const hex2 = (n) => Number(n).toString(16).padStart(2, '0').toUpperCase();

/**
 * The colour literals of a file's text, each as "RRGGBB" (alpha aside), with the line it stands on. A CSS
 * file's custom-property declarations (`--name: #fff`) and comments are left out: they are where tokens live.
 */
export function colourLiterals(text, kind) {
  const found = [];
  const lines = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).split('\n');
  lines.forEach((line, i) => {
    if (kind === 'css' && /^\s*--[\w-]+\s*:/.test(line)) return;
    if (kind !== 'css' && /^\s*(\/\/|\*)/.test(line)) return;
    for (const m of line.matchAll(HEX)) {
      const h = m[1].length <= 4 ? [...m[1].slice(0, 3)].map((c) => c + c).join('') : m[1].slice(0, 6);
      found.push({ colour: h.toUpperCase(), line: i + 1 });
    }
    if (kind !== 'css')
      for (const m of line.matchAll(ARGB)) found.push({ colour: m[2].toUpperCase(), line: i + 1 });
    for (const m of line.matchAll(RGB))
      found.push({ colour: hex2(m[1]) + hex2(m[2]) + hex2(m[3]), line: i + 1 });
    if (kind === 'css')
      for (const [, value] of line.matchAll(DECLARATION))
        for (const m of value.matchAll(WORD)) found.push({ colour: NAMED[m[1].toLowerCase()], line: i + 1 });
  });
  return found;
}

/** The app's source files (tests, the sandbox and the test helpers aside), by folder under the repo. */
export function sourceFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) {
        if (!['sandbox', 'test', 'node_modules'].includes(e.name)) walk(p);
      } else if (/\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$|\.d\.ts$/.test(e.name)) out.push(p);
    }
  };
  walk(dir);
  return out.sort();
}

export function palette(text) {
  return new Set(
    text
      .split('\n')
      .map((l) => (l.trim().split(/\s+/)[0] ?? '').replace(/^#/, '').toUpperCase())
      .filter(Boolean),
  );
}

/** The three counts over the repo at `base`. */
export function countColours(base = root) {
  const named = palette(readFileSync(join(base, 'src/design/palette.txt'), 'utf8'));
  let uiLiterals = 0;
  const uses = new Map();
  for (const file of sourceFiles(join(base, 'src'))) {
    const rel = relative(base, file);
    const found = colourLiterals(readFileSync(file, 'utf8'), file.endsWith('.css') ? 'css' : 'ts');
    if (rel.startsWith('src/ui/')) uiLiterals += found.length;
    for (const { colour } of found) uses.set(colour, (uses.get(colour) ?? 0) + 1);
  }
  // Token declarations hold colours too (left out of the literals above).
  for (const file of sourceFiles(join(base, 'src/design')).filter((f) => f.endsWith('.css'))) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      if (!/^\s*--[\w-]+\s*:/.test(line) || /-rgb\s*:/.test(line)) continue;
      for (const { colour } of colourLiterals(line.replace(/^\s*--[\w-]+\s*:/, 'x:'), 'css'))
        uses.set(colour, (uses.get(colour) ?? 0) + 1);
    }
  }
  const unnamed = [...uses].filter(([c]) => !named.has(c)).sort((a, b) => b[1] - a[1]);
  return { uiLiterals, distinct: uses.size, unnamed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { uiLiterals, distinct, unnamed } = countColours();
  console.log(
    `colours: ${uiLiterals} literals in src/ui outside token declarations (goal ≤ ${GOALS.uiLiterals}); ` +
      `${distinct} distinct colours in the app, ${unnamed.length} not in the design palette (goal ≤ ${GOALS.unnamed})`,
  );
  if (process.argv.includes('--list')) for (const [c, n] of unnamed) console.log(`  #${c} ×${n}`);
}
