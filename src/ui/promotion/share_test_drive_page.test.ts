/*
 * Runs the start of the test-drive posters against a refusal, a lost call and a success. The
 * service, the navigation and the toast are replaced, so each row is judged by the toasts shown
 * and the number of pages opened. A failure ends in one toast and no page, a success in one page
 * and no toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { resetOverlays } from '@/test/overlays';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { ShareTestDrivePage } from './share_test_drive_page';

afterEach(() => {
  // Each run of start puts up a blocking dialog, so overlay state is cleared before the next row.
  resetOverlays();
  vi.restoreAllMocks();
});

describe('opening the test-drive posters', () => {
  const shareData = new PromotionShareData();
  it.each([
    [
      'a refusal shows its message',
      () => Promise.resolve({ data: new Result(9, '活动已结束', null) }),
      ['活动已结束'],
      0,
    ],
    ['no answer says "分享失败"', () => Promise.reject(new Error('offline')), ['分享失败'], 0],
    [
      'the share data opens the posters',
      () => Promise.resolve({ data: new Result(0, null, shareData) }),
      [],
      1,
    ],
  ])('%s', async (_label, reply, toasts, pages) => {
    vi.spyOn(PromotionService, 'promotionTestDriveInfo').mockImplementation(reply as never);
    const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    await ShareTestDrivePage.start(null, '邀请好友试驾', 8, 'TestDrive', 4321);
    expect([shown, nav.mock.calls.length]).toEqual([toasts, pages]);
    // The route name gains its slash here, "TestDrive" becoming "/TestDrive", and the share data
    // comes from the reply, not from the caller.
    if (pages)
      expect(nav.mock.calls[0]).toEqual([
        '/TestDrive',
        { arguments: { title: '邀请好友试驾', eventType: 8, sceneCode: 4321, shareData } },
      ]);
  });
});
