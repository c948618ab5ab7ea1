// Reading the built-in district tree and looking codes up in it.
import { bench, describe } from 'vitest';
import { District, findIndexes } from '@/widget/city_picker/location';
import raw from '@/assets/widget/districts.json';

const tree = (raw as unknown[]).map((d) => District.fromJson(d));
const codes: string[] = [];
/**
 * Walks parents before children and skips nodes without a code; a null child list ends the branch.
 */
const collect = (nodes: readonly District[] | null) => {
  for (const n of nodes ?? []) {
    if (n.adcode) codes.push(n.adcode);
    collect(n.districts);
  }
};
collect(tree);

describe('district tree', () => {
  bench('parse the whole tree', () => {
    (raw as unknown[]).map((d) => District.fromJson(d));
  });
  bench('1,000 findIndexes over spread codes', () => {
    // Steps of 37 spread the lookups over the tree instead of staying among neighbours, and the
    // modulo wraps them round the list.
    for (let i = 0; i < 1000; i++) findIndexes(codes[(i * 37) % codes.length], tree);
  });
});
