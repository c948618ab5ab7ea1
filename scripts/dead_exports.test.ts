// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deadExports, findings, pageExports, readAllowed } from './dead_exports.mjs';

describe('pageExports', () => {
  // The resolver handed to pageExports turns '@/ui/a_page' into 'src/ui/a_page.tsx' and gives null
  // for a spec such as 'common', which is why the row importing that one expects no lines.
  const resolve = (spec: string) => (spec.startsWith('@/ui/') ? `src/${spec.slice(2)}.tsx` : null);

  // Each source is plain text that is never run, so lazyPage needs no definition. In the constant
  // row the import and the page name sit in separate statements and must still be joined.
  it.each([
    ['an inline loader', "a: lazyPage(() => import('@/ui/a_page'), 'APage'),", ['src/ui/a_page.tsx APage']],
    [
      'a loader over lines',
      "a: lazyPage(\n    () => import('@/ui/a_page'),\n    'APage',\n  ),",
      ['src/ui/a_page.tsx APage'],
    ],
    [
      'a loader kept in a constant',
      "const aModule = () => import('@/ui/a_page');\nx: lazyPage(aModule, 'APage'),",
      ['src/ui/a_page.tsx APage'],
    ],
    [
      'a list of names',
      "a: lazyPage(() => import('@/ui/a_page'), ['APage', 'AView']),",
      ['src/ui/a_page.tsx APage', 'src/ui/a_page.tsx AView'],
    ],
    ['a module that does not resolve', "a: lazyPage(() => import('common'), 'X'),", []],
    ['a loader without a name', "a: () => import('@/ui/a_page'),", []],
  ])('reads %s', (_, source, expected) => {
    expect(pageExports(source, 'src/router/route_handlers/a.ts', resolve)).toEqual(expected);
  });
});

describe('findings', () => {
  it('lists files, exports, types and duplicates by file, once each', () => {
    const report = {
      issues: [
        { file: 'src/a.ts', files: [{ name: 'src/a.ts' }], exports: [], types: [], duplicates: [] },
        {
          file: 'src/b.ts',
          files: [],
          exports: [{ name: 'one' }, { name: 'one' }],
          types: [{ name: 'Two' }],
          duplicates: [[{ name: 'BPage' }, { name: 'default' }]],
        },
      ],
    };
    // A whole file stands as its path alone, a duplicate group as one line with its names joined
    // by a comma. Order counts in this match: capitals sort before small letters, so BPage and Two
    // precede one.
    expect(findings(report)).toEqual(['src/a.ts', 'src/b.ts BPage,default', 'src/b.ts Two', 'src/b.ts one']);
  });
});

describe('deadExports', () => {
  const found = ['src/a.ts', 'src/b.tsx BPage', 'src/c.ts unused'];

  // After the title a row gives named, allowed, dead and stale. An allowed entry absent from found
  // comes back as stale and leaves dead as it was.
  it.each([
    ['nothing named or allowed', [], [], found, []],
    ['a page its loader names', ['src/b.tsx BPage'], [], ['src/a.ts', 'src/c.ts unused'], []],
    ['an allowed file', [], ['src/a.ts'], ['src/b.tsx BPage', 'src/c.ts unused'], []],
    ['an allowed line that no longer holds', [], ['src/d.ts gone'], found, ['src/d.ts gone']],
  ])('with %s', (_, named, allowed, dead, stale) => {
    expect(deadExports(found, named, new Set(allowed))).toEqual({ dead, stale });
  });
});

describe('readAllowed', () => {
  it('keeps a line only with a reason the list accepts', () => {
    const text = [
      '# a comment',
      '',
      'src/a.ts A | design name: the page the design names',
      'src/b.ts | plug-in surface: the channel',
      'src/c.ts C',
      'src/d.ts D | because',
    ].join('\n');
    // An accepted line loses its reason, which gives it the form of an entry in findings; a
    // refused line is kept whole. Comment and blank lines land in neither.
    expect(readAllowed(text)).toEqual({
      allowed: new Set(['src/a.ts A', 'src/b.ts']),
      unreasoned: ['src/c.ts C', 'src/d.ts D | because'],
    });
  });
});
