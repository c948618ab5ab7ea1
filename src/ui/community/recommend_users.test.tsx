/*
 * Mounts the recommended riders block with the community service stubbed and checks its batches,
 * its ticks, the follow request and how its taps bubble. Each test builds a small app state holder
 * whose stream is a Subject, so it can also play a login or logout. Mounting already asks for one
 * batch, so the fetch stub has to be in place before the block is rendered, and request counts
 * include that first one. Replies arrive through promises, so the tests wait for ticks or calls
 * and flush with act before they compare.
 */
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
import { Toast } from '@/widget/toast';
import { AppLogoutType, BindCarAction, LoginAction, LogoutAction } from '@/ui/app_state';
import { LoginUtils } from '@/ui/login/login_utils';
import { overlayStore } from '@/widget/internal/overlay_store';
import { AxiosError } from 'axios';
import { Log } from 'common';
import { failedCall } from '@/test/failed_calls';

beforeAll(() => bindTestWidgets());
// Unmounting comes first, so the block drops its stream subscription while the stubs are still in
// place; restoring them then resets the call counts for the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds new rider objects on each call, with an id and a name made from it: batch('2', '3') gives
 * 骑友2 and 骑友3. The block tracks ticks by object, not by id.
 */
const batch = (...ids: string[]) =>
  ids.map((id) => Object.assign(new CycleRecommendUser(), { id, nickName: `骑友${id}` }));

/** The block under the app state holder `bloc` and the discovery page's holder. */
const renderBlock = (bloc: AppBloc, block = <RecommendUsers />) =>
  render(
    <AppBlocContext.Provider value={bloc}>
      <DiscoveryHolderContext.Provider value={new DiscoveryControllerHolder()}>
        {block}
      </DiscoveryHolderContext.Provider>
    </AppBlocContext.Provider>,
  );

describe('recommended riders batches', () => {
  it('of two overlapping batches, the reply that arrives last is shown, every rider ticked', async () => {
    // Holds one resolver per request in the order asked: index 0 is the request made on mount,
    // index 1 the one made by the tap. The test can then answer them in any order.
    const replies: Array<(list: CycleRecommendUser[]) => void> = [];
    vi.spyOn(CommunityService, 'fetchCommunityCycleRecommendWatch').mockImplementation(
      () =>
        new Promise((resolve) =>
          replies.push((list) => resolve({ data: new Result(0, 'ok', list) } as never)),
        ),
    );
    const bloc = { state: {}, stream: new Subject() } as unknown as AppBloc;
    const { container, getByText } = renderBlock(bloc);
    // Before the first reply: six empty boxes of the cell's size, no text, nothing to tap.
    const empty = [...container.querySelectorAll<HTMLElement>('.recommend-user--empty')];
    expect(empty.map((c) => [c.textContent, c.childElementCount, c.getAttribute('role')])).toEqual(
      Array(6).fill(['', 0, null]),
    );
    act(() => getByText('换一批').click());
    // Both requests are now open and neither is answered, which is the overlap the test needs.
    expect(replies).toHaveLength(2);
    // The later request is answered first and shows 2 and 3; the older reply then lands and
    // replaces them with 7, 8 and 9. The block does not number its requests, so arrival alone
    // decides.
    await act(async () => replies[1]!(batch('2', '3')));
    await act(async () => replies[0]!(batch('7', '8', '9')));
    const shown = [...container.querySelectorAll<HTMLElement>('.recommend-user')];
    expect(shown.map((c) => c.dataset.userId)).toEqual(['7', '8', '9']);
    expect(container.querySelectorAll('.recommend-user__mark--on')).toHaveLength(3);
  });
});

