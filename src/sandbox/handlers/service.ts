/*
 * Answers the after-sales calls from tables built in code, with picture addresses made for the
 * request at hand. Menu entries, guides and service centres are only read, while the repair
 * tickets are module state that creating a report changes and the ticket list then shows. The
 * after-sale calls for types, uploads, tickets and the service link, and one of the two menu
 * lookups, ask for a signed-in rider; the others answer without a token. Switches let some calls
 * fail on purpose.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxPicture } from './pictures';
import { sandboxSwitch } from '../switches';

// The after-sales calls: service-menu entries by code, the online customer-service link and the repair
// reports (three types, twelve tickets of the rider in states 1-3; a report adds a waiting one first).

/** Menu entries by code: their pictures, by file name on the sandbox host. */
const MENU_PICTURES: Record<string, string[]> = {
  alarmSensitivity: ['menu_alarm_sensitivity.svg'],
  assistantMode: ['menu_assistant_mode_1.svg', 'menu_assistant_mode_2.svg'],
  lockBattery: ['menu_lock_battery.svg'],
  defaultChargeMileage: ['menu_default_charge_mileage.svg'],
  OTASummary: ['menu_ota_summary_1.svg', 'menu_ota_summary_2.svg'],
  inviterToRegister: ['menu_invite_register.svg'],
  inviterToRegisterShare: ['menu_invite_share.svg'],
  swapGuide: ['menu_swap_guide_1.svg', 'menu_swap_guide_2.svg'],
  swapIntroduce: ['menu_swap_intro.svg'],
  tirePressure: ['menu_tire_pressure.svg'],
  reservationRepair: ['menu_reservation_repair_1.svg', 'menu_reservation_repair_2.svg'],
  intelligentService: ['menu_intelligent_service.svg'],
  testDriverActivity: ['menu_test_drive.svg'],
  sharedDriverRules: ['menu_invite_car_rules.svg'],
  signRules: ['menu_sign_rules.svg'],
  batteryInstallmentRules: ['menu_battery_installment_rules.svg'],
};

/**
 * An unknown code gives null, which menuReply still sends as a success without an entry.
 */
function menuEntry(request: Request, code: string): Record<string, unknown> | null {
  const pictures = MENU_PICTURES[code];
  if (!pictures) return null;
  return {
    id: `menu-${code}`,
    menuName: code,
    remarks: '',
    menuUrl: '',
    menuImgUrl: pictures.map((file) => sandboxPicture(request, file)),
    banner: sandboxPicture(request, `banner_${code}.svg`),
    menuType: 1,
    menuStatus: 1,
    menuCode: code,
    menuPhone: '',
  };
}

/**
 * Shared by the menu lookup that checks the token and the one that doesn't, so both answer alike.
 * Only a missing, empty or non-text code is refused.
 */
async function menuReply(request: Request) {
  const { menuCode } = await readBody(request);
  if (typeof menuCode !== 'string' || menuCode === '') return fail(400, '参数错误');
  return ok(menuEntry(request, menuCode));
}

/** The novice guides ("新手教学"), each a page of the sandbox's web host. */
function guides(request: Request): Record<string, unknown>[] {
  return [
    ['unlock', '解锁与上锁', '三种方式解锁你的车辆'],
    ['swap', '第一次换电', '扫码开柜，两步完成换电'],
  ].map(([file, name, remarks], i) => ({
    id: `guide-${i + 1}`,
    menuName: name,
    remarks,
    menuUrl: `https://h5.keli.example/guide/${file}.html`,
    menuImgUrl: [],
    banner: sandboxPicture(request, `banner_guide_${file}.svg`),
    menuType: 3,
    menuStatus: 1,
    menuCode: `guide_${file}`,
    menuPhone: '',
  }));
}

/**
 * Handed out in turn by index: the eighth centre has i = 7, and 7 % 5 = 2 picks 老城区.
 */
const DISTRICTS = ['涧西区', '西工区', '老城区', '洛龙区', '瀍河区'];

