import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PromotionService } from '@/service/promotion_service';
import { bindTestWidgets } from '@/widget/testing';
import { ShareBuyPageView } from './share_buy_page';
import { ShareTestDrivePageView } from './share_test_drive_page';

beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the invitation posters opened by their address alone', () => {
  it.each([
    ['share-to-buy', ShareBuyPageView, '/ShareBuyCar'],
    ['test drive', ShareTestDrivePageView, '/TestDrive'],
  ])('the %s poster is the not-found page and asks nothing', async (_label, View, name) => {
    const asked = [
      vi.spyOn(PromotionService, 'getInvitePoster'),
      vi.spyOn(PromotionService, 'promotionInfo'),
      vi.spyOn(PromotionService, 'promotionTestDriveInfo'),
    ];
    render(<View route={{ params: {}, args: undefined, name }} />);
    await screen.findByText('9012年我们将登陆火星');
    for (const call of asked) expect(call).not.toHaveBeenCalled();
  });
});
