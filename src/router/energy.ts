// Routes of energy, charging and battery swap.
import { argOf, isArgMap } from './params';
import { defineArea, routeName } from './types';

/**
 * The query kinds differ in what a missing value becomes. `textOrEmpty` gives the station and swap
 * order pages an empty `id` when the location has none, and `textFlag` has three answers:
 * `isList=1` is true, `isList=0` is false, and a missing value or an unknown one such as `yes` is
 * null. `argKeys` names in-memory arguments; the station opened without arguments reads `notifier`
 * as null. Changing a kind or a key thus changes what the page is handed.
 */
export const energy = defineArea({
  exchangeBattery: routeName('/exchangeBattery', {
    argKeys: ['card', 'location'],
  }),
  exchangeBatteryIntro: routeName('/exchangeBattery/intro'),
  exchangeBatterySite: routeName('/exchangeBattery/site', {
    query: { isList: 'textFlag' },
    argKeys: ['card', 'location'],
  }),
  buyCard: routeName('/buyCard', {
    argKeys: ['lat', 'lng', 'cityName', 'card'],
  }),
  exchangeSiteDetail: routeName('/exchangeBattery/siteDetail', {
    query: { id: 'text' },
    argKeys: ['location', 'card'],
  }),
  exchangeCabinetDetail: routeName('/exchangeBattery/cabinet', {
    // Arguments that are not a map count as an empty map.
    readArgs: (args) => ({
      card: isArgMap(args) ? argOf(args, 'card') : null,
      deviceNum: isArgMap(args) ? argOf(args, 'deviceNum') : null,
      location: isArgMap(args) ? argOf(args, 'location') : null,
    }),
  }),
  exchangeRecordDetail: routeName('/exchangeBattery/recordDetail', {
    query: { id: 'textOrEmpty' },
  }),
  exchangeRecordList: routeName('/exchangeBattery/recordList'),
  energyHome: routeName('/energy/home'),
  chargingDevice: routeName('/energy/chargingDevice'),
  chargingOrder: routeName('/energy/chargingOrder'),
  chargeOrderDetail: routeName('/energy/chargeOrderDetail'),
  chargeOrderList: routeName('/energy/chargeOrderList', { login: 'loginFirst' }),
  energyBindCharge: routeName('/energy/bindCharge'),
  chargeRedPacketList: routeName('/energy/redPacketList', { login: 'loginFirst' }),
  energyChargeMessage: routeName('/energy/chargeMessage'),
  energyStationDetail: routeName('/energy/stationDetail', {
    login: 'loginFirst',
    query: { id: 'textOrEmpty' },
    argKeys: ['notifier'],
  }),
  chargeGuide: routeName('/energy/chargeGuide'),
  chargeGuideDetail: routeName('/energy/chargeGuide/detail'),
  exchangeSearch: routeName('/energy/exchangeSearch', {
    argKeys: ['keyword', 'location', 'defaultTab'],
  }),
  batteryUpdate: routeName('/energy/batteryUpdate', {
    // The strict comparison turns everything but the boolean true into false, so a text `'true'`,
    // a missing key and absent arguments all open the page as not exchanging.
    readArgs: (args) => ({ isExchanging: argOf(args, 'isExchanging') === true }),
  }),
});
