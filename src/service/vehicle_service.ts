/*
 * Sends the app's vehicle requests to the cloud as POST calls and turns the replies into typed
 * values. An operation hands `post` a path, a body and a converter for the reply's `data`; the two
 * that need the raw reply body call `HttpUtil` themselves and parse it afterwards. The list load
 * is the one long path: it joins bound vehicles, details of the first one and scooters, reorders
 * them by the stored list and stores the result. A "not bound" reply to a detail request is also
 * announced on the event bus. Image and intro replies are written to local storage as a side
 * effect, without the caller waiting for the write.
 */
import { CanceledError } from '@/utils/http_transport';
import { constants } from '@/constants';
import { VehicleNotBound, eventBus } from '@/event/events';
import { Track } from '@/model/track';
import { TrackDetail } from '@/model/track_detail';
import { TrackGeneral } from '@/model/track_general';
import { Vehicle } from '@/model/vehicle';
import { Alarms, VehicleHealth } from '@/model/vehicle_health';
import { VehicleImageModel } from '@/model/vehicle_image_model';
import { VehicleIntro } from '@/model/vehicle_intro';
import { type JsonMap, asJsonMap, isJsonMap, readList, readListWithNulls } from '@/model/vehicle_json';
import { OtaVersion } from '@/model/ota_version';
import { VehicleKey } from '@/model/vehicle_key';
import { VehicleMessage } from '@/model/vehicle_message';
import { VehiclePosition } from '@/model/vehicle_position';
import { VehicleShareInfo, type VehicleShareItem } from '@/model/vehicle_share_info';
import { VehicleTirePressure } from '@/model/vehicle_tire_pressure';
import { VEHICLE_IMAGES_KEY, VEHICLE_INTRO_LIST_KEY, sp } from '@/sp';
import { toInt, toNullInt, toStr } from '@/utils/convert_util';
import { Session } from '@/utils/session';
import { HttpUtil } from '@/utils/http_util';
import { ScooterService } from './scooter_service';
import { Result, SESSION_CHANGED, type Reply } from '@/utils/result';

import { type Cancel, type RequestOptions, VehicleCache, obj, post } from './vehicle_cache';

export {
  VEHICLE_TOKENS_KEY,
  VehicleCache,
  obj,
  post,
  type Cancel,
  type RequestOptions,
  type VehicleListSink,
} from './vehicle_cache';

type CancelToken = AbortSignal;

export { VehicleNotBound };

/**
 * Given to the lock, alarm switch, find and smart-setting calls; the other operations pass
 * undefined or the caller's own options.
 */
const COMMAND_TIMEOUT: RequestOptions = { timeout: 17000 };
/**
 * The reply code on which `notBoundCheck` fires its event.
 */
const NOT_BOUND = 110;

/**
 * Converter for calls where the reply code is the whole answer: whatever `data` holds is dropped,
 * so its shape cannot make such a call fail.
 */
function noData(): null {
  return null;
}

/**
 * For replies where missing `data` is an ordinary answer: null and undefined both become null
 * without reaching `fromJson`, and anything else goes through `asJsonMap` first.
 */
function objOrNull<T>(fromJson: (m: JsonMap) => T): (data: unknown) => T | null {
  return (data) => (data === null || data === undefined ? null : fromJson(asJsonMap(data, 'data')));
}

function list<T>(fromJson: (m: JsonMap) => T): (data: unknown) => T[] {
  return (data) => readList(data, fromJson, 'data');
}

/**
 * The event is a side effect only: the reply comes back unchanged, so a caller still sees code 110
 * and must handle it as a failed reply. There is no memory of earlier events, so two such replies
 * fire two.
 */
function notBoundCheck<T>(reply: Reply<T>): Reply<T> {
  if (reply.data.code === NOT_BOUND) eventBus.fire(new VehicleNotBound());
  return reply;
}