/** 23 service centres of the sandbox, in the server's order. */
export const SERVICE_NODES: Record<string, unknown>[] = Array.from({ length: 23 }, (_, i) => ({
  id: i + 1,
  siteName: i === 4 ? '柯骊服务中心(王城公园店)' : `柯骊服务中心${String(i + 1).padStart(2, '0')}号店`,
  userName: '店长',
  isDisplay: 1,
  type: '1',
  address: `河南省洛阳市${DISTRICTS[i % DISTRICTS.length]}中州路${100 + i}号`,
  startTime: '09:00',
  endTime: '18:00',
  mobile: i === 1 ? '' : `0379-6${String(1000000 + i).slice(1)}`,
  lng: 112.45 + i * 0.001,
  lat: 34.62 + i * 0.001,
  province: 410000,
  city: 410300,
  district: 410305,
}));

/**
 * A report names its type by id, such as "t2"; the ticket then stores the text, not the id.
 */
const AFTER_TYPES = [
  { id: 't1', text: '车辆故障', value: 1 },
  { id: 't2', text: '电池问题', value: 2 },
  { id: 't3', text: '其他问题', value: 3 },
];

/**
 * The creation time is in seconds, as a number or as text, so a reader has to accept both. A null
 * urlList means no pictures were given.
 */
interface Ticket {
  id: string;
  afterTypeName: string;
  desc: string;
  jobId: string;
  taskState: number;
  createdAt: string | number;
  urlList: string[] | null;
}

/**
 * Null until a call first needs the tickets, because their picture addresses can't be made without
 * a request.
 */
let tickets: Ticket[] | null = null;
/**
 * Follows the twelve seeded tickets, r1 to r12, and only grows, so ids don't repeat.
 */
let nextTicket = 13;

/**
 * Seeds the list once and then returns the same live array, newest first, each seeded ticket a day
 * older than the one before. With i = 4 the ticket is r5, of type 电池问题 (4 % 3 = 1), in state 2,
 * created at the number 1734654400, with one picture; i = 5 gives its time as text and no picture.
 */
function repairTickets(request: Request): Ticket[] {
  tickets ??= Array.from({ length: 12 }, (_, i) => ({
    id: `r${i + 1}`,
    afterTypeName: AFTER_TYPES[i % 3]!.text,
    desc: `第${i + 1}次报修：车辆异响`,
    jobId: `GD2025${String(1000 + i)}`,
    taskState: (i % 3) + 1,
    // The server sends the time as text at times.
    createdAt: i % 2 === 0 ? 1_735_000_000 - i * 86_400 : String(1_735_000_000 - i * 86_400),
    urlList: i % 4 === 0 ? [sandboxPicture(request, `repair_${i + 1}.png`)] : null,
  }));
  return tickets;
}

