/*
 * Checks what happens to loaded records when an action event passes through a DiscoveryController,
 * and how the controller tracks scroll positions and sends lists to their top. An event goes from
 * addEvent through the controller's stream to the followers attached to it, which change the
 * shared records in place and report through changed. Delivery is asynchronous, so the cases wait
 * one timer turn before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocialAction, SocialModel } from '@/model/community/social_model';
import { Timeline } from '@/model/community/timeline';
import { User } from '@/model/user';
import type { AppState } from '@/ui/app_state';
import {
  CommentEventHandleMixin,
  DiscoveryController,
  GotoTopEvent,
  PageIndex,
  PostEvent,
  PostEventHandleMixin,
  type ScrollTarget,
} from './discovery_controller';

/**
 * A timer runs after pending promise jobs, so events queued that way have been delivered by the
 * time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const me = new User('10001', '骑行达人');
const state = { user: me } as unknown as AppState;

/**
 * A post with one like that is not the rider's, two comments and an author not followed. fields
 * replaces whole blocks, not single values inside them: an adorableStatus passed in drops the
 * default adoredUserList. The id must read as a number, since the Timeline gets Number(id).
 */
function post(id: string, fields: Record<string, unknown> = {}): Timeline {
  const model = SocialModel.read({
    modelId: id,
    modelType: 2,
    author: { id: 'a1', isFollow: 0 },
    adorableStatus: { adored: false, adoredNumber: 1, adoredUserList: [] },
    commentInfo: { commentNumber: 2 },
    ...fields,
  });
  return new Timeline(Number(id), 1, null, 1, model);
}

/**
 * Ties one list follower to a new controller. The follower changes items in place, so a case reads
 * its results from the array it passed.
 */
function host(items: Timeline[]) {
  const controller = new DiscoveryController();
  controller.appState = state;
  const changed = vi.fn();
  const follower = new PostEventHandleMixin({ timelines: () => items, changed });
  // This assignment is what subscribes the follower; an event added before it would not arrive.
  follower.discoverController = controller;
  return { controller, changed, follower };
}

const send = async (
  c: DiscoveryController,
  code: number,
  id: string | null,
  type = 2,
  data: unknown = null,
) => {
  c.addEvent(new PostEvent(new SocialAction(id, type, code), data));
  await flush();
};

