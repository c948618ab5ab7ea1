import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { CycleRecommendUser } from '@/model/community/information';
import { CommunityService } from '@/service/community_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { DiscoveryControllerHolder, DiscoveryHolderContext } from '@/ui/common/discovery_holder';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { RecommendUsers } from './recommend_users';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const batch = (...ids: string[]) =>
  ids.map((id) => Object.assign(new CycleRecommendUser(), { id, nickName: `骑友${id}` }));

describe('recommended riders batches', () => {
  it('of two overlapping batches, the reply that arrives last is shown, every rider ticked', async () => {
    const replies: Array<(list: CycleRecommendUser[]) => void> = [];
    vi.spyOn(CommunityService, 'fetchCommunityCycleRecommendWatch').mockImplementation(
      () =>
        new Promise((resolve) =>
          replies.push((list) => resolve({ data: new Result(0, 'ok', list) } as never)),
        ),
    );
    const bloc = { state: {}, stream: new Subject() } as unknown as AppBloc;
    const { container, getByText } = render(
      <AppBlocContext.Provider value={bloc}>
        <DiscoveryHolderContext.Provider value={new DiscoveryControllerHolder()}>
          <RecommendUsers />
        </DiscoveryHolderContext.Provider>
      </AppBlocContext.Provider>,
    );
    // Before the first reply: six empty boxes of the cell's size, no text, nothing to tap.
    const empty = [...container.querySelectorAll<HTMLElement>('.recommend-user--empty')];
    expect(empty.map((c) => [c.textContent, c.childElementCount, c.getAttribute('role')])).toEqual(
      Array(6).fill(['', 0, null]),
    );
    act(() => getByText('换一批').click());
    expect(replies).toHaveLength(2);
    await act(async () => replies[1]!(batch('2', '3')));
    await act(async () => replies[0]!(batch('7', '8', '9')));
    const shown = [...container.querySelectorAll<HTMLElement>('.recommend-user')];
    expect(shown.map((c) => c.dataset.userId)).toEqual(['7', '8', '9']);
    expect(container.querySelectorAll('.recommend-user__mark--on')).toHaveLength(3);
  });
});

describe('taps on the block as an empty list view', () => {
  const place = async () => {
    vi.spyOn(CommunityService, 'fetchCommunityCycleRecommendWatch').mockResolvedValue({
      data: new Result(0, 'ok', batch('5')),
    } as never);
    const bloc = { state: { isNotLogin: true }, stream: new Subject() } as unknown as AppBloc;
    const reload = vi.fn();
    const view = render(
      <AppBlocContext.Provider value={bloc}>
        <DiscoveryHolderContext.Provider value={new DiscoveryControllerHolder()}>
          <div onClick={reload}>
            <RecommendUsers />
          </div>
        </DiscoveryHolderContext.Provider>
      </AppBlocContext.Provider>,
    );
    await act(async () => {});
    return { ...view, reload };
  };

  it.each([
    ['the title', 1, '.recommend-users__title'],
    ['the line below the title', 1, '.recommend-users__desc'],
    ['the space around the grid', 1, '.recommend-users'],
    ['a rider card', 0, '.recommend-user'],
    ['a selection mark', 0, '.recommend-user__mark'],
    ['the follow button', 0, '.recommend-users__follow .zub-button__label'],
    ['the another-batch link', 0, '.zub-link-text'],
  ])('a tap on %s reaches the list behind it %i time(s)', async (_, times, selector) => {
    const { container, reload } = await place();
    act(() => container.querySelector<HTMLElement>(selector)!.click());
    expect(reload).toHaveBeenCalledTimes(times);
  });
});