export const serviceHandlers: RequestHandler[] = [
  // "sandbox:serviceNodes": "fail" (no reply), "refused" (the server says no).
  api.get(
    '/common/serviceList',
    ({ request }) => {
      const mode = sandboxSwitch('sandbox:serviceNodes');
      if (mode === 'fail') return HttpResponse.error();
      if (mode === 'refused') return fail(500, '服务中心暂不可查');
      const q = new URL(request.url).searchParams;
      // A missing, non-numeric or zero page becomes 1 through the fallback, and a negative one is
      // raised to 1. The row count below works alike, except that its fallback is 10.
      const page = Math.max(1, Number(q.get('page')) || 1);
      const row = Math.max(1, Number(q.get('row')) || 10);
      const name = q.get('siteName') ?? '';
      // Filtering comes before paging, so pages count matches only. An empty name matches every
      // centre.
      const list = SERVICE_NODES.filter((n) => String(n['siteName']).includes(name));
      // Page 3 with 10 rows takes slice(20, 30), the last 3 of the 23 centres; a page past the end
      // is an empty list, not an error.
      return ok(list.slice((page - 1) * row, page * row));
    },
    { host: 'communityHost' },
  ),
  // "sandbox:serviceMenuList": "empty" (no entries), "unnamed" (a further guide without name and text),
  // "fail" (no reply).
  api.get('/app/v1/service/serviceMenuList', ({ request }) => {
    const mode = sandboxSwitch('sandbox:serviceMenuList');
    if (mode === 'fail') return HttpResponse.error();
    const location = new URL(request.url).searchParams.get('location');
    // Query values are text, hence the comparison with '3' and not the number.
    if (location !== '3') return fail(400, '参数错误');
    if (mode === 'empty') return ok([]);
    const list = guides(request);
    // The copy's own id and null texts must follow the spread to replace the first guide's. guides
    // builds a new array per call, so the extra entry doesn't stay for later replies.
    if (mode === 'unnamed') list.push({ ...list[0], id: 'guide-unnamed', menuName: null, remarks: null });
    return ok(list);
  }),
  api.post('/afterSale/v1/after/selectAfterType', ({ request }) =>
    riderByToken(request.headers.get('token')) ? ok(AFTER_TYPES) : loginExpired(),
  ),
  api.post('/afterSale/v1/after/uploads', async ({ request }) => {
    if (!riderByToken(request.headers.get('token'))) return loginExpired();
    const files = (await request.formData()).getAll('files');
    if (files.length === 0) return fail(400, '请选择图片');
    // The file contents aren't kept; each file only gets an address. Before the first new report,
    // two files become repair_upload_13_1.png and repair_upload_13_2.png. The counter isn't
    // advanced here, so the names carry the number the next report will take.
    return ok(files.map((_, i) => sandboxPicture(request, `repair_upload_${nextTicket}_${i + 1}.png`)));
  }),
  api.post('/afterSale/v1/after/create', async ({ request }) => {
    if (!riderByToken(request.headers.get('token'))) return loginExpired();
    const b = await readBody(request);
    const type = AFTER_TYPES.find((t) => t.id === b['afterType']);
    if (!type || typeof b['desc'] !== 'string' || b['desc'] === '') return fail(400, '参数错误');
    // Anything but an array is stored as null, and entries that aren't text are dropped; an empty
    // array stays empty.
    const urls = Array.isArray(b['fileUrls'])
      ? b['fileUrls'].filter((u): u is string => typeof u === 'string')
      : null;
    // repairTickets seeds the list if this is the first use, so the report lands in front of the
    // twelve. The id must be read before the job number advances the counter: both then carry 13,
    // as r13 and GD20251013.
    repairTickets(request).unshift({
      id: `r${nextTicket}`,
      afterTypeName: type.text,
      desc: b['desc'],
      jobId: `GD2025${1000 + nextTicket++}`,
      taskState: 1,
      createdAt: Math.floor(Date.now() / 1000),
      urlList: urls,
    });
    return ok(null);
  }),
  api.post('/afterSale/v1/after/repairPageList', async ({ request }) => {
    if (!riderByToken(request.headers.get('token'))) return loginExpired();
    const b = await readBody(request);
    // Only real numbers count: a page sent as the text "2" falls back to 1, and the size likewise
    // to 10.
    const page = typeof b['page'] === 'number' ? b['page'] : 1;
    const size = typeof b['pageSize'] === 'number' ? b['pageSize'] : 10;
    // Of the twelve seeded tickets, page 2 at size 10 takes slice(10, 20) and returns the last
    // two.
    return ok(repairTickets(request).slice((page - 1) * size, page * size));
  }),
  api.post('/bicycle/api/menu/getMenuInfoByMenuCode', async ({ request }) => {
    if (!riderByToken(request.headers.get('token'))) return loginExpired();
    return menuReply(request);
  }),
  api.post('/bicycle/api/menu/getMenuInfoByMenuCodeNotAuth', ({ request }) => menuReply(request)),
  // "sandbox:cloudService": "empty" (the server refuses), "fail" (no reply). The page lies on another
  // site's host, which the in-app browser loads from the sandbox web folder.
  api.post('/afterSale/cloudService/getCloudServiceUrl', async ({ request }) => {
    // The switch is read before the token, so both simulated failures also appear without a login.
    const mode = sandboxSwitch('sandbox:cloudService');
    if (mode === 'fail') return HttpResponse.error();
    if (mode === 'empty') return fail(500, '暂无客服');
    if (!riderByToken(request.headers.get('token'))) return loginExpired();
    const { userName } = await readBody(request);
    // Encoding keeps a name with "&" or "=" from breaking up the query; a missing name leaves the
    // parameter empty.
    return ok({
      url: `https://other.example/service.html?userName=${encodeURIComponent(String(userName ?? ''))}`,
    });
  }),
];