describe('list followers', () => {
  // Each row gives the action code, the kind in the event, what to read from the post and the
  // expected value. The post is of kind 2, so the rows with kind 3 or 0 show comment and hide
  // events matching by id alone.
  it.each([
    [
      'a like',
      2,
      2,
      (m: SocialModel) => [
        m.adorableStatus?.adored,
        m.adorableStatus?.adoredNumber,
        m.adorableStatus?.adoredUserList?.length,
      ],
      [true, 2, 1],
    ],
    ['a like withdrawn from a post not liked', 3, 2, (m: SocialModel) => m.adorableStatus?.adoredNumber, 1],
    [
      'a comment event of another kind with the same id (a best comment)',
      11,
      3,
      (m: SocialModel) => m.commentInfo?.commentNumber,
      3,
    ],
    ['a hide of another kind with the same id', 9, 3, (m: SocialModel) => m.adminStatus?.hide, true],
    ['a published comment', 11, 2, (m: SocialModel) => m.commentInfo?.commentNumber, 3],
    ['an event without a kind matches by id', 9, 0, (m: SocialModel) => m.adminStatus?.hide, true],
    ['a favourite on a record without its block', 6, 2, (m: SocialModel) => m.favoriteStatus?.favorite, true],
  ])('%s', async (_n, code, type, pick, expected) => {
    const items = [post('1')];
    const { controller } = host(items);
    await send(controller, code, '1', type);
    expect(pick(items[0]?.modelData as SocialModel)).toEqual(expected);
  });

  it("a like puts only the rider's id, nickname and picture on the liked-by list", async () => {
    // Filled with more than the list may show, so that passing the whole rider on would be
    // noticed: the entry has to be a new User whose phone, unionId and token are null.
    const rider = new User('10002', '骑手', {
      image: 'me.png',
      phone: '13800000001',
      unionId: 'u-1',
      token: 't',
    });
    const items = [post('1')];
    const controller = new DiscoveryController();
    controller.appState = { user: rider } as unknown as AppState;
    new PostEventHandleMixin({ timelines: () => items, changed: () => {} }).discoverController = controller;
    await send(controller, 2, '1');
    const [liker] = items[0]?.modelData?.adorableStatus?.adoredUserList ?? [];
    expect(liker).not.toBe(rider);
    expect([liker?.id, liker?.nickname, liker?.image, liker?.phone, liker?.unionId, liker?.token]).toEqual([
      '10002',
      '骑手',
      'me.png',
      null,
      null,
      null,
    ]);
  });

  it('a like withdrawn from 0 leaves -1; a like already given is not counted again', async () => {
    const items = [
      post('1', { adorableStatus: { adored: true, adoredNumber: 0 } }),
      post('2', { adorableStatus: { adored: true, adoredNumber: 5 } }),
    ];
    const { controller } = host(items);
    await send(controller, 3, '1');
    await send(controller, 2, '2');
    expect(items.map((t) => t.modelData?.adorableStatus?.adoredNumber)).toEqual([-1, 5]);
  });

  it('follows every post of the author, deletes every copy, and drops a record of any kind by its id', async () => {
    // Post 1 is there twice. Four rows become three when 2 goes, though its event carries kind 3,
    // and one when both copies of 1 go together.
    const items = [post('1'), post('2'), post('1'), post('3')];
    const { controller, changed } = host(items);
    // The id here is the author's, not a post's; all four posts share it, so one event marks them
    // all.
    await send(controller, 4, 'a1', 1, me);
    expect(items.map((t) => t.modelData?.author?.isFollow)).toEqual([1, 1, 1, 1]);
    await send(controller, 8, '2', 3);
    expect(items).toHaveLength(3);
    await send(controller, 8, '1');
    expect(items.map((t) => t.modelData?.modelId)).toEqual(['3']);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('a follow of several riders at once names no record: nothing changes, an empty list still reloads', async () => {
    // The second author's id is null like the event's, so a plain comparison would match them;
    // both posts must keep 0.
    const items = [post('1'), post('2', { author: { id: null, isFollow: 0 } })];
    const onFollow = vi.fn();
    const changed = vi.fn();
    const controller = new DiscoveryController();
    controller.appState = state;
    const users = [new User('a1', 'A')];
    new PostEventHandleMixin({
      timelines: () => items,
      users: () => users,
      onFollow,
      changed,
    }).discoverController = controller;
    // The data names a1, who is in users as well, yet his isFollow stays null: the missing id
    // decides. onFollow and changed still run once each.
    await send(controller, 4, null, 1, [new User('a1', 'A')]);
    expect([items.map((t) => t.modelData?.author?.isFollow), users[0]?.isFollow]).toEqual([[0, 0], null]);
    expect([onFollow.mock.calls.length, changed.mock.calls.length]).toEqual([1, 1]);
  });

  it('an event goes only to those listening when it was added, even before it is delivered', async () => {
    const controller = new DiscoveryController();
    const early: unknown[] = [];
    const late: unknown[] = [];
    controller.eventStream.subscribe((e) => early.push(e));
    // Not yet delivered when the second listener subscribes, so the receivers are fixed at
    // addEvent and not at delivery.
    controller.addEvent(new PostEvent(new SocialAction('1', 2, 2)));
    controller.eventStream.subscribe((e) => late.push(e));
    await flush();
    expect([early.length, late.length]).toEqual([1, 0]);
  });

  it('does not replay events to a late follower, and a second attach with the same controller keeps one subscription', async () => {
    const items = [post('1')];
    const { controller, changed, follower } = host(items);
    // A second subscription would show as two calls of changed for the one like below.
    follower.discoverController = controller;
    await send(controller, 2, '1');
    expect(changed).toHaveBeenCalledTimes(1);
    const late = [post('1')];
    const lateChanged = vi.fn();
    new PostEventHandleMixin({ timelines: () => late, changed: lateChanged }).discoverController = controller;
    // Gives a replayed event the time to arrive before its absence is checked.
    await flush();
    expect(lateChanged).not.toHaveBeenCalled();
    follower.dispose();
    await send(controller, 3, '1');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('the detail adds, marks deleted and hides comments, and counts a like already in that state again', async () => {
    const controller = new DiscoveryController();
    controller.appState = state;
    const detail = post('1').modelData as SocialModel;
    const comments = [SocialModel.read({ modelId: 'c1', modelType: 3 })];
    new CommentEventHandleMixin({
      detail: () => detail,
      comments: () => comments,
      changed: () => undefined,
    }).discoverController = controller;
    // Unlike a list, the detail counts a repeated like: 1 becomes 2, then 3.
    await send(controller, 2, '1');
    await send(controller, 2, '1');
    expect(detail.adorableStatus?.adoredNumber).toBe(3);
    // Kind 4 differs from the detail's 2, yet this withdrawal counts: with the two below it takes
    // 3 down to 0.
    await send(controller, 3, '1', 4);
    await send(controller, 3, '1');
    await send(controller, 3, '1');
    expect([detail.adorableStatus?.adoredNumber, detail.adorableStatus?.adoredUserList?.length]).toEqual([
      0, 0,
    ]);
    // The added comment raises the number from 2 to 3; marking c1 deleted and hiding c2 leave that
    // number and both rows in place. The hide event carries a newly read record, so c2 is found by
    // its id.
    await send(controller, 11, '1', 2, SocialModel.read({ modelId: 'c2', modelType: 3 }));
    await send(controller, 12, '1', 2, comments[0]);
    await send(controller, 13, '1', 2, SocialModel.read({ modelId: 'c2' }));
    expect([
      detail.commentInfo?.commentNumber,
      comments.map((c) => [c.modelId, c.isDeleted, c.isVisible]),
    ]).toEqual([
      3,
      [
        ['c1', true, null],
        ['c2', null, false],
      ],
    ]);
  });

  it('the detail lists the rider signed in when the like arrives, not the one of its first attach', async () => {
    const controller = new DiscoveryController();
    controller.appState = { user: null } as unknown as AppState;
    const detail = post('1').modelData as SocialModel;
    new CommentEventHandleMixin({
      detail: () => detail,
      comments: () => [],
      changed: () => undefined,
    }).discoverController = controller;
    controller.appState = state;
    await send(controller, 2, '1');
    expect(detail.adorableStatus?.adoredUserList?.map((u) => u.id)).toEqual(['10001']);
  });
});

describe('DiscoveryController navigation', () => {
  // A step between two positive offsets tells nobody, nor does an unchanged one; in the other rows
  // the offset changes and at least one end is 0 or less.
  it.each([
    [[0, 5], true],
    [[5, 12], false],
    [[12, 0], true],
    [[0, 0], false],
    [[12, -3], true],
    [[-3, -1], true],
  ])('offsets %j notify: %s', (pair, notifies) => {
    const c = new DiscoveryController();
    c.setPageIndexPosition(PageIndex.recommend, pair[0] ?? 0);
    const listener = vi.fn();
    c.addListener(listener);
    c.setPageIndexPosition(PageIndex.recommend, pair[1] ?? 0);
    expect(listener.mock.calls.length > 0).toBe(notifies);
  });

  it('goes to the top of the shown circle list; an unknown tab is the first', async () => {
    const c = new DiscoveryController();
    c.pageIndex = 7;
    expect(c.pageIndex).toBe(PageIndex.recommend);
    c.pageIndex = 1;
    c.cyclePageIndex = 1;
    // Position 40 counts because it belongs to the list shown: main tab 1 with inner tab 1.
    c.setPageIndexPosition(PageIndex.cycleFollow, 40);
    expect(c.needGotoTop).toBe(true);
    const seen: GotoTopEvent[] = [];
    c.eventStream.subscribe((e) => e instanceof GotoTopEvent && seen.push(e));
    c.gotoTop();
    await flush();
    expect(seen[0]?.pageIndex).toBe(PageIndex.cycleFollow);
  });

  // From 1000 the list first jumps to 300 and then animates to 0 with a duration of 200; from 250
  // it animates directly. At 0 nothing moves and the refresh runs instead.
  it.each([
    [250, [], [[0, 200]], 0],
    [1000, [300], [[0, 200]], 0],
    [0, [], [], 1],
  ])(
    'a list at %s jumps %j, animates %j, refreshes %s times',
    async (offset, jumps, animations, refreshes) => {
      const c = new DiscoveryController();
      const target: ScrollTarget & { jumps: number[]; animations: number[][] } = {
        offset,
        jumps: [],
        animations: [],
        jumpTo(o) {
          this.jumps.push(o);
        },
        animateTo(o, d) {
          this.animations.push([o, d]);
        },
      };
      const onTop = vi.fn();
      c.pageIndex = 1;
      c.listenGotoTop(target, PageIndex.cycleAll, onTop);
      // The same target listens for another tab too; with pageIndex 1 that one must stay silent,
      // or animations and refreshes would be counted twice.
      c.listenGotoTop(target, PageIndex.recommend, onTop);
      c.gotoTop();
      await flush();
      expect([target.jumps, target.animations, onTop.mock.calls.length]).toEqual([
        jumps,
        animations,
        refreshes,
      ]);
    },
  );
});
