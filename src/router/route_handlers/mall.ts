// The page loaders of the mall routes: fetched after the first frame, apart from their names.
import { lazyPage } from './pages';
import type { PageLoader } from '../types';

/**
 * Nothing is imported until the loader is called; lazyPage then awaits the module and picks the
 * export by this string. The string is typed as a key of the module, so renaming the export
 * without changing it here fails the type check. An export that holds neither a function nor an
 * object at run time opens the not-found page instead.
 */
export const productDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/product/product_detail_page'),
  'ProductDetailPage',
);

/**
 * The services routes load an OrderDetailPage too, from '@/ui/home_service/order_detail_page'; the
 * import path, not the export name, decides which of the two opens.
 */
export const orderDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/order/order_detail_page'),
  'OrderDetailPage',
);

export const requestRefundHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/order/order_request'),
  'RequestRefundPage',
);

export const shoppingCartHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/cart/shopping_cart_page'),
  'ShoppingCartPage',
);

export const confirmOrderHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/order/confirm_order_page'),
  'ConfirmOrderPage',
);

export const counterHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/order/counter_page'),
  'CounterPage',
);

export const payResultHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/order/pay_result_page'),
  'PayResultPage',
);

export const buyerReadingHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/product/buyer_reading_page'),
  'BuyerReadingPage',
);

export const mallSelCouponHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/coupon/coupon_list_page'),
  'CouponListPage',
);

export const mallCouponDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/coupon/coupon_detail_page'),
  'CouponDetailPage',
);

/**
 * StoreListPage belongs to the coupon folder; mallFetchStoresHandler loads FetchStoreListPage from
 * the order folder, a separate module.
 */
export const mallCouponStoreHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/coupon/store_list_page'),
  'StoreListPage',
);

/**
 * The whole mall_page module is fetched for this one export, so its top-level code runs on the
 * first opening unless something imported it earlier.
 */
export const mallSmallPageHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/mall_page'),
  'MallSmallPage',
);

export const mallCarriageFreeHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/cart/carriage_free_page'),
  'CarriageFreePage',
);

export const mallFetchStoresHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/order/fetch_store_list_page'),
  'FetchStoreListPage',
);

export const mallSearchHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/search/mall_search_page'),
  'MallSearchPage',
);

export const mallSearchResultHandler: PageLoader = lazyPage(
  () => import('@/ui/mall/search/mall_search_result_page'),
  'MallSearchResultPage',
);
