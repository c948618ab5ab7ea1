// Routes of the vehicle and the scooter. Vehicle routes carry the vehicle code, never the vehicle record
// (its Bluetooth token stays out of locations); pages look the vehicle up in the app state.
import { lazyPage } from './pages';
import { defineArea, route, type RouteEntry } from './types';

export const vehicle = defineArea({
  bindCar: route('/bindCar', { query: { code: 'text' } }),
  unbindCar: route('/unbindCar'),
  carInfo: route('/carInfo', { query: { vehicleCode: 'text' } }),
  state: route('/state', { page: lazyPage(() => import('@/ui/state/state_route'), 'StateRoute') }),
  vehicleMap: route('/vehicleMap', {
    query: { vehicleCode: 'text' },
    page: lazyPage(() => import('@/ui/state/vehicle_map_page'), 'VehicleMapPage'),
  }),
  vehicleInfo: route('/vehicleInfo'),
  vehicleCheck: route('/vehicleCheck'),
  alarmDiagnosis: route('/vehicleCheck/alarmDiagnosis'),
  batteryMonitor: route('/service/batteryMonitor', {
    query: { vehicleCode: 'textOrEmpty', isExperienceMode: 'oneFlag' },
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
  vehicleShare: route('/vehicleShare'),
  vehicleShareInfo: route('/vehicleShareInfo', { argKeys: ['cardId', 'item'] }),
  vehicleShareSuccess: route('/vehicleShareSuccess', { argKeys: ['id'] }),
});

/** Pushed by their `start` helpers with the scooter's device; the route name is the page's name. */
export const vehicleStartRoutes: RouteEntry[] = [
  route('/ScooterAutoLockPage', {
    page: lazyPage(() => import('@/ui/scooter/scooter_setting_page'), 'ScooterAutoLockPage'),
  }),
  route('/ScooterGearPage', {
    page: lazyPage(() => import('@/ui/scooter/scooter_setting_page'), 'ScooterGearPage'),
  }),
];
