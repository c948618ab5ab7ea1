/*
 * Answers the repair-order calls and the picture upload from the order fixtures. Handlers are
 * built by one wrapper that resolves the rider from the token header and reads the body before the
 * call's own code runs, so a request without a known rider gets the login-expired answer first.
 * Orders live in the fixture module, and this code checks input, picks the answer and turns stored
 * picture names into addresses on the way out. The state kept here is the upload counter, which
 * keeps picture ids apart.
 */
import { delay, type RequestHandler } from 'msw';
import { riderByToken } from '../fixtures/account';
import {
  COMMENT_TAGS,
  CREATE_REFUSED_SWITCH,
  FEE_FAILING_SWITCH,
  NO_SPARE_PARTS_SWITCH,
  initCreateOrder,
  ORDER_FEE,
  SPARE_PARTS,
  UPLOAD_REFUSED_SWITCH,
  cancelOrder,
  currentOrders,
  findOrder,
  historyPage,
  rateOrder,
  saveOrder,
} from '../fixtures/home_service';
import { findVehicle, type JsonMap } from '../fixtures/vehicle';
import { fail, loginExpired, ok, readBody } from '../envelope';
import { api } from '../signature';
import { sandboxSwitch } from '../switches';
import { sandboxPicture } from './pictures';

// The door-to-door repair calls ("一键维保") and the community host's picture upload.
// The pay-info and pay-status paths are answered in pay.ts.

const BASE = '/afterSale/api/oneClickRepair';
const CODE_BAD_REQUEST = 400;
/**
 * Also answers a cancel or a rating that the fixture refuses, so this code does not always mean
 * that the id is unknown.
 */
const CODE_NO_ORDER = 4004;

type Handle = (b: JsonMap, request: Request, riderId: string) => Response | Promise<Response>;

/**
 * Without a host the options stay undefined and the api helper's default host applies; the picture
 * upload is the call that names the community host.
 */
function post(path: string, handle: Handle, host?: 'communityHost'): RequestHandler {
  return api.post(
    path,
    async ({ request }) => {
      const rider = riderByToken(request.headers.get('token'));
      if (!rider) return loginExpired();
      return handle(await readBody(request), request, rider.id);
    },
    host ? { host } : undefined,
  );
}

/** Picture names of a stored order become addresses on the sandbox's picture host; a full address stays. */
function withPictures(request: Request, order: JsonMap): JsonMap {
  const local = (list: unknown) =>
    Array.isArray(list)
      ? list.map((p) =>
          typeof p === 'string' && !/^[a-z][a-z0-9+.-]*:/i.test(p) ? sandboxPicture(request, p) : p,
        )
      : list;
  const comments = Array.isArray(order['commentList'])
    ? (order['commentList'] as JsonMap[]).map((c) => ({ ...c, commentImgs: local(c['commentImgs']) }))
    : order['commentList'];
  // The spread makes a copy, so the stored order keeps its bare names and can be resolved again
  // against the next request.
  return { ...order, serviceImgs: local(order['serviceImgs']), commentList: comments };
}

let uploads = 0;

export const homeServiceHandlers: RequestHandler[] = [
  post(`${BASE}/initCreateOrder`, (_b, _r, riderId) => ok(initCreateOrder(riderId))),
  post(`${BASE}/checkCreatePower`, (b, _r, riderId) =>
    findVehicle(b['vehicleCode'], riderId) ? ok() : fail(CODE_BAD_REQUEST, '仅限柯骊车主才可提交工单'),
  ),
  post(`${BASE}/saveOrUpdate`, (b, _r, riderId) => {
    if (sandboxSwitch(CREATE_REFUSED_SWITCH)) return fail(4100, '该车辆已有进行中的工单');
    if (!findVehicle(b['vehicleCode'], riderId)) return fail(CODE_BAD_REQUEST, '仅限柯骊车主才可提交工单');
    // Finds the first absent, empty or non-text field in this order, and the refusal names that
    // one alone.
    const missing = ['serviceType', 'serviceTypeName', 'servicePhone', 'serviceAddress'].find(
      (k) => typeof b[k] !== 'string' || b[k] === '',
    );
    if (missing) return fail(CODE_BAD_REQUEST, `缺少参数${missing}`);
    const id = saveOrder(b);
    return id ? ok({ id }) : fail(CODE_NO_ORDER, '订单不存在');
  }),
  post(`${BASE}/getCurrentList`, (b, request) =>
    ok(currentOrders(b['vehicleCode']).map((o) => withPictures(request, o))),
  ),
  post(`${BASE}/getHistoryList`, (b, request) => {
    // The defaults cover an absent or null value; Number also accepts numeric text such as "2".
    const page = Number(b['page'] ?? 1);
    const size = Number(b['size'] ?? 10);
    return ok(historyPage(b['vehicleCode'], page, size).map((o) => withPictures(request, o)));
  }),
  post(`${BASE}/getInfoById`, (b, request) => {
    const order = findOrder(b['id']);
    return order ? ok(withPictures(request, order)) : fail(CODE_NO_ORDER, '订单不存在');
  }),
  post(`${BASE}/getSimpleInfoById`, (b) => {
    const order = findOrder(b['id']);
    return order
      ? ok({ id: order['id'], status: order['status'], commentStatus: order['commentStatus'] ?? null })
      : fail(CODE_NO_ORDER, '订单不存在');
  }),
  post(`${BASE}/userCancel`, (b) =>
    cancelOrder(b['id'], b['cancelType'], b['cancelMsg']) ? ok() : fail(CODE_NO_ORDER, '订单不可取消'),
  ),
  post(`${BASE}/userComment`, (b) => (rateOrder(b) ? ok() : fail(CODE_NO_ORDER, '订单不可评价'))),
  post(`${BASE}/commentTagList`, () => ok(COMMENT_TAGS)),
  post(`${BASE}/sparePartList`, () =>
    ok({ records: sandboxSwitch(NO_SPARE_PARTS_SWITCH) ? [] : SPARE_PARTS }),
  ),
  post('/dealer/toc/repairOrder/getRepairOrderMaterial', () =>
    sandboxSwitch(FEE_FAILING_SWITCH) ? fail(500, '服务繁忙') : ok(ORDER_FEE),
  ),
  // Every picture upload of the app ("sandbox:uploadFail" refuses them too; "sandbox:uploadSlow"
  // answers after 2 s, so a picture's upload share can be seen).
  post(
    '/common/uploadImg',
    async (_b, request) => {
      // The wait comes before the refusal check, so slow and failing uploads can be combined.
      if (sandboxSwitch('sandbox:uploadSlow')) await delay(2000);
      if (sandboxSwitch(UPLOAD_REFUSED_SWITCH) || sandboxSwitch('sandbox:uploadFail'))
        return fail(500, '上传图片失败');
      // Counted after the refusals, so a refused upload uses up no number. The counter also goes
      // into the file name, which keeps two uploads within the same millisecond apart.
      uploads += 1;
      return ok({
        imageId: `img-${uploads}`,
        imageUrl: sandboxPicture(request, `upload_${Date.now()}_${uploads}.svg`),
      });
    },
    'communityHost',
  ),
];
