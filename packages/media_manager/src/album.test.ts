/*
 * Checks how gallery albums are named, ordered and read, with small records built by `item` and
 * `album`. The first group runs lists through `arrangeAlbums` and `albumAlias` per platform; the
 * second covers parsing of a listing and the text of a duration. The functions under test keep no
 * state, so the cases need no set-up and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  albumAlias,
  albumFromJson,
  arrangeAlbums,
  durationText,
  MediaType,
  type Album,
  type AlbumMediaJson,
} from './album';

const item = (id: number | string, dateCreate: number, mediaType = MediaType.image): AlbumMediaJson => ({
  mediaType,
  id,
  dateCreate,
  dateModify: null,
  width: 100,
  height: 100,
  duration: mediaType === MediaType.video ? 9 : null,
});
const album = (name: string, medias: AlbumMediaJson[] | null, subType: number | null = null): Album => ({
  id: name,
  subType,
  name,
  medias,
});

describe('album names and order', () => {
  it.each([
    ['android', ['#Recents', 'Camera', 'Other'], ['图片和视频', '相机', 'Other']],
    ['ios', ['#Recents', 'Camera'], ['#Recents', 'Camera']],
    ['web', ['WeiXin'], ['WeiXin']],
  ] as const)('on %s the names %j show as %j', (platform, names, shown) => {
    expect(names.map((n) => albumAlias(album(n, []), platform))).toEqual(shown);
  });

  it('on Android gathers every item first and the videos second, drops empty albums, and sorts the rest', () => {
    const albums = [
      album('Other', [item(1, 10)], 5),
      album('WeiXin', [item(2, 20, MediaType.video)]),
      album('Empty', []),
      album('Missing', null),
      album('Camera', [item(3, 30, MediaType.video)]),
      album('Screenshots', [item(4, 40)]),
    ];
    const arranged = arrangeAlbums(albums, 'android');
    // The sort keys run 1000, 999, 998, 997 and 996 for the known names; "Other" has no alias and
    // falls back to its subType, 5.
    expect(arranged.map((a) => albumAlias(a, 'android'))).toEqual([
      '图片和视频',
      '所有视频',
      '截屏',
      '相机',
      '微信',
      'Other',
    ]);
    // Gathered across albums, then sorted by date: 40, 30, 20, 10 give ids 4, 3, 2, 1.
    expect(arranged[0]!.medias!.map((m) => m.id)).toEqual([4, 3, 2, 1]);
    expect(arranged[1]!.medias!.map((m) => m.id)).toEqual([3, 2]);
  });

  it('on Android without a video has no "#Videos"; on iOS 209 and 203 lead', () => {
    expect(arrangeAlbums([album('Camera', [item(1, 1)])], 'android').map((a) => a.name)).toEqual([
      '#Recents',
      'Camera',
    ]);
    const ios = arrangeAlbums(
      [
        album('Mine', [item(1, 1)], 2),
        album('Favourites', [item(2, 1)], 203),
        album('All', [item(3, 1)], 209),
      ],
      'ios',
    );
    // 209 sorts as 1000 and 203 as 999, while "Mine" keeps its own subType, 2, as key.
    expect(ios.map((a) => a.name)).toEqual(['All', 'Favourites', 'Mine']);
  });

  it('orders items newest first, an equal date by the larger integer id', () => {
    // Item 1 leads with date 8; items 7 and 9 tie on 5, so 9 goes first.
    const [one] = arrangeAlbums([album('A', [item(7, 5), item(9, 5), item(1, 8)])], 'web');
    expect(one!.medias!.map((m) => m.id)).toEqual([1, 9, 7]);
  });
});

describe('album records', () => {
  it('reads a listing and refuses an item of an unknown kind', () => {
    const read = albumFromJson({
      id: 'x',
      subType: 209,
      name: 'All',
      medias: [{ mediaType: 1, id: 'v1', dateCreate: 3, width: 1920, height: 1080, duration: 9 }],
    });
    expect(read.medias![0]).toEqual({
      mediaType: MediaType.video,
      id: 'v1',
      dateCreate: 3,
      dateModify: null,
      width: 1920,
      height: 1080,
      duration: 9,
    });
    expect(() => albumFromJson({ name: 'All', medias: [{ mediaType: 2, id: 1 }] })).toThrow(
      /unknown media type/,
    );
  });

  it.each([
    [9, '00:09'],
    [600, '10:00'],
    [75, '01:15'],
    [3725, '62:05'],
    [0, '00:00'],
    [null, null],
  ])('%s s reads %s', (seconds, text) => {
    // Minutes may pass 59: 3725 is 62 times 60 plus 5. Null stays null, while 0 is a real length.
    expect(durationText(seconds)).toBe(text);
  });
});
