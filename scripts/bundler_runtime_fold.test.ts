// @vitest-environment node
// The bundler's helpers moved into React's file: the rewritten files, run as modules, still get them.
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runtimeFoldedIntoHost } from '../vite.config.ts';

// Minified as the bundler prints them: the helpers' locals clash with the importers' own names.
const runtime = {
  fileName: 'assets/rolldown-runtime-AAAAAAAA.js',
  code: 'var e=2,t=(t)=>t*e,n=(n)=>`wrapped ${n}`;export{n as r,t};',
};
/**
 * The helper arrives as e, so t is 21 * 2 = 42, exported as n. The runtime has its own e and t, so
 * pasting its code in unrenamed would clash with these.
 */
const host = {
  fileName: 'assets/react-BBBBBBBB.js',
  code: 'import{t as e}from"./rolldown-runtime-AAAAAAAA.js";var t=e(21);export{t as n};',
};
/**
 * The runtime exports its n as r, so e(42) gives "wrapped 42" and t(42) gives 84. The n here is
 * the host's 42, not the runtime's function of that name.
 */
const page = {
  code:
    'import{r as e,t}from"./rolldown-runtime-AAAAAAAA.js";import{n}from"./react-BBBBBBBB.js";' +
    'export const shown=[e(n),t(n)];',
};
/**
 * Imports from the host alone, so there is nothing in it to rewrite.
 */
const untouched = { code: 'import{n}from"./react-BBBBBBBB.js";export const shown=[n];' };

/** Runs each file's `shown` export in Node, the files written as the bundle names them. */
function shownBy(files: Record<string, string>, run: string): unknown {
  const dir = mkdtempSync(join(tmpdir(), 'runtime-fold-'));
  try {
    // All files share one folder because they import each other by "./" paths.
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    // The child can only hand back text, so the export travels as JSON. The path is absolute,
    // which keeps the import independent of the working directory.
    const script = `import(${JSON.stringify(join(dir, run))}).then((m) => console.log(JSON.stringify(m.shown)))`;
    return JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
  } finally {
    // Runs even when the child exits with an error, which execFileSync throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("the bundler's helpers in React's file", () => {
  it('gives the host and every importer the helpers they asked for, without the runtime file', () => {
    const folded = runtimeFoldedIntoHost(runtime, host, [page, untouched]);
    // The runtime is not written out, so an import of it left behind would fail to resolve when
    // the page runs.
    const files = {
      'react-BBBBBBBB.js': folded.host,
      'page.js': folded.others[0]!,
      'untouched.js': folded.others[1]!,
    };
    expect(Object.values(files).filter((code) => code.includes('rolldown-runtime'))).toEqual([]);
    expect(shownBy(files, 'page.js')).toEqual(['wrapped 42', 84]);
    expect(folded.others[1]).toBe(untouched.code);
  });

  // Each row breaks one thing the folding relies on and gives the message that must name it; the
  // host stays valid throughout.
  it.each([
    [
      'a helper the runtime does not export',
      runtime,
      { code: 'import{x as e}from"./rolldown-runtime-AAAAAAAA.js";' },
      /no runtime export x/,
    ],
    ["a file using the helpers' names already", runtime, { code: 'const $bundler_n=1;' }, /in use/],
    [
      'a runtime that no longer ends in an export list',
      { ...runtime, code: 'var e=1;' },
      page,
      /no export list/,
    ],
  ])('stops the build on %s', (_case, from, other, message) => {
    expect(() => runtimeFoldedIntoHost(from, host, [other])).toThrow(message);
  });
});
