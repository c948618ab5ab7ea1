/*
 * Checks how the picked media list changes on a tap and when two media count as the same. Each tap
 * passes the current list, the item and the limit to `toggleSelection`, and the returned list goes
 * into the next step. Gallery records and camera files are mixed, since both share one order and
 * one limit.
 */
import { describe, expect, it } from 'vitest';
import { MediaType, type AlbumMediaJson } from 'media_manager';
import { selectionIndex, toggleSelection } from './gallery_selection';
import { AlbumMediaItem, DocumentMedia, sameMedia, type MediaItem } from './media_selecter';

const record = (id: number | string, mediaType = MediaType.image, dateCreate = 1): AlbumMediaJson => ({
  mediaType,
  id,
  dateCreate,
  dateModify: null,
  width: 10,
  height: 10,
  duration: null,
});
const pic = (id: number | string, date = 1) =>
  new AlbumMediaItem(record(id, MediaType.image, date), `blob:${id}`);
/**
 * Names an item by its album id or, for a camera file, by its path, so that order can be compared
 * in one list.
 */
const ids = (list: MediaItem[]) =>
  list.map((m) => (m instanceof AlbumMediaItem ? m.id : (m as DocumentMedia).path));

describe('the gallery selection', () => {
  it('three held pictures of nine leave room for six; a seventh tap does nothing', () => {
    let selected: MediaItem[] = [pic(1), pic(2), new DocumentMedia('image', '/docs/cam.jpg', 'blob:c')];
    // Seven taps, ids 10 to 16: the first six fill places four to nine, and 16 finds the list
    // full.
    for (let i = 10; i < 17; i++) selected = toggleSelection(selected, pic(i), 9);
    expect(ids(selected)).toEqual([1, 2, '/docs/cam.jpg', 10, 11, 12, 13, 14, 15]);
  });

  it('unticking the second of five renumbers the rest; the camera file keeps its place', () => {
    const cam = new DocumentMedia('image', '/docs/cam.jpg', 'blob:c');
    let selected: MediaItem[] = [pic(1), pic(2), cam, pic(4), pic(5)];
    // A fresh object with another date still unticks picture 2, so the match rests on neither
    // object identity nor dates.
    selected = toggleSelection(selected, pic(2, 99), 9);
    // Indexes count from 0: picture 5 moves from 4 to 3, the camera file from 2 to 1.
    expect([ids(selected), selectionIndex(selected, pic(5)), selectionIndex(selected, cam)]).toEqual([
      [1, '/docs/cam.jpg', 4, 5],
      3,
      1,
    ]);
  });

  it('with one of one picked, a tap on another mark does nothing; unticking frees the place', () => {
    const after = toggleSelection([pic(1)], pic(2), 1);
    // Unticking 1 empties the list, and only then is 2 accepted.
    expect([ids(after), ids(toggleSelection(toggleSelection(after, pic(1), 1), pic(2), 1))]).toEqual([
      [1],
      [2],
    ]);
  });

  it.each([
    ['same id, other dates', pic(1, 1), pic(1, 2), true],
    ['same id, picture and video', pic(1), new AlbumMediaItem(record(1, MediaType.video), 'blob:v'), false],
    ['number and text id', pic(7), pic('7'), false],
    ['file and gallery', new DocumentMedia('image', '1', 'blob:1'), pic(1), false],
  ])('record equality: %s', (_, a, b, equal) => {
    // Compared both ways round, as equality must not depend on the order of the arguments.
    expect([sameMedia(a, b), sameMedia(b, a)]).toEqual([equal, equal]);
  });
});
