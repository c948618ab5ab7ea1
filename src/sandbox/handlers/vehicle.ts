/*
 * Plays the vehicle cloud: each handler finds the rider by token, usually finds the vehicle among
 * the rider's own, and then reads or changes the shared fixture. The wrappers post and postVehicle
 * do these checks, so most handlers start with a known rider or vehicle. Writes go through
 * setStatic and setDynamic or straight into the fixture's lists, and later calls answer from that
 * changed state. Switches are read at request time and can force refusals or dropped connections.
 * The last vehicle check is kept apart, in the security store.
 */
import { HttpResponse, delay, type RequestHandler } from 'msw';
import {
  type JsonMap,
  OTA_VERSIONS,
  VEHICLE_FUNCTION_FIXTURE,
  directivePatch,
  bindList,
  dynamicInfo,
  findVehicle,
  setDynamic,
  setStatic,
  staticInfo,
  vehicleFixture,
} from '../fixtures/vehicle';
import { riderByToken } from '../fixtures/account';
import { vehicleNotices } from '../fixtures/messages';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';
import { CHECK_KEY, keep, keptRecord } from '../security_store';
import { buildSetting } from '@/constants';

/** How long a remote command takes in the browser, so the progress dialog can be seen. */
const COMMAND_DELAY_MS = import.meta.env.MODE === 'test' ? 0 : 400;

// The vehicle and connectivity-service calls of the sandbox cloud. Lock, unlock, arm, seat and find change
// the fixture; an offline vehicle refuses remote commands with 204 so the app falls back to Bluetooth.
// Directives are checked by name and value form and stored, so "staticInfo" returns them.
// Switches: "sandbox:functionSupport" = {"flag": support} (null removes the flag);
// "sandbox:directiveFail" = a message the directive is refused with (code 1);
// "sandbox:directiveDown" = "1" drops the directive like a lost connection;
// "sandbox:radiusFail" = "1" fails the fence radius list;
// "sandbox:bindListFail" = "1" fails the list of bound vehicles;
// "sandbox:keyPairStart" = "175", "350" or another code refuses key pairing (16) with that code;
// "sandbox:keyPairExit" = "down" drops leaving key pairing (17) like a lost connection, "refuse" refuses it.

type Handle = (b: JsonMap, riderId: string) => Response | Promise<Response>;

/** A signed POST of the signed-in rider: without a known token the server answers "login expired". */
function post(path: string, handle: Handle): RequestHandler {
  // The token is checked before the body is read, so a signed-out call gets "login expired"
  // whatever it carries.
  return api.post(path, async ({ request }) => {
    const rider = riderByToken(request.headers.get('token'));
    if (!rider) return loginExpired();
    return handle(await readBody(request), rider.id);
  });
}

/** A POST about one vehicle of the rider: a code the rider has not bound answers "not bound" (110). */
function postVehicle(
  path: string,
  handle: (v: JsonMap, b: JsonMap) => Response | Promise<Response>,
): RequestHandler {
  return post(path, (b, riderId) => {
    // The search is limited to this rider, so another rider's vehicle code gets the same 110 as an
    // unknown one.
    const v = findVehicle(b['vehicleCode'], riderId);
    if (!v) return fail(110, '车辆未绑定');
    return handle(v, b);
  });
}

/**
 * A function and not a constant, because the body of a Response can be read only once; each
 * refusal needs its own.
 */
const OFFLINE = (): Response => fail(204, '车辆不在线，请靠近车辆使用蓝牙操作');

/**
 * The cast checks nothing. Callers index the result directly, so a fixture vehicle without this
 * part would make them throw.
 */
function dyn(v: JsonMap): JsonMap {
  return v['dynamic'] as JsonMap;
}

/**
 * A missing onlineStatus counts as online; only an explicit false makes the vehicle refuse remote
 * commands.
 */
function isOnline(v: JsonMap): boolean {
  return dyn(v)['onlineStatus'] !== false;
}

/**
 * Appends to a log in the fixture, which lets a test see which commands arrived and with what
 * body.
 */
function recordCommand(path: string, v: JsonMap, b: JsonMap): void {
  vehicleFixture().commands.push({ path, vehicleCode: String(v['vehicleCode']), body: b });
}

/**
 * The total of 2 alarms is the sum of the parts (one in bms, one in mccu). Keep them in step when
 * adding an alarm, and keep the score below 100, which startTest uses for the result without
 * problems.
 */
