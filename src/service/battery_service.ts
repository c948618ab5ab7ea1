import { buildSetting, constants } from '@/constants';
import { BatteryInfo } from '@/model/battery_info';
import { BatteryMonitor } from '@/model/battery_monitor';
import { BatteryShareImage } from '@/model/battery_share_image';
import { BaasPrepayTemplate } from '@/model/mall/installment/baas_prepay_template';
import { BatteryTag } from '@/model/mall/installment/battery_tag';
import { DebtInfo, DebtRecord } from '@/model/mall/installment/debt_info';
import { InstallmentBill, InstallmentBillRecord } from '@/model/mall/installment/installment_bill';
import { InstallmentInfo } from '@/model/mall/installment/installment_info';
import { RenewConfig } from '@/model/mall/installment/renew_config';
import { toInt } from '@/utils/convert_util';
import { catchErrorMap, type Reply } from '@/utils/result';
import { HIDE_LOG_DATA, HttpUtil } from '@/utils/http_util';
import { Result } from '@/utils/result';
import { BossConfig } from './common_service';
import { mapOrNull } from './pay_reply';
import { type JsonMap, asJsonMap, readInt, readList, readStr } from '@/model/vehicle_json';
import { type Cancel, type RequestOptions, obj, post } from './vehicle_service';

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

/** The e-sign key (a build setting, 32 hexadecimal characters), sent when a face check or a signing starts. */
export const ESIGN_APP_KEY: string = buildSetting('VITE_ESIGN_APP_KEY') ?? '';

/** The default server configuration type of `getBossConfig`. */
export const INSTALLMENT_CONFIG_TYPE = 'rar_id_installment_detail';

/** Where Alipay sends the rider back after signing the withholding agreement. */
export const AUTO_RENEW_RETURN_URL = 'rivomax://alipay/auto_renew/callback';

type KeyOption = { appKey?: string } & Cancel;

/** The reply's object as sent; no data is null, data of another kind cannot be read. */
function objectOrNull(data: unknown): JsonMap | null {
  return data === null || data === undefined ? null : asJsonMap(data, 'data');
}

/** A call of a pay flow: the payment service reads what it can of the data (its own unknown outcome else). */
function postMap(
  path: string,
  body: JsonMap,
  cancel?: Cancel,
  options?: RequestOptions,
): Promise<Reply<JsonMap | null>> {
  return post(path, body, mapOrNull, options, cancel);
}

/** A null "data" as null, else the record. */
function objOrNull<T>(fromJson: (m: JsonMap) => T): (data: unknown) => T | null {
  return (data) => (data === null || data === undefined ? null : fromJson(asJsonMap(data, 'data')));
}

/** The integer under `key` of the data object; a missing data object or a value of another kind fails the parse ("数据异常"). */
function statusIn(key: string): (data: unknown) => number | null {
  return (data) => readInt(asJsonMap(data, 'data'), key);
}

/** A POST whose transport failure answers code -1 "网络异常" instead of failing. */
async function postCaught<T>(
  path: string,
  body: JsonMap | undefined,
  parser: (data: unknown) => T,
  cancel?: Cancel,
  hideData = false,
): Promise<Reply<T>> {
  const options = hideData ? { extra: { [HIDE_LOG_DATA]: true } } : undefined;
  const response = await catchErrorMap(
    HttpUtil.post(path, { data: body, options, cancelToken: cancel?.cancelToken }),
  );
  return Result.parse(response, parser);
}

export class BatteryService {
  /** The rider's rental state; null without one. */
  static checkUserBatteryTag(cancel?: Cancel): Promise<Reply<BatteryTag | null>> {
    return post(
      '/bicycle/v1/battery/checkUserBatteryTag',
      undefined,
      objOrNull(BatteryTag.fromJson),
      undefined,
      cancel,
    );
  }

  /** The plan offer; null data reads as an empty plan. */
  static getInstallmentSetInfo(cancel?: Cancel): Promise<Reply<InstallmentInfo>> {
    return post(
      '/bicycle/v1/battery/installment/detail',
      {},
      obj(InstallmentInfo.fromJson),
      undefined,
      cancel,
    );
  }

  /** The server configuration of a rental scene. */
  static getBossConfig(
    key: number | null,
    type = INSTALLMENT_CONFIG_TYPE,
    cancel?: Cancel,
  ): Promise<Reply<BossConfig | null>> {
    return post(
      '/bicycle/api/config/getBossConfig',
      { type, key },
      objOrNull(BossConfig.fromJson),
      undefined,
      cancel,
    );
  }

  /** The rider's verified name and identity number. */
  static getAuthInfo(cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return postCaught('/userBasic/v1/personData/getAuthInfo', undefined, objectOrNull, cancel, true);
  }

  /** Starts the contract signing: "shortUrl" and "flowId". */
  static startFlow(cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return postCaught('/bicycle/v1/battery/esign/startFlow', { appKey: ESIGN_APP_KEY }, objectOrNull, cancel);
  }

