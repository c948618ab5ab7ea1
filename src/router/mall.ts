// Routes of the mall and orders.
import { argOf, isArgMap } from './params';
import { defineArea, routeName } from './types';

/**
 * Declares the mall and order routes and how each reads its input: typed query parameters, named
 * arguments, or a readArgs function of its own. defineArea gathers them into one table, whose type
 * also governs the keys of the mall page loaders. The shopping cart is the one route here marked
 * loginFirst.
 */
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
  mallProductDetail: routeName('/mall/productDetail', {
    query: { id: 'wholeNumberOrNull' },
  }),
  mallOrderDetail: routeName('/mall/orderDetail', {
    query: { id: 'text' },
  }),
  mallRequestRefund: routeName('/mall/requestRefund', {
    query: { id: 'wholeNumberOrNull' },
  }),
  shoppingCart: routeName('/mall/shoppingCart', { login: 'loginFirst' }),
  confirmOrder: routeName('/mall/confirmOrder', {
    readArgs: (args) => {
      const out: Record<string, unknown> = {};
      // Assigns every listed key, whether or not it was passed, so the result has the same set of
      // keys each time.
      for (const key of confirmOrderKeys) out[key] = argOf(args, key);
      const direct = isArgMap(args) ? argOf(args, 'directlyBuy') : null;
      const newArrival = isArgMap(args) ? argOf(args, 'isNewArrival') : null;
      // The two flags differ in their defaults. For directlyBuy, null gives true, while a present
      // value counts only if it is exactly true, so 1 or 'true' gives false. isNewArrival is false
      // unless exactly true. Arguments that are not a map thus give true and false.
      out.directlyBuy = direct === null ? true : direct === true;
      out.isNewArrival = newArrival === true;
      return out;
    },
  }),
  // The counter reads only its "order" argument: no order is ever made from a location's query.
  counter: routeName('/mall/counter', {
    argKeys: ['order'],
  }),
  payResult: routeName('/mall/payResult', {
    argKeys: ['order'],
  }),
  buyerReading: routeName('/mall/buyerReading', {
    // The argument is itself the text, not a map holding it; anything else becomes an empty text,
    // so the result is a string in every case.
    readArgs: (args) => (typeof args === 'string' ? args : ''),
  }),
  mallSelCoupon: routeName('/mall/selCoupon', {
    argKeys: ['chooseCoupons', 'selectedCoupons', 'checkParams'],
  }),
  mallCouponDetail: routeName('/mall/couponDetail', {
    query: { latitude: 'decimalOrNull', longitude: 'decimalOrNull' },
    argKeys: ['coupon'],
  }),
  mallCouponStore: routeName('/mall/couponStore', {
    query: { couponId: 'textOrEmpty', latitude: 'decimalOrNull', longitude: 'decimalOrNull' },
  }),
  mallSmallPage: routeName('/mall/smallPage', {
    query: { id: 'wholeNumberOrNull', title: 'textOrEmpty' },
  }),
  mallCarriageFree: routeName('/mall/carriageFree'),
  mallFetchStores: routeName('/mall/fetchStores', {
    argKeys: ['selectedStore', 'productIds', 'skuIds', 'latitude', 'longitude'],
  }),
  mallSearch: routeName('/mall/search'),
  mallSearchResult: routeName('/mall/searchResult', {
    argKeys: ['keyword', 'hotId'],
  }),
});
