// Upload sizes of pictures over many picture sizes, and the gallery picker's album arrangement over a
// large library.
import { bench, describe } from 'vitest';
import { albumFromJson, arrangeAlbums, MediaType } from 'media_manager';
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

// 5,000 items in four albums, dates shuffled, one in ten a video.
const library = ['Camera', 'Screenshots', 'WeiXin', 'Download'].map((name, a) =>
  albumFromJson({
    id: name,
    subType: a,
    name,
    medias: Array.from({ length: 1250 }, (_, i) => {
      const n = a * 1250 + i;
      const date = 1_700_000_000_000 + ((n * 7919) % 5000) * 60_000;
      return {
        mediaType: n % 10 === 0 ? MediaType.video : MediaType.image,
        id: n,
        dateCreate: date,
        dateModify: date,
        width: 4000,
        height: 3000,
        duration: n % 10 === 0 ? 30 : null,
      };
    }),
  }),
);

describe('gallery albums', () => {
  for (const platform of ['android', 'ios'] as const)
    bench(`5,000 album items arranged (${platform})`, () => {
      arrangeAlbums(library, platform);
    });
});
