// Routes of the vehicle and the scooter. Vehicle routes carry the vehicle code, never the vehicle record
// (its Bluetooth token stays out of locations); pages look the vehicle up in the app state.
import { defineArea, routeName, type RouteName } from './types';

export const vehicle = defineArea({
  bindCar: routeName('/bindCar', {
    query: { code: 'text', isFirstBind: 'unread' },
  }),
  unbindCar: routeName('/unbindCar'),
  carInfo: routeName('/carInfo', {
    query: { vehicleCode: 'text' },
  }),
  state: routeName('/state'),
  vehicleMap: routeName('/vehicleMap', {
    query: { vehicleCode: 'text' },
  }),
  vehicleInfo: routeName('/vehicleInfo'),
  vehicleCheck: routeName('/vehicleCheck'),
  alarmDiagnosis: routeName('/vehicleCheck/alarmDiagnosis'),
  batteryMonitor: routeName('/service/batteryMonitor', {
    query: { vehicleCode: 'text', isExperienceMode: 'oneFlag' },
  }),
  track: routeName('/track'),
  trackDetails: routeName('/trackDetails', {
    query: { track: 'json' },
  }),
  trackSetting: routeName('/trackSetting'),
  scooterSearch: routeName('/scooter/search'),
  scooterState: routeName('/scooter/state'),
  scooterInfo: routeName('/scooter/info'),
  // The engineering page (firmware upgrade, random gears): a route in every build, no door in the app.
  scooterBind: routeName('/scooter/bind'),
  vehicleShare: routeName('/vehicleShare'),
  vehicleShareInfo: routeName('/vehicleShareInfo', {
    argKeys: ['cardId', 'item'],
  }),
  vehicleShareSuccess: routeName('/vehicleShareSuccess', {
    argKeys: ['id'],
  }),
});

/**
 * Pages outside the table, opened by their own `start` routine on "/" + the class name, for a vehicle
 * (or a firmware version) of the app state.
 */
export const vehicleStartRoutes = [
  routeName('/ScooterAutoLockPage'),
  routeName('/ScooterGearPage'),
  routeName('/VehicleAlarmLevelPage', {
    query: { vehicleCode: 'text' },
  }),
  routeName('/VehicleAssistantPage', {
    query: { vehicleCode: 'text' },
  }),
  routeName('/VehicleAutoLockPage', {
    query: { vehicleCode: 'text' },
  }),
  routeName('/VehicleDefaultMileagePage', {
    query: { vehicleCode: 'text' },
  }),
  routeName('/VehicleGearPage', {
    query: { vehicleCode: 'text' },
  }),
  routeName('/VehicleMileageAlgorithmPage', {
    query: { vehicleCode: 'text' },
  }),
  routeName('/VehicleNoKeyUnlockPage', {
    query: { vehicleCode: 'text' },
  }),
  routeName('/VehicleEFencePage', {
    query: { vehicleCode: 'text' },
  }),
  routeName('/OtaVersionListPage', {
    query: { vehicleCode: 'text' },
  }),
  routeName('/OtaVersionDetailPage', {
    query: { versionId: 'text' },
  }),
] satisfies RouteName[];
