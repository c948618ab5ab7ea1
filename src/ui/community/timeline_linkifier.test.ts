/*
 * Pins down how community texts are read: as link elements for display, as plain text, as marked
 * search hits and as the list of mentioned ids. The display cases run the same chain in the same
 * order, web addresses first and markup second, so a later reader sees just the text elements that
 * the earlier one left. Expected values are written out in full, because the order and the
 * splitting of elements matter as much as their content.
 */
import { describe, expect, it } from 'vitest';
import { linkify, urlLinkifier } from '@/widget/linkify';
import { atUserIdsOf } from '@/model/community/timeline_parser';
import { SearchKeyWordLinkifier, TimelineLinkifier, TimelineParser } from './timeline_linkifier';

// The community texts' chain: web addresses, then the markup.
const chain = [urlLinkifier, TimelineLinkifier.parse];

describe('TimelineLinkifier', () => {
  // Two rows are easy to misread. A mention with an empty id is matched but yields no element, so
  // a text made of nothing else becomes an empty list. In the javascript: row the target ends at
  // the first closing bracket, so the second bracket is left over as a text element of its own.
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
    [
      'a forged topic target shows its name as text',
      '[#骑行#](javascript:alert(1))',
      [
        { kind: 'text', text: '#骑行#' },
        { kind: 'text', text: ')' },
      ],
    ],
    [
      'a topic id with other signs is text',
      '[#t#](cl://social/topic?tid=1&x=2)',
      [{ kind: 'text', text: '#t#' }],
    ],
    ['a mention of a path is text', '[@a](../x)', [{ kind: 'text', text: '@a' }]],
    [
      'a forged topic holding a web address is no topic: the address is taken first, as written',
      '[#免费领车#](cl://social/topic?tid=45&go=https://evil.example)点这里',
      [
        { kind: 'text', text: '[#免费领车#](cl://social/topic?tid=45&go=' },
        { kind: 'link', text: 'https://evil.example)点这里', url: 'https://evil.example)点这里' },
      ],
    ],
    [
      'a web address beside markup still links',
      '看https://h5.keli.example/a [@a](1)',
      [
        { kind: 'text', text: '看' },
        { kind: 'link', text: 'https://h5.keli.example/a', url: 'https://h5.keli.example/a' },
        { kind: 'text', text: ' ' },
        { kind: 'link', text: '@a', url: 'cl://user/detail?id=1' },
      ],
    ],
  ])('%s', (_name, text, elements) => {
    // toEqual compares the complete list, so an extra empty text element or two merged neighbours
    // would fail a row.
    expect(linkify(text, chain)).toEqual(elements);
  });
});

describe('TimelineParser', () => {
  // The plain reading puts a space after a mention and none after a topic. A mention without an id
  // keeps its name here, although the link reading drops it.
  it.each([
    ['[#骑行#](cl://social/topic?tid=77)今天[@小明](1024)一起', '#骑行#今天@小明 一起'],
    ['[@小明]()', '@小明 '],
    [null, ''],
  ])('%s reads as %s', (text, plain) => {
    expect(new TimelineParser(text).parser).toBe(plain);
  });
});

describe('SearchKeyWordLinkifier', () => {
  // Draws the result as one string with brackets around the marked parts, so a row shows at a
  // glance where each mark begins and ends.
  const mark = (key: string | null, text: string) =>
    linkify(text, [new SearchKeyWordLinkifier(key).parse])
      .map((e) => (e.kind === 'link' ? `[${e.text}]` : e.text))
      .join('');

  // Signs such as ( and * are searched literally, so "a.b" does not match "axb". Spaces in the key
  // count too: " 骑 " is three units long and first fits at position 1 of "骑 骑 ", which leaves the
  // first character unmarked.
  it.each([
    ['Ride', 'ride or RIDE', '[ride] or [RIDE]'],
    ['a.b', 'axb a.b', 'axb [a.b]'],
    ['(', 'f(x)(y)', 'f[(]x)[(]y)'],
    ['*', 'a*b', 'a[*]b'],
    ['', 'abc', 'abc'],
    [' ', 'a b', 'a[ ]b'],
    [' 骑 ', '骑 骑 ', '骑[ 骑 ]'],
    // A letter that lower-cases to two does not stop the marks after it.
    ['ride', 'İzmir ride', 'İzmir [ride]'],
    ['i', 'İi', 'İ[i]'],
    [null, 'abc', 'abc'],
  ])('%s in %s', (key, text, marked) => {
    expect(mark(key, text)).toBe(marked);
  });

  // The search ignores case, but text and url keep the spelling found: "Ride" at position 2 and
  // "RIDE" at position 8, not the key "ride".
  it('targets each mark at the word as written, a mark that opens nothing itself', () => {
    const els = linkify('a Ride, RIDE', [new SearchKeyWordLinkifier('ride').parse]);
    expect(els.filter((e) => e.kind === 'link')).toEqual([
      { kind: 'link', text: 'Ride', url: 'Ride', mark: true },
      { kind: 'link', text: 'RIDE', url: 'RIDE', mark: true },
    ]);
  });
});

describe('the mentioned ids sent with a text', () => {
  // The ids stay texts, in the order of the mentions and with repeats kept, so the result can be
  // longer than the number of different riders.
  it.each<[string, string | null, string[]]>([
    ['two riders in text order', '[@b](2)先[@a](1)', ['2', '1']],
    ['a repeat kept', '[@a](1)[@a](1)', ['1', '1']],
    ['an empty id left out', '[@小明]()和[@a](1)', ['1']],
    ['a topic is no mention', '[#t#](cl://social/topic?tid=2)', []],
    ['split by a line break', '[@a\n](1)', []],
    ['no text', null, []],
  ])('%s', (_name, text, ids) => {
    expect(atUserIdsOf(text)).toEqual(ids);
  });
});
