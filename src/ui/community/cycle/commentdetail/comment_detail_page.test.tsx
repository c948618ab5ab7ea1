/*
 * Opens the comment detail page through its route, with the sandbox handlers loaded, and checks
 * what leaves it: the event sent after a moderator hides a comment, the text offered for copying,
 * the id it asks the service for and the address its opener builds. Spies either record a call and
 * let it through or replace its answer, depending on whether the page needs the real effect to go
 * on. Overlays and spies are cleared after each test, since both outlive a rendered page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { Routers } from '@/router/routers';
import { sandboxHandlers } from '@/sandbox/server';
import { AccountManager } from '@/utils/account_manager';
import { renderRoutedPage } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { AppState } from '@/ui/app_state';
import { DiscoveryController, PostEvent } from '@/ui/community/discovery_controller';
import { CommentDetailPage, shownCommentText } from './comment_detail_page';
import { SocialModel } from '@/model/community/social_model';
import { CommunityService } from '@/service/community_service';

// Loads the handlers and page modules up front, so that slow first imports use this hook's 60
// seconds and not the waiting time of a single test.
beforeAll(
  () => Promise.all([sandboxHandlers(), import('@/ui/main_page'), import('./comment_detail_page')]),
  60_000,
);

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

/**
 * isAdmin is what makes the page offer its "管理" button.
 */
const moderator = () =>
  User.fromJson({ id: '10001', nickname: '骑行达人', token: 'sandbox-token-10001', isAdmin: true });

describe('comment detail page', () => {
  it('announces a hidden comment for its post with the type it was opened with', async () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    vi.spyOn(AccountManager, 'getUser').mockResolvedValue(moderator());
    const events: PostEvent[] = [];
    // Keeps the real method before the spy replaces it; the spy records the event and then passes
    // it on, so the controller still works as usual.
    const addEvent = DiscoveryController.prototype.addEvent;
    vi.spyOn(DiscoveryController.prototype, 'addEvent').mockImplementation(function (
      this: DiscoveryController,
      e,
    ) {
      // Other kinds of event may pass through the same controller, and they must not disturb the
      // count of one below.
      if (e instanceof PostEvent) events.push(e);
      addEvent.call(this, e);
    });
    renderRoutedPage(
      Routers.location(Routers.commentDetail, { modelId: '3101', modelType: '3', postId: '2010' }),
      new AppState({ user: moderator(), agreementShown: true }),
    );
    // The moderator's sheet answers "隐藏评论" at once: what it draws is the sheet's own concern.
    const sheet = vi.spyOn(ZubBottomSheet, 'showBottomSheet').mockResolvedValue('隐藏评论');
    // The button appears only once the comment has loaded, hence the long wait.
    fireEvent.click(await screen.findByRole('button', { name: '管理' }, { timeout: 10_000 }));
    await waitFor(() => expect(sheet).toHaveBeenCalledWith(['隐藏评论', '设为精选评论']));
    // The text match is exact, so this finds the confirming "隐藏" and not the sheet's "隐藏评论".
    fireEvent.click(await screen.findByText('隐藏', undefined, { timeout: 10_000 }));
    await waitFor(() => expect(events).toHaveLength(1), { timeout: 10_000 });
    // The event is addressed to the post, 2010, with the type from the route turned into a number;
    // the hidden comment, 3101, travels as its data.
    expect(events[0]!.action).toMatchObject({ modelId: '2010', modelType: 3, action: 13 });
    expect((events[0]!.data as SocialModel).modelId).toBe('3101');
    // Lets updates still pending after the last check finish inside act, before the test ends.
    await act(() => Promise.resolve());
  });

  // The deleted notice needs both the flag and type 3; the second row has only the flag and keeps
  // its text.
  it.each([
    ['a deleted comment', { isDeleted: true, modelType: 3, content: '原文' }, '内容已删除'],
    ['a deleted record of another type', { isDeleted: true, modelType: 2, content: '原文' }, '原文'],
    ['a comment without text', { modelType: 3 }, ''],
  ])('copies what the header shows: %s', (_label, json, copied) => {
    expect(shownCommentText(SocialModel.read({ modelId: '1', ...json }))).toBe(copied);
  });

  it('opened without a comment id asks for the thread without one, never by an empty id', async () => {
    // Spied without a replacement, so the real call still runs and only its arguments are
    // recorded.
    const asked = vi.spyOn(CommunityService, 'getCommentDetail');
    renderRoutedPage('/commentDetail?postId=2010', new AppState({ agreementShown: true }));
    await waitFor(() => expect(asked).toHaveBeenCalled(), { timeout: 10_000 });
    expect(asked.mock.calls[0]?.[0]).toBeNull();
    await act(() => Promise.resolve());
  });

  // A null type must vanish from the query, not turn into the text "null"; the commentNumber
  // option is written as postCommentCount.
  it('opens with the query its opener writes, leaving out a missing type', async () => {
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    await CommentDetailPage.start(SocialModel.read({ modelId: '31', modelType: null }), '20', {
      commentNumber: 4,
    });
    expect(navigate).toHaveBeenCalledWith('/commentDetail?modelId=31&postId=20&postCommentCount=4');
  });
});
