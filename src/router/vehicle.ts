// Routes of the vehicle and the scooter. Vehicle routes carry the vehicle code, never the vehicle record
// (its Bluetooth token stays out of locations); pages look the vehicle up in the app state.
import { lazyPage } from './pages';
import { defineArea, route, type RouteEntry } from './types';

export const vehicle = defineArea({
  bindCar: route('/bindCar', {
    query: { code: 'text' },
    page: lazyPage(() => import('@/ui/profile/bind_car_page'), 'BindCarPage'),
  }),
  unbindCar: route('/unbindCar', {
    page: lazyPage(() => import('@/ui/profile/unbind_car_page'), 'UnbindCarPage'),
  }),
  carInfo: route('/carInfo', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/profile/car_info_page'), 'CarInfoPage'),
  }),
  state: route('/state', { page: lazyPage(() => import('@/ui/state/state_route'), 'StateRoute') }),
  vehicleMap: route('/vehicleMap', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/vehicle_map_page'), 'VehicleMapPage'),
  }),
  vehicleInfo: route('/vehicleInfo', {
    page: lazyPage(() => import('@/ui/state/info/vehicle_info_page'), 'VehicleInfoPage'),
  }),
  vehicleCheck: route('/vehicleCheck', {
    page: lazyPage(() => import('@/ui/state/check/vehicle_check_page'), 'VehicleCheckPage'),
  }),
  alarmDiagnosis: route('/vehicleCheck/alarmDiagnosis', {
    page: lazyPage(() => import('@/ui/state/check/alarm_diagnosis_page'), 'AlarmDiagnosisPage'),
  }),
  batteryMonitor: route('/service/batteryMonitor', {
    query: { vehicleCode: 'textOrEmpty', isExperienceMode: 'oneFlag' },
    page: lazyPage(() => import('@/ui/state/battery/battery_monitor_page'), 'BatteryMonitorPage'),
  }),
  track: route('/track', { page: lazyPage(() => import('@/ui/track/track_page'), 'TrackPage') }),
  trackDetails: route('/trackDetails', {
    query: { track: 'json' },
    page: lazyPage(() => import('@/ui/track/track_details_route'), 'TrackDetailsRoute'),
  }),
  trackSetting: route('/trackSetting', {
    page: lazyPage(() => import('@/ui/track/track_setting_page'), 'TrackSettingPage'),
  }),
  scooterSearch: route('/scooter/search', {
    page: lazyPage(() => import('@/ui/scooter/scooter_search_page'), 'ScooterSearchPage'),
  }),
  scooterState: route('/scooter/state', {
    page: lazyPage(() => import('@/ui/scooter/scooter_state_route'), 'ScooterStateRoute'),
  }),
  scooterInfo: route('/scooter/info', {
    page: lazyPage(() => import('@/ui/scooter/scooter_info_page'), 'ScooterInfoPage'),
  }),
  // The engineering page (firmware upgrade, random gears) exists only outside release builds.
  ...(import.meta.env.MODE === 'production'
    ? {}
    : {
        scooterBind: route('/scooter/bind', {
          page: lazyPage(() => import('@/ui/scooter/scooter_bind_page'), 'ScooterBindPage'),
        }),
      }),
  vehicleShare: route('/vehicleShare', {
    page: lazyPage(() => import('@/ui/state/share/vehicle_share_page'), 'VehicleSharePage'),
  }),
  vehicleShareInfo: route('/vehicleShareInfo', {
    argKeys: ['cardId', 'item'],
    page: lazyPage(() => import('@/ui/state/share/vehicle_share_info_page'), 'VehicleShareInfoPage'),
  }),
  vehicleShareSuccess: route('/vehicleShareSuccess', {
    argKeys: ['id'],
    page: lazyPage(() => import('@/ui/state/share/vehicle_share_page'), 'VehicleShareSuccessPage'),
  }),
});

/**
 * Pages outside the table, opened by their own `start` routine on "/" + the class name, for a vehicle
 * (or a firmware version) of the app state.
 */
export const vehicleStartRoutes: RouteEntry[] = [
  route('/ScooterAutoLockPage', {
    page: lazyPage(() => import('@/ui/scooter/scooter_setting_page'), 'ScooterAutoLockPage'),
  }),
  route('/ScooterGearPage', {
    page: lazyPage(() => import('@/ui/scooter/scooter_setting_page'), 'ScooterGearPage'),
  }),
  route('/VehicleAlarmLevelPage', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleAlarmLevelPage'),
  }),
  route('/VehicleAssistantPage', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleAssistantPage'),
  }),
  route('/VehicleAutoLockPage', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleAutoLockPage'),
  }),
  route('/VehicleDefaultMileagePage', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleDefaultMileagePage'),
  }),
  route('/VehicleGearPage', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleGearPage'),
  }),
  route('/VehicleMileageAlgorithmPage', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleMileageAlgorithmPage'),
  }),
  route('/VehicleNoKeyUnlockPage', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/info/vehicle_no_key_unlock_page'), 'VehicleNoKeyUnlockPage'),
  }),
  route('/VehicleEFencePage', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/info/vehicle_e_fence_page'), 'VehicleEFencePage'),
  }),
  route('/OtaVersionListPage', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/info/ota_version_pages'), 'OtaVersionListPage'),
  }),
  route('/OtaVersionDetailPage', {
    query: { versionId: 'text' },
    page: lazyPage(() => import('@/ui/state/info/ota_version_pages'), 'OtaVersionDetailPage'),
  }),
];
