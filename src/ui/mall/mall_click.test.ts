/*
 * Checks that a rejected click report surfaces as an uncaught error instead of being swallowed.
 * The service method is swapped by hand and put back in `finally`, so later tests get the bound
 * original even when the check fails.
 */
import { expect, it, vi } from 'vitest';
import { CommunityService } from '@/service/community_service';
import { AppState } from '@/ui/app_state';
import { collectUncaught } from '@/test/uncaught';
import { MallType, reportMallClick } from './mall_click';

it('leaves a mall click report that fails to the handler of uncaught errors', async () => {
  await collectUncaught(async (uncaught) => {
    const lost = new Error('offline');
    const send = CommunityService.clickMallEvent.bind(CommunityService);
    // Not a spy: a spy keeps each answer and so handles its rejection.
    CommunityService.clickMallEvent = () => Promise.reject(lost);
    try {
      reportMallClick(new AppState(), MallType.productDetail, {});
      // The report loads the service through a dynamic import, so the rejection arrives some time
      // after the call has returned.
      await vi.waitFor(() => expect(uncaught).toEqual([lost]));
    } finally {
      CommunityService.clickMallEvent = send;
    }
  });
});
