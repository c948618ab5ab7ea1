import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { InviteTestDriveRecord } from '@/model/promotion/invite_register_info';
import { PromotionService } from '@/service/promotion_service';
import { Result } from '@/utils/result';
import { RefreshController } from '@/widget/refresh';
import { bindTestWidgets } from '@/widget/testing';
import { TestDriveRecordPage } from './test_drive_record_page';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the test-drive records', () => {
  it('end the pull and load indicators after the frame that draws a settled page', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const ends = vi.spyOn(RefreshController.prototype, 'finishLoad');
    vi.spyOn(PromotionService, 'getInviteTestDriveRecordList').mockResolvedValue({
      data: new Result(0, null, [new InviteTestDriveRecord('138****0001', '2026-12-30', 2)]),
    } as unknown as AxiosResponse<Result<InviteTestDriveRecord[]>>);
    render(<TestDriveRecordPage route={{ params: {}, args: undefined, name: '/testDriveRecord' }} />);
    // The first page's loading view gives way once the page is settled.
    await screen.findByLabelText('加载中');
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(ends).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(ends).toHaveBeenCalledWith(true);
  });

  it('an empty first page loads again from a fresh start on a tap of the empty view', async () => {
    const load = vi.spyOn(PromotionService, 'getInviteTestDriveRecordList').mockResolvedValue({
      data: new Result(0, null, []),
    } as unknown as AxiosResponse<Result<InviteTestDriveRecord[]>>);
    render(<TestDriveRecordPage route={{ params: {}, args: undefined, name: '/testDriveRecord' }} />);
    fireEvent.click(await screen.findByText('暂无记录'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(load).toHaveBeenLastCalledWith(1);
  });
});
