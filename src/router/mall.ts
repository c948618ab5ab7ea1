// Routes of the mall and orders.
import { argOf, isArgMap } from './params';
import { lazyPage } from './pages';
import { defineArea, route } from './types';

const confirmOrderKeys = [
  'product',
  'properties',
  'leaveMessages',
  'cartItems',
  'carriageFreePrice',
  'preSaleOrderNo',
  'activityCode',
  'baasPhone',
] as const;

export const mall = defineArea({
  mallProductDetail: route('/mall/productDetail', {
    query: { id: 'wholeNumberOrNull' },
    page: lazyPage(() => import('@/ui/mall/product/product_detail_page'), 'ProductDetailPage'),
  }),
  mallOrderDetail: route('/mall/orderDetail', {
    query: { id: 'text' },
    page: lazyPage(() => import('@/ui/mall/order/order_detail_page'), 'OrderDetailPage'),
  }),
  mallRequestRefund: route('/mall/requestRefund', {
    query: { id: 'wholeNumberOrNull' },
    page: lazyPage(() => import('@/ui/mall/order/order_request'), 'RequestRefundPage'),
  }),
  shoppingCart: route('/mall/shoppingCart', {
    page: lazyPage(() => import('@/ui/mall/cart/shopping_cart_page'), 'ShoppingCartPage'),
  }),
  confirmOrder: route('/mall/confirmOrder', {
    page: lazyPage(() => import('@/ui/mall/order/confirm_order_page'), 'ConfirmOrderPage'),
    readArgs: (args) => {
      const out: Record<string, unknown> = {};
      for (const key of confirmOrderKeys) out[key] = argOf(args, key);
      const direct = isArgMap(args) ? argOf(args, 'directlyBuy') : null;
      const newArrival = isArgMap(args) ? argOf(args, 'isNewArrival') : null;
      out.directlyBuy = direct === null ? true : direct === true;
      out.isNewArrival = newArrival === true;
      return out;
    },
  }),
  // The counter reads only its "order" argument: no order is ever made from a location's query.
  counter: route('/mall/counter', {
    argKeys: ['order'],
    page: lazyPage(() => import('@/ui/mall/order/counter_page'), 'CounterPage'),
  }),
  payResult: route('/mall/payResult', {
    argKeys: ['order'],
    page: lazyPage(() => import('@/ui/mall/order/pay_result_page'), 'PayResultPage'),
  }),
  buyerReading: route('/mall/buyerReading', {
    readArgs: (args) => (typeof args === 'string' ? args : ''),
    page: lazyPage(() => import('@/ui/mall/product/buyer_reading_page'), 'BuyerReadingPage'),
  }),
  mallSelCoupon: route('/mall/selCoupon', {
    argKeys: ['chooseCoupons', 'selectedCoupons', 'checkParams'],
    page: lazyPage(() => import('@/ui/mall/coupon/coupon_list_page'), 'CouponListPage'),
  }),
  mallCouponDetail: route('/mall/couponDetail', {
    query: { latitude: 'decimalOrNull', longitude: 'decimalOrNull' },
    argKeys: ['coupon'],
    page: lazyPage(() => import('@/ui/mall/coupon/coupon_detail_page'), 'CouponDetailPage'),
  }),
  mallCouponStore: route('/mall/couponStore', {
    query: { couponId: 'textOrEmpty', latitude: 'decimalOrNull', longitude: 'decimalOrNull' },
    page: lazyPage(() => import('@/ui/mall/coupon/store_list_page'), 'StoreListPage'),
  }),
  mallSmallPage: route('/mall/smallPage', {
    query: { id: 'wholeNumberOrNull', title: 'textOrEmpty' },
    page: lazyPage(() => import('@/ui/mall/mall_page'), 'MallSmallPage'),
  }),
  mallCarriageFree: route('/mall/carriageFree', {
    page: lazyPage(() => import('@/ui/mall/cart/carriage_free_page'), 'CarriageFreePage'),
  }),
  mallFetchStores: route('/mall/fetchStores', {
    page: lazyPage(() => import('@/ui/mall/order/fetch_store_list_page'), 'FetchStoreListPage'),
    argKeys: ['selectedStore', 'productIds', 'skuIds', 'latitude', 'longitude'],
  }),
  mallSearch: route('/mall/search', {
    page: lazyPage(() => import('@/ui/mall/search/mall_search_page'), 'MallSearchPage'),
  }),
  mallSearchResult: route('/mall/searchResult', {
    argKeys: ['keyword', 'hotId'],
    page: lazyPage(() => import('@/ui/mall/search/mall_search_result_page'), 'MallSearchResultPage'),
  }),
});
