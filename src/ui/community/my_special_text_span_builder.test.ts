/*
 * Feeds markup to the span builder and compares the spans in a compact text form, then checks that
 * their raw pieces rebuild the input at the right positions.
 */
import { describe, expect, it } from 'vitest';
import { MySpecialTextSpanBuilder } from './my_special_text_span_builder';

/**
 * A plain span prints as start:text, a special one as start:<kind shown|raw length>.
 */
const show = (text: string) =>
  MySpecialTextSpanBuilder.build(text).map((s) =>
    s.kind === 'plain' ? `${s.start}:${s.text}` : `${s.start}:<${s.kind} ${s.shown}|${s.raw.length}>`,
  );

describe('MySpecialTextSpanBuilder', () => {
  it.each([
    ['plain text', '今天骑车', ['0:今天骑车']],
    [
      'a topic first and a mention',
      '[#骑行#](cl://social/topic?tid=45)和[@小明](1024)',
      ['0:<TopicText #骑行#|32>', '32:和', '33:<AtText @小明|11>'],
    ],
    [
      'a topic later starts at its own "["',
      '看[#t#](cl://social/topic?tid=1)',
      ['0:看', '1:<TopicText #t#|30>'],
    ],
    ['a web link in brackets', '见(https://a.cn/x]好', ['0:见', '1:<ATag 网页链接|16>', '17:好']],
    ['any "(" up to a later "]" is a link', '价格(约)100]元', ['0:价格', '2:<ATag 网页链接|7>', '9:元']],
    ['a "(" without a later "]" stays text', '价格(约)100元', ['0:价格(约)100元']],
    ['an unclosed mention stays text', '你好[@小明', ['0:你好[@小明']],
    ['an emoji keeps the positions of the field', '😀[@a](1)', ['0:😀', '2:<AtText @a|7>']],
    ['a hand-typed mention without "]" shows nothing of its own', '[@ab)', ['0:<AtText |5>']],
    ['empty', '', []],
  ])('%s', (_name, text, spans) => {
    expect(show(text)).toEqual(spans);
  });

  // Joining the raw pieces catches gaps and overlaps; the slice check catches a wrong start that
  // joining alone would miss.
  it('covers every character of the field exactly once', () => {
    const text = 'a[#t#](cl://social/topic?tid=1)b(http://x.cn]c[@d](2)e';
    const spans = MySpecialTextSpanBuilder.build(text);
    const raw = spans.map((s) => (s.kind === 'plain' ? s.text : s.raw)).join('');
    expect(raw).toBe(text);
    for (const s of spans)
      expect(text.slice(s.start).startsWith(s.kind === 'plain' ? s.text : s.raw)).toBe(true);
  });
});
