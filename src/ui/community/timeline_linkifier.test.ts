import { describe, expect, it } from 'vitest';
import { linkify, urlLinkifier } from '@/widget/linkify';
import { TimelineLinkifier, TimelineParser } from './timeline_linkifier';

const chain = [urlLinkifier, TimelineLinkifier.parse];

describe('TimelineLinkifier', () => {
  it.each([
    [
      'a topic and a mention',
      '[#骑行#](cl://social/topic?tid=77)今天[@小明](1024)一起',
      [
        { kind: 'link', text: '#骑行#', url: 'cl://social/topic?tid=77' },
        { kind: 'text', text: '今天' },
        { kind: 'link', text: '@小明', url: 'cl://user/detail?id=1024' },
        { kind: 'text', text: '一起' },
      ],
    ],
    [
      'a mention before a topic',
      '[@a](1) [#t#](cl://social/topic?tid=2)',
      [
        { kind: 'link', text: '@a', url: 'cl://user/detail?id=1' },
        { kind: 'text', text: ' ' },
        { kind: 'link', text: '#t#', url: 'cl://social/topic?tid=2' },
      ],
    ],
    ['a mention with no id disappears', '[@小明]()', []],
    ['a topic without its closing sign stays as typed', '[#x](9)', [{ kind: 'text', text: '[#x](9)' }]],
    ['markup split by a line break stays as typed', '[@a\nb](1)', [{ kind: 'text', text: '[@a\nb](1)' }]],
  ])('%s', (_name, text, elements) => {
    expect(linkify(text, chain)).toEqual(elements);
  });
});

describe('TimelineParser', () => {
  it.each([
    ['[#骑行#](cl://social/topic?tid=77)今天[@小明](1024)一起', '#骑行#今天@小明 一起'],
    ['[@小明]()', '@小明 '],
    [null, ''],
  ])('%s reads as %s', (text, plain) => {
    expect(new TimelineParser(text).parser).toBe(plain);
  });
});
