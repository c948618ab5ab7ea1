// Routes of after-sales and vehicle services.
import { lazyPage } from './pages';
import { decimalOrNull } from './params';
import { defineArea, route } from './types';

export const services = defineArea({
  customerService: route('/customerService', {
    page: lazyPage(() => import('@/ui/profile/service/customer_service_page'), 'CustomerServicePage'),
  }),
  customerServices: route('/customerServices', {
    page: lazyPage(() => import('@/ui/profile/service/customer_services_page'), 'CustomerServicesPage'),
  }),
  serviceNodes: route('/service/nodes', {
    query: { lat: 'decimalOrNull', lng: 'decimalOrNull' },
    // Read only when the query holds at least one key.
    readQuery: (q) =>
      Object.keys(q).length
        ? { lat: decimalOrNull(q, 'lat'), lng: decimalOrNull(q, 'lng') }
        : { lat: null, lng: null },
    page: () => import('@/ui/service/service_nodes_page'),
  }),
  serviceGuide: route('/service/guide', {
    page: () => import('@/ui/service/novice_guide_page'),
  }),
  intelligentService: route('/intelligentService', {
    page: () => import('@/ui/service/intelligent/intelligent_service_page'),
  }),
  intelligentServicePurchasing: route('/intelligentServicePurchasing', {
    page: () => import('@/ui/service/intelligent/intelligent_service_purchasing_page'),
  }),
  tirePressure: route('/tirePressure', {
    query: { vehicleCode: 'text' },
    page: () => import('@/ui/service/tire_pressure_page'),
  }),
  homeServiceIntroduction: route('/homeService/introduction', {
    page: () =>
      import('@/ui/common/introduction_image_page').then((m) => ({
        default: m.HomeServiceIntroductionRoute,
      })),
  }),
  homeServiceMaintainDetail: route('/homeService/MaintainDetail', {
    page: () => import('@/ui/home_service/maintains_detail'),
  }),
  homeService: route('/homeService', {
    argKeys: ['order', 'poi', 'itemName', 'tagName', 'site', 'cabinet'],
    page: () => import('@/ui/home_service/home_service_page'),
  }),
  getAddress: route('/homeService/getAddressPage', {
    page: () => import('@/ui/home_service/get_address_page'),
  }),
  homeServiceOrderList: route('/homeService/orderList', {
    page: () => import('@/ui/home_service/order_list_page').then((m) => ({ default: m.OrderListPage })),
  }),
  homeServiceOrderHistory: route('/homeService/orderHistory', {
    page: () => import('@/ui/home_service/order_list_page').then((m) => ({ default: m.OrderHistoryPage })),
  }),
  homeServiceOrderDetail: route('/homeService/orderDetail', {
    query: { id: 'text' },
    page: () => import('@/ui/home_service/order_detail_page'),
  }),
  homeServiceOrderCancel: route('/homeService/orderCancel', {
    page: () => import('@/ui/home_service/order_cancel_page'),
  }),
  homeServiceOrderConfirm: route('/homeService/orderConfirm', {
    query: { id: 'text' },
    page: () => import('@/ui/home_service/order_confirm_page'),
  }),
  homeServiceRating: route('/homeService/rating', {
    query: { id: 'text', fromPaid: 'oneFlag' },
    page: () => import('@/ui/home_service/rating_page'),
  }),
  homeServiceRatingDetail: route('/homeService/ratingDetail', {
    query: { id: 'text' },
    page: () => import('@/ui/home_service/rating_page').then((m) => ({ default: m.RatingDetailPage })),
  }),
  homeServiceOrderSuccess: route('/homeService/orderSuccess', {
    query: { id: 'text' },
    page: () => import('@/ui/home_service/order_success_page'),
  }),
  vehicleKey: route('/vehicleKey', {
    page: () => import('@/ui/vehicle_key/vehicle_key_page'),
  }),
  vehicleKeyAdd: route('/vehicleKey/add', {
    query: { isAddNfc: 'textFlag' },
    page: () => import('@/ui/vehicle_key/vehicle_key_add_page'),
  }),
  vehicleKeyScanAdd: route('/vehicleKey/scanAdd', {
    argKeys: ['vehicleKey'],
    page: () => import('@/ui/vehicle_key/vehicle_key_scan_add_page'),
  }),
});
