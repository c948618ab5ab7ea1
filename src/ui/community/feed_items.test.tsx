/*
 * Draws single feed items and topic rows without the routed app and checks what they show and what
 * a tap sets off. `harness` supplies a viewer and the shared actions, and `showPost` builds on it
 * for the post tests. Records go through the models' own readers, `SocialModel.read` and
 * `Timeline.fromJson`, so the cases also cover how a field left out of the data reaches the
 * screen.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@/analytics/analytics';
import { SocialModel } from '@/model/community/social_model';
import { User } from '@/model/user';
import { CommunityService } from '@/service/community_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import type { AppState } from '@/ui/app_state';
import { EventBloc } from '@/ui/common/event_bloc';
import { bindTestWidgets } from '@/widget/testing';
import { CommunityCommonActionMixin } from './community_common_action_mixin';
import { DiscoveryController } from './discovery_controller';
import { ActivityItem, NormalTopic, PostItem } from './feed_items';
import { CycleDetailPage } from './post_views';
import { TopicPostRows } from './detail_frame';
import { Timeline } from '@/model/community/timeline';

beforeAll(() => bindTestWidgets());
// Unmounting comes first, so that code run by it still meets the spies and not the real services.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Only the state fields set here exist, and the casts hide that from the type checker: an item
 * that starts reading another field gets undefined. `isNotLogin` is derived from the viewer so the
 * two can't disagree.
 */
function harness(viewer: User | null) {
  const state = { user: viewer, isNotLogin: viewer === null } as unknown as AppState;
  const actions = new CommunityCommonActionMixin({
    appState: () => state,
    eventBloc: new EventBloc(),
    controller: new DiscoveryController(),
    mounted: () => true,
    refreshUser: () => undefined,
    publisher: null,
  });
  // `NEVER` emits nothing, so the state stays as given for the whole test.
  const bloc = { state, stream: NEVER } as unknown as AppBloc;
  return { actions, bloc };
}

function showPost(fields: Record<string, unknown>, viewer: User | null, isFromSearch = false) {
  const { actions, bloc } = harness(viewer);
  // `fields` is spread last, so a case can replace a default as well as add to it.
  const model = SocialModel.read({ modelId: '2001', modelType: 2, content: '今天骑行', ...fields });
  const { container } = render(
    <AppBlocContext.Provider value={bloc}>
      <PostItem model={model} actions={actions} isFromSearch={isFromSearch} searchWord="骑" />
    </AppBlocContext.Provider>,
  );
  return { container, model };
}

describe('a post of a list', () => {
  // Columns: case name, send state, opened from search, expected number of page openings, expected
  // analytics names. Only the sent post opens, and only the one from a search result also logs
  // `click_result`.
  it.each([
    ['a sent post opened from a search result', 'SUCCESS', true, 1, ['click_result']],
    ['a sent post opened from a feed', 'SUCCESS', false, 1, []],
    ['a post still on its way', 'POSTING', true, 0, []],
    ['a post that failed to send', 'FAIL', false, 0, []],
  ])('%s', (_n, postState, fromSearch, opened, events) => {
    // Both mocks push to one list, which shows their order relative to each other; separate call
    // counts could not.
    const order: string[] = [];
    const open = vi.spyOn(CycleDetailPage, 'start').mockImplementation(async () => void order.push('open'));
    vi.spyOn(CommunityService, 'clickEvent').mockImplementation(async () => void order.push('beacon'));
    const logged = vi.spyOn(Analytics, 'event').mockImplementation(() => undefined);
    const { container, model } = showPost({}, new User('10001', '骑行达人'), fromSearch);
    // Set after the item was drawn, with no new render asked for. The cases differ in nothing else
    // before the tap that decides opening, so the tap has to read the state from the record
    // itself.
    model.postState = postState as never;
    fireEvent.click(container.querySelector('article')!);
    expect([open.mock.calls.length, logged.mock.calls.map(([e]) => e)]).toEqual([opened, events]);
    // The beacon goes first, at the tap.
    expect(order).toEqual(opened ? ['beacon', 'open'] : []);
  });

  // The same hidden record is drawn for three viewers; only the one with `isAdmin` gets the veil.
  it.each([
    ['a moderator', new User('10001', '版主', { isAdmin: true }), true],
    ['a rider', new User('10002', '骑手'), false],
    ['nobody signed in', null, false],
  ])('a hidden post seen by %s is veiled and tagged: %s', (_n, viewer, veiled) => {
    const { container } = showPost({ adminStatus: { hide: true } }, viewer);
    // A missing veil gives undefined, which `?? null` turns into the null that `toBe` expects.
    expect(container.querySelector('.community-post__veil')?.textContent ?? null).toBe(
      veiled ? '已隐藏' : null,
    );
  });
});

