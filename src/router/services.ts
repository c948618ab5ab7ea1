// Routes of after-sales and vehicle services.
import { decimalOrNull } from './params';
import { defineArea, routeName } from './types';

/**
 * Property names become constants on `Routers`, merged over all areas, so a name repeated in a
 * later area would replace the path given here. Path lookups are by exact text, so the capital in
 * `/homeService/MaintainDetail` matters. The flags are written differently: `fromPaid` is a
 * `oneFlag`, true for 1, while `isAddNfc` is a `textFlag`, where the text 'false' reads as false.
 * Values under `argKeys`, such as `order` or `cabinet`, are handed over as navigation arguments
 * and are not part of the location. For `/service/nodes`, `lat=22.5&lng=108.3` gives those two
 * numbers, and an empty query gives null for both.
 */
export const services = defineArea({
  customerService: routeName('/customerService'),
  customerServices: routeName('/customerServices'),
  serviceNodes: routeName('/service/nodes', {
    query: { lat: 'decimalOrNull', lng: 'decimalOrNull' },
    // Read only when the query holds at least one key.
    readQuery: (q) =>
      Object.keys(q).length
        ? { lat: decimalOrNull(q, 'lat'), lng: decimalOrNull(q, 'lng') }
        : { lat: null, lng: null },
  }),
  serviceGuide: routeName('/service/guide'),
  intelligentService: routeName('/intelligentService'),
  intelligentServicePurchasing: routeName('/intelligentServicePurchasing'),
  tirePressure: routeName('/tirePressure', {
    login: 'loginFirst',
    query: { vehicleCode: 'text' },
  }),
  homeServiceIntroduction: routeName('/homeService/introduction'),
  homeServiceMaintainDetail: routeName('/homeService/MaintainDetail', { login: 'loginFirst' }),
  homeService: routeName('/homeService', {
    argKeys: ['order', 'poi', 'itemName', 'tagName', 'site', 'cabinet'],
  }),
  getAddress: routeName('/homeService/getAddressPage'),
  homeServiceOrderList: routeName('/homeService/orderList'),
  homeServiceOrderHistory: routeName('/homeService/orderHistory'),
  homeServiceOrderDetail: routeName('/homeService/orderDetail', {
    query: { id: 'text' },
  }),
  homeServiceOrderCancel: routeName('/homeService/orderCancel'),
  homeServiceOrderConfirm: routeName('/homeService/orderConfirm', {
    query: { id: 'text' },
  }),
  homeServiceRating: routeName('/homeService/rating', {
    query: { id: 'text', fromPaid: 'oneFlag' },
  }),
  homeServiceRatingDetail: routeName('/homeService/ratingDetail', {
    query: { id: 'text' },
  }),
  homeServiceOrderSuccess: routeName('/homeService/orderSuccess', {
    query: { id: 'text' },
  }),
  vehicleKey: routeName('/vehicleKey', { login: 'loginFirst', openInDemo: true }),
  vehicleKeyAdd: routeName('/vehicleKey/add', {
    query: { isAddNfc: 'textFlag' },
  }),
  vehicleKeyScanAdd: routeName('/vehicleKey/scanAdd', {
    argKeys: ['vehicleKey'],
  }),
});
