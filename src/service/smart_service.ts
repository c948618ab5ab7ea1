import { IntelligentOrder } from '@/model/smart_service/intelligent_order';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { TrafficTemplate } from '@/model/smart_service/traffic_template';
import { VehicleFunction } from '@/model/vehicle_function';
import { type JsonMap, readList } from '@/model/vehicle_json';
import { type Cancel, obj, post } from './vehicle_cache';
import type { Reply } from '@/utils/result';
import { SmartServiceCache } from './smart_service_cache';
import { CARD_APP_KEY } from './card_app_key';

export { SmartServiceCache };

// The connectivity service ("智能服务"): its state, the vehicle's capability flags, the packages on offer,
// the rider's orders and the renewal order.

/** Each element read as a record; absent data gives no list. */
function listOrNull<T>(fromJson: (m: JsonMap) => T): (data: unknown) => T[] | null {
  return (data) => (data === null || data === undefined ? null : readList(data, fromJson, 'data'));
}

function passThrough(data: unknown): unknown {
  return data;
}

export class SmartService {
  static async getServiceExpiredDate(vehicleCode: string, cancel?: Cancel): Promise<Reply<SmartServiceInfo>> {
    const reply = await post(
      '/bicycle/api/trafficPackage/getTrafficOverviewExpiredDate',
      { vehicleCode },
      obj(SmartServiceInfo.fromJson),
      undefined,
      cancel,
    );
    if (reply.data.isSuccess) {
      void SmartServiceCache.saveServiceInfo(reply.data.data);
    }
    return reply;
  }

  static async vehicleFunction(vehicleCode: string, cancel?: Cancel): Promise<Reply<VehicleFunction>> {
    const reply = await post(
      '/bicycle/api/function/getFuncList',
      { vehicleCode },
      obj(VehicleFunction.fromJson),
      undefined,
      cancel,
    );
    if (reply.data.isSuccess) {
      void SmartServiceCache.saveVehicleFunction(reply.data.data);
    }
    return reply;
  }

  static getTrafficOverview(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<SmartServiceInfo>> {
    return post(
      '/bicycle/api/trafficPackage/getTrafficOverview',
      { vehicleCode },
      obj(SmartServiceInfo.fromJson),
      undefined,
      cancel,
    );
  }

  /** The packages on offer; a package that cannot be read makes the reply a data error. */
  static getTrafficPackageList(
    vehicleCode: string,
    cancel?: Cancel,
  ): Promise<Reply<TrafficTemplate[] | null>> {
    return post(
      '/bicycle/api/trafficPackage/getTrafficPackageList',
      { vehicleCode },
      listOrNull(TrafficTemplate.fromJson),
      undefined,
      cancel,
    );
  }

  /** The rider's service orders; none when the reply has no list. */
  static getOrderRecordList(
    page: number,
    size: number,
    cancel?: Cancel,
  ): Promise<Reply<IntelligentOrder[] | null>> {
    return post(
      '/bicycle/api/trafficOrder/getOrderRecordListByUser',
      { page, size },
      listOrNull(IntelligentOrder.fromJson),
      undefined,
      cancel,
    );
  }

  /** Creates a renewal order; `channel` is the pay type's server value. */
  static recharge(
    channel: number,
    hasIntegral: boolean,
    templateId: string | null,
    trafficOverviewId: string | null,
    vehicleCode: string | null,
    { appKey = CARD_APP_KEY, cancelToken }: { appKey?: string } & Cancel = {},
  ): Promise<Reply<unknown>> {
    return post(
      '/bicycle/api/trafficPackage/recharge',
      { templateId, channel, trafficOverviewId, vehicleCode, hasIntegral: hasIntegral ? 1 : 0, appKey },
      passThrough,
      undefined,
      { cancelToken },
    );
  }

  static checkOrderRecordStatus(orderId: string | null, cancel?: Cancel): Promise<Reply<unknown>> {
    return post(
      '/bicycle/api/trafficOrder/checkOrderRecordStatus',
      { orderId },
      passThrough,
      undefined,
      cancel,
    );
  }
}
