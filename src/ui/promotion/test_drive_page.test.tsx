/*
 * Renders the test-drive page and checks where its totals card lies, what its two buttons start
 * and what a failed load of the totals tells the rider. The service, the WeChat calls, the toast
 * and the posters' start are replaced where a test needs them. Each test sets a reply for the
 * totals before rendering, even when it is only about a button.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { InviteTestDriveData } from '@/model/promotion/invite_register_info';
import { PromotionService } from '@/service/promotion_service';
import { failedCall } from '@/test/failed_calls';
import { collectUncaught } from '@/test/uncaught';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { bindTestWidgets } from '@/widget/testing';
import { WxApi } from '@/social/wx_api';
import { ShareTestDrivePage } from './share_test_drive_page';
import { TestDrivePage } from './test_drive_page';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the test-drive totals card', () => {
  // The campaign picture is fitted to the screen's width: the card keeps its place on it at any width.
  it.each([
    [390, 453.44, 161.2],
    [768, 892.928, 317.44],
  ])('on a screen %i wide lies %f below the top, %f high', async (width, top, height) => {
    // Set before the render, because the card's place is worked out from it. Both expected values
    // keep one ratio to the width: 453.44 / 390 and 892.928 / 768 are about 1.1627, and the two
    // heights give about 0.4133.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(PromotionService, 'getInvitationTestDriveData').mockResolvedValue({
      data: new Result(0, null, new InviteTestDriveData(5, 50)),
    } as AxiosResponse<Result<InviteTestDriveData>>);
    const route = { params: {}, args: undefined, name: '/testDrive' };
    render(<TestDrivePage route={route} eventType={8} sceneCode={null} />);
    // The card appears only once the totals have loaded, so the query waits. The inline place and
    // size lie on an enclosing box, which closest climbs to.
    const card = (await screen.findByTestId('test-drive-totals')).closest<HTMLElement>(
      '.invite-drive__card-box',
    );
    // Styles are strings such as "453.44px", and parseFloat drops the unit. A missing box gives
    // NaN, which fails the comparison. Two decimals leave room for floating-point rounding.
    expect(parseFloat(card?.style.top ?? '')).toBeCloseTo(top, 2);
    expect(parseFloat(card?.style.height ?? '')).toBeCloseTo(height, 2);
  });
});

describe('"立即邀请"', () => {
  it.each([
    ['opened without a scene code or event type', undefined, null, 0, 4321],
    ['opened from the test-driver link', 8, 42, 8, 42],
  ])('%s', (_n, eventType, sceneCode, events, scene) => {
    // The totals are refused here, so the button has to work without them.
    vi.spyOn(PromotionService, 'getInvitationTestDriveData').mockResolvedValue({
      data: new Result(1, 'no', null),
    } as unknown as AxiosResponse<Result<InviteTestDriveData>>);
    const start = vi.spyOn(ShareTestDrivePage, 'start').mockResolvedValue();
    const route = { params: {}, args: undefined, name: '/testDrive' };
    render(<TestDrivePage route={route} eventType={eventType} sceneCode={sceneCode} />);
    fireEvent.click(screen.getByText('立即邀请'));
    // An event type left out arrives as 0 and a null scene code as 4321; given values, 8 and 42,
    // pass through unchanged.
    expect(start).toHaveBeenCalledWith(null, '邀请好友试驾', events, 'TestDrive', scene);
  });
});

describe('"预约试驾"', () => {
  it.each([
    ['opens the booking in WeChat', true, 1, []],
    ['without WeChat says so', false, 0, ['未安装微信']],
  ])('%s', async (_n, installed, opened, toasts) => {
    vi.spyOn(PromotionService, 'getInvitationTestDriveData').mockResolvedValue({
      data: new Result(1, 'no', null),
    } as unknown as AxiosResponse<Result<InviteTestDriveData>>);
    // The answer decides the branch: true leads to the mini program, false to the toast alone.
    vi.spyOn(WxApi, 'isInstalled').mockResolvedValue(installed);
    const open = vi.spyOn(WxApi, 'openMiniProgram').mockResolvedValue(true);
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    const route = { params: {}, args: undefined, name: '/testDrive' };
    render(<TestDrivePage route={route} eventType={undefined} sceneCode={null} />);
    fireEvent.click(screen.getByRole('button', { name: '预约试驾' }));
    // The tap is handled asynchronously and ends in either a launch or a toast. Waiting for the
    // sum to leave 0 serves both rows, and the next check tells which of the two happened.
    await vi.waitFor(() => expect(open.mock.calls.length + shown.length).toBeGreaterThan(0));
    expect([open.mock.calls.length, shown]).toEqual([opened, toasts]);
  });

  it('a launch that fails shows nothing and reaches the report of uncaught errors', async () => {
    vi.spyOn(PromotionService, 'getInvitationTestDriveData').mockResolvedValue({
      data: new Result(1, 'no', null),
    } as unknown as AxiosResponse<Result<InviteTestDriveData>>);
    vi.spyOn(WxApi, 'isInstalled').mockResolvedValue(true);
    const failure = new Error('launch failed');
    vi.spyOn(WxApi, 'openMiniProgram').mockRejectedValue(failure);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    // Both the render and the tap run inside the collector, so the rejected launch is gathered in
    // its list and can be compared there.
    await collectUncaught(async (uncaught) => {
      const route = { params: {}, args: undefined, name: '/testDrive' };
      render(<TestDrivePage route={route} eventType={undefined} sceneCode={null} />);
      fireEvent.click(screen.getByRole('button', { name: '预约试驾' }));
      await vi.waitFor(() => expect(uncaught).toEqual([failure]));
    });
    // Checked after the error has been reported, when the failed launch has already run its
    // course.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a failed load of the totals', () => {
  // The card stays hidden either way; only a reply the app could not read is told.
  it.each([
    ['refused', () => failedCall<InviteTestDriveData>('refused'), []],
    ['lost', () => failedCall<InviteTestDriveData>('network'), []],
    ['with a body that is not JSON', () => failedCall<InviteTestDriveData>('unreadable'), ['发生错误']],
    [
      'with totals the app cannot read',
      () => Promise.resolve({ data: new Result<InviteTestDriveData>(1, '数据异常', null, true) }),
      ['数据异常'],
    ],
  ])('%s', async (_n, answer, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    let answered: Promise<unknown> = Promise.resolve();
    // The page receives the original call, rejection included. The copy kept for the test swallows
    // the rejection, so waiting on it cannot throw.
    vi.spyOn(PromotionService, 'getInvitationTestDriveData').mockImplementation(() => {
      const call = answer() as Promise<AxiosResponse<Result<InviteTestDriveData>>>;
      answered = call.catch(() => undefined);
      return call;
    });
    const route = { params: {}, args: undefined, name: '/testDrive' };
    render(<TestDrivePage route={route} eventType={8} sceneCode={null} />);
    // Lets the reply arrive inside act, so that React applies any updates it causes.
    await act(() => answered);
    // A toast may come some steps after the reply, so rows that expect one wait for it. The silent
    // rows have nothing to wait for and only give pending work another turn before the check.
    if (told.length > 0) await vi.waitFor(() => expect(toasts).toEqual(told));
    else await act(async () => undefined);
    // The query returns null for a missing card instead of throwing, so its absence can be
    // compared together with the toasts.
    expect([toasts, screen.queryByTestId('test-drive-totals')]).toEqual([told, null]);
  });
});
