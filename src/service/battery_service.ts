import { BatteryInfo } from '@/model/battery_info';
import { BatteryMonitor } from '@/model/battery_monitor';
import { BatteryShareImage } from '@/model/battery_share_image';
import { type JsonMap, asJsonMap, readStr } from '@/model/vehicle_json';
import { type Reply, obj, post } from './vehicle_service';

// The battery calls of the vehicle's battery page and its anti-theft monitor.

function noData(): null {
  return null;
}

/** The reply's object; absent data reads as an empty object. */
function rawObject(data: unknown): JsonMap {
  return data === null || data === undefined ? {} : asJsonMap(data, 'data');
}

export class BatteryService {
  static batteryInfo(vehicleCode: string): Promise<Reply<BatteryInfo>> {
    return post('/bicycle/v1/battery/batteryInfo', { vehicleCode }, obj(BatteryInfo.fromJson));
  }

  static sharedImages(): Promise<Reply<BatteryShareImage[]>> {
    return post('/bicycle/v1/battery/sharedImages', undefined, (d) =>
      d === null || d === undefined ? [] : BatteryShareImage.fromJsonList(d),
    );
  }

  static monitorList(vehicleCode: string): Promise<Reply<BatteryMonitor[]>> {
    return post('/bicycle/api/lockBattery/selectBatteryMonitor', { vehicleCode }, (d) =>
      d === null || d === undefined ? [] : BatteryMonitor.fromJsonList(d),
    );
  }

  /** The serial number of a battery newly put into the vehicle, or null. */
  static checkBattery(vehicleCode: string): Promise<Reply<string | null>> {
    return post('/bicycle/api/lockBattery/batteryChangeInfoByVehicleCode', { vehicleCode }, (d) =>
      d === null || d === undefined ? null : readStr(asJsonMap(d, 'data'), 'newBatterySn'),
    );
  }

  /** "batterySn" (now in the vehicle), "oldBatterySn" (last monitored), "lastDealerOrderBatterySn" (last swap). */
  static getBatterySn(vehicleCode: string): Promise<Reply<JsonMap>> {
    return post('/bicycle/api/lockBattery/getBatteryByVehicleCode', { vehicleCode }, rawObject);
  }

  /** Sends the SMS code to the signed-in rider: type 1 to turn on (or move), 2 to turn off. */
  static sendCaptcha(turnOn: boolean): Promise<Reply<null>> {
    return post('/bicycle/api/lockBattery/sendCaptcha', { type: turnOn ? 1 : 2 }, noData);
  }

  static turnOn(batterySn: string, code: string, vehicleCode: string): Promise<Reply<null>> {
    return post('/bicycle/api/lockBattery/addBatteryMonitor', { vehicleCode, batterySn, code }, noData);
  }

  static turnOff(batterySn: string, code: string, id: string): Promise<Reply<null>> {
    return post('/bicycle/api/lockBattery/closeBatteryMonitor', { id, batterySn, code }, noData);
  }
}
