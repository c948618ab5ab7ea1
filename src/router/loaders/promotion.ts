// The page loaders of the promotion routes: fetched after the first frame, apart from their names.
import { lazyPage } from '../pages';
import type { AreaPages } from '../types';
import type { promotion } from '../promotion';

/**
 * Links the promotion route keys to pages spread over the promotion, new_arrival and energy_coin
 * folders, loading each through lazyPage. Some modules serve two routes: exchange_baas_page
 * supplies both ExchangeBaasPage and ExchangeBaasSuccess, and exchange_score_page is shared in the
 * same way. The export name is then the only thing that tells the two entries apart, so swapping
 * it would show the wrong page without any failing import. Once such a module has loaded,
 * importing it again for the second route yields the same module instance, so state kept at its
 * top level is common to both pages.
 */
export const promotionPages: AreaPages<typeof promotion> = {
  inviteCar: lazyPage(() => import('@/ui/promotion/invite_car_page'), 'InviteCarPage'),
  testDrive: lazyPage(() => import('@/ui/promotion/test_drive_page'), 'TestDrivePage'),
  inviteReg: lazyPage(() => import('@/ui/promotion/invite_register_page'), 'InviteRegisterPage'),
  inviteCarPrize: lazyPage(() => import('@/ui/promotion/get_prize_page'), 'GetPrizePage'),
  recommendBuyList: lazyPage(() => import('@/ui/promotion/recommend_list_page'), 'RecommendListPage'),
  testDriveRecord: lazyPage(() => import('@/ui/promotion/test_drive_record_page'), 'TestDriveRecordPage'),
  promotionTripSubscription: lazyPage(
    () => import('@/ui/promotion/trip_subscription_page'),
    'TripSubscriptionPage',
  ),
  shareBuyCar: lazyPage(() => import('@/ui/promotion/share_buy_page'), 'ShareBuyPageView'),
  shareTestDrive: lazyPage(() => import('@/ui/promotion/share_test_drive_page'), 'ShareTestDrivePageView'),
  newArrival: lazyPage(() => import('@/ui/new_arrival/new_arrival_page'), 'NewArrivalPage'),
  newArrivalBikeConfig: lazyPage(
    () => import('@/ui/new_arrival/bike_configuration'),
    'BikeConfigurationRoute',
  ),
  newArrivalPreOrderBenefit: lazyPage(
    () => import('@/ui/new_arrival/booking_bike_benefits'),
    'BookingBikeBenefitsRoute',
  ),
  energyCoin: lazyPage(() => import('@/ui/energy_coin/energy_coin_page'), 'EnergyCoinPage'),
  energyCoinConvertBaas: lazyPage(() => import('@/ui/energy_coin/exchange_baas_page'), 'ExchangeBaasPage'),
  energyCoinConvertBaasSuccess: lazyPage(
    () => import('@/ui/energy_coin/exchange_baas_page'),
    'ExchangeBaasSuccess',
  ),
  energyCoinConvertScore: lazyPage(() => import('@/ui/energy_coin/exchange_score_page'), 'ExchangeScorePage'),
  energyCoinConvertScoreSuccess: lazyPage(
    () => import('@/ui/energy_coin/exchange_score_page'),
    'ExchangeScoreSuccess',
  ),
  energyCoinRecord: lazyPage(
    () => import('@/ui/energy_coin/energy_coin_record_page'),
    'EnergyCoinRecordPage',
  ),
};