function health(code: unknown): JsonMap {
  return {
    id: 'check-1',
    vehicleCode: code,
    testTime: Date.now() - 2 * 86_400_000,
    alarmNumb: 2,
    score: 92,
    bms: {
      status: true,
      alarmNumb: 1,
      alarms: [
        { alarmCode: 101, alarmName: '电池温度偏高', vehicleState: '影响续航', solutions: ['避免暴晒'] },
      ],
    },
    vcu: { status: true, alarmNumb: 0, alarms: [] },
    icm: { status: true, alarmNumb: 0, alarms: [] },
    mccu: {
      status: true,
      alarmNumb: 1,
      alarms: [{ alarmCode: 301, alarmName: '电机过热', vehicleState: '动力受限', solutions: ['停车休息'] }],
    },
    other: { status: true, alarmNumb: 0, alarms: [] },
  };
}

const KEY_PAIR_REFUSALS: Record<string, string> = {
  '175': '车辆未解锁，请解锁挂P档后再添加钥匙',
  '350': '钥匙数量已达上限，请删除后再添加',
};

/**
 * Trailing slashes are cut because the picture path appended below brings its own.
 */
const PICTURE_HOST = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

function keyRecord(name: string, value: string, picture: string, type: string): JsonMap {
  return { name, value, img: `${PICTURE_HOST}/menu/ykys/${picture}`, type };
}

/** The vehicle's paired keys; switch "sandbox:vehicleKeys" = "none" starts without any, "fail" refuses. */
function vehicleKeys(code: string): JsonMap[] {
  const f = vehicleFixture();
  // Fills the list at the first request for a vehicle and then keeps it, so the switch has no
  // effect on a list that already exists. An empty list is not nullish and therefore stays empty.
  f.keys[code] ??=
    sandboxSwitch('sandbox:vehicleKeys') === 'none'
      ? []
      : [
          keyRecord('遥控钥匙1', `433${code.slice(-4)}01`, 'key_remote.svg', '433'),
          keyRecord('NFC卡1', `NFC${code.slice(-4)}01`, 'key_nfc.svg', 'nfc'),
        ];
  // Hands out the stored array itself and not a copy; pairing relies on this when it pushes the
  // new card into it.
  return f.keys[code];
}

