import { buildSetting } from '@/constants';
import { ChargeGeneralInfo } from '@/model/charge/charge_general_info';
import { GuideGroup } from '@/model/charge/guide_group';
import { asJsonMap, isJsonMap, readList } from '@/model/vehicle_json';
import { toBool, toInt } from '@/utils/convert_util';
import { HttpUtil } from '@/utils/http_util';
import { Result } from '@/utils/result';
import { type ChargingProduct, TimeUnit } from '@/model/charge/charging_device';
import type { JsonMap } from '@/model/vehicle_json';
import { dartDouble } from '@/utils/sign_util';
import { mapOrNull, statusOf } from './pay_reply';
import { type Cancel, type Reply, obj, post } from './vehicle_service';

// The public-charging calls.

/** The pay-centre keys of public charging (build settings, 32 hexadecimal characters each). */
export const chargePayKeys = {
  /** Sent with an Alipay payment. */
  alipay: buildSetting('VITE_CHARGE_ALIPAY_APP_KEY') ?? '',
  /** Sent with every other channel. */
  other: buildSetting('VITE_CHARGE_PAY_APP_KEY') ?? '',
};

/** "time": the product's minutes (an hour counts 60), at most 720, in its shortest decimal text. */
export function chargeMinutesText(product: ChargingProduct | null | undefined): string | undefined {
  if (!product || product.chargerHour === null) return undefined;
  const minutes = product.templateUnit === TimeUnit.hour ? product.chargerHour * 60 : product.chargerHour;
  return minutes > 720 ? '720' : dartDouble(minutes);
}

/** The start body shared by the charging starts, in the server's order. */
export function startBody(
  deviceNum: string,
  product: ChargingProduct | null | undefined,
  redPacketId: string | null | undefined,
  socketNum: string,
): JsonMap {
  return {
    eqNum: deviceNum,
    portId: socketNum,
    cost: product?.price === null || product?.price === undefined ? undefined : String(product.price),
    time: chargeMinutesText(product),
    ifFullOf: product?.smartCharge ? 0 : undefined,
    redpacketId: redPacketId ?? undefined,
  };
}

export class ChargeService {
  /**
   * A charge paid through the pay centre before it starts; `channel` is the channel's key ("alipay",
   * "wx"). The whole data map comes back ("thridTradeNo", "orderId" and the pay data).
   */
  static async createAuthPayment(
    channel: string,
    deviceNum: string,
    product: ChargingProduct | null | undefined,
    redPacketId: string | null | undefined,
    socketNum: string,
    cancel?: Cancel,
  ): Promise<Reply<JsonMap>> {
    const payAppKey = channel === 'alipay' ? chargePayKeys.alipay : chargePayKeys.other;
    return post(
      '/charger/startCharger/api/zubBicycle/startChargerByPayCenter',
      { ...startBody(deviceNum, product, redPacketId, socketNum), channel, payAppKey },
      (data) => mapOrNull(data) ?? {},
      undefined,
      cancel,
    );
  }

  /** The pay-centre payment's "status": 3 pending, 1 paid, else failed (0 without data). */
  static async checkAuthPaymentStatus(thridTradeNo: string, cancel?: Cancel): Promise<Reply<number>> {
    return post(
      '/charger/startCharger/api/zubBicycle/balanceRecordStatus',
      { thridTradeNo },
      statusOf('status', 0),
      undefined,
      cancel,
    );
  }

  /** The rider's charging account. */
  static getUserGeneralInfo(cancel?: Cancel): Promise<Reply<ChargeGeneralInfo>> {
    return post(
      '/charger/userManagement/api/rest/zubBicycle/getUserGeneralInfo',
      undefined,
      obj(ChargeGeneralInfo.fromJson),
      undefined,
      cancel,
    );
  }

  /** Whether a charging account is bound: the data's "bindFlag", false without data. */
  static checkBindChargeUser(cancel?: Cancel): Promise<Reply<boolean>> {
    return post(
      '/userLogin/api/user/app/charger/checkBindChargeUser',
      {},
      (data) => isJsonMap(data) && toBool(data['bindFlag']) === true,
      undefined,
      cancel,
    );
  }

  /** The red packet offered for binding a charging account, in cents; 0 when none. */
  static checkHaveRedPacket(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    cancel?: Cancel,
  ): Promise<Reply<number>> {
    return post(
      '/userLogin/api/user/app/charger/checkHaveRedPacket',
      { longitude: longitude ?? null, latitude: latitude ?? null },
      (data) => toInt(data),
      undefined,
      cancel,
    );
  }

  /** The charging guide's groups; an absent list gives no data. */
  static async getGuideGroup(cancel?: Cancel): Promise<Reply<GuideGroup[] | null>> {
    const response = await HttpUtil.get(
      '/charger/userManagement/api/rest/zubBicycle/getUserGuideProcessGroup',
      {
        cancelToken: cancel?.cancelToken,
      },
    );
    return Result.parse(response, (data) =>
      data === null || data === undefined
        ? null
        : readList(data, (m) => GuideGroup.fromJson(asJsonMap(m)), 'data'),
    );
  }
}
