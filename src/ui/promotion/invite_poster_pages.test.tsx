/*
 * Drives the two poster pages through their views and the share-to-buy page through `start` as
 * well. The groups cover a route without arguments, the body of the request made on opening, and
 * the name drawn on the card. The opening test answers at the HTTP level through the sandbox
 * server, so the real service code builds the body; the card test replaces the service methods and
 * feeds the name through the app state.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { InvitePoster } from '@/model/promotion/invite_car_data';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { User } from '@/model/user';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import type { AppBloc } from '@/ui/app_bloc';
import { sandboxServer } from '@/sandbox/server';
import { PromotionService } from '@/service/promotion_service';
import { AccountManager } from '@/utils/account_manager';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { warmSandbox } from '@/test/warm_sandbox';
import { bindTestWidgets } from '@/widget/testing';
import { ShareBuyPage, ShareBuyPageView } from './share_buy_page';
import { ShareTestDrivePageView } from './share_test_drive_page';

warmSandbox();
beforeAll(() => bindTestWidgets());
// Unmounts the page and puts the spied methods back, so a faked user or service reply does not
// reach the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the invitation posters opened by their address alone', () => {
  it.each([
    ['share-to-buy', ShareBuyPageView, '/ShareBuyCar'],
    ['test drive', ShareTestDrivePageView, '/TestDrive'],
  ])('the %s poster is the not-found page and asks nothing', async (_label, View, name) => {
    // Spied before the render, so a call made while mounting would be counted.
    const asked = [
      vi.spyOn(PromotionService, 'getInvitePoster'),
      vi.spyOn(PromotionService, 'promotionInfo'),
      vi.spyOn(PromotionService, 'promotionTestDriveInfo'),
    ];
    render(<View route={{ params: {}, args: undefined, name }} />);
    // Waiting for the not-found text first lets the page settle; checked right after the render,
    // the calls below could be missing merely because it was too early.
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
    // The handler added here is matched before the sandbox's own, and it keeps each parsed body
    // for the comparison.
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
    // The bodies are parsed JSON, so `{}` means the key was not sent at all; a `promoterName` of
    // null or "" would fail the first row.
    expect(bodies).toEqual([expected]);
    expect(toast).toHaveBeenCalledWith('活动已结束');
  });
});

describe("the share-to-buy card's name", () => {
  it.each([
    ['a nickname', '骑行达人', '骑行达人'],
    ['an empty nickname as it is', '', ''],
    ['no nickname: 柯骊用户', null, '柯骊用户'],
  ])('%s', async (_label, nickname, shown) => {
    const state = new AppState({ user: User.fromJson({ id: '10001', nickname }) });
    // The state stays fixed during the case, so a stream that emits nothing is enough for the
    // context.
    const bloc = { state, stream: { subscribe: () => ({ unsubscribe() {} }) }, listen: () => () => {} };
    // Share data in the arguments spares the bloc its share data request, which is why
    // `promotionInfo` needs no fake here.
    const args = {
      title: '邀请好友购车',
      eventType: 0,
      sceneCode: null,
      shareData: new PromotionShareData(),
    };
    vi.spyOn(AccountManager, 'getUser').mockResolvedValue(null);
    // One poster is enough to bring the page to its cards; an empty list would end in the empty
    // view, without a name to read.
    vi.spyOn(PromotionService, 'getInvitePoster').mockResolvedValue({
      data: new Result(0, 'ok', [new InvitePoster(1)]),
    } as never);
    vi.spyOn(PromotionService, 'getWxacode').mockResolvedValue(new Uint8Array([1]));
    const { container } = render(
      <AppBlocContext.Provider value={bloc as unknown as AppBloc}>
        <ShareBuyPageView route={{ params: {}, args, name: '/ShareBuyCar' }} />
      </AppBlocContext.Provider>,
    );
    await waitFor(() => expect(container.querySelector('.invite-buy-card__name')).not.toBeNull());
    // The carousel may draw a poster more than once, so the number of names is left open, but they
    // must all carry the same text. The set also keeps "" apart from the fallback name: an empty
    // nickname must stay empty.
    const names = [...container.querySelectorAll('.invite-buy-card__name')].map((n) => n.textContent);
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names)).toEqual(new Set([shown]));
  });
});
