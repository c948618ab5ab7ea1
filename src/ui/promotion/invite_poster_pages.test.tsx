import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { User } from '@/model/user';
import { sandboxServer } from '@/sandbox/server';
import { PromotionService } from '@/service/promotion_service';
import { AccountManager } from '@/utils/account_manager';
import { Toast } from '@/widget/toast';
import { bindTestWidgets } from '@/widget/testing';
import { ShareBuyPage, ShareBuyPageView } from './share_buy_page';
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

describe('opening the share-to-buy posters', () => {
  it.each([
    ['a rider without a nickname leaves the name out', null, {}],
    ['a rider with one sends it', '骑行达人', { promoterName: '骑行达人' }],
  ])('%s', async (_label, nickname, expected) => {
    const bodies: unknown[] = [];
    sandboxServer.use(
      http.post('*/mc-pz/api/recommend/savePromoterForTrip', async ({ request }) => {
        bodies.push(await request.json());
        // Refused, so the page stays closed.
        return HttpResponse.json({ errcode: 500, errmsg: '活动已结束', data: null });
      }),
    );
    // The stored record names nobody: the nickname is the app state's.
    vi.spyOn(AccountManager, 'getUser').mockResolvedValue(null);
    bindTestWidgets({ currentUser: () => User.fromJson({ id: '10001', nickname }) });
    const toast = vi.spyOn(Toast, 'show');
    await ShareBuyPage.start(null, '邀请好友购车', 0);
    expect(bodies).toEqual([expected]);
    expect(toast).toHaveBeenCalledWith('活动已结束');
  });
});
