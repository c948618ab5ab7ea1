/*
 * Checks both directions of the editor's text: markup turned into the labels shown, and an edit of
 * the shown text carried back into the markup. The builders of mention and topic markup are
 * covered too, with names and uids that would break it.
 */
import { describe, expect, it } from 'vitest';
import { applyDisplayEdit, displayText, mentionMarkup, topicMarkup } from './editor_text';

const topic = '[#骑行#](cl://social/topic?tid=12)';
const ming = '[@小明](u1)';

describe('the editor text', () => {
  it.each([
    ['a topic and a mention', `${topic}今天${ming}一起`, '#骑行#今天@小明一起'],
    ['a "(" up to a later "]"', '见(abc]好', '见网页链接好'],
    ['a "(" without a later "]"', '见(abc好', '见(abc好'],
  ])('shows labels for %s', (_l, raw, shown) => {
    expect(displayText(raw)).toBe(shown);
  });

  // In the backspace case 'a@小明b' becomes 'a@小b': only offset 3 to 4 changed, but the label spans
  // 1 to 4, so the cut widens to it and 'ab' remains.
  it.each([
    ['typing after a mention keeps it', `a${ming}`, 'a@小明b', `a${ming}b`],
    ['typing before a topic keeps it', `${topic}x`, 'y#骑行#x', `y${topic}x`],
    ['backspace at a mention end removes it whole', `a${ming}b`, 'a@小b', 'ab'],
    ['deleting inside a topic removes it whole', `${topic}好`, '#骑#好', '好'],
    ['typing inside a label drops the label', `a${ming}`, 'a@小x明', 'ax'],
    ['plain edits keep every unit', `${ming}和${ming}`, '@小明与@小明', `${ming}与${ming}`],
    ['clearing the field clears the markup', `${topic}${ming}`, '', ''],
    ['the "]" that closes a link stretch keeps it', '见(abc', '见(abc]', '见(abc]'],
    ['typing after a link keeps it', '见(abc]', '见网页链接x', '见(abc]x'],
    ['backspace at a link end removes it whole', '见(abc]好', '见网页链好', '见好'],
  ])('%s', (_l, raw, shown, expected) => {
    expect(applyDisplayEdit(raw, shown).raw).toBe(expected);
  });

  // Null comes back for a uid that cannot be linked, and for a name with nothing left once its
  // brackets are removed.
  it.each([
    ['小(明)', 'u1', '[@小明](u1)'],
    ['[管理]员', '9', '[@管理员](9)'],
    ['小明', 'bad id)', null],
    ['()', 'u1', null],
  ])('mentions %s (%s) as %s', (name, uid, markup) => {
    expect(mentionMarkup(name, uid)).toBe(markup);
  });

  it('writes the topic markup only for a tag', () => {
    expect(topicMarkup('骑行', '12')).toBe(topic);
    expect(topicMarkup(null, '12')).toBe('');
  });
});
