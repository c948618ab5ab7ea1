// Routes of the vehicle and the scooter. Vehicle routes carry the vehicle code, never the vehicle record
// (its Bluetooth token stays out of locations); pages look the vehicle up in the app state.
import { lazyPage } from './pages';
import { defineArea, route } from './types';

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
  scooterSearch: route('/scooter/search'),
  scooterState: route('/scooter/state'),
  scooterInfo: route('/scooter/info'),
  scooterBind: route('/scooter/bind'),
  vehicleShare: route('/vehicleShare'),
  vehicleShareInfo: route('/vehicleShareInfo', { argKeys: ['cardId', 'item'] }),
  vehicleShareSuccess: route('/vehicleShareSuccess', { argKeys: ['id'] }),
});