// A refusal and an unreadable body each raise a toast, while a lost connection and an ended
// session stay quiet. In all four cases the riders already on screen remain.
describe('a batch that fails', () => {
  // The batch is asked again on "换一批": the first reply fills the block, the second one fails.
  it.each<[string, () => Promise<never>, string[]]>([
    [
      'refused',
      () => Promise.resolve({ data: new Result(5, '系统繁忙', null) } as never),
      ['获取推荐关注用户失败'],
    ],
    [
      'that cannot be read',
      () => Promise.reject(new TypeError('The reply body is not a JSON object')),
      ['获取推荐关注用户失败'],
    ],
    ['without a reply', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')), []],
    ['ended with the session', () => failedCall<never>('sessionEnded') as Promise<never>, []],
  ])('%s: the toasts, the riders shown kept, none ticked', async (_name, second, toasts) => {
    const shownToasts = vi.spyOn(Toast, 'show');
    // Silenced and also watched: the check at the end requires that none of these failures is
    // logged as a warning.
    const warned = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    vi.spyOn(CommunityService, 'fetchCommunityCycleRecommendWatch')
      .mockResolvedValueOnce({ data: new Result(0, 'ok', batch('7', '8')) } as never)
      .mockImplementationOnce(second);
    const bloc = { state: {}, stream: new Subject() } as unknown as AppBloc;
    const { container, getByText } = renderBlock(bloc);
    // Waits until the first batch is drawn and ticked, so the failing request starts from a filled
    // block and not from the placeholders.
    await vi.waitFor(() => expect(container.querySelectorAll('.recommend-user__mark--on')).toHaveLength(2));
    await act(async () => getByText('换一批').click());
    await vi.waitFor(() =>
      expect(CommunityService.fetchCommunityCycleRecommendWatch).toHaveBeenCalledTimes(2),
    );
    // The call count reaches two when the request goes out, before its failure is handled. This
    // empty act lets the pending promise steps run, so the checks below see the final state.
    await act(async () => undefined);
    const shown = [...container.querySelectorAll<HTMLElement>('.recommend-user')];
    expect(shown.map((c) => c.dataset.userId)).toEqual(['7', '8']);
    // Ticks are cleared when a batch is asked for and set again only by a successful reply, so
    // after a failure 7 and 8 stay without marks.
    expect(container.querySelectorAll('.recommend-user__mark--on')).toHaveLength(0);
    expect(shownToasts.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(warned).not.toHaveBeenCalled();
  });
});

// The expected number is the total, with the request made on mount included: a login or logout
// gives 1 + 1 = 2, while binding a vehicle leaves it at 1.
describe('a new batch on a change of rider', () => {
  it.each([
    ['a login', () => new LoginAction(), 2],
    ['a logout', () => new LogoutAction(null, AppLogoutType.active), 2],
    ['a bound vehicle', () => new BindCarAction(), 1],
  ])('after %s the batches asked are %i', async (_name, action, asked) => {
    const fetch = vi
      .spyOn(CommunityService, 'fetchCommunityCycleRecommendWatch')
      .mockResolvedValue({ data: new Result(0, 'ok', batch('7')) } as never);
    const stream = new Subject<{ action: unknown }>();
    const bloc = { state: {}, stream } as unknown as AppBloc;
    renderBlock(bloc);
    // The first request must be out before the action is sent, or the two could not be told apart
    // in the total.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    await act(async () => stream.next({ action: action() }));
    expect(fetch).toHaveBeenCalledTimes(asked);
  });
});

describe('"一键关注" without a signed-in rider', () => {
  it('opens the login and sends nothing', async () => {
    // The spy sits below the login gate that the block calls, so the gate's own code runs here. It
    // resolves to false, a login that was not completed.
    const login = vi.spyOn(LoginUtils, 'navToLogin').mockResolvedValue(false);
    const follow = vi.spyOn(CommunityService, 'action');
    vi.spyOn(CommunityService, 'fetchCommunityCycleRecommendWatch').mockResolvedValue({
      data: new Result(0, 'ok', batch('7')),
    } as never);
    const bloc = { state: { isNotLogin: true, user: null }, stream: new Subject() } as unknown as AppBloc;
    const { container, getByText } = renderBlock(bloc);
    await vi.waitFor(() => expect(container.querySelectorAll('.recommend-user__mark--on')).toHaveLength(1));
    await act(async () => getByText('一键关注').click());
    await vi.waitFor(() => expect(login).toHaveBeenCalledOnce());
    expect(follow).not.toHaveBeenCalled();
    // The block returns before it opens the blocking dialog, so no entry of that kind may be on
    // the overlay stack.
    expect(overlayStore.open().filter((e) => e.kind === 'block')).toEqual([]);
  });
});

// Each case gives the reply to the follow request, the toasts expected and how many actions reach
// the app state holder.
describe('"一键关注" for a signed-in rider', () => {
  it.each<[string, () => Promise<never>, string[], number]>([
    ['followed', () => Promise.resolve({ data: new Result(0, 'ok', null) } as never), [], 1],
    ['refused', () => Promise.resolve({ data: new Result(5, '系统繁忙', null) } as never), ['网络错误'], 0],
    [
      'without a reply',
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      ['网络错误'],
      0,
    ],
  ])(
    '%s: sends the ticked ids in their order, then its toast and the rider reloaded once followed',
    async (_, reply, toasts, reloads) => {
      const shownToasts = vi.spyOn(Toast, 'show');
      const warned = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      const follow = vi.spyOn(CommunityService, 'action').mockImplementation(reply);
      vi.spyOn(CommunityService, 'fetchCommunityCycleRecommendWatch').mockResolvedValue({
        data: new Result(0, 'ok', batch('7', '8', '9')),
      } as never);
      const add = vi.fn();
      const bloc = {
        state: { isNotLogin: false, user: { id: '1' } },
        stream: new Subject(),
        add,
      } as unknown as AppBloc;
      const { container, getByText } = renderBlock(bloc);
      await vi.waitFor(() => expect(container.querySelectorAll('.recommend-user__mark--on')).toHaveLength(3));
      // Looks the marks up again on each call, so the second tap goes to the mark as drawn after
      // the first.
      const marks = () => [...container.querySelectorAll<HTMLElement>('.recommend-user__mark')];
      // The first tap removes 7 from 7, 8, 9 and leaves 8, 9; the second adds it at the end. That
      // gives 8,9,7 and shows that the request follows the order of ticking, not the order on
      // screen.
      act(() => marks()[0]!.click());
      act(() => marks()[0]!.click());
      await act(async () => getByText('一键关注').click());
      await vi.waitFor(() => expect(follow).toHaveBeenCalledOnce());
      await act(async () => undefined);
      // Only the first three arguments are compared: the follow code, the joined ids and the flag
      // 1.
      expect(follow.mock.calls[0]!.slice(0, 3)).toEqual([4, '8,9,7', 1]);
      expect(shownToasts.mock.calls.map((c) => c[0])).toEqual(toasts);
      // The rider is reloaded only after an accepted follow; both failures return before that
      // step.
      expect(add).toHaveBeenCalledTimes(reloads);
      // The dialog is closed before the reply is examined, so it must be gone in all three cases.
      expect(overlayStore.open().filter((e) => e.kind === 'block')).toEqual([]);
      expect(warned).not.toHaveBeenCalled();
    },
  );
});

// The wrapper's click handler plays the list that reloads when its empty view is tapped. A count
// of 1 means the tap bubbled up to it, 0 that the block stopped it.
describe('taps on the block as an empty list view', () => {
  const place = async () => {
    vi.spyOn(CommunityService, 'fetchCommunityCycleRecommendWatch').mockResolvedValue({
      data: new Result(0, 'ok', batch('5')),
    } as never);
    const bloc = { state: { isNotLogin: true }, stream: new Subject() } as unknown as AppBloc;
    const reload = vi.fn();
    const view = renderBlock(
      bloc,
      <div onClick={reload}>
        <RecommendUsers />
      </div>,
    );
    // Lets the stubbed batch arrive, so the card that is tapped belongs to rider 5 and has a mark,
    // which a placeholder lacks.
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
    // The click starts at the innermost element named, such as the button's label, so the block
    // has to recognise its controls from a nested node too.
    act(() => container.querySelector<HTMLElement>(selector)!.click());
    expect(reload).toHaveBeenCalledTimes(times);
  });
});
