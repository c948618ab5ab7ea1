// Routes of energy, charging and battery swap.
import { argOf, isArgMap } from './params';
import { lazyPage } from './pages';
import { defineArea, route } from './types';

export const energy = defineArea({
  exchangeBattery: route('/exchangeBattery', {
    argKeys: ['card', 'location'],
    page: lazyPage(
      () => import('@/ui/service/exchange_battery/exchange_battery_page'),
      'ExchangeBatteryPage',
    ),
  }),
  exchangeBatteryIntro: route('/exchangeBattery/intro', {
    page: lazyPage(
      () => import('@/ui/service/exchange_battery/exchange_battery_intro_page'),
      'ExchangeBatteryIntroPage',
    ),
  }),
  exchangeBatterySite: route('/exchangeBattery/site', {
    query: { isList: 'textFlag' },
    argKeys: ['card', 'location'],
    page: lazyPage(() => import('@/ui/service/exchange_battery/site/exchange_site_page'), 'ExchangeSitePage'),
  }),
  buyCard: route('/buyCard', {
    argKeys: ['lat', 'lng', 'cityName', 'card'],
    page: lazyPage(() => import('@/ui/service/exchange_battery/buy_card_page'), 'BuyCardPage'),
  }),
  exchangeSiteDetail: route('/exchangeBattery/siteDetail', {
    query: { id: 'text' },
    argKeys: ['location', 'card'],
    page: lazyPage(() => import('@/ui/service/exchange_battery/site/site_detail_page'), 'SiteDetailPage'),
  }),
  exchangeCabinetDetail: route('/exchangeBattery/cabinet', {
    // Arguments that are not a map count as an empty map.
    readArgs: (args) => ({
      card: isArgMap(args) ? argOf(args, 'card') : null,
      deviceNum: isArgMap(args) ? argOf(args, 'deviceNum') : null,
      location: isArgMap(args) ? argOf(args, 'location') : null,
    }),
    page: lazyPage(() => import('@/ui/service/exchange_battery/site/site_cabinet_page'), 'SiteCabinetPage'),
  }),
  exchangeRecordDetail: route('/exchangeBattery/recordDetail', {
    query: { id: 'textOrEmpty' },
    page: lazyPage(
      () => import('@/ui/service/exchange_battery/record/record_detail_page'),
      'RecordDetailPage',
    ),
  }),
  exchangeRecordList: route('/exchangeBattery/recordList', {
    page: lazyPage(() => import('@/ui/service/exchange_battery/record/record_list_page'), 'RecordListPage'),
  }),
  energyHome: route('/energy/home', {
    page: lazyPage(() => import('@/ui/energy/home/energy_home_page'), 'EnergyHomePage'),
  }),
  chargingDevice: route('/energy/chargingDevice', {
    page: lazyPage(() => import('@/ui/energy/charge/device_detail_page'), 'DeviceDetailPage'),
  }),
  chargingOrder: route('/energy/chargingOrder', {
    page: lazyPage(() => import('@/ui/energy/charge/charging_order_page'), 'ChargingOrderPage'),
  }),
  chargeOrderDetail: route('/energy/chargeOrderDetail', {
    page: lazyPage(() => import('@/ui/energy/charge/order_detail_page'), 'OrderDetailPage'),
  }),
  chargeOrderList: route('/energy/chargeOrderList', {
    page: lazyPage(() => import('@/ui/energy/charge/order_list_page'), 'OrderListPage'),
  }),
  energyBindCharge: route('/energy/bindCharge', {
    page: lazyPage(() => import('@/ui/energy/charge/bind_charge_page'), 'BindChargePage'),
  }),
  chargeRedPacketList: route('/energy/redPacketList', {
    page: lazyPage(() => import('@/ui/energy/charge/charge_list_pages'), 'RedPacketListPage'),
  }),
  energyChargeMessage: route('/energy/chargeMessage', {
    page: lazyPage(() => import('@/ui/energy/charge/charge_list_pages'), 'ChargeMessagePage'),
  }),
  energyStationDetail: route('/energy/stationDetail', {
    query: { id: 'textOrEmpty' },
    argKeys: ['notifier'],
    page: lazyPage(() => import('@/ui/energy/charge/charge_list_pages'), 'StationDetailPage'),
  }),
  chargeGuide: route('/energy/chargeGuide', {
    page: lazyPage(() => import('@/ui/energy/home/charge_guide_pages'), 'ChargeGuideGroupPage'),
  }),
  chargeGuideDetail: route('/energy/chargeGuide/detail', {
    page: lazyPage(() => import('@/ui/energy/home/charge_guide_pages'), 'ChargeGuideDetailPage'),
  }),
  exchangeSearch: route('/energy/exchangeSearch', {
    argKeys: ['keyword', 'location', 'defaultTab'],
    page: lazyPage(
      () => import('@/ui/energy/exchange/exchange_search_result_page'),
      'ExchangeSearchResultPage',
    ),
  }),
  batteryUpdate: route('/energy/batteryUpdate', {
    readArgs: (args) => ({ isExchanging: argOf(args, 'isExchanging') === true }),
    page: lazyPage(() => import('@/ui/energy/home/battery_update_page'), 'BatteryUpdatePage'),
  }),
});
