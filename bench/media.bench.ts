// Upload sizes of pictures: the size rule over many picture sizes.
import { bench, describe } from 'vitest';
import { compressTarget } from '@/ui/media_select/media_selecter';

const sizes = Array.from({ length: 5000 }, (_, i) => [
  320 + ((i * 7919) % 12000),
  240 + ((i * 104729) % 9000),
]);

describe('picture upload sizes', () => {
  bench('5,000 compression targets', () => {
    for (const [w, h] of sizes) compressTarget(w as number, h as number);
  });
});
