import { buildSetting } from '@/constants';
import { BatteryInfo } from '@/model/battery_info';
import { BatteryMonitor } from '@/model/battery_monitor';
import { BatteryShareImage } from '@/model/battery_share_image';
import { type JsonMap, asJsonMap, readStr } from '@/model/vehicle_json';
import { mapOrNull } from './pay_reply';
import { type Cancel, type Reply, obj, post } from './vehicle_service';

// The battery calls: battery rental and instalments, the battery page and its anti-theft monitor.

function noData(): null {
  return null;
}

/** The reply's object; absent data reads as an empty object. */
function rawObject(data: unknown): JsonMap {
  return data === null || data === undefined ? {} : asJsonMap(data, 'data');
}

/** The rental pay key (a build setting, 32 hexadecimal characters). */
export const RENT_APP_KEY: string = buildSetting('VITE_RENT_APP_KEY') ?? '';

/** Where Alipay sends the rider back after signing the withholding agreement. */
export const AUTO_RENEW_RETURN_URL = 'rivomax://alipay/auto_renew/callback';

type KeyOption = { appKey?: string } & Cancel;

function postMap(path: string, body: JsonMap, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
  return post(path, body, mapOrNull, undefined, cancel);
}

export class BatteryService {
  /** Prepays rental months; `channel` is the pay channel's server value. */
  static async baasPrepay(
    channel: number,
    templateId: number,
    cancel?: Cancel,
  ): Promise<Reply<JsonMap | null>> {
    return postMap('/bicycle/api/batteryRent/rechargeBatteryRent', { templateId, channel }, cancel);
  }

  /** A renewal, paid once or signed as a withholding agreement ("paySign"/"payInfo" carry either). */
  static async autoRenewPay(
    channel: number,
    templateId: number | string,
    {
      appKey = RENT_APP_KEY,
      returnUrl = AUTO_RENEW_RETURN_URL,
      cancelToken,
    }: KeyOption & { returnUrl?: string } = {},
  ): Promise<Reply<JsonMap | null>> {
    return postMap(
      '/bicycle/api/batteryRent/autoRenewPay',
      { appKey, templateId, channel, returnUrl },
      { cancelToken },
    );
  }

  static async payYearOff(channel: number, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return postMap('/bicycle/api/batteryRent/payYearOff', { appKey: RENT_APP_KEY, channel }, cancel);
  }

  static async payBatteryDepositByChannel(
    channel: number,
    { appKey = RENT_APP_KEY, cancelToken }: KeyOption = {},
  ): Promise<Reply<JsonMap | null>> {
    return postMap(
      '/bicycle/api/batteryRent/payBatteryDepositByChannel',
      { channel, appKey },
      { cancelToken },
    );
  }

  /** The Alipay credit freeze of an instalment plan. */
  static async createInstallmentAuthorization(
    installmentId: number | string,
    { appKey = RENT_APP_KEY, cancelToken }: KeyOption = {},
  ): Promise<Reply<JsonMap | null>> {
    return postMap('/bicycle/v1/battery/installment/authFreeze', { installmentId, appKey }, { cancelToken });
  }

  /** The Huabei instalment payment. */
  static async createHbfq({ appKey = RENT_APP_KEY, cancelToken }: KeyOption = {}): Promise<
    Reply<JsonMap | null>
  > {
    return postMap('/bicycle/v1/battery/installment/payInstallment/maYi', { appKey }, { cancelToken });
  }

  /** Repaying the rental debt; no "paySign" when nothing is left to pay in Alipay. */
  static async createInstallmentRepayment({ appKey = RENT_APP_KEY, cancelToken }: KeyOption = {}): Promise<
    Reply<JsonMap | null>
  > {
    return postMap('/bicycle/api/batteryRent/payBatteryRentOrder', { appKey }, { cancelToken });
  }

  /** A prepayment or renewal: "status" 0 pending, 1 paid, else failed; "list" of the paid periods. */
  static async checkBaasPrepayStatus(orderId: number, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return postMap('/bicycle/api/batteryRent/getRechargeBatteryRentOrderStatus', { orderId }, cancel);
  }

  /** Repayment, Huabei, yearly bill and deposit: "status" 0 pending, 1 paid, else failed. */
  static async checkRepaymentStatus(orderId: number, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return postMap('/bicycle/api/batteryRent/checkOrderStatus', { orderId }, cancel);
  }

  /** The credit freeze: "status" 0 pending, 1 authorised, -2 not completed, else failed. */
  static async checkAuthStatus(orderId: number, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return postMap('/bicycle/v1/battery/checkOrderStatus', { orderId }, cancel);
  }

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