  /** Starts the face check: "authUrl" and "flowId". */
  static individualFace(idNumber: string, name: string, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return postCaught(
      '/bicycle/v1/battery/esign/individualFace',
      { name, idNumber, appKey: ESIGN_APP_KEY },
      objectOrNull,
      cancel,
      true,
    );
  }

  /** The face check: 1 passed, 2 failed, else running. */
  static checkIndividualStatus(flowId: string | null, cancel?: Cancel): Promise<Reply<number | null>> {
    return postCaught(
      '/bicycle/v1/battery/esign/checkIndividualStatus',
      { flowId },
      statusIn('status'),
      cancel,
    );
  }

  static checkIndividualStatus2E(flowId: string | null, cancel?: Cancel): Promise<Reply<number | null>> {
    return postCaught(
      '/bicycle/v1/battery/esign/checkIndividualStatus2E',
      { flowId },
      statusIn('status'),
      cancel,
    );
  }

  /** The signing: 2 signed; 3, 5, 7 ended unsigned; else running. */
  static checkEsignStatus(flowId: string | null, cancel?: Cancel): Promise<Reply<number | null>> {
    return post(
      '/bicycle/v1/battery/esign/checkEsignStatus',
      { flowId },
      statusIn('flowStatus'),
      undefined,
      cancel,
    );
  }

  static checkESignStatus2E(flowId: string | null, cancel?: Cancel): Promise<Reply<number | null>> {
    return post(
      '/bicycle/v1/battery/esign/checkESignStatus2E',
      { flowId },
      statusIn('status'),
      undefined,
      cancel,
    );
  }

  /** LeXin instalments: the mini program's "originalId" and "path". */
  static createInstallmentAuthorizationWithLx({
    appKey = RENT_APP_KEY,
    cancelToken,
  }: KeyOption = {}): Promise<Reply<JsonMap | null>> {
    return post('/bicycle/v1/battery/installment/payInstallment/leXin', { appKey }, objectOrNull, undefined, {
      cancelToken,
    });
  }

  /** The prepay offers; data that is not a list gives null with the reply's code. */
  static baasPrepayTemplates(cancel?: Cancel): Promise<Reply<BaasPrepayTemplate[] | null>> {
    return post(
      '/bicycle/api/batteryRent/prepayBatteryRentOrderTemplateList',
      {},
      // No data is no offers; data that is not a list cannot be read.
      (d) => (d === null || d === undefined ? null : readList(d, BaasPrepayTemplate.fromJson, 'data')),
      undefined,
      cancel,
    );
  }

  /** A prepay page visit (1 shown, 2 pay tapped, 3 paid), on the community host; absent values left out. */
  static async baasPrepayEvent(
    amount: string | null,
    location: string | null,
    name: string | null,
    type: number,
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    const response = await HttpUtil.post(`${constants.communityHost}/system/rechargePage`, {
      data: { location, type, name, amount },
      cancelToken: cancel?.cancelToken,
    });
    return Result.parse(response, noData);
  }

  /** The running rental's bill; null without one. */
  static getInstallmentBill(autoRenew = 1, cancel?: Cancel): Promise<Reply<InstallmentBill | null>> {
    return post(
      '/bicycle/api/batteryRent/getBatteryRentOrder',
      { autoRenew },
      objOrNull(InstallmentBill.fromJson),
      undefined,
      cancel,
    );
  }

  /** The renewal set-up and its offers; null without one. */
  static autoRenewConfig(cancel?: Cancel): Promise<Reply<RenewConfig | null>> {
    return post(
      '/bicycle/api/batteryRent/autoRenewConfig',
      {},
      objOrNull(RenewConfig.fromJson),
      undefined,
      cancel,
    );
  }

  /** The bill's periods: the recent ones, or with `selectAll` a page of all of them. */
  static getInstallmentBillRecord(
    selectAll: boolean,
    { page = null, size = null, ...cancel }: { page?: number | null; size?: number | null } & Cancel = {},
    options?: RequestOptions,
  ): Promise<Reply<InstallmentBillRecord[]>> {
    return post(
      '/bicycle/api/batteryRent/getBatteryRentInstallmentRecords',
      { page, size, selectAll: selectAll ? 1 : 0 },
      (d) => (d === null || d === undefined ? [] : InstallmentBillRecord.fromJsonList(d)),
      options,
      cancel,
    );
  }

