// Routes of the vehicle and the scooter. Vehicle routes carry the vehicle code, never the vehicle record
// (its Bluetooth token stays out of locations); pages look the vehicle up in the app state.
import { lazyPage } from './pages';
import { defineArea, route } from './types';

export const vehicle = defineArea({
  bindCar: route('/bindCar', { query: { code: 'text' } }),
  unbindCar: route('/unbindCar'),
  carInfo: route('/carInfo', { query: { vehicleCode: 'text' } }),
  state: route('/state', { page: lazyPage(() => import('@/ui/state/state_route'), 'StateRoute') }),
  vehicleMap: route('/vehicleMap', { query: { vehicleCode: 'text' } }),
  vehicleInfo: route('/vehicleInfo'),
  vehicleCheck: route('/vehicleCheck'),
  alarmDiagnosis: route('/vehicleCheck/alarmDiagnosis'),
  batteryMonitor: route('/service/batteryMonitor', {
    query: { vehicleCode: 'textOrEmpty', isExperienceMode: 'oneFlag' },
  }),
  track: route('/track'),
  trackDetails: route('/trackDetails', { query: { track: 'json' } }),
  trackSetting: route('/trackSetting'),
  scooterSearch: route('/scooter/search'),
  scooterState: route('/scooter/state'),
  scooterInfo: route('/scooter/info'),
  scooterBind: route('/scooter/bind'),
  vehicleShare: route('/vehicleShare'),
  vehicleShareInfo: route('/vehicleShareInfo', { argKeys: ['cardId', 'item'] }),
  vehicleShareSuccess: route('/vehicleShareSuccess', { argKeys: ['id'] }),
});
