/*
 * Runs the topic and activity post notifiers against a mocked server and checks their lists,
 * paging cursors and participant reloads. Each case installs its replies first, then creates a
 * notifier and awaits load before anything else. The posts helper serves pages of chosen sizes and
 * returns a live record of the queries, which the paging cases compare with the expected cursors.
 * Replies that must fail only after a good first load are installed between load and the sign-up
 * call.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { SocialModel } from '@/model/community/social_model';
import { PostType, PublishPost } from '@/model/community/timeline';
import { PostStatus } from '@/model/user';
import { sandboxServer } from '@/sandbox/server';
import { PublishNotifier } from '@/ui/community/publish/publish_notifier';
import { errorTitleOf } from '@/widget/smart_page/repository_state_view';
import { Toast } from '@/widget/toast';
import { ActivityDetailNotifier, HudongDetailNotifier } from './activity_detail_notifier';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * Times fall as the index grows: post 0 has 1000 and model id "9000", post 9 has 991. The expected
 * cursors below are worked out from this.
 */
const post = (i: number) => ({
  timelineId: i,
  timelineType: 1,
  timelineTime: 1000 - i,
  modelData: { modelId: String(9000 + i), modelType: 2, content: `第${i}条` },
});

/** The posts call answers pages of the given sizes and records what it was asked; `untimed` posts have no time. */
function posts(sizes: number[], untimed: readonly number[] = []) {
  // This same array is returned before any request is made and fills up as they arrive, so a test
  // can read it after its loads.
  const asked: Array<Record<string, string>> = [];
  let from = 0;
  sandboxServer.use(
    http.get('*/timeline/timelineList', ({ request }) => {
      // Recorded before the size is looked up, so the length minus one is the index of the current
      // request.
      asked.push(Object.fromEntries(new URL(request.url).searchParams));
      // A request beyond the listed sizes gets an empty page instead of an error.
      const size = sizes[asked.length - 1] ?? 0;
      // Numbers in untimed count across all pages, not within one: with pages of 10, index 19 is
      // the last post of the second page.
      const page = Array.from({ length: size }, (_, i) =>
        untimed.includes(from + i) ? { ...post(from + i), timelineTime: null } : post(from + i),
      );
      from += size;
      return HttpResponse.json({ errcode: 0, errmsg: 'ok', data: page });
    }),
  );
  return asked;
}