export const vehicleHandlers: RequestHandler[] = [
  post('/bicycle/v1/vehicle/selectBindVehicleList', (_b, riderId) =>
    sandboxSwitch('sandbox:bindListFail') === '1' ? fail(1, '车辆列表加载失败') : ok(bindList(riderId)),
  ),
  postVehicle('/bicycle/v1/vehicle/staticInfo', (v) => ok(staticInfo(v))),
  postVehicle('/bicycle/v1/vehicle/dynamicInfo', (v) => ok(dynamicInfo(v))),
  postVehicle('/bicycle/api/lockVehicle/lock', async (v, b) => {
    await delay(COMMAND_DELAY_MS);
    // Checked after the delay and before the arguments, so an offline vehicle answers 204 even
    // when the lockType is wrong.
    if (!isOnline(v)) return OFFLINE();
    const lockType = b['lockType'];
    let sc: number;
    // Types 3 and 4 both lead to state 4 and type 2 to state 2. The comparison is strict, so the
    // text "2" is refused with 400.
    if (lockType === 4 || lockType === 3) sc = 4;
    else if (lockType === 2) sc = 2;
    else return fail(400, '参数错误');
    // Both fields change in one call so that they cannot disagree: state 4 goes with vehicleStatus
    // 1, state 2 with vehicleStatus 2.
    setDynamic(v, { securityControl: sc, vehicleStatus: sc === 4 ? 1 : 2 });
    return ok({ securityControl: sc });
  }),
  postVehicle('/bicycle/api/lockVehicle/warningDefense', async (v, b) => {
    await delay(COMMAND_DELAY_MS);
    if (!isOnline(v)) return OFFLINE();
    // This call takes lockType as text, unlike the lock call above, which compares numbers: "0"
    // switches the alarm on, "1" off.
    const on = b['lockType'] === '0';
    if (b['lockType'] !== '0' && b['lockType'] !== '1') return fail(400, '参数错误');
    const unlocked = dyn(v)['securityControl'] === 3 || dyn(v)['securityControl'] === 4;
    // Only the alarm half of the state changes, the lock half stays. An unlocked vehicle moves
    // between 3 (on) and 4 (off), a locked one between 2 (on) and 1 (off); so "0" sent at state 4
    // gives 3, and at state 1 gives 2.
    setDynamic(v, { securityControl: unlocked ? (on ? 3 : 4) : on ? 2 : 1 });
    return ok();
  }),
  postVehicle('/bicycle/v1/vehicle/findingCar', (v, b) => {
    if (!isOnline(v)) return OFFLINE();
    recordCommand('findingCar', v, b);
    return ok();
  }),
  postVehicle('/bicycle/v1/vehicle/dcs/sendSecurityControlCmd', (v, b) => {
    if (!isOnline(v)) return OFFLINE();
    // Logged before the switches are looked at, so a refused or dropped pairing command is in the
    // log too.
    recordCommand('sendSecurityControlCmd', v, b);
    const code = b['securityControlCode'];
    if (code === 16) {
      const refusal = sandboxSwitch('sandbox:keyPairStart');
      // A numeric switch becomes the error code itself, with its own text for 175 and 350. A value
      // that is no number, or 0, is answered with code 1.
      if (refusal) return fail(Number(refusal) || 1, KEY_PAIR_REFUSALS[refusal] ?? '车辆暂时无法配对');
      // Starting to pair sets the counter back, so that getNFCResult again needs two requests
      // before it reports a card.
      vehicleFixture().nfcPolls[String(v['vehicleCode'])] = 0;
    }
    if (code === 17) {
      const exit = sandboxSwitch('sandbox:keyPairExit');
      if (exit === 'down') return HttpResponse.error();
      if (exit === 'refuse') return fail(1, '退出配对失败，请稍后重试');
    }
    return ok();
  }),
  postVehicle('/bicycle/api/brainpower/deviceReset', (v, b) => {
    recordCommand('deviceReset', v, b);
    return ok();
  }),
  post('/app/v1/service/updateSecurityControl', (b, riderId) => {
    // Here the vehicle code arrives as vehicleId, so postVehicle cannot be used. An unknown
    // vehicle therefore gets 400 and not 110.
    const v = findVehicle(b['vehicleId'], riderId);
    // The state may come as text: "4" becomes 4, and anything outside 1 to 4, NaN included, is
    // refused below.
    const sc = Number(b['securityControl']);
    if (!v || ![1, 2, 3, 4].includes(sc)) return fail(400, '参数错误');
    setDynamic(v, { securityControl: sc });
    return ok();
  }),
  postVehicle('/bicycle/v1/vehicle/updateParkingAlarmInfo', (v, b) => {
    setStatic(v, {
      parkingAlarmStatus: b['parkingAlarmStatus'] === 1,
      parkingAlarmRadius: b['parkingAlarmRadius'],
    });
    return ok();
  }),
  postVehicle('/bicycle/api/brainpower/directive', async (v, b) => {
    await delay(COMMAND_DELAY_MS);
    if (sandboxSwitch('sandbox:directiveDown') === '1') return HttpResponse.error();
    // Turns name and value into the fields to store, or nothing when either is not accepted. This
    // runs before the refusal switch, so a malformed directive gets 400 even while that switch is
    // set.
    const patch = directivePatch(b['directiveName'], b['value']);
    if (!patch) return fail(400, '参数错误');
    const refused = sandboxSwitch('sandbox:directiveFail');
    if (refused) return fail(1, refused);
    // Reached only by an accepted directive; the log and the stored setting therefore match.
    recordCommand('directive', v, b);
    setStatic(v, patch);
    return ok();
  }),
  post('/bicycle/v1/vehicle/getParkingAlarmRadiusList', () =>
    sandboxSwitch('sandbox:radiusFail') === '1' ? fail(500, '半径列表暂不可用') : ok([300, 500, 1000]),
  ),
  postVehicle('/bicycle/api/vehicleTrace/refreshPosDataInfo', () => ok()),
  postVehicle('/bicycle/api/vehicleTrace/totalData', () =>
    ok({ bindCountDay: 120, runCountDay: 36, runDistanceCount: 186_400, subtractCarbonCount: 23_000 }),
  ),
  api.post('/system/traceEvent', () => ok(), { host: 'communityHost' }),
  postVehicle('/bicycle/v1/ota/getOTAUpgradeHistory', (_v, b) => {
    const page = Number(b['page']);
    const rows = Number(b['rows']);
    // Bad paging is refused here, not corrected to a default. A missing page becomes NaN and a
    // null page 0, and both end in 400.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(rows) || rows < 1)
      return fail(400, '参数错误');
    // Pages count from 1: page 2 with 3 rows is slice(3, 6).
    return ok(OTA_VERSIONS.slice((page - 1) * rows, page * rows));
  }),
  post('/bicycle/v1/ota/getBaseVersionDetailById', (b) => {
    const version = OTA_VERSIONS.find((o) => o['versionId'] === b['versionId']);
    return version ? ok(version) : fail(404, '版本不存在');
  }),
  // "sandbox:checkFail" = a message refuses the check with it; "sandbox:checkScore" sets the score (100 is a
  // perfect result without problems). An offline vehicle answers its last contact instead of a result.
  postVehicle('/bicycle/api/vehicle/startTest', (v) => {
    const refusal = sandboxSwitch('sandbox:checkFail');
    if (refusal) return fail(1, refusal);
    if (!isOnline(v)) {
      // Returns before anything is kept, so the result of an earlier check survives a check made
      // while offline.
      return ok({ vehicleCode: v['vehicleCode'], score: 100, lastHeartbeatTime: dyn(v)['vehicleDataTime'] });
    }
    // Without the switch this is Number('') = 0, which leads to the fixed findings of health()
    // below. Their testTime of two days ago is then overwritten with the present time.
    const score = Number(sandboxSwitch('sandbox:checkScore') ?? '');
    const result =
      score === 100
        ? { vehicleCode: v['vehicleCode'], testTime: Date.now(), alarmNumb: 0, score }
        : { ...health(v['vehicleCode']), testTime: Date.now() };
    // The vehicle home shows the last check, also after a reload.
    keep(CHECK_KEY, String(v['vehicleCode']), result);
    return ok(result);
  }),
  postVehicle('/bicycle/api/vehicle/getTestResult', (v) =>
    ok(keptRecord<JsonMap>(CHECK_KEY)[String(v['vehicleCode'])] ?? health(v['vehicleCode'])),
  ),
  // "sandbox:alarmBlank": every explanation after the first comes without name, state or solutions.
  post('/bicycle/api/vehicle/alarmDiagnosis', (b) =>
    ok(
      (Array.isArray(b['codes']) ? b['codes'] : []).map((c, i) =>
        i > 0 && sandboxSwitch('sandbox:alarmBlank') === '1'
          ? { alarmCode: c, alarmName: '', vehicleState: '', solutions: [] }
          : {
              alarmCode: c,
              alarmName: '故障' + String(c),
              vehicleState: '可继续骑行',
              solutions: ['联系售后检修'],
            },
      ),
    ),
  ),
  // "sandbox:tirePressure": "abnormal" reports a pressure fault.
  postVehicle('/bicycle/v1/vehicle/getTirePressureInfo', (v) =>
    ok({
      vehicleCode: v['vehicleCode'],
      status: sandboxSwitch('sandbox:tirePressure') === 'abnormal' ? 1 : 0,
      time: Date.now() - 3_600_000,
    }),
  ),
  post('/bicycle/api/sharedAccount/initData', () => {
    const shares = vehicleFixture().shares;
    // A frozen share (status 2) no longer counts as sharing but remains in the list.
    return ok({
      count: 3,
      sharingCount: shares.filter((s) => s['status'] !== 2).length,
      // "sandbox:noSwapCard" = "1": the owner holds no battery-swap card.
      cardId: sandboxSwitch('sandbox:noSwapCard') === '1' ? null : 1001,
      list: shares,
    });
  }),
  post('/bicycle/api/sharedAccount/saveOrUpdateSharedAccount', (b, riderId) => {
    const f = vehicleFixture();
    if (typeof b['sharedName'] !== 'string' || b['sharedName'] === '') return fail(400, '参数错误');
    // Tested for an update as well, although an update does not store the phone.
    if (typeof b['sharedPhone'] !== 'string' || !/^\d{11}$/.test(b['sharedPhone']))
      return fail(1, '手机号格式错误');
    if (typeof b['sharedExpressTime'] !== 'number' || !findVehicle(b['vehicleCode'], riderId))
      return fail(400, '参数错误');
    // The fields an update may change. Phone, status and creation time are left out, so editing a
    // share neither moves it to another phone nor resets its acceptance. Any sharedExchange other
    // than the number 1 is stored as 0.
    const fields = {
      sharedName: b['sharedName'],
      sharedExchange: b['sharedExchange'] === 1 ? 1 : 0,
      sharedExpressTime: b['sharedExpressTime'],
    };
    const known = f.shares.find((s) => s['id'] === b['id']);
    if (known) {
      Object.assign(known, fields);
      return ok(known['id']);
    }
    // An id that matches no share is an error; only a request without an id creates one.
    if (b['id'] !== undefined && b['id'] !== null) return fail(404, '共享账号不存在');
    // The counter only moves forward here, so the id of a removed share is not handed out again by
    // this call.
    const id = f.nextShareId++;
    f.shares.push({ id, ...fields, sharedPhone: b['sharedPhone'], status: 0, crateTime: Date.now() });
    return ok(id);
  }),
  post('/bicycle/api/sharedAccount/freezeShare', (b) => {
    const share = vehicleFixture().shares.find((s) => s['id'] === b['id']);
    if (!share) return fail(404, '共享账号不存在');
    share['status'] = 2;
    return ok();
  }),
  post('/bicycle/api/sharedAccount/removeShare', (b) => {
    const f = vehicleFixture();
    const before = f.shares.length;
    f.shares = f.shares.filter((s) => s['id'] !== b['id']);
    // Filtering with an unknown id changes nothing, so a list that did not get shorter means there
    // was no such share.
    return f.shares.length < before ? ok() : fail(404, '共享账号不存在');
  }),
  postVehicle('/bicycle/v1/vehicle/dcs/getParameter/controlKeyMatchResult', (v) =>
    sandboxSwitch('sandbox:vehicleKeys') === 'fail'
      ? fail(1, '钥匙列表加载失败')
      : ok(vehicleKeys(String(v['vehicleCode']))),
  ),
  // The card is reported at the second request after the vehicle entered pairing.
  postVehicle('/electricMessage/api/bicycle/event/getNFCResult', (v) => {
    const code = String(v['vehicleCode']);
    const f = vehicleFixture();
    // A vehicle that never entered pairing starts from 0 as well, so its second request also
    // reports a card.
    const polls = (f.nfcPolls[code] ?? 0) + 1;
    f.nfcPolls[code] = polls;
    if (polls < 2) return ok(null);
    // Numbered by the keys present before the new one is added: a code ending in 0001 with two
    // keys gives NFC000103.
    const id = `NFC${code.slice(-4)}0${vehicleKeys(code).length + 1}`;
    // The exact comparison adds one card per pairing; a third or later request must not add
    // another.
    if (polls === 2) vehicleKeys(code).push(keyRecord('NFC卡', id, 'key_nfc.svg', 'nfc'));
    return ok({ id });
  }),
  postVehicle('/bicycle/v1/vehicle/getAlarmNoticeList', (v, b) => {
    const rows = Number(b['rows'] ?? 20) || 20;
    // Page 1 starts at 0 and page 2 with 20 rows at 20; a page below 1 is read as 1.
    const from = (Math.max(1, Number(b['page'] ?? 1)) - 1) * rows;
    return ok(vehicleNotices(v['vehicleCode']).slice(from, from + rows));
  }),
  // The newest vehicle notice, so the vehicle's dot is lit.
  postVehicle('/bicycle/v1/vehicle/readStatus', () => ok({ lastInfoTime: Date.now() - 300_000 })),
  postVehicle('/bicycle/api/background/getImageList', () => ok({})),
  // The guide's pictures are shown to signed-out riders too.
  api.post('/bicycle/v1/vehicle/selectPictureUrlList', () => ok(vehicleFixture().intros)),
  postVehicle('/bicycle/v1/vehicle/updateBindVehicleInfo', (v, b) => {
    const colour = b['colour'];
    const name = b['vehicleName'];
    if (typeof colour === 'string') {
      // The colour changes once, to one of the vehicle's colours.
      const colours = Array.isArray(v['colourList']) ? v['colourList'] : [];
      // The flag is 1 while the change is still available. Storing a colour sets it to 0, so a
      // second request stops here, before the colour itself is looked at.
      if (v['defalutColour'] !== 1) return fail(1, '车辆颜色只能切换1次');
      if (!colours.includes(colour)) return fail(400, '参数错误');
      setStatic(v, { colour, defalutColour: 0 });
    }
    if (typeof name === 'string') {
      const trimmed = name.trim();
      // Spreading the text counts code points, so an emoji such as 🚲 counts as 1 and not as its 2
      // UTF-16 units. The spaces around the name are cut first and do not count.
      if (trimmed === '' || [...trimmed].length > 10) return fail(400, '参数错误');
      setStatic(v, { vehicleName: trimmed });
    }
    // A request with neither field would change nothing, so it is refused and not answered as a
    // success.
    if (typeof colour !== 'string' && typeof name !== 'string') return fail(400, '参数错误');
    return ok();
  }),
  postVehicle('/bicycle/api/batteryRent/unblockVehicle', (v) => {
    setDynamic(v, { vehicleBlockStatus: 0 });
    return ok();
  }),

  // Connectivity service.
  postVehicle('/bicycle/api/trafficPackage/getTrafficOverviewExpiredDate', (v) => ok(serviceInfo(v))),
  postVehicle('/bicycle/api/function/getFuncList', () => ok(functionFlags())),
  postVehicle('/bicycle/api/trafficPackage/getTrafficOverview', (v) => ok(serviceInfo(v))),
  postVehicle('/bicycle/api/trafficPackage/getTrafficPackageList', () =>
    ok([
      {
        id: 1,
        packageName: '1年智能服务',
        duration: 1,
        bikeTypeCode: 1,
        presentPrice: 9900,
        originalPrice: 12800,
        purchaseNotes: '1. 续费后立即生效，有效期顺延一年。\n2. 智能服务费用购买后不支持退款。',
      },
      {
        id: 2,
        packageName: '2年智能服务',
        duration: 2,
        bikeTypeCode: 1,
        presentPrice: 16800,
        originalPrice: 25600,
        purchaseNotes: '1. 续费后立即生效，有效期顺延两年。\n2. 智能服务费用购买后不支持退款。',
      },
    ]),
  ),
  post('/bicycle/api/trafficOrder/getOrderRecordListByUser', (b) =>
    ok(
      b['page'] === 1
        ? [
            {
              id: 1,
              title: '1年智能服务',
              orderAmount: 9900,
              orderNo: 'ZN202612260001',
              payTime: Date.UTC(2026, 11, 26, 2, 30),
              status: 1,
              vehicleCode: 'KLCX0000000000001',
              vehicleTypeName: '柯骊 K6',
              pointsDeduction: 500,
            },
            {
              id: 2,
              title: '2年智能服务',
              orderAmount: 16800,
              orderNo: 'ZN202512260002',
              status: 1,
              vehicleCode: 'KLCX0000000000001',
              vehicleTypeName: '柯骊 K6',
            },
          ]
        : [],
    ),
  ),
  // The connectivity service's order and its status are pay calls (pay.ts).
];