/** The vehicle's share of the cloud API: one operation per call, no state. */
export class VehicleService {
  /**
   * Builds the list in a fixed order: bound vehicles, details merged into the first, scooters
   * appended, then the last stored head moved to the front. Appending the scooters after the
   * details matters, because the details belong to entry 0 of the bound list. A rejection in any
   * awaited step rejects the whole load, while a failure code from the details or the scooters
   * merely leaves that part out.
   */
  static async vehicleList({
    cacheFirst = true,
    options,
    cancelToken,
  }: { cacheFirst?: boolean; options?: RequestOptions; cancelToken?: CancelToken } = {}): Promise<
    Reply<Vehicle[]>
  > {
    // Taken before the first await, so a session change during any of the later waits is noticed
    // by comparing against it.
    const generation = Session.generation;
    // A reply that ended the session (a forced logout) stops the list: nothing more is asked for it.
    const stillCurrent = () => {
      if (!Session.isCurrent(generation)) throw new CanceledError(SESSION_CHANGED);
    };
    // The raw reply is kept because its code is needed at the end, when the finished list is put
    // into it.
    const first = await HttpUtil.post('/bicycle/v1/vehicle/selectBindVehicleList', { options, cancelToken });
    // Repeated after every await below: the session can change during each one, and without the
    // check a list begun in one session could be completed in another.
    stillCurrent();
    const body: unknown = first.data;
    if (!isJsonMap(body)) throw new TypeError('The reply body is not a JSON object');
    const data = body['data'];
    // Absent or null `data` passes and goes to `fromJsonList`; an object or a string stops the
    // load here.
    if (data !== undefined && data !== null && !Array.isArray(data))
      throw new TypeError('"data" is not a list');
    const vehicles = Vehicle.fromJsonList(data);
    if (vehicles.length > 0) {
      // Details are asked for the first entry alone, so the other vehicles keep just what the list
      // reply carried. With no bound vehicle the request is skipped.
      const info = await VehicleService.staticInfo(vehicles[0]!.vehicleCode, { options, cancelToken });
      stillCurrent();
      if (info.data.isSuccess) vehicles[0] = vehicles[0]!.copyWithOther(info.data.data);
    }
    const scooters = await ScooterService.scooterList(options, cancelToken);
    stillCurrent();
    // A successful reply without data adds nothing, since the fallback is an empty array.
    if (scooters.data.isSuccess) vehicles.push(...(scooters.data.data ?? []));
    // Keeps the previously first vehicle first. With B stored at the head and A, B, C fetched, the
    // result is B, A, C. If the stored head is no longer among the fetched vehicles, or nothing is
    // stored, the fetched order stands.
    if (cacheFirst) {
      const stored = await VehicleCache.getVehicleList();
      stillCurrent();
      const current = stored[0];
      if (current) {
        const i = vehicles.findIndex((v) => v.vehicleCode === current.vehicleCode);
        if (i >= 0) {
          // For type 550 the stored object itself replaces the fetched one, so its fresh fields
          // from this load are not used; for other types the fetched object is moved.
          const head = current.vehicleType === 550 ? current : vehicles[i]!;
          vehicles.splice(i, 1);
          vehicles.unshift(head);
        }
      }
    }
    // Code and message come from the first request, the data from the list assembled above. The
    // later requests therefore cannot turn a successful list into a failed one by their codes.
    const reply = Result.parse(first, () => vehicles);
    if (reply.data.isSuccess) {
      // Not awaited, so the caller gets the list before the write ends. The generation from the
      // start goes along, tying the write to the session that asked. A failed reply leaves the
      // stored list as it was.
      void VehicleCache.saveVehicleList(vehicles, generation);
    }
    return reply;
  }

  /**
   * Also called by `vehicleList`, which passes its own options and cancel token, so a "not bound"
   * reply during a list load fires the event as well.
   */
  static async staticInfo(
    vehicleCode: string | null,
    { options, cancelToken }: { options?: RequestOptions } & Cancel = {},
  ) {
    return notBoundCheck(
      await post('/bicycle/v1/vehicle/staticInfo', { vehicleCode }, obj(Vehicle.fromJson), options, {
        cancelToken,
      }),
    );
  }

