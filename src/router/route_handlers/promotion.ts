// The page loaders of the promotion routes: fetched after the first frame, apart from their names.
import { lazyPage } from './pages';
import type { PageLoader } from '../types';
import { afterVehicleList } from './vehicle_list_hold';

export const shareIntroHandler: PageLoader = lazyPage(
  () => import('@/ui/promotion/invite_car_page'),
  'InviteCarPage',
);

export const testDriveHandler: PageLoader = lazyPage(
  () => import('@/ui/promotion/test_drive_page'),
  'TestDrivePage',
);

export const inviteRegHandler: PageLoader = lazyPage(
  () => import('@/ui/promotion/invite_register_page'),
  'InviteRegisterPage',
);

/**
 * Held until the vehicle list has answered or failed, because the page asks for the current
 * vehicle's details: the hold test expects no getVehicleInfo request before the list's reply, and
 * the rider's vehicle code in the request after it.
 */
export const inviteCarPrizeHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/promotion/get_prize_page'), 'GetPrizePage'),
  '领取权益',
);

export const recommendBuyListHandler: PageLoader = lazyPage(
  () => import('@/ui/promotion/recommend_list_page'),
  'RecommendListPage',
);

export const testDriveRecordHandler: PageLoader = lazyPage(
  () => import('@/ui/promotion/test_drive_record_page'),
  'TestDriveRecordPage',
);

export const promotionTripSubscriptionHandler: PageLoader = lazyPage(
  () => import('@/ui/promotion/trip_subscription_page'),
  'TripSubscriptionPage',
);

/**
 * The exports of this page and of ShareTestDrivePageView end in PageView, unlike their neighbours;
 * the string has to match the export exactly.
 */
export const shareBuyCarHandler: PageLoader = lazyPage(
  () => import('@/ui/promotion/share_buy_page'),
  'ShareBuyPageView',
);

export const shareTestDriveHandler: PageLoader = lazyPage(
  () => import('@/ui/promotion/share_test_drive_page'),
  'ShareTestDrivePageView',
);

export const newArrivalHandler: PageLoader = lazyPage(
  () => import('@/ui/new_arrival/new_arrival_page'),
  'NewArrivalPage',
);

export const newArrivalBikeConfigHandler: PageLoader = lazyPage(
  () => import('@/ui/new_arrival/bike_configuration'),
  'BikeConfigurationRoute',
);

/**
 * The hold wraps the loader, not the component: afterVehicleList calls it on the first opening,
 * together with the import of the hold itself, and keeps the wrapped page for later openings.
 * newArrivalBikeConfigHandler has no such wait and shows its page as soon as its module is in.
 */
export const newArrivalPreOrderBenefitsHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/new_arrival/booking_bike_benefits'), 'BookingBikeBenefitsRoute'),
  '领取车主服务预订权益',
);

export const energyCoinHandler: PageLoader = lazyPage(
  () => import('@/ui/energy_coin/energy_coin_page'),
  'EnergyCoinPage',
);

/**
 * The exchange page and its success page are two exports of one module, so after an exchange the
 * success page needs no further download.
 */
export const energyCoinConvertBaasHandler: PageLoader = lazyPage(
  () => import('@/ui/energy_coin/exchange_baas_page'),
  'ExchangeBaasPage',
);

export const energyCoinConvertBaasSuccessHandler: PageLoader = lazyPage(
  () => import('@/ui/energy_coin/exchange_baas_page'),
  'ExchangeBaasSuccess',
);

/**
 * Paired in the same way as the BaaS exchange: exchange_score_page holds both this page and
 * ExchangeScoreSuccess, so the two names must stay exported from that one module.
 */
export const energyCoinConvertScoreHandler: PageLoader = lazyPage(
  () => import('@/ui/energy_coin/exchange_score_page'),
  'ExchangeScorePage',
);

export const energyCoinConvertScoreSuccessHandler: PageLoader = lazyPage(
  () => import('@/ui/energy_coin/exchange_score_page'),
  'ExchangeScoreSuccess',
);

export const energyCoinRecordHandler: PageLoader = lazyPage(
  () => import('@/ui/energy_coin/energy_coin_record_page'),
  'EnergyCoinRecordPage',
);
