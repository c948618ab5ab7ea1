/*
 * Tests `ShareNewArrival.start` with the service, the router and the toast replaced by spies. The
 * method first fetches the share data and then pushes the poster with it, so the failing cases
 * break one of these two steps each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { Toast } from '@/widget/toast';
import { ShareNewArrival } from './share_new_arrival';

afterEach(() => vi.restoreAllMocks());

describe('opening the pre-sale poster', () => {
  it.each([
    [
      'the share data fails',
      () => Promise.reject(new Error('获取二维码失败')),
      () => Promise.resolve(undefined),
    ],
    [
      'the page cannot be pushed',
      () => Promise.resolve(new PromotionShareData()),
      () => Promise.reject(new Error('no route')),
    ],
  ])('%s: "分享失败" once the attempt is over', async (_name, shareData, push) => {
    // A failed fetch is caught inside `start`, while a failed push is caught by a handler on the
    // navigation itself. Both paths must end in the same single toast, without the error's own
    // message.
    vi.spyOn(PromotionService, 'getShareTestDriveData').mockImplementation(shareData);
    vi.spyOn(Routers, 'navigateTo').mockImplementation(push);
    const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await ShareNewArrival.start(9130);
    expect(toasts.mock.calls).toEqual([['分享失败']]);
  });

  it('returns once the poster is on top, with the share data and the scene code asked', async () => {
    const data = new PromotionShareData();
    const asked = vi.spyOn(PromotionService, 'getShareTestDriveData').mockResolvedValue(data);
    let pushed = false;
    vi.spyOn(Routers, 'navigateTo').mockImplementation(async () => {
      // The page transition ends in a later task.
      await new Promise((done) => setTimeout(done));
      pushed = true;
    });
    await ShareNewArrival.start(9130);
    expect(pushed).toBe(true);
    // Only the second argument is compared, since the first is 68 times the device's pixel ratio.
    expect(asked.mock.calls[0]?.[1]).toEqual({ location: 'freshVehicleOrder', sceneCode: 9130 });
  });
});
