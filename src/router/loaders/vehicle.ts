// The page loaders of the vehicle routes: fetched after the first frame, apart from their names.
import { lazyPage } from '../pages';
import type { AreaPages } from '../types';
import type { vehicle } from '../vehicle';
import type { PageLoader } from '../types';
import { afterVehicleList } from './vehicle_list_hold';

/**
 * Holds two tables of vehicle page loaders: this one keyed by route key and checked against the
 * vehicle route table, the other keyed by path. vehicleInfo and track pass their lazyPage loader
 * through afterVehicleList with a title; the other entries use lazyPage directly. The spread near
 * the end adds scooterBind when the build mode is anything but "production"; in that mode it
 * spreads an empty object, so the key is absent altogether rather than present with no loader.
 * vehicleShare and vehicleShareSuccess come from one module and differ only in the export name.
 */
export const vehiclePages: AreaPages<typeof vehicle> = {
  bindCar: lazyPage(() => import('@/ui/profile/bind_car_page'), 'BindCarPage'),
  unbindCar: lazyPage(() => import('@/ui/profile/unbind_car_page'), 'UnbindCarPage'),
  carInfo: lazyPage(() => import('@/ui/profile/car_info_page'), 'CarInfoPage'),
  state: lazyPage(() => import('@/ui/state/state_route'), 'StateRoute'),
  vehicleMap: lazyPage(() => import('@/ui/state/vehicle_map_page'), 'VehicleMapPage'),
  vehicleInfo: afterVehicleList(
    lazyPage(() => import('@/ui/state/info/vehicle_info_page'), 'VehicleInfoPage'),
    '车辆信息',
  ),
  vehicleCheck: lazyPage(() => import('@/ui/state/check/vehicle_check_page'), 'VehicleCheckPage'),
  alarmDiagnosis: lazyPage(() => import('@/ui/state/check/alarm_diagnosis_page'), 'AlarmDiagnosisPage'),
  batteryMonitor: lazyPage(() => import('@/ui/state/battery/battery_monitor_page'), 'BatteryMonitorPage'),
  track: afterVehicleList(
    lazyPage(() => import('@/ui/track/track_page'), 'TrackPage'),
    '骑行轨迹',
  ),
  trackDetails: lazyPage(() => import('@/ui/track/track_details_route'), 'TrackDetailsRoute'),
  trackSetting: lazyPage(() => import('@/ui/track/track_setting_page'), 'TrackSettingPage'),
  scooterSearch: lazyPage(() => import('@/ui/scooter/scooter_search_page'), 'ScooterSearchPage'),
  scooterState: lazyPage(() => import('@/ui/scooter/scooter_state_route'), 'ScooterStateRoute'),
  scooterInfo: lazyPage(() => import('@/ui/scooter/scooter_info_page'), 'ScooterInfoPage'),
  // The engineering page exists only outside release builds.
  ...(import.meta.env.MODE === 'production'
    ? {}
    : { scooterBind: lazyPage(() => import('@/ui/scooter/scooter_bind_page'), 'ScooterBindPage') }),
  vehicleShare: lazyPage(() => import('@/ui/state/share/vehicle_share_page'), 'VehicleSharePage'),
  vehicleShareInfo: lazyPage(
    () => import('@/ui/state/share/vehicle_share_info_page'),
    'VehicleShareInfoPage',
  ),
  vehicleShareSuccess: lazyPage(
    () => import('@/ui/state/share/vehicle_share_page'),
    'VehicleShareSuccessPage',
  ),
};

/**
 * Keyed by full path, leading "/" included, and typed with plain string keys, so the compiler does
 * not notice a misspelt path: looking one up simply finds no loader. The twelve entries draw on
 * five modules. Six of them, '/VehicleGearPage' and '/VehicleAlarmLevelPage' among them, share
 * vehicle_setting_pages, so after the first has loaded the others need no further download of that
 * module. '/ScooterGearPage' is a different page from '/VehicleGearPage', with its own module and
 * export.
 */
export const vehicleStartPages: Readonly<Record<string, PageLoader>> = {
  '/ScooterAutoLockPage': lazyPage(() => import('@/ui/scooter/scooter_setting_page'), 'ScooterAutoLockPage'),
  '/ScooterGearPage': lazyPage(() => import('@/ui/scooter/scooter_setting_page'), 'ScooterGearPage'),
  '/VehicleAlarmLevelPage': lazyPage(
    () => import('@/ui/state/info/vehicle_setting_pages'),
    'VehicleAlarmLevelPage',
  ),
  '/VehicleAssistantPage': lazyPage(
    () => import('@/ui/state/info/vehicle_setting_pages'),
    'VehicleAssistantPage',
  ),
  '/VehicleAutoLockPage': lazyPage(
    () => import('@/ui/state/info/vehicle_setting_pages'),
    'VehicleAutoLockPage',
  ),
  '/VehicleDefaultMileagePage': lazyPage(
    () => import('@/ui/state/info/vehicle_setting_pages'),
    'VehicleDefaultMileagePage',
  ),
  '/VehicleGearPage': lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleGearPage'),
  '/VehicleMileageAlgorithmPage': lazyPage(
    () => import('@/ui/state/info/vehicle_setting_pages'),
    'VehicleMileageAlgorithmPage',
  ),
  '/VehicleNoKeyUnlockPage': lazyPage(
    () => import('@/ui/state/info/vehicle_no_key_unlock_page'),
    'VehicleNoKeyUnlockPage',
  ),
  '/VehicleEFencePage': lazyPage(() => import('@/ui/state/info/vehicle_e_fence_page'), 'VehicleEFencePage'),
  '/OtaVersionListPage': lazyPage(() => import('@/ui/state/info/ota_version_pages'), 'OtaVersionListPage'),
  '/OtaVersionDetailPage': lazyPage(
    () => import('@/ui/state/info/ota_version_pages'),
    'OtaVersionDetailPage',
  ),
};
