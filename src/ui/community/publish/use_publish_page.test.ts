import { describe, expect, it } from 'vitest';
import type { MapLocation } from '@/platform/map';
import type { Failure, Outcome } from '@/utils/result';
import { MediaType } from 'media_manager';
import { AlbumMediaItem, DocumentMedia, type MediaItem } from '@/ui/media_select/media_selecter';
import { locationText, mergeGalleryPick, wordCheckRefusal, type Locating } from './use_publish_page';

const at = (fields: Partial<MapLocation>) =>
  ({ status: 'done', location: fields as MapLocation }) as Locating;

describe('location row text', () => {
  it.each([
    ['hidden', false, at({ adCode: '310101', city: '上海市' }), '显示位置'],
    ['locating', true, { status: 'locating' } as Locating, '定位中...'],
    ['no fix', true, { status: 'done', location: null } as Locating, '定位失败, 点击重试'],
    ['a fix without a district code', true, at({ city: '上海市' }), '获取地理位置失败, 点击重试'],
    ['a usable fix', true, at({ adCode: '310101', city: '上海市' }), '上海市'],
  ])('%s', (_label, show, locating, text) => {
    expect(locationText(show, locating)).toBe(text);
  });
});

describe('word check before publishing', () => {
  const failed = (failure: Partial<Failure>): Outcome<null> => ({
    ok: false,
    failure: { kind: 'network', code: null, text: '', ...failure },
  });
  it.each([
    ['accepted', { ok: true, data: null } as Outcome<null>, null],
    ['refused by the server', failed({ kind: 'refused', code: 1, text: '内容包含违禁词' }), '内容包含违禁词'],
    ['no network', failed({ kind: 'network', text: '[] 网络异常(Network Error)' }), null],
    ['timed out', failed({ kind: 'timeout' }), null],
    ['an unreadable reply', failed({ kind: 'unreadable' }), null],
  ])('%s', (_label, answer, refusal) => {
    expect(wordCheckRefusal(answer)).toBe(refusal);
  });
});

describe('pictures after the gallery picker', () => {
  const pic = (id: number) =>
    new AlbumMediaItem(
      {
        mediaType: MediaType.image,
        id,
        dateCreate: 1,
        dateModify: null,
        width: 10,
        height: 10,
        duration: null,
      },
      `blob:${id}`,
    );
  const cam = new DocumentMedia('image', '/docs/cam.jpg', 'blob:c');
  const ids = (list: MediaItem[]) => list.map((m) => (m instanceof AlbumMediaItem ? m.id : 'cam'));
  it.each([
    ['new ones follow the held', [pic(1), cam], [pic(1), cam, pic(2)], [1, 'cam', 2]],
    ['an unticked gallery picture goes, the camera one stays', [pic(1), cam, pic(2)], [pic(2)], ['cam', 2]],
    ['the camera picture stays when the list leaves it out', [cam, pic(1)], [pic(1), pic(3)], ['cam', 1, 3]],
    ['nothing picked empties the gallery ones', [pic(1), pic(2)], [], []],
  ])('%s', (_label, held, list, expected) => {
    expect(ids(mergeGalleryPick(held, list))).toEqual(expected);
  });

  it('keeps at most nine', () => {
    const held = Array.from({ length: 8 }, (_, i) => pic(i));
    expect(mergeGalleryPick(held, [...held, pic(20), pic(21)])).toHaveLength(9);
  });
});
