/*
 * Checks that a rating tag group keeps its content when read and written, and that a copy shares
 * no tags with its source. The table pairs each input with the tags held and the JSON written, so
 * a missing "tags" key and an empty list have to stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { RateItemModel, Tags } from './rate_item_model';

describe('rating tag groups', () => {
  it.each([
    ['without "tags"', { itemId: 'a', itemName: '服务' }, null, { itemId: 'a', itemName: '服务' }],
    [
      'with an empty list',
      { itemId: 'a', itemName: '服务', tags: [] },
      [],
      { itemId: 'a', itemName: '服务', tags: [] },
    ],
    [
      'with numbers for ids',
      { itemId: 12, itemName: null, tags: [{ tagId: 7, tagName: '准时', remark: 'r' }] },
      [{ tagId: '7', tagName: '准时', remark: 'r' }],
      { itemId: '12', itemName: null, tags: [{ tagId: '7', tagName: '准时', remark: 'r' }] },
    ],
  ])('reads and writes a group %s', (_name, json, tags, written) => {
    const group = RateItemModel.fromJson(json);
    expect(group.tags?.map((t) => t.toJson()) ?? null).toEqual(tags);
    expect(group.toJson()).toEqual(written);
  });

  it('a copy is its own: changing its tags leaves the group it came from', () => {
    const group = RateItemModel.fromJson({
      itemId: '1',
      itemName: 'g',
      tags: [{ tagId: '1', tagName: 't' }],
    });
    const copy = group.copy();
    copy.tags!.push(new Tags({ tagId: '2' }));
    // Index 0 came from the source group, so this write would show there if copy() reused the Tags
    // objects; the push alone tests just the array.
    copy.tags![0]!.tagName = 'changed';
    expect(group.tags!.map((t) => [t.tagId, t.tagName])).toEqual([['1', 't']]);
  });
});