  static async dynamicInfo(vehicleCode: string | null, cancel?: Cancel) {
    return notBoundCheck(
      await post(
        '/bicycle/v1/vehicle/dynamicInfo',
        { vehicleCode },
        obj(Vehicle.fromJson),
        undefined,
        cancel,
      ),
    );
  }

  /** `lockType` is the security request's wire value; a plain lock (1) goes out as a lock with alarm (2). */
  static lock(lockType: number, vehicleCode: string | null, cancel?: Cancel): Promise<Reply<number | null>> {
    // The result is the `securityControl` number from the reply. If `data` is no object or the
    // number is missing, the result is null even though the reply may be a success, so a caller
    // must judge by the code and not by the value.
    return post(
      '/bicycle/api/lockVehicle/lock',
      { vehicleCode, lockType: lockType === 1 ? 2 : lockType },
      (data) => (isJsonMap(data) ? (toNullInt(data['securityControl']) ?? null) : null),
      COMMAND_TIMEOUT,
      cancel,
    );
  }

  /** `value` "1" switches the anti-theft alarm off, "0" on. */
  static alarmSwitch(value: string, vehicleCode: string | null, cancel?: Cancel): Promise<Reply<null>> {
    // The switch value travels under the key `lockType`, the same key `lock` uses, but as text and
    // to another path.
    return post(
      '/bicycle/api/lockVehicle/warningDefense',
      { vehicleCode, lockType: value },
      noData,
      COMMAND_TIMEOUT,
      cancel,
    );
  }

