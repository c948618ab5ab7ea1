// The page loaders of the energy routes: fetched after the first frame, apart from their names.
import { lazyPage } from '../pages';
import type { AreaPages } from '../types';
import type { energy } from '../energy';

export const energyPages: AreaPages<typeof energy> = {
  exchangeBattery: lazyPage(
    () => import('@/ui/service/exchange_battery/exchange_battery_page'),
    'ExchangeBatteryPage',
  ),
  exchangeBatteryIntro: lazyPage(
    () => import('@/ui/service/exchange_battery/exchange_battery_intro_page'),
    'ExchangeBatteryIntroPage',
  ),
  exchangeBatterySite: lazyPage(
    () => import('@/ui/service/exchange_battery/site/exchange_site_page'),
    'ExchangeSitePage',
  ),
  buyCard: lazyPage(() => import('@/ui/service/exchange_battery/buy_card_page'), 'BuyCardPage'),
  exchangeSiteDetail: lazyPage(
    () => import('@/ui/service/exchange_battery/site/site_detail_page'),
    'SiteDetailPage',
  ),
  exchangeCabinetDetail: lazyPage(
    () => import('@/ui/service/exchange_battery/site/site_cabinet_page'),
    'SiteCabinetPage',
  ),
  exchangeRecordDetail: lazyPage(
    () => import('@/ui/service/exchange_battery/record/record_detail_page'),
    'RecordDetailPage',
  ),
  exchangeRecordList: lazyPage(
    () => import('@/ui/service/exchange_battery/record/record_list_page'),
    'RecordListPage',
  ),
  energyHome: lazyPage(() => import('@/ui/energy/home/energy_home_page'), 'EnergyHomePage'),
  chargingDevice: lazyPage(() => import('@/ui/energy/charge/device_detail_page'), 'DeviceDetailPage'),
  chargingOrder: lazyPage(() => import('@/ui/energy/charge/charging_order_page'), 'ChargingOrderPage'),
  chargeOrderDetail: lazyPage(() => import('@/ui/energy/charge/order_detail_page'), 'OrderDetailPage'),
  chargeOrderList: lazyPage(() => import('@/ui/energy/charge/order_list_page'), 'OrderListPage'),
  energyBindCharge: lazyPage(() => import('@/ui/energy/charge/bind_charge_page'), 'BindChargePage'),
  chargeRedPacketList: lazyPage(() => import('@/ui/energy/charge/charge_list_pages'), 'RedPacketListPage'),
  energyChargeMessage: lazyPage(() => import('@/ui/energy/charge/charge_list_pages'), 'ChargeMessagePage'),
  energyStationDetail: lazyPage(() => import('@/ui/energy/charge/charge_list_pages'), 'StationDetailPage'),
  chargeGuide: lazyPage(() => import('@/ui/energy/home/charge_guide_pages'), 'ChargeGuideGroupPage'),
  chargeGuideDetail: lazyPage(() => import('@/ui/energy/home/charge_guide_pages'), 'ChargeGuideDetailPage'),
  exchangeSearch: lazyPage(
    () => import('@/ui/energy/exchange/exchange_search_result_page'),
    'ExchangeSearchResultPage',
  ),
  batteryUpdate: lazyPage(() => import('@/ui/energy/home/battery_update_page'), 'BatteryUpdatePage'),
};