  static getDebtInfo(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<DebtInfo | null>> {
    return post(
      '/bicycle/api/batteryRent/getBatteryRentRepaymentMsg',
      { vehicleCode },
      objOrNull(DebtInfo.fromJson),
      undefined,
      cancel,
    );
  }

  /** The overdue periods and the whole amount owed now. */
  static getDebtRecords(
    cancel?: Cancel,
  ): Promise<Reply<{ totalMoney: number; records: DebtRecord[] } | null>> {
    return post(
      '/bicycle/api/batteryRent/getBatteryRentRepaymentOrder',
      {},
      (d) => {
        if (d === null || d === undefined) return null;
        const m = asJsonMap(d, 'data');
        const list = m['list'];
        return {
          totalMoney: toInt(m['totalMoney']),
          records: list === null || list === undefined ? [] : DebtRecord.fromJsonList(list),
        };
      },
      undefined,
      cancel,
    );
  }

  /** Deducts the deposit through the existing authorisation: "orderId". */
  static payBatteryDeposit(cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return post(
      '/bicycle/api/batteryRent/payBatteryDeposit',
      { appKey: RENT_APP_KEY },
      objectOrNull,
      undefined,
      cancel,
    );
  }

  /** Prepays rental months; `channel` is the pay channel's server value (an offer without an id is sent without one). */
  static async baasPrepay(
    channel: number,
    templateId: number | null,
    cancel?: Cancel,
  ): Promise<Reply<JsonMap | null>> {
    return postMap('/bicycle/api/batteryRent/rechargeBatteryRent', { templateId, channel }, cancel);
  }

  /** A renewal, paid once or signed as a withholding agreement ("paySign"/"payInfo" carry either). */
  static async autoRenewPay(
    channel: number,
    templateId: number | string | null,
    {
      appKey = RENT_APP_KEY,
      returnUrl = AUTO_RENEW_RETURN_URL,
      cancelToken,
    }: KeyOption & { returnUrl?: string } = {},
    options?: RequestOptions,
  ): Promise<Reply<JsonMap | null>> {
    return postMap(
      '/bicycle/api/batteryRent/autoRenewPay',
      { appKey, templateId, channel, returnUrl },
      { cancelToken },
      options,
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

  /** The Alipay credit freeze of an instalment plan (a plan without an id is sent without one). */
  static async createInstallmentAuthorization(
    installmentId: number | string | null,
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
  static async checkBaasPrepayStatus(
    orderId: number | null,
    cancel?: Cancel,
  ): Promise<Reply<JsonMap | null>> {
    return postMap('/bicycle/api/batteryRent/getRechargeBatteryRentOrderStatus', { orderId }, cancel);
  }

  /** Repayment, Huabei, yearly bill and deposit: "status" 0 pending, 1 paid, else failed. */
  static async checkRepaymentStatus(orderId: number | null, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return postMap('/bicycle/api/batteryRent/checkOrderStatus', { orderId }, cancel);
  }

  /** The credit freeze: "status" 0 pending, 1 authorised, -2 not completed, else failed. */
  static async checkAuthStatus(orderId: number | null, cancel?: Cancel): Promise<Reply<JsonMap | null>> {
    return postMap('/bicycle/v1/battery/checkOrderStatus', { orderId }, cancel);
  }

  static batteryInfo(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<BatteryInfo>> {
    return post(
      '/bicycle/v1/battery/batteryInfo',
      { vehicleCode },
      obj(BatteryInfo.fromJson),
      undefined,
      cancel,
    );
  }

  static sharedImages(cancel?: Cancel): Promise<Reply<BatteryShareImage[]>> {
    return post(
      '/bicycle/v1/battery/sharedImages',
      undefined,
      (d) => (d === null || d === undefined ? [] : BatteryShareImage.fromJsonList(d)),
      undefined,
      cancel,
    );
  }

  static monitorList(vehicleCode: string, cancel?: Cancel): Promise<Reply<BatteryMonitor[]>> {
    return post(
      '/bicycle/api/lockBattery/selectBatteryMonitor',
      { vehicleCode },
      (d) => (d === null || d === undefined ? [] : BatteryMonitor.fromJsonList(d)),
      undefined,
      cancel,
    );
  }

  /** The serial number of a battery newly put into the vehicle, or null. */
  static checkBattery(vehicleCode: string, cancel?: Cancel): Promise<Reply<string | null>> {
    return post(
      '/bicycle/api/lockBattery/batteryChangeInfoByVehicleCode',
      { vehicleCode },
      (d) => (d === null || d === undefined ? null : readStr(asJsonMap(d, 'data'), 'newBatterySn')),
      undefined,
      cancel,
    );
  }

  /** "batterySn" (now in the vehicle), "oldBatterySn" (last monitored), "lastDealerOrderBatterySn" (last swap). */
  static getBatterySn(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<JsonMap>> {
    return post(
      '/bicycle/api/lockBattery/getBatteryByVehicleCode',
      { vehicleCode },
      rawObject,
      undefined,
      cancel,
    );
  }

  /** Sends the SMS code to the signed-in rider: type 1 to turn on (or move), 2 to turn off. */
  static sendCaptcha(turnOn: boolean, cancel?: Cancel): Promise<Reply<null>> {
    return post('/bicycle/api/lockBattery/sendCaptcha', { type: turnOn ? 1 : 2 }, noData, undefined, cancel);
  }

  static turnOn(
    batterySn: string,
    code: string,
    vehicleCode: string | null,
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return post(
      '/bicycle/api/lockBattery/addBatteryMonitor',
      { vehicleCode, batterySn, code },
      noData,
      undefined,
      cancel,
    );
  }

  static turnOff(
    batterySn: string | null,
    code: string,
    id: string | null,
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return post(
      '/bicycle/api/lockBattery/closeBatteryMonitor',
      { id, batterySn, code },
      noData,
      undefined,
      cancel,
    );
  }
}
