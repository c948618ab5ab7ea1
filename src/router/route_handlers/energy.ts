// The page loaders of the energy routes: fetched after the first frame, apart from their names.
import { lazyPage } from './pages';
import type { PageLoader } from '../types';
import { afterVehicleList } from './vehicle_list_hold';

/**
 * The page table pairs the energy area with this module alone, so a handler's name has to match an
 * energy constant and may repeat one used in another area's module. The import runs when the
 * route's page is asked for, not when this module loads.
 */
export const exchangeBatteryHandler: PageLoader = lazyPage(
  () => import('@/ui/service/exchange_battery/exchange_battery_page'),
  'ExchangeBatteryPage',
);

export const exchangeBatteryIntroHandler: PageLoader = lazyPage(
  () => import('@/ui/service/exchange_battery/exchange_battery_intro_page'),
  'ExchangeBatteryIntroPage',
);

export const exchangeBatterySiteHandler: PageLoader = lazyPage(
  () => import('@/ui/service/exchange_battery/site/exchange_site_page'),
  'ExchangeSitePage',
);

export const buyCardHandler: PageLoader = lazyPage(
  () => import('@/ui/service/exchange_battery/buy_card_page'),
  'BuyCardPage',
);

/**
 * Reached from the constant `exchangeSiteDetail` through `SHARED_HANDLERS`, since the usual rule
 * would look for `exchangeSiteDetailHandler`. Renaming it means changing that entry too.
 */
export const siteDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/service/exchange_battery/site/site_detail_page'),
  'SiteDetailPage',
);

/**
 * Also an exception to the naming rule: `exchangeCabinetDetail` is mapped to it.
 */
export const cabinetDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/service/exchange_battery/site/site_cabinet_page'),
  'SiteCabinetPage',
);

export const exchangeRecordDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/service/exchange_battery/record/record_detail_page'),
  'RecordDetailPage',
);

/**
 * The export is `ExchangeBatteryRecordsPage` although the file is `record_list_page`; the text has
 * to follow the export.
 */
export const exchangeRecordListHandler: PageLoader = lazyPage(
  () => import('@/ui/service/exchange_battery/record/record_list_page'),
  'ExchangeBatteryRecordsPage',
);

// Opened without the tab's holder (a push, an address), the page makes its own for the current vehicle.
export const energyHomeHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/energy/home/energy_home_page'), 'EnergyHomePage'),
  '',
);

export const chargingDeviceHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/charge/device_detail_page'),
  'DeviceDetailPage',
);

export const chargingOrderHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/charge/charging_order_page'),
  'ChargingOrderPage',
);

export const chargeOrderDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/charge/order_detail_page'),
  'OrderDetailPage',
);

export const chargeOrderListHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/charge/order_list_page'),
  'OrderListPage',
);

export const energyBindChargeHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/charge/bind_charge_page'),
  'BindChargePage',
);

/**
 * This handler and the two after it import `charge_list_pages` and differ in the export they take.
 * Once one of them has loaded the module, the others get it without another fetch.
 */
export const chargeRedPacketListHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/charge/charge_list_pages'),
  'RedPacketListPage',
);

/**
 * `energyChargeMessage` is mapped to this name in `SHARED_HANDLERS`; without that entry its route
 * would open the not-found page.
 */
export const energyChargeMessageListHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/charge/charge_list_pages'),
  'ChargeMessagePage',
);

export const energyStationDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/charge/charge_list_pages'),
  'StationDetailPage',
);

/**
 * Shares its module with the guide's detail handler, so splitting that file means changing both
 * imports.
 */
export const chargeGuideHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/home/charge_guide_pages'),
  'ChargeGuideGroupPage',
);

export const chargeGuideDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/home/charge_guide_pages'),
  'ChargeGuideDetailPage',
);

export const exchangeSearchHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/exchange/exchange_search_result_page'),
  'ExchangeSearchResultPage',
);

export const batteryUpdateHandler: PageLoader = lazyPage(
  () => import('@/ui/energy/home/battery_update_page'),
  'BatteryUpdatePage',
);
