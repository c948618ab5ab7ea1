/*
 * Opens whole pages whose service calls are stubbed with promises that are already resolved, and
 * checks that a page acts on an answer available from its very start. The three tables cover a
 * refusal that is toasted, a pop-up advertisement that is shown, and a first answer that leads to
 * a report, a navigation or drawn content. Each row brings a function that installs its stubs and
 * one that builds its page. The runner stubs the advertisements first, then the row's services,
 * and only then opens the page, since requests made on opening must already find the stubs.
 */
import { waitFor } from '@testing-library/react';
import { type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChargingOrder } from '@/model/charge/charging_order';
import { AdBanner, AdsType } from '@/model/advertisement/ad_banner';
import { Coupon } from '@/model/mall/coupon';
import { Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { InstallmentBill } from '@/model/mall/installment/installment_bill';
import { AdService } from '@/service/ad_service';
import { BatteryService } from '@/service/battery_service';
import { ChargeService } from '@/service/charge_service';
import { CommonService } from '@/service/common_service';
import { CommunityService } from '@/service/community_service';
import { FeedbackService } from '@/service/feedback_service';
import { MallService } from '@/service/mall_service';
import { PromotionService } from '@/service/promotion_service';
import { AppBlocContext } from '@/ui/app_context';
import { ShoppingCartNotifier, ShoppingCartNotifierContext } from '@/ui/common/shopping_cart_notifier';
import { OrderDetailPage } from '@/ui/energy/charge/order_detail_page';
import { CarriageFreePage } from '@/ui/mall/cart/carriage_free_page';
import { BillPage } from '@/ui/mall/activity/installment/bill_page';
import { ProductDetailPage } from '@/ui/mall/product/product_detail_page';
import { PurchaseIntentionPage } from '@/ui/profile/marketing/purchase_intention_page';
import { FeedbackListPage } from '@/ui/setting/feedback/feedback_list_page';
import { CouponDetailPage } from '@/ui/mall/coupon/coupon_detail_page';
import { MallSearchResultPage } from '@/ui/mall/search/mall_search_result_page';
import { TripSubscriptionPage } from '@/ui/promotion/trip_subscription_page';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { renderOutsideAct } from '@/test/outside_act';
import { Toast } from '@/widget/toast';
import { warmSandbox } from '@/test/warm_sandbox';
import { stillAppBloc } from '@/test/still_app_bloc';

bindTestWidgets();
warmSandbox();

const renderPage = renderOutsideAct();

/**
 * Wraps a value the way the services return it: the reply's `data` is the envelope, and the
 * envelope's `data` is the value. So `answered(0, bill)` gives a reply whose `data.data` is the
 * bill. The arguments are code, data, message, while `Result` takes the message second. Code 0
 * stands for success throughout these tests.
 */
const answered = <T,>(code: number, data: T, message = ''): Promise<Reply<T>> =>
  Promise.resolve({ data: new Result(code, message, data) } as Reply<T>);
/**
 * Gives back a function, so it can be handed to `mockImplementation` as it is and each call gets
 * its own resolved promise. The null data is cast to `never` so that it fits the reply type of
 * whichever service is stubbed.
 */
const refused = (message: string) => () => answered(1, null as never, message);

// The advertisements of a page: a pop-up one when given, no banners.
function answerAds(popup: AdBanner | null = null): void {
  // A page asks for its advertisements by type, so the answer depends on `adType`: the pop-up list
  // holds the given advertisement and every other type gets an empty list. Without a pop-up the
  // condition is falsy for all types. This call resolves to the envelope itself, not to a reply
  // around it, which is why `answered` is not used.
  vi.spyOn(AdService.instance, 'getAdBannerList').mockImplementation(
    async ({ adType }) => new Result(0, null, adType === AdsType.popup && popup ? [popup] : []),
  );
}

/**
 * Pages read the app state and the shopping cart from context, so both providers surround them.
 * The cart notifier gets a loader that succeeds with 0.
 */
function open(page: ReactNode): void {
  renderPage(
    <AppBlocContext.Provider value={stillAppBloc()}>
      <ShoppingCartNotifierContext.Provider
        value={new ShoppingCartNotifier(async () => ({ data: new Result(0, null, 0) }) as never)}
      >
        {page}
      </ShoppingCartNotifierContext.Provider>
    </AppBlocContext.Provider>,
  );
}

describe('a refusal already in when the page opens is toasted once', () => {
  // A row holds its title, the refusal text, the stubs and the page. The text differs from row to
  // row and is both what the stub answers and what the toast is searched for.
  it.each<[string, string, () => void, () => ReactNode]>([
    [
      'the add-on items',
      '凑单失败',
      () => void vi.spyOn(MallService, 'getAddonItems').mockImplementation(refused('凑单失败')),
      () => <CarriageFreePage />,
    ],
    [
      'the trip subscription',
      '配置失败',
      () =>
        void vi.spyOn(PromotionService, 'getSubscribeServiceConfig').mockImplementation(refused('配置失败')),
      () => <TripSubscriptionPage />,
    ],
    [
      'the search results',
      '搜索失败',
      () => void vi.spyOn(MallService, 'search').mockImplementation(refused('搜索失败')),
      () => (
        <MallSearchResultPage route={{ params: {}, args: { keyword: '头盔' }, name: '/mall/searchResult' }} />
      ),
    ],
    [
      'the coupon stores',
      '门店失败',
      () => void vi.spyOn(MallService, 'getCouponStoreList').mockImplementation(refused('门店失败')),
      () => (
        <CouponDetailPage
          route={{
            params: {},
            args: { coupon: Coupon.fromJson({ couponId: 'c1', name: '洗车券' }) },
            name: '/mall/couponDetail',
          }}
        />
      ),
    ],
    [
      'the charging order detail',
      '订单失败',
      () => {
        // Only the order itself is refused. The two calls beside it succeed without data, so they
        // bring no refusal of their own.
        vi.spyOn(ChargeService, 'getOrderDetail').mockImplementation(refused('订单失败'));
        vi.spyOn(ChargeService, 'getOrderBillInfo').mockImplementation(() => answered(0, null as never));
        vi.spyOn(ChargeService, 'getUserGeneralInfo').mockImplementation(() => answered(0, null as never));
      },
      () => (
        <OrderDetailPage
          route={{
            params: {},
            args: ChargingOrder.fromJson({ orderId: 'o1' }),
            name: '/energy/chargeOrderDetail',
          }}
        />
      ),
    ],
  ])('%s', async (_name, message, answer, page) => {
    answerAds();
    answer();
    // Spied on before the page opens, because the refusal can be toasted as soon as the first
    // effects have run.
    const toast = vi.spyOn(Toast, 'show');
    open(page());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    // The wait above ends at the first matching toast, so the number is checked separately: two
    // calls with the same text would give a length of 2 and fail. Toasts with other texts are
    // filtered out and do not count.
    expect(toast.mock.calls.filter(([t]) => t === message)).toHaveLength(1);
  });
});

describe('a pop-up advertisement already in when the page opens is shown once', () => {
  const popup = AdBanner.fromJson({
    adsId: 77,
    imageUrl: 'https://cdn.example/popup.png',
    adsType: AdsType.popup,
  });

  it.each<[string, () => void, () => ReactNode]>([
    [
      'the charging order detail',
      () => {
        // All three calls succeed with null data, which leaves the advertisement as the subject of
        // this row.
        vi.spyOn(ChargeService, 'getOrderDetail').mockImplementation(() => answered(0, null as never));
        vi.spyOn(ChargeService, 'getOrderBillInfo').mockImplementation(() => answered(0, null as never));
        vi.spyOn(ChargeService, 'getUserGeneralInfo').mockImplementation(() => answered(0, null as never));
      },
      () => (
        <OrderDetailPage
          route={{
            params: {},
            args: ChargingOrder.fromJson({ orderId: 'o1' }),
            name: '/energy/chargeOrderDetail',
          }}
        />
      ),
    ],
    [
      'the rental bill',
      () => {
        const bill = new InstallmentBill({ baasScene: 1, installmentMoneyRange: '99' });
        // Just the bill carries data. The debt calls answer null and the bill records an empty
        // list, all with code 0.
        vi.spyOn(BatteryService, 'getInstallmentBill').mockImplementation(() => answered(0, bill));
        vi.spyOn(BatteryService, 'getDebtInfo').mockImplementation(() => answered(0, null));
        vi.spyOn(BatteryService, 'getInstallmentBillRecord').mockImplementation(() => answered(0, []));
        vi.spyOn(BatteryService, 'getDebtRecords').mockImplementation(() => answered(0, null));
      },
      () => <BillPage route={{ params: {}, args: null, name: '/activity/installment/bill' }} />,
    ],
  ])('%s', async (_name, answer, page) => {
    answerAds(popup);
    answer();
    // Showing a pop-up card through `showPopupAd` records one event, so the records stand for the
    // cards shown. The stub also keeps the report from being sent.
    const shown = vi.spyOn(AdService.instance, 'recordAds').mockResolvedValue(undefined as never);
    open(page());
    await waitFor(() => expect(shown).toHaveBeenCalledWith(expect.objectContaining({ ad: popup })));
    // Counts every record, whatever its kind. The banner lists are empty, so no carousel adds one.
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('a first answer already in when the page opens is acted on', () => {
  // Here the stubbing function returns the row's check, which lets the check read the spies made
  // inside it.
  it.each<[string, () => () => void, () => ReactNode]>([
    [
      'the product viewed is reported',
      () => {
        // The id equals the one given to the page below; fields not named here keep what the
        // constructor of `Product` sets.
        const product = Object.assign(new Product(), { id: 31, name: '头盔' });
        vi.spyOn(MallService, 'productDetail').mockImplementation(() => answered(0, product));
        const report = vi.spyOn(CommunityService, 'clickMallEvent').mockResolvedValue(undefined as never);
        return () => {
          expect(report).toHaveBeenCalledTimes(1);
          // The event's details are the fifth argument, hence index 4. The numeric id 31 is
          // expected as the text '31'.
          expect(report.mock.calls[0]?.[4]).toMatchObject({ goodsId: '31', goodsName: '头盔' });
        };
      },
      () => <ProductDetailPage id={31} />,
    ],
    [
      'a rider without feedback gets the form',
      () => {
        // An empty list with a success code, as opposed to a refusal, is what should lead on to
        // the form.
        vi.spyOn(FeedbackService, 'feedbackList').mockImplementation(() => answered(0, []));
        const next = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
        return () => {
          expect(next).toHaveBeenCalledTimes(1);
          // With `replace` the form takes the place of the empty list instead of being stacked on
          // it.
          expect(next).toHaveBeenCalledWith(Routers.feedback, { replace: true, transition: 'fadeIn' });
        };
      },
      () => <FeedbackListPage />,
    ],
    [
      'the survey shows its questions',
      () => {
        const question = {
          id: 4,
          name: '您的购车预算',
          num: '1',
          item: [{ id: 41, favourName: '5000 元以下' }],
        };
        vi.spyOn(CommonService, 'queryFavourList').mockImplementation(() => answered(0, [question]));
        // Looks for the question's name in the text of the whole document body, so it does not
        // matter where the page draws it.
        return () => expect(document.body.textContent).toContain('您的购车预算');
      },
      () => <PurchaseIntentionPage />,
    ],
  ])('%s', async (_name, answer, page) => {
    answerAds();
    const check = answer();
    open(page());
    // The check throws until the page has acted, and `waitFor` repeats it until it passes or the
    // time runs out.
    await waitFor(check);
  });
});