  static findingCar(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<null>> {
    return post('/bicycle/v1/vehicle/findingCar', { vehicleCode }, noData, COMMAND_TIMEOUT, cancel);
  }

  /** 16 enter remote-key pairing, 17 leave it, 18 open the seat. */
  static sendSecurityControlCmd(
    securityControlCode: number,
    vehicleCode: string | null,
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return post(
      '/bicycle/v1/vehicle/dcs/sendSecurityControlCmd',
      { vehicleCode, securityControlCode },
      noData,
      undefined,
      cancel,
    );
  }

  static deviceReset(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<null>> {
    return post('/bicycle/api/brainpower/deviceReset', { vehicleCode }, noData, undefined, cancel);
  }

  /** Reports a state reached over Bluetooth; the vehicle code travels as "vehicleId". */
  static updateSecurityControl(
    vehicleId: string | null,
    securityControl: string,
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return post(
      '/app/v1/service/updateSecurityControl',
      { vehicleId, securityControl },
      noData,
      undefined,
      cancel,
    );
  }

  static securitySetting(
    vehicleCode: string | null,
    on: boolean,
    radius: number,
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    // The boolean becomes 1 or 0 on the wire. The radius is sent in both cases, so switching the
    // alarm off still needs a radius from the caller.
    return post(
      '/bicycle/v1/vehicle/updateParkingAlarmInfo',
      { vehicleCode, parkingAlarmStatus: on ? 1 : 0, parkingAlarmRadius: radius },
      noData,
      undefined,
      cancel,
    );
  }

  /**
   * Directive name and value are passed on unchecked as text; a number or a boolean has to be
   * turned into a string by the caller.
   */
  static smartSetting(
    directiveName: string,
    value: string,
    vehicleCode: string | null,
    cancel?: Cancel,
  ): Promise<Reply<null>> {
    return post(
      '/bicycle/api/brainpower/directive',
      { vehicleCode, directiveName, value },
      noData,
      COMMAND_TIMEOUT,
      cancel,
    );
  }

  static getParkingAlarmRadiusList(cancel?: Cancel): Promise<Reply<number[]>> {
    return post(
      '/bicycle/v1/vehicle/getParkingAlarmRadiusList',
      {},
      (data) => {
        // No choices sent is an empty list; choices of another kind cannot be read.
        if (data === null || data === undefined) return [];
        if (!Array.isArray(data)) throw new TypeError('"data" is not a list of radii');
        // The arrow function keeps the index that `map` supplies from reaching `toInt` as a second
        // argument.
        return data.map((v) => toInt(v));
      },
      undefined,
      cancel,
    );
  }

  /**
   * Resolves without a position, as the reply's data is dropped; `getVehiclePositionInfo` is the
   * call that reads one.
   */
  static refreshLocation(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<null>> {
    return post('/bicycle/api/vehicleTrace/refreshPosDataInfo', { vehicleCode }, noData, undefined, cancel);
  }

  static getVehiclePositionInfo(
    vehicleCode: string | null,
    cancel?: Cancel,
  ): Promise<Reply<VehiclePosition>> {
    return post(
      '/bicycle/api/vehicleTrace/getPosDataInfo',
      { vehicleCode },
      obj(VehiclePosition.fromJson),
      undefined,
      cancel,
    );
  }

  /**
   * `page` and `rows` go out exactly as given, with no offset arithmetic here, so the caller must
   * count pages the way the server does.
   */
  static vehicleTraceList(
    vehicleCode: string | null,
    page: number,
    rows: number,
    cancel?: Cancel,
  ): Promise<Reply<Track[]>> {
    return post(
      '/bicycle/api/vehicleTrace/findByUserIdAndVehicleCode',
      { vehicleCode, page, rows },
      Track.fromJsonList,
      undefined,
      cancel,
    );
  }

  static vehicleTraceTotalData(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<TrackGeneral>> {
    return post(
      '/bicycle/api/vehicleTrace/totalData',
      { vehicleCode },
      obj(TrackGeneral.fromJson),
      undefined,
      cancel,
    );
  }

  static vehicleTraceDetails(recordId: string | null, cancel?: Cancel): Promise<Reply<TrackDetail[]>> {
    return post(
      '/bicycle/api/vehicleTrace/getTraceByRecordId',
      { recordId },
      TrackDetail.fromJsonList,
      undefined,
      cancel,
    );
  }

  /** All rides with `clearAllRecord` 1, or one ride by its `recordId`. */
  static deleteVehicleTrace(
    clearAllRecord: number | null,
    { recordId, cancelToken }: { recordId?: string | null } & Cancel = {},
  ): Promise<Reply<null>> {
    // An omitted `recordId` is sent as an explicit null. JSON serialisation would drop the key if
    // it stayed undefined.
    return post(
      '/bicycle/api/vehicleTrace/deleteVehicleTrace',
      { recordId: recordId ?? null, clearAllRecord },
      noData,
      undefined,
      { cancelToken },
    );
  }

  /** page: 1 ride list, 2 ride details; type: 1 shown, 2 share tapped, 3 share chosen on the poster. */
  static traceEvent(page: number, type: number, cancel?: Cancel): Promise<Reply<null>> {
    // A full address with the community host, where the other operations pass a path starting with
    // a slash.
    return post(`${constants.communityHost}/system/traceEvent`, { page, type }, noData, undefined, cancel);
  }

  static getOtaVersionList(
    page: number,
    rows: number,
    vehicleCode: string,
    cancel?: Cancel,
  ): Promise<Reply<OtaVersion[]>> {
    return post(
      '/bicycle/v1/ota/getOTAUpgradeHistory',
      { vehicleCode, page, rows },
      OtaVersion.fromJsonList,
      undefined,
      cancel,
    );
  }

  static getOtaVersionDetail(versionId: string, cancel?: Cancel): Promise<Reply<OtaVersion>> {
    return post(
      '/bicycle/v1/ota/getBaseVersionDetailById',
      { versionId },
      obj(OtaVersion.fromJson),
      undefined,
      cancel,
    );
  }

  /**
   * Shares its converter with `getTestResult`, so both can succeed with null in place of a health
   * report; callers must check for it before reading the report.
   */
  static startTest(vehicleCode: string, cancel?: Cancel): Promise<Reply<VehicleHealth | null>> {
    return post(
      '/bicycle/api/vehicle/startTest',
      { vehicleCode },
      objOrNull(VehicleHealth.fromJson),
      undefined,
      cancel,
    );
  }

  static getTestResult(vehicleCode: string, cancel?: Cancel): Promise<Reply<VehicleHealth | null>> {
    return post(
      '/bicycle/api/vehicle/getTestResult',
      { vehicleCode },
      objOrNull(VehicleHealth.fromJson),
      undefined,
      cancel,
    );
  }

  static alarmDiagnosis(codes: number[], cancel?: Cancel): Promise<Reply<Alarms[]>> {
    return post('/bicycle/api/vehicle/alarmDiagnosis', { codes }, list(Alarms.fromJson), undefined, cancel);
  }

  static getTirePressureInfo(
    vehicleCode: string | null,
    cancel?: Cancel,
  ): Promise<Reply<VehicleTirePressure>> {
    // Missing data is not let through as null here, unlike in `startTest`: it goes to `asJsonMap`
    // like any other value.
    return post(
      '/bicycle/v1/vehicle/getTirePressureInfo',
      { vehicleCode },
      (data) => VehicleTirePressure.fromJson(asJsonMap(data, 'data')),
      undefined,
      cancel,
    );
  }

  /**
   * More lenient than `objOrNull`: whatever `isJsonMap` turns down becomes null instead of being
   * handed on to `asJsonMap`.
   */
  static getVehicleShareInfo(cancel?: Cancel): Promise<Reply<VehicleShareInfo | null>> {
    return post(
      '/bicycle/api/sharedAccount/initData',
      {},
      (data) => (isJsonMap(data) ? VehicleShareInfo.fromJson(data) : null),
      undefined,
      cancel,
    );
  }

  static saveVehicleShareInfo(
    cardId: number | null,
    item: VehicleShareItem,
    vehicleCode: string | null,
    cancel?: Cancel,
  ): Promise<Reply<number | null>> {
    // The fields of the item are copied one by one, so a field added to `VehicleShareItem` is not
    // sent until it is listed here too.
    return post(
      '/bicycle/api/sharedAccount/saveOrUpdateSharedAccount',
      {
        cardId,
        vehicleCode,
        id: item.id,
        sharedName: item.sharedName,
        sharedPhone: item.sharedPhone,
        sharedExchange: item.sharedExchange,
        sharedExpressTime: item.sharedExpressTime,
      },
      (data) => {
        if (data === null || data === undefined) return null;
        // Strict on purpose of the type: 7 is returned as 7, while "7" and 7.5 throw instead of
        // being converted. Missing data was already answered with null.
        if (typeof data !== 'number' || !Number.isInteger(data))
          throw new TypeError('"data" is not an integer');
        return data;
      },
      undefined,
      cancel,
    );
  }

  /** Stops a share account; one listed without an id is sent without one, and the server says why not. */
  static freezeShare(id: number | null, cancel?: Cancel): Promise<Reply<null>> {
    return post('/bicycle/api/sharedAccount/freezeShare', { id }, noData, undefined, cancel);
  }

  static removeShare(id: number | null, cancel?: Cancel): Promise<Reply<null>> {
    return post('/bicycle/api/sharedAccount/removeShare', { id }, noData, undefined, cancel);
  }

  /** Remote keys; an absent element stays absent. */
  static controlKeyMatchResult(
    vehicleCode: string | null,
    cancel?: Cancel,
  ): Promise<Reply<(VehicleKey | null)[] | null>> {
    return post(
      '/bicycle/v1/vehicle/dcs/getParameter/controlKeyMatchResult',
      { vehicleCode },
      (data) => readListWithNulls(data, VehicleKey.fromJson, 'data'),
      undefined,
      cancel,
    );
  }

  static getNFCResult(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<string | null>> {
    return post(
      '/electricMessage/api/bicycle/event/getNFCResult',
      { vehicleCode },
      // The card's id as text, whatever kind the cloud sends it as.
      (data) => (isJsonMap(data) ? toStr(data['id']) : null),
      undefined,
      cancel,
    );
  }

  /**
   * `cancel` follows the defaulted `rows`, so a caller who wants the default of 20 and a cancel
   * token must pass undefined for `rows`.
   */
  static messageList(
    vehicleCode: string,
    page: number,
    rows = 20,
    cancel?: Cancel,
  ): Promise<Reply<VehicleMessage[]>> {
    return post(
      '/bicycle/v1/vehicle/getAlarmNoticeList',
      { vehicleCode, page, rows },
      VehicleMessage.fromJsonList,
      undefined,
      cancel,
    );
  }

  /**
   * The number returned is the reply's `lastInfoTime`, not a count or a flag; deciding whether to
   * show a mark is left to the caller.
   */
  static getRedpoint(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<number>> {
    return post(
      '/bicycle/v1/vehicle/readStatus',
      { vehicleCode },
      (data) => toInt(asJsonMap(data, 'data')['lastInfoTime']),
      undefined,
      cancel,
    );
  }

  static async getImageList(vehicleCode: string, cancel?: Cancel): Promise<Reply<VehicleImageModel>> {
    // Called directly rather than through `post`, because the untouched body is needed again for
    // storing once the model has been parsed from it.
    const response = await HttpUtil.post('/bicycle/api/background/getImageList', {
      data: { vehicleCode },
      cancelToken: cancel?.cancelToken,
    });
    const reply = Result.parse(response, obj(VehicleImageModel.fromJson));
    if (reply.data.isSuccess) {
      // The pictures are stored as the cloud sent them.
      const raw = isJsonMap(response.data) ? (response.data['data'] ?? {}) : {};
      // A successful reply without `data` is stored as "{}", so the stored text is still JSON. The
      // write is not awaited, so reading the key right after this call may give the older value.
      void sp.write(VEHICLE_IMAGES_KEY, JSON.stringify(raw));
    }
    return reply;
  }

  static async productIntroList(
    screenHeight: number,
    screenWidth: number,
    cancel?: Cancel,
  ): Promise<Reply<VehicleIntro[]>> {
    // Both sizes are rounded and sent as text, so 411.4 goes out as "411". Height comes before
    // width in the parameters, and since both are plain numbers the compiler will not notice a
    // swap.
    const reply = await post(
      '/bicycle/v1/vehicle/selectPictureUrlList',
      { screenWidth: String(Math.round(screenWidth)), screenHeight: String(Math.round(screenHeight)) },
      VehicleIntro.fromJsonList,
      undefined,
      cancel,
    );
    if (reply.data.isSuccess) {
      // Stores the parsed intros written back to JSON, not the raw reply as `getImageList` does,
      // so whatever the model does not keep is lost. Missing data is stored as an empty list.
      const text = JSON.stringify(VehicleIntro.toJsonList(reply.data.data ?? []));
      void sp.write(VEHICLE_INTRO_LIST_KEY, text);
    }
    return reply;
  }

  static upgradeVehicleInfo(
    colour: string,
    vehicleCode: string | null,
    { options, cancelToken }: { options?: RequestOptions } & Cancel = {},
  ): Promise<Reply<null>> {
    // The name is sent as null, so colour is the one property this call gives a value for.
    return post(
      '/bicycle/v1/vehicle/updateBindVehicleInfo',
      { vehicleCode, colour, vehicleName: null },
      noData,
      options,
      { cancelToken },
    );
  }

  static unblockVehicle(vehicleCode: string | null, cancel?: Cancel): Promise<Reply<null>> {
    return post('/bicycle/api/batteryRent/unblockVehicle', { vehicleCode }, noData, undefined, cancel);
  }
}
