/*
 * Runs applyTopicEvent on a small parsed topic and checks its boolean answer together with the
 * like and comment counts it leaves on an article. Each case builds its own topic, because the
 * function changes the article in place. The tables pair an event's code, id and kind with the
 * expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { TopicDetail } from '@/model/community/information';
import { SocialAction } from '@/model/community/social_model';
import { PostEvent } from '@/ui/community/discovery_controller';
import { applyTopicEvent } from './topic_notifier';

/**
 * Article 41 has counts that can move both ways; article 42 starts at 0 for the cases that test
 * the floor.
 */
const topic = (): TopicDetail =>
  TopicDetail.fromJson({
    id: 1,
    articleCount: 2,
    information: [
      { informationId: 41, adoredCount: 3, commentCount: 1 },
      { informationId: 42, adoredCount: 0, commentCount: 0 },
    ],
  }) as TopicDetail;
/**
 * The kind defaults to 4, the one articles answer to, so the first table can leave it out.
 */
const event = (code: number, id: string, kind = 4) => new PostEvent(new SocialAction(id, kind, code));

describe('topic events', () => {
  it.each([
    ['a like', 2, '41', true, [4, 1]],
    ['an unlike', 3, '41', true, [2, 1]],
    ['a comment', 11, '41', true, [3, 2]],
    ['a deleted comment', 12, '41', true, [3, 0]],
    ['a favourite', 6, '41', false, [3, 1]],
    ['an article not listed', 2, '99', false, [3, 1]],
  ])('%s', (_label, code, id, taken, counts) => {
    const detail = topic();
    expect(applyTopicEvent(detail, event(code, id))).toBe(taken);
    // The first article is read even for id 99, which shows that a miss leaves it at 3 and 1.
    const first = detail.information?.[0];
    expect([first?.adoredCount, first?.commentCount]).toEqual(counts);
  });

  it.each([
    ['a like of a post with the same id', 2, '41', 2, false, [3, 1]],
    ['a like without a kind', 2, '41', 0, true, [4, 1]],
    ['an unlike of an article at 0 likes', 3, '42', 4, true, [0, 0]],
    ['a deleted comment of an article at 0 comments', 12, '42', 4, true, [0, 0]],
  ])('%s', (_label, code, id, kind, taken, counts) => {
    const detail = topic();
    expect(applyTopicEvent(detail, event(code, id, kind))).toBe(taken);
    const tile = detail.information?.find((t) => String(t?.informationId) === id);
    expect([tile?.adoredCount, tile?.commentCount]).toEqual(counts);
  });

  it('changes nothing before the topic has loaded', () => {
    expect(applyTopicEvent(null, event(2, '41'))).toBe(false);
  });
});
