/*
 * Checks the title line of a topic row: a count of 0 reads 0, a missing count reads "-", and a
 * missing name leaves the dot in front.
 */
import { describe, expect, it } from 'vitest';
import { SpecialTopicLine } from '@/model/community/information';
import { topicLineTitle } from './information_page';

describe("an information topic row's title line", () => {
  it.each([
    [{ name: '骑行攻略', articleCount: 12 }, '骑行攻略·12篇'],
    [{ name: '骑行攻略', articleCount: 0 }, '骑行攻略·0篇'],
    [{ name: '骑行攻略' }, '骑行攻略·-篇'],
    [{ articleCount: 3 }, '·3篇'],
  ])('%j reads %s', (json, title) => {
    expect(topicLineTitle(SpecialTopicLine.fromJson(json))).toBe(title);
  });
});
