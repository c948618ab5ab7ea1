/*
 * Covers the invitation page in four groups: the views shown while the panel has no data, the
 * panel's place over the campaign picture, the toasts told when the card's picture fails, and the
 * name on the face-to-face card. The state views and the card are rendered alone, with a hand-made
 * state or bloc; the other groups render the whole page over spied services. Where an answer is
 * beside the point, the service returns a promise that never settles, so the page stays in its
 * first state.
 */
import { stillAppBloc } from '@/test/still_app_bloc';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromotionService } from '@/service/promotion_service';
import type { Service } from '@/model/service';
import { ServeService } from '@/service/serve_service';
import { failedCall } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { bindTestWidgets } from '@/widget/testing';
import { warmSandbox } from '@/test/warm_sandbox';
import { InviteRegisterBloc } from './invite_register_bloc';
import { User } from '@/model/user';
import { AppBlocContext } from '@/ui/app_context';
import { FaceToFaceCard, InviteRegisterPage, invitePanelStateView } from './invite_register_page';

warmSandbox();

// The share panel is a short box over the campaign picture: its state views stand at their content's size.
describe('the invitation panel without data', () => {
  // The last column says whether a tap reloads. It is false for the loading row alone, because the
  // loading view is given no tap handler, so a tap there must not start a second load.
  it.each([
    ['a failed load', 'error', 'compact', { isError: true, isLoading: false, initialized: true }, true],
    ['an empty answer', 'empty', 'compact', { isError: false, isLoading: false, initialized: true }, true],
    ['the first load', 'loading', 'full', { isError: false, isLoading: true, initialized: false }, false],
  ])('%s shows the %s view in its %s frame', (_, view, frame, state, reloads) => {
    bindTestWidgets();
    const reload = vi.fn();
    const { container } = render(<>{invitePanelStateView(state, reload)}</>);
    const shown = container.querySelector(`[data-state-view="${view}"]`)!;
    expect(shown.classList.contains(`state-view--${frame}`)).toBe(true);
    // No spacer above the failure picture.
    expect(container.querySelector('[data-testid="empty-widget-top-gap"]')).toBeNull();
    fireEvent.click(shown);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('before the holder has its first state the panel shows the loading view, not the empty one', async () => {
    bindTestWidgets();
    // A promise that never settles keeps the bloc from leaving its first state before the
    // assertions run.
    const never = () => new Promise<never>(() => undefined);
    const bloc = new InviteRegisterBloc({ getInvitationInfo: never, getInvitationData: never });
    // The state is read straight after construction, with no event added, so this pins what the
    // rider sees before any load has reported.
    const { container } = render(<>{invitePanelStateView(bloc.state, vi.fn())}</>);
    expect(container.querySelector('[data-state-view="loading"]')).not.toBeNull();
    await bloc.close();
  });
});

describe('the invitation panel over the campaign picture', () => {
  // Unmounting comes first, so effect cleanups still run against the spied services and not the
  // real ones.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The picture is fitted to the screen's width: the panel keeps its place on it at any width.
  it.each([
    [390, 463.84, 280.8],
    [768, 913.408, 552.96],
  ])('on a screen %i wide lies %f below the top, %f high', async (width, top, height) => {
    bindTestWidgets();
    // The width has to be faked before rendering, since the page works out its scale while it
    // renders. A width of 390 gives a scale of 1.04, so the top is 446 × 1.04 = 463.84 and the
    // height 270 × 1.04 = 280.8.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    const never = () => new Promise<never>(() => undefined);
    vi.spyOn(PromotionService, 'getInvitationInfo').mockImplementation(never);
    vi.spyOn(PromotionService, 'getInvitationData').mockImplementation(never);
    const { container } = render(<InviteRegisterPage />);
    // The page draws nothing until its bloc exists, so the panel may be absent at first; throwing
    // makes `waitFor` try again.
    const panel = await vi.waitFor(() => {
      const el = container.querySelector<HTMLElement>('.invite-panel');
      if (!el) throw new Error('no panel yet');
      return el;
    });
    // The style holds a product of floating-point numbers with a `px` suffix, hence the parsing
    // and the comparison to two decimals.
    expect(parseFloat(panel.style.top)).toBeCloseTo(top, 2);
    expect(parseFloat(panel.style.height)).toBeCloseTo(height, 2);
  });
});

describe("the face-to-face card's picture", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Left out when it cannot be had; told only when its reply could not be read.
  it.each([
    ['refused', () => failedCall<Service | null>('refused'), []],
    ['lost', () => failedCall<Service | null>('network'), []],
    ['not JSON', () => failedCall<Service | null>('unreadable'), ['发生错误']],
    [
      'unreadable',
      () =>
        Promise.resolve({
          data: new Result<Service | null>(1, '数据异常', null, true),
        } as Reply<Service | null>),
      ['数据异常'],
    ],
  ])('%s', async (_n, menu, told) => {
    bindTestWidgets();
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const never = () => new Promise<never>(() => undefined);
    vi.spyOn(PromotionService, 'getInvitationInfo').mockImplementation(never);
    vi.spyOn(PromotionService, 'getInvitationData').mockImplementation(never);
    // Filled in by the spy below when the page makes its call; it starts resolved so that awaiting
    // it is valid either way.
    let answered: Promise<unknown> = Promise.resolve();
    // Just the card's own menu code gets the row's answer. Other codes hang, so a toast can come
    // from this one call alone.
    vi.spyOn(ServeService, 'serviceMenu').mockImplementation((code) => {
      const call = code === 'inviterToRegisterShare' ? menu() : never();
      // The test waits on a copy that swallows the rejection, while the page receives the original
      // promise and has to handle the failure itself.
      if (code === 'inviterToRegisterShare') answered = call.catch(() => undefined);
      return call;
    });
    render(<InviteRegisterPage />);
    // The callback reads `answered` after rendering, when the page's effect has already replaced
    // it.
    await act(() => answered);
    // A toast may come some ticks after the answer, so rows that expect one poll for it; silent
    // rows have nothing to wait for and flush pending work once more.
    if (told.length > 0) await vi.waitFor(() => expect(toasts).toEqual(told));
    else await act(async () => undefined);
    // For the silent rows this is the real check: the list must still be empty after the flush.
    expect(toasts).toEqual(told);
  });
});

describe('the face-to-face card', () => {
  // Only a rider without a nickname takes the card's default name: an empty one is drawn as it is.
  it.each([
    ['no rider', null, '柯骊的小电驴'],
    ['no nickname', new User('7'), '柯骊的小电驴'],
    ['an empty nickname', new User('7', ''), ''],
    ['a nickname', new User('7', '骑手小柯'), '骑手小柯'],
  ])('names %s', (_n, user, name) => {
    bindTestWidgets();
    const bloc = stillAppBloc(user);
    const { container } = render(
      <AppBlocContext.Provider value={bloc}>
        <FaceToFaceCard linkUrl="https://example.com/i" introImage={null} close={() => undefined} />
      </AppBlocContext.Provider>,
    );
    // The avatar comes first in that row and the name is the last direct child. If the span were
    // missing, the result would be `undefined`, which fails even the row that expects an empty
    // name.
    expect(container.querySelector('.invite-f2f__user > span:last-child')?.textContent).toBe(name);
  });
});