describe('topic and activity posts', () => {
  it('a post sent from the page stands first while on its way or failed, under the kept header, once', async () => {
    posts([2]);
    const n = new HudongDetailNotifier(21, '2101');
    const publisher = new PublishNotifier();
    n.publishNotifier = publisher;
    await n.load();
    // Kept by reference, so the later comparison shows that placing the sent post did not rebuild
    // the header.
    const header = n.getSnapshot().data?.data;
    let redraws = 0;
    n.subscribe(() => redraws++);
    const sent = new PublishPost(PostType.hudong, null, '话题里的帖子');
    sent.modelData = new SocialModel({ content: '话题里的帖子' });
    sent.modelData.postState = PostStatus.posting;
    publisher.startPost(sent);
    // The sent post is recognised by identity and the others by model id, so a duplicate or a
    // wrong order would show in the list.
    const shown = () => n.getSnapshot().data?.array.map((t) => (t === sent ? 'sent' : t.modelData?.modelId));
    expect([shown(), n.getSnapshot().data?.data === header, redraws > 0]).toEqual([
      ['sent', '9000', '9001'],
      true,
      true,
    ]);
    // Two reads with no change between them must give the same object; a snapshot rebuilt on every
    // read would look like a constant change to a React store subscription.
    expect(n.getSnapshot()).toBe(n.getSnapshot());
    publisher.setStatus(PostStatus.fail);
    expect(shown()?.[0]).toBe('sent');
    publisher.setStatus(PostStatus.success);
    expect(shown()).toEqual(['sent', '9000', '9001']);
    // Until now the post could be a mere overlay on the snapshot. After success it has to be in
    // the repository itself, and the line above shows it is not listed twice.
    expect(n.repository.data?.array[0]).toBe(sent);
  });

  // The columns are label, page sizes, whether more is expected, total posts after loadMore, the
  // filter sent, and the notifier to build.
  it.each([
    ['a full first page of a topic', [10, 3], true, 13, '2', () => new HudongDetailNotifier(21, '2101')],
    ['a short first page of a topic', [9], false, 9, '2', () => new HudongDetailNotifier(21, '2101')],
    [
      'a full first page of an activity',
      [10, 3],
      true,
      13,
      '3',
      () => new ActivityDetailNotifier(23, '2101'),
    ],
  ])('%s', async (_label, sizes, more, total, filter, make) => {
    const asked = posts(sizes);
    const n = make();
    await n.load();
    expect(n.repository.moreState?.hasMore).toBe(more);
    await n.loadMore();
    expect(n.repository.data?.length).toBe(total);
    // The second request carries the time of the tenth post, 1000 - 9 = 991. After a first page of
    // 9, below the page size of 10, loadMore sends no request at all.
    expect(asked.map((q) => [q['filter'], q['page'], q['pageTime'], q['topicId']])).toEqual(
      more
        ? [
            [filter, '1', '0', '2101'],
            [filter, '2', String(1000 - 9), '2101'],
          ]
        : [[filter, '1', '0', '2101']],
    );
  });

  // The next page goes after the last post's time, without a cursor when that post has none.
  it.each([
    ['the first page ends on a post without a time', [9], [null, '981']],
    ['a later page ends on a post without a time', [19], ['991', null]],
  ])('%s', async (_label, untimed, cursors) => {
    // With post 9 untimed, the second request has no cursor and the third uses post 19, 1000 - 19
    // = 981. With post 19 untimed, the cursors are 991 and then none.
    const asked = posts([10, 10, 1], untimed);
    const n = new ActivityDetailNotifier(23, '2101');
    await n.load();
    await n.loadMore();
    await n.loadMore();
    // The first request is dropped because it carries "0" in both cases; a parameter left out of
    // the query reads as undefined and is compared as null.
    expect(asked.slice(1).map((q) => q['pageTime'] ?? null)).toEqual(cursors);
  });

  it('a sign-up reloads the participants and keeps the record', async () => {
    posts([0]);
    const n = new ActivityDetailNotifier(23, '2301');
    await n.load();
    const before = n.repository.data?.data;
    expect(before?.joinUsers?.count).toBe(25);
    await n.joinSuccess();
    const after = n.repository.data?.data;
    // Identity checks tell a kept record from an equal copy: the model must be the same object,
    // while the participants must be a new one.
    expect(after?.model).toBe(before?.model);
    expect(after?.joinUsers).not.toBe(before?.joinUsers);
    expect(after?.joinUsers?.list?.length).toBe(10);
  });

  it('a failed participant reload after a sign-up changes nothing', async () => {
    posts([0]);
    const n = new ActivityDetailNotifier(23, '2301');
    await n.load();
    const before = n.repository;
    // Installed only after load, because the header also fetches the participants and would
    // otherwise fail the whole page.
    sandboxServer.use(http.get('*/social/ActivityRemarkUsers', () => HttpResponse.error()));
    await n.joinSuccess();
    // The same repository object means that no update took place, not just that the data looks
    // equal.
    expect(n.repository).toBe(before);
  });

  // The reader's own warning of data it cannot read is the only log line.
  it.each([
    ['no network', () => HttpResponse.error(), [], 0],
    ['a body that is not JSON', () => HttpResponse.text('<html>忙</html>'), ['发生错误'], 0],
    [
      'participants the app cannot read',
      () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: { list: '不是列表', count: 'x' } }),
      ['数据异常'],
      1,
    ],
  ])(
    'a participant reload with %s changes nothing, told only when unreadable',
    async (_n, answer, told, warnings) => {
      posts([0]);
      const n = new ActivityDetailNotifier(23, '2301');
      await n.load();
      const before = n.repository;
      const toasts: unknown[] = [];
      vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
      // Silences the log as well as counting it; the count is 1 only for the reply that is valid
      // JSON of the wrong shape.
      const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      sandboxServer.use(http.get('*/social/ActivityRemarkUsers', answer));
      await n.joinSuccess();
      expect([n.repository === before, toasts, warning.mock.calls.length]).toEqual([true, told, warnings]);
      vi.restoreAllMocks();
    },
  );

  it('a topic answered without its record lists its posts under no topic', async () => {
    sandboxServer.use(
      http.get('*/social/detail', () => HttpResponse.json({ errcode: 0, errmsg: 'ok', data: null })),
    );
    // The posts are still requested although the record is null, because this notifier's header
    // treats an empty answer as success.
    posts([3]);
    const n = new HudongDetailNotifier(21, '2101');
    await n.load();
    expect(n.repository.data?.data).toBeNull();
    expect(n.repository.data?.array.map((t) => t.timelineId)).toEqual([0, 1, 2]);
    expect(n.repository.state.error).toBeNull();
  });

  it('a refused record fails the load with the server message', async () => {
    sandboxServer.use(
      http.get('*/social/detail', () =>
        HttpResponse.json({ errcode: 500, errmsg: '活动已下线', data: null }),
      ),
    );
    // No posts reply is set up here: fetch returns as soon as the header fails, so the posts are
    // not asked for.
    const n = new ActivityDetailNotifier(23, '2301');
    await n.load();
    expect([n.repository.data, errorTitleOf(n.repository.state.error)]).toEqual([null, '活动已下线']);
  });
});