function serviceInfo(v: JsonMap): JsonMap {
  const f = vehicleFixture();
  // The switch arrives as text and wins over the fixture's status; Number makes it comparable with
  // the 3 tested below.
  const status = Number(sandboxSwitch('sandbox:serviceStatus') ?? f.serviceStatus);
  return {
    id: 1,
    vehicleId: v['id'],
    vehicleCode: v['vehicleCode'],
    vehicleTypeName: v['vehicleTypeName'],
    colour: v['colour'],
    vehicleName: v['vehicleName'],
    // "sandbox:serviceStatus": 1 valid, 2 about to expire, 3 expired (on 1 December 2026).
    expirationDate: status === 3 ? new Date(2026, 11, 1).getTime() : f.expirationDate,
    status,
  };
}

/** The flags, with "sandbox:functionSupport" = {"flag": support} (null removes the flag) applied. */
function functionFlags(): JsonMap {
  // A copy, because flags are deleted and replaced below; working on the constant would carry one
  // patch over into later requests.
  const flags: JsonMap = { ...VEHICLE_FUNCTION_FIXTURE };
  let patch: unknown = null;
  try {
    // With the switch unset this parses the text "null" and leaves the flags as they are. Text
    // that is not JSON ends the same way through the catch, so a typing error does not break the
    // call.
    patch = JSON.parse(sandboxSwitch('sandbox:functionSupport') ?? 'null');
  } catch {
    patch = null;
  }
  // Arrays are objects too and would otherwise add flags named "0", "1" and so on.
  if (patch && typeof patch === 'object' && !Array.isArray(patch)) {
    for (const [flag, support] of Object.entries(patch)) {
      // With {"a": null, "b": 1} the flag a disappears and b becomes { support: 1 }, replacing its
      // whole former entry; flags the patch does not name stay untouched.
      if (support === null) delete flags[flag];
      else flags[flag] = { support };
    }
  }
  return flags;
}
