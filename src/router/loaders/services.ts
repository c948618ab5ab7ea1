// The page loaders of the services routes: fetched after the first frame, apart from their names.
import { lazyPage } from '../pages';
import type { AreaPages } from '../types';
import type { services } from '../services';
import { afterVehicleList } from './vehicle_list_hold';

/**
 * Maps the services route keys to page loaders of three kinds: lazyPage with an export name, a
 * bare import(), and a loader wrapped by afterVehicleList together with a Chinese title. The
 * wrapped ones are the intelligent service pages and the two order lists, which both come from
 * order_list_page.
 */
export const servicesPages: AreaPages<typeof services> = {
  customerService: lazyPage(
    () => import('@/ui/profile/service/customer_service_page'),
    'CustomerServicePage',
  ),
  customerServices: lazyPage(
    () => import('@/ui/profile/service/customer_services_page'),
    'CustomerServicesPage',
  ),
  // A bare import() resolves to the whole module, so the page has to be its default export; no
  // export name is given that could select another.
  serviceNodes: () => import('@/ui/service/service_nodes_page'),
  serviceGuide: () => import('@/ui/service/novice_guide_page'),
  intelligentService: afterVehicleList(
    () => import('@/ui/service/intelligent/intelligent_service_page'),
    '智能服务',
  ),
  intelligentServicePurchasing: afterVehicleList(
    () => import('@/ui/service/intelligent/intelligent_service_purchasing_page'),
    '智能服务续费',
  ),
  tirePressure: () => import('@/ui/service/tire_pressure_page'),
  // Picks one named export and presents it as default, matching what the bare imports around it
  // resolve to.
  homeServiceIntroduction: () =>
    import('@/ui/common/introduction_image_page').then((m) => ({
      default: m.HomeServiceIntroductionRoute,
    })),
  homeServiceMaintainDetail: () => import('@/ui/home_service/maintains_detail'),
  homeService: () => import('@/ui/home_service/home_service_page'),
  getAddress: () => import('@/ui/home_service/get_address_page'),
  homeServiceOrderList: afterVehicleList(
    () => import('@/ui/home_service/order_list_page').then((m) => ({ default: m.OrderListPage })),
    '一键维保',
  ),
  homeServiceOrderHistory: afterVehicleList(
    () => import('@/ui/home_service/order_list_page').then((m) => ({ default: m.OrderHistoryPage })),
    '历史预约订单',
  ),
  homeServiceOrderDetail: () => import('@/ui/home_service/order_detail_page'),
  homeServiceOrderCancel: () => import('@/ui/home_service/order_cancel_page'),
  homeServiceOrderConfirm: () => import('@/ui/home_service/order_confirm_page'),
  homeServiceRating: () => import('@/ui/home_service/rating_page'),
  // The rating module serves two routes: its default export for homeServiceRating, and
  // RatingDetailPage here, which has to be moved to default or this route would show the rating
  // page.
  homeServiceRatingDetail: () =>
    import('@/ui/home_service/rating_page').then((m) => ({ default: m.RatingDetailPage })),
  homeServiceOrderSuccess: () => import('@/ui/home_service/order_success_page'),
  vehicleKey: () => import('@/ui/vehicle_key/vehicle_key_page'),
  vehicleKeyAdd: () => import('@/ui/vehicle_key/vehicle_key_add_page'),
  vehicleKeyScanAdd: () => import('@/ui/vehicle_key/vehicle_key_scan_add_page'),
};
