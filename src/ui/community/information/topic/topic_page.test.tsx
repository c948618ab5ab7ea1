/*
 * Renders the routed topic page over a stubbed detail request and checks the rows, dividers and
 * article count it draws. openTopic sets the stub before it renders, so that the page's request
 * meets it.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopicDetail } from '@/model/community/information';
import { CommunityService } from '@/service/community_service';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { warmSandbox } from '@/test/warm_sandbox';
import { Result, type Reply } from '@/utils/result';

warmSandbox();

beforeEach(async () => {
  await returningRider();
});
afterEach(() => {
  cleanup();
  // Puts the real getSpecialTopicDetail back, so a later test does not get this one's topic.
  vi.restoreAllMocks();
});

function openTopic(json: Record<string, unknown>) {
  // The JSON goes through TopicDetail.fromJson, so a case can leave out a field or list a null
  // entry as a reply would.
  vi.spyOn(CommunityService, 'getSpecialTopicDetail').mockResolvedValue({
    data: new Result(0, null, TopicDetail.fromJson(json)),
  } as Reply<TopicDetail | null>);
  renderRoutedPage('/topic?id=7');
}

describe('the topic page', () => {
  it('divides only the articles it lists: an entry that is no record draws no row and no divider', async () => {
    openTopic({
      id: 7,
      name: '冬季骑行专题',
      articleCount: 2,
      information: [null, { informationId: 1, title: '第一篇' }, { informationId: 2, title: '第二篇' }],
    });
    // The last title is awaited, so the rows are there before they are counted.
    await screen.findByText('第二篇', undefined, { timeout: 15_000 });
    expect(document.querySelectorAll('.community-topic__row')).toHaveLength(2);
    expect(document.querySelectorAll('.community-topic__divider')).toHaveLength(1);
    // getByText throws when nothing matches, so the call is itself the check.
    screen.getByText('共2篇内容');
  });

  it('says no number when the reply leaves the article count out', async () => {
    openTopic({ id: 7, name: '冬季骑行专题', information: [{ informationId: 1, title: '第一篇' }] });
    await screen.findByText('第一篇', undefined, { timeout: 15_000 });
    screen.getByText('共-篇内容');
  });
});
