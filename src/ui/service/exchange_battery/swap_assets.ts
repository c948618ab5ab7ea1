import cardBackground from './assets/bg_exchange_battery_card.png';
import batteryEmpty from './assets/ic_battery_0.svg';
import batteryFull from './assets/ic_battery_100.svg';
import batteryError from './assets/ic_battery_error.svg';
import batteryLightning from './assets/ic_battery_lightning.svg';
import recordsEmpty from './assets/ic_excharge_records_empty.svg';
import battCheckFail from './assets/img_batt_check_fail.svg';
import battCheckFailGray from './assets/img_batt_check_fail_gray.svg';
import batteryOffline from './assets/img_battery_offline.svg';
import doorChecking from './assets/img_door_checking.svg';
import doorOpened from './assets/img_door_opened.svg';
import failure from './assets/img_failure.svg';
import siteDefault from './assets/img_site_default.svg';
import paySuccess from './assets/mall_pay_success.svg';
import { energyAsset } from '@/ui/energy/energy_assets';

// The swap pages' pictures, bundled with the app.
export const swapAssets = {
  cardBackground,
  batteryEmpty,
  batteryFull,
  batteryError,
  batteryLightning,
  recordsEmpty,
  battCheckFail,
  battCheckFailGray,
  batteryOffline,
  doorChecking,
  doorOpened,
  failure,
  siteDefault,
  paySuccess,
  emptyBatteryBox: energyAsset('assets/empty_battery_box.png'),
};
