// The page loaders of the vehicle routes: fetched after the first frame, apart from their names.
import { lazyPage } from './pages';
import type { PageLoader } from '../types';
import { afterVehicleList } from './vehicle_list_hold';

/**
 * Binding does not wait for the vehicle list, so the page can be built for a rider who has no
 * vehicle yet.
 */
export const bindCarHandler: PageLoader = lazyPage(() => import('@/ui/profile/bind_car_page'), 'BindCarPage');

export const unbindCarHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/unbind_car_page'),
  'UnbindCarPage',
);

export const carInfoHandler: PageLoader = lazyPage(() => import('@/ui/profile/car_info_page'), 'CarInfoPage');

export const stateHandler: PageLoader = lazyPage(() => import('@/ui/state/state_route'), 'StateRoute');

export const vehicleMapHandler: PageLoader = lazyPage(
  () => import('@/ui/state/vehicle_map_page'),
  'VehicleMapPage',
);

/**
 * The bar title is the same as that of scooterInfoHandler, but each loader wraps its own page, so
 * the shared text causes no mix-up between the two. In the hold test '/vehicleInfo' may not
 * request staticInfo before the list answers.
 */
export const vehicleInfoHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/state/info/vehicle_info_page'), 'VehicleInfoPage'),
  '车辆信息',
);

/**
 * The title is shown by the hold only while the list is pending, before any code of the check page
 * has rendered.
 */
export const vehicleCheckHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/state/check/vehicle_check_page'), 'VehicleCheckPage'),
  '检测中',
);

export const alarmDiagnosisHandler: PageLoader = lazyPage(
  () => import('@/ui/state/check/alarm_diagnosis_page'),
  'AlarmDiagnosisPage',
);

export const batteryMonitorHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/state/battery/battery_monitor_page'), 'BatteryMonitorPage'),
  '失窃监控',
);

/**
 * The list of rides waits for the current vehicle; the details and the settings below do not, and
 * are built as soon as their modules have loaded.
 */
export const trackHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/track/track_page'), 'TrackPage'),
  '骑行轨迹',
);

export const trackDetailsHandler: PageLoader = lazyPage(
  () => import('@/ui/track/track_details_route'),
  'TrackDetailsRoute',
);

export const trackSettingHandler: PageLoader = lazyPage(
  () => import('@/ui/track/track_setting_page'),
  'TrackSettingPage',
);

export const scooterSearchHandler: PageLoader = lazyPage(
  () => import('@/ui/scooter/scooter_search_page'),
  'ScooterSearchPage',
);

export const scooterStateHandler: PageLoader = lazyPage(
  () => import('@/ui/scooter/scooter_state_route'),
  'ScooterStateRoute',
);

export const scooterInfoHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/scooter/scooter_info_page'), 'ScooterInfoPage'),
  '车辆信息',
);

// The engineering page: a route, no door in the app.
export const scooterBindHandler: PageLoader = lazyPage(
  () => import('@/ui/scooter/scooter_bind_page'),
  'ScooterBindPage',
);

export const vehicleShareHandler: PageLoader = lazyPage(
  () => import('@/ui/state/share/vehicle_share_page'),
  'VehicleSharePage',
);

export const vehicleShareInfoHandler: PageLoader = lazyPage(
  () => import('@/ui/state/share/vehicle_share_info_page'),
  'VehicleShareInfoPage',
);

/**
 * The success page comes from the module of VehicleSharePage, not from one of its own, so going
 * from sharing to success needs no new download.
 */
export const vehicleShareSuccessHandler: PageLoader = lazyPage(
  () => import('@/ui/state/share/vehicle_share_page'),
  'VehicleShareSuccessPage',
);

/**
 * Loaders keyed by route path, leading slash included; a path that is not a key gives undefined at
 * run time. Readonly guards the table in the type system only. Six entries share
 * vehicle_setting_pages, so the first of them to open loads the code for all six, yet each has its
 * own hold and title. The two scooter entries and the two OTA entries have no hold and are built
 * without waiting for the vehicle list.
 */
export const vehicleStartPages: Readonly<Record<string, PageLoader>> = {
  '/ScooterAutoLockPage': lazyPage(() => import('@/ui/scooter/scooter_setting_page'), 'ScooterAutoLockPage'),
  '/ScooterGearPage': lazyPage(() => import('@/ui/scooter/scooter_setting_page'), 'ScooterGearPage'),
  '/VehicleAlarmLevelPage': afterVehicleList(
    lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleAlarmLevelPage'),
    '设置异动警报灵敏度',
  ),
  '/VehicleAssistantPage': afterVehicleList(
    lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleAssistantPage'),
    '设置助力推行',
  ),
  '/VehicleAutoLockPage': afterVehicleList(
    lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleAutoLockPage'),
    '自动锁车设置',
  ),
  '/VehicleDefaultMileagePage': afterVehicleList(
    lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleDefaultMileagePage'),
    '选择满电预估里程',
  ),
  '/VehicleGearPage': afterVehicleList(
    lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleGearPage'),
    '行驶挡位动力设置',
  ),
  '/VehicleMileageAlgorithmPage': afterVehicleList(
    lazyPage(() => import('@/ui/state/info/vehicle_setting_pages'), 'VehicleMileageAlgorithmPage'),
    '续航里程算法',
  ),
  '/VehicleNoKeyUnlockPage': afterVehicleList(
    lazyPage(() => import('@/ui/state/info/vehicle_no_key_unlock_page'), 'VehicleNoKeyUnlockPage'),
    '无钥匙启动设置',
  ),
  '/VehicleEFencePage': afterVehicleList(
    lazyPage(() => import('@/ui/state/info/vehicle_e_fence_page'), 'VehicleEFencePage'),
    '电子围栏半径',
  ),
  '/OtaVersionListPage': lazyPage(() => import('@/ui/state/info/ota_version_pages'), 'OtaVersionListPage'),
  '/OtaVersionDetailPage': lazyPage(
    () => import('@/ui/state/info/ota_version_pages'),
    'OtaVersionDetailPage',
  ),
};
