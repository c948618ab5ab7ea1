import { describe, expect, it } from 'vitest';
import { applyDisplayEdit, displayText, mentionMarkup, topicMarkup } from './editor_text';

const topic = '[#骑行#](cl://social/topic?tid=12)';
const ming = '[@小明](u1)';

describe('the editor text', () => {
  it('shows labels for the markup', () => {
    expect(displayText(`${topic}今天${ming}一起`)).toBe('#骑行#今天@小明一起');
  });

  it.each([
    ['typing after a mention keeps it', `a${ming}`, 'a@小明b', `a${ming}b`],
    ['typing before a topic keeps it', `${topic}x`, 'y#骑行#x', `y${topic}x`],
    ['backspace at a mention end removes it whole', `a${ming}b`, 'a@小b', 'ab'],
    ['deleting inside a topic removes it whole', `${topic}好`, '#骑#好', '好'],
    ['typing inside a label drops the label', `a${ming}`, 'a@小x明', 'ax'],
    ['plain edits keep every unit', `${ming}和${ming}`, '@小明与@小明', `${ming}与${ming}`],
    ['clearing the field clears the markup', `${topic}${ming}`, '', ''],
  ])('%s', (_l, raw, shown, expected) => {
    expect(applyDisplayEdit(raw, shown).raw).toBe(expected);
  });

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
