// Routes of promotions, new models and energy coins.
import { lazyPage } from './pages';
import { defineArea, route } from './types';

export const promotion = defineArea({
  inviteCar: route('/shareIntro', {
    query: { eventType: 'wholeNumber', sceneCode: 'wholeNumberOrNull' },
    page: lazyPage(() => import('@/ui/promotion/invite_car_page'), 'InviteCarPage'),
  }),
  testDrive: route('/testDrive', {
    query: { eventType: 'wholeNumber', sceneCode: 'wholeNumberOrNull' },
    page: lazyPage(() => import('@/ui/promotion/test_drive_page'), 'TestDrivePage'),
  }),
  inviteReg: route('/inviteReg', {
    login: true,
    page: lazyPage(() => import('@/ui/promotion/invite_register_page'), 'InviteRegisterPage'),
  }),
  inviteCarPrize: route('/inviteCar/getPrize', {
    argKeys: ['prize', 'data'],
    page: lazyPage(() => import('@/ui/promotion/get_prize_page'), 'GetPrizePage'),
  }),
  recommendBuyList: route('/recommendBuyList', {
    page: lazyPage(() => import('@/ui/promotion/recommend_list_page'), 'RecommendListPage'),
  }),
  testDriveRecord: route('/testDriveRecord', {
    page: lazyPage(() => import('@/ui/promotion/test_drive_record_page'), 'TestDriveRecordPage'),
  }),
  promotionTripSubscription: route('/promotion/tripSubscription', {
    page: lazyPage(() => import('@/ui/promotion/trip_subscription_page'), 'TripSubscriptionPage'),
  }),
  // The invitation posters, pushed by their openers with the share data.
  shareBuyCar: route('/ShareBuyCar', {
    page: lazyPage(() => import('@/ui/promotion/share_buy_page'), 'ShareBuyPageView'),
  }),
  shareTestDrive: route('/TestDrive', {
    page: lazyPage(() => import('@/ui/promotion/share_test_drive_page'), 'ShareTestDrivePageView'),
  }),
  newArrival: route('/newArrival', {
    page: lazyPage(() => import('@/ui/new_arrival/new_arrival_page'), 'NewArrivalPage'),
  }),
  newArrivalBikeConfig: route('/newArrival/config', {
    argKeys: ['order'],
    page: lazyPage(() => import('@/ui/new_arrival/bike_configuration'), 'BikeConfigurationRoute'),
  }),
  newArrivalPreOrderBenefit: route('/newArrival/benefit', {
    argKeys: ['orderNumber'],
    page: lazyPage(() => import('@/ui/new_arrival/booking_bike_benefits'), 'BookingBikeBenefitsRoute'),
  }),
  energyCoin: route('/energyCoin', {
    login: true,
    page: lazyPage(() => import('@/ui/energy_coin/energy_coin_page'), 'EnergyCoinPage'),
  }),
  energyCoinConvertBaas: route('/energyCoin/convertBaas', {
    argKeys: ['coinInfo', 'rentInfo'],
    page: lazyPage(() => import('@/ui/energy_coin/exchange_baas_page'), 'ExchangeBaasPage'),
  }),
  energyCoinConvertBaasSuccess: route('/energyCoin/convertBaas/success', {
    argKeys: ['rentInfo', 'coinInfo'],
    page: lazyPage(() => import('@/ui/energy_coin/exchange_baas_page'), 'ExchangeBaasSuccess'),
  }),
  energyCoinConvertScore: route('/energyCoin/convertScore', {
    page: lazyPage(() => import('@/ui/energy_coin/exchange_score_page'), 'ExchangeScorePage'),
  }),
  energyCoinConvertScoreSuccess: route('/energyCoin/convertScore/success', {
    argKeys: ['coinCount', 'info'],
    page: lazyPage(() => import('@/ui/energy_coin/exchange_score_page'), 'ExchangeScoreSuccess'),
  }),
  energyCoinRecord: route('/energyCoin/record', {
    login: true,
    page: lazyPage(() => import('@/ui/energy_coin/energy_coin_record_page'), 'EnergyCoinRecordPage'),
  }),
});
