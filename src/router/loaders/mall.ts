// The page loaders of the mall routes: fetched after the first frame, apart from their names.
import { lazyPage } from '../pages';
import type { AreaPages } from '../types';
import type { mall } from '../mall';

/**
 * Gives lazyPage, for every mall route key, an import to run and the name of the export wanted
 * from that module. The keys belong to the mall route table, which is imported as a type and so
 * vanishes at run time; its argument readers are not pulled in from here. Key, file and export
 * need not resemble each other: mallRequestRefund takes RequestRefundPage from order_request, and
 * mallSelCoupon takes CouponListPage from coupon_list_page. Moving a page therefore means changing
 * its path here, while the route key can stay.
 */
export const mallPages: AreaPages<typeof mall> = {
  mallProductDetail: lazyPage(() => import('@/ui/mall/product/product_detail_page'), 'ProductDetailPage'),
  mallOrderDetail: lazyPage(() => import('@/ui/mall/order/order_detail_page'), 'OrderDetailPage'),
  mallRequestRefund: lazyPage(() => import('@/ui/mall/order/order_request'), 'RequestRefundPage'),
  shoppingCart: lazyPage(() => import('@/ui/mall/cart/shopping_cart_page'), 'ShoppingCartPage'),
  confirmOrder: lazyPage(() => import('@/ui/mall/order/confirm_order_page'), 'ConfirmOrderPage'),
  counter: lazyPage(() => import('@/ui/mall/order/counter_page'), 'CounterPage'),
  payResult: lazyPage(() => import('@/ui/mall/order/pay_result_page'), 'PayResultPage'),
  buyerReading: lazyPage(() => import('@/ui/mall/product/buyer_reading_page'), 'BuyerReadingPage'),
  mallSelCoupon: lazyPage(() => import('@/ui/mall/coupon/coupon_list_page'), 'CouponListPage'),
  mallCouponDetail: lazyPage(() => import('@/ui/mall/coupon/coupon_detail_page'), 'CouponDetailPage'),
  mallCouponStore: lazyPage(() => import('@/ui/mall/coupon/store_list_page'), 'StoreListPage'),
  mallSmallPage: lazyPage(() => import('@/ui/mall/mall_page'), 'MallSmallPage'),
  mallCarriageFree: lazyPage(() => import('@/ui/mall/cart/carriage_free_page'), 'CarriageFreePage'),
  mallFetchStores: lazyPage(() => import('@/ui/mall/order/fetch_store_list_page'), 'FetchStoreListPage'),
  mallSearch: lazyPage(() => import('@/ui/mall/search/mall_search_page'), 'MallSearchPage'),
  mallSearchResult: lazyPage(
    () => import('@/ui/mall/search/mall_search_result_page'),
    'MallSearchResultPage',
  ),
};
