/*
 * Checks which mini-program path a community record gets, from its id, its type and an optional
 * page kind.
 */
import { describe, expect, it } from 'vitest';
import { communityMiniPath } from './wx_qrcode_bloc';

describe('communityMiniPath', () => {
  // The kind picks the page while the type goes into the query: type 0 with kind 2 opens the post
  // page with modelType=0.
  it.each([
    ['a post', '201', 2, undefined, 'subCommunity/postdetail/postdetail?modelId=201&modelType=2'],
    [
      'a post opened by a link without a type',
      '201',
      0,
      2,
      'subCommunity/postdetail/postdetail?modelId=201&modelType=0',
    ],
    ['an article', '4001', 4, undefined, 'subCommunity/information/information?modelId=4001&modelType=4'],
    [
      'an activity, its id encoded',
      '23&x=1',
      23,
      23,
      'subCommunity/activity/activity?modelId=23%26x%3D1&modelType=23',
    ],
    ['a discussion topic has no page', '2101', 21, undefined, ''],
  ])('%s', (_label, id, type, kind, expected) => {
    expect(communityMiniPath(id, type, kind)).toBe(expected);
  });
});
