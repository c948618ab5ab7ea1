/*
 * Renders the test-drive record page and the referral list page over a mocked promotion service
 * and checks what the shared list does with a filled page, an empty page and a failed request.
 * Replies are set before rendering, because the first load begins with the page. Spies sit on
 * class prototypes, since the blocs and the refresh controller are created inside the pages and
 * cannot be reached from here.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { InviteTestDriveRecord, type RecommendedBuyInfo } from '@/model/promotion/invite_register_info';
import { PromotionService } from '@/service/promotion_service';
import { Result } from '@/utils/result';
import { RefreshController } from '@/widget/refresh';
import { bindTestWidgets } from '@/widget/testing';
import { FlashHelper } from '@/widget/toast';
import { RecommendListBloc, TestDriveRecordBloc } from './record_list_bloc';
import { RecommendListPage } from './recommend_list_page';
import { TestDriveRecordPage } from './test_drive_record_page';

beforeAll(() => bindTestWidgets());
// Mounted pages go first, then real timers and the original service methods return, so no test
// inherits a fake from the one before.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the test-drive records', () => {
  it('end the pull and load indicators after the frame that draws a settled page', async () => {
    // Only the animation frame is faked: the waiting helpers below still need real timers to poll.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const ends = vi.spyOn(RefreshController.prototype, 'finishLoad');
    vi.spyOn(PromotionService, 'getInviteTestDriveRecordList').mockResolvedValue({
      data: new Result(0, null, [new InviteTestDriveRecord('138****0001', '2026-12-30', 2)]),
    } as unknown as AxiosResponse<Result<InviteTestDriveRecord[]>>);
    render(<TestDriveRecordPage route={{ params: {}, args: undefined, name: '/testDriveRecord' }} />);
    // The first page's loading view gives way once the page is settled.
    await screen.findByLabelText('加载中');
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    // The page is settled but no frame has run yet, so an indicator ended at once would already
    // show up here.
    expect(ends).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(ends).toHaveBeenCalledWith(true);
  });

  it('an empty first page shows the empty view, which a tap leaves as it is', async () => {
    vi.spyOn(PromotionService, 'getInviteTestDriveRecordList').mockResolvedValue({
      data: new Result(0, null, []),
    } as unknown as AxiosResponse<Result<InviteTestDriveRecord[]>>);
    render(<TestDriveRecordPage route={{ params: {}, args: undefined, name: '/testDriveRecord' }} />);
    const empty = await screen.findByText('暂无记录');
    // The spy is set after the first load has settled, so the bloc's own opening event is not
    // counted.
    const add = vi.spyOn(TestDriveRecordBloc.prototype, 'add');
    fireEvent.click(empty);
    expect(add).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ data: new Result(7, '活动已结束', null) }), '活动已结束'],
    ['a lost call', () => Promise.reject(new Error('offline')), '网络异常'],
  ])('%s is toasted over the error view', async (_n, reply, message) => {
    const toasts: string[] = [];
    FlashHelper.reset();
    FlashHelper.init({ presentToast: async (t) => void toasts.push(t) });
    // The reply is built when the page asks for it, so the rejected promise does not exist before
    // there is code to handle it.
    vi.spyOn(PromotionService, 'getInviteTestDriveRecordList').mockImplementation(reply as never);
    render(<TestDriveRecordPage route={{ params: {}, args: undefined, name: '/testDriveRecord' }} />);
    await screen.findByText('网络不给力');
    // Comparing the whole list also catches a second toast for the same failure.
    await waitFor(() => expect(toasts).toEqual([message]));
    FlashHelper.reset();
  });

  it("the referral list's empty view, unlike the records', loads again on a tap", async () => {
    vi.spyOn(PromotionService, 'getInvitationRecord').mockResolvedValue({
      data: new Result(0, null, []),
    } as unknown as AxiosResponse<Result<RecommendedBuyInfo[]>>);
    render(<RecommendListPage />);
    const empty = await screen.findByText('暂无记录');
    const add = vi.spyOn(RecommendListBloc.prototype, 'add');
    fireEvent.click(empty);
    // Exactly one event is expected; the opening load came before the spy.
    expect(add).toHaveBeenCalledTimes(1);
  });
});