describe('the posts of an activity or a topic', () => {
  it('draw a post for each record of kind 2 and nothing for another kind', () => {
    const { actions, bloc } = harness(null);
    // The middle record is of kind 23 and must drop out, leaving ids 1 and 3. One divider is
    // expected for the two posts drawn, so the skipped record must not leave a divider of its own.
    const rows = [
      { modelId: '1', modelType: 2, content: '第一条' },
      { modelId: '2', modelType: 23, name: '骑行活动' },
      { modelId: '3', modelType: 2, content: '第二条' },
    ].map((m) => Timeline.fromJson({ modelData: m }));
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <TopicPostRows rows={rows} actions={actions} />
      </AppBlocContext.Provider>,
    );
    const shown = [...container.querySelectorAll('article')].map((a) => a.getAttribute('data-model-id'));
    expect([shown, container.querySelectorAll('.community-topic-divider').length]).toEqual([['1', '3'], 1]);
  });
});

describe('an activity card', () => {
  // The last two rows tell a missing heat from a heat of 0: the first shows an empty text, the
  // second "0". A falsy test on `popularity` would merge them.
  it.each([
    ['heat and start given', { popularity: 328, publishTime: 1 }, '328', / 开始$/],
    ['no heat given: no number, never "0"', { publishTime: 1 }, '', / 开始$/],
    ['no start given: no start line', { popularity: 0 }, '0', /^$/],
  ])('%s', (_n, fields, heat, start) => {
    const { actions, bloc } = harness(null);
    const model = SocialModel.read({ modelId: '2301', modelType: 23, name: '活动', ...fields });
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <ActivityItem model={model} actions={actions} />
      </AppBlocContext.Provider>,
    );
    // The empty string is expected from an element that is present; were the element absent, the
    // value would be undefined and the check would fail.
    expect(container.querySelector('.community-card__hot')?.textContent).toBe(heat);
    // For a given start only the ending is matched, so the way the time is written is left open.
    // `/^$/` accepts nothing but an empty line.
    expect(container.querySelector('.community-card__start')?.textContent).toMatch(start);
  });
});

describe('a topic card', () => {
  // Here too 0 is a real count and is shown as such, while a missing one becomes "-".
  it.each([
    ['a count given', { popularity: 12 }, '12人讨论'],
    ['a count of 0', { popularity: 0 }, '0人讨论'],
    ['no count given: "-", never "0"', {}, '-人讨论'],
  ])('%s', (_n, fields, shown) => {
    const { actions, bloc } = harness(null);
    const model = SocialModel.read({ modelId: '2101', modelType: 21, name: '话题', ...fields });
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <NormalTopic model={model} actions={actions} />
      </AppBlocContext.Provider>,
    );
    expect(container.querySelector('.community-topic__count')?.textContent).toBe(shown);
  });

  it('draws its picture at the address as it came, an encoded name too', () => {
    const { actions, bloc } = harness(null);
    // The name is already percent-encoded. Encoding it again would turn `%E8` into `%25E8`, and
    // decoding it would put the plain characters in; either way the exact comparison below fails.
    const coverUrl = 'https://img.example.com/topic/%E8%AF%9D%E9%A2%98.png?v=1';
    const model = SocialModel.read({ modelId: '2101', modelType: 21, name: '话题', coverUrl });
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <NormalTopic model={model} actions={actions} />
      </AppBlocContext.Provider>,
    );
    expect(container.querySelector<HTMLElement>('.community-topic')?.style.backgroundImage).toBe(
      `url("${coverUrl}")`,
    );
  });
});
