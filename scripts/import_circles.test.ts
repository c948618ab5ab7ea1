/*
 * Tests the loop search on small graphs and the comparison of its results with the loops a
 * Markdown text keeps. Graphs are written as plain objects, from a module to its imports, and
 * turned into the Map the search takes.
 */
import { describe, expect, it } from 'vitest';
import { importLoops, keptLoops, unkeptLoops } from './import_circles.mjs';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('import loops', () => {
  // The edge from b to c leads one way only, so the two loops stay apart. `node:fs` is no key of
  // the graph and is passed over.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a module importing itself', { a: ['a'] }, [['a']]],
    [
      'two loops joined by one edge, the larger first',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['e'], e: ['c'] },
      [
        ['c', 'd', 'e'],
        ['a', 'b'],
      ],
    ],
    ['an import of a module outside the graph', { a: ['node:fs'] }, []],
  ])('finds %s', (_, edges, loops) => {
    expect(importLoops(graph(edges))).toEqual(loops);
  });

  it('holds on a chain too deep for a recursive walk', () => {
    const edges: Record<string, string[]> = {};
    // Each module imports the next and m20000 closes the ring, so all 20,001 belong to one loop.
    for (let i = 0; i < 20_000; i++) edges[`m${i}`] = [`m${i + 1}`];
    edges.m20000 = ['m0'];
    expect(importLoops(graph(edges))[0]).toHaveLength(20_001);
  });

  // Two decoys must be ignored: a path in running text and a list item under the next heading.
  const docs = [
    '# Map',
    '### Import loops kept',
    '',
    'Text naming `src/x.ts` outside a list item.',
    '- `src/b.ts`, `src/a.ts`: a reason.',
    '- `src/c.ts`, `src/d.ts`: another.',
    '## Next',
    '- `src/e.ts`, `src/f.ts`: not kept.',
  ].join('\n');

  it('reads the kept loops from the list under their heading only', () => {
    expect(keptLoops(docs)).toEqual([
      ['src/a.ts', 'src/b.ts'],
      ['src/c.ts', 'src/d.ts'],
    ]);
  });

  // The docs name b before a, but keptLoops sorts each item, so that loop matches the found one
  // and appears in neither list.
  it('names a loop that is not kept, and a kept one that is gone', () => {
    const found = [
      ['src/a.ts', 'src/b.ts'],
      ['src/e.ts', 'src/f.ts'],
    ];
    expect(unkeptLoops(found, keptLoops(docs))).toEqual({
      unkept: [['src/e.ts', 'src/f.ts']],
      stale: [['src/c.ts', 'src/d.ts']],
    });
  });
});
