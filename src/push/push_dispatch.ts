// Opens what a push notification is about, by its "messageType".
import { JumpToTabEvent, type ReceiveNotificationEvent } from '@/event/events';
import { User } from '@/model/user';
import { LinkHandler, type LinkContext, type LinkFeatures } from '@/router/link_handler';
import { appLinkFeatures } from '@/router/route_handlers/link_features';
import { Routers } from '@/router/routers';
import type { LoginRule } from '@/router/types';
import { MainTabType } from '@/ui/app_state';
import { UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { toNullInt } from '@/utils/convert_util';
import { failureOf, isSilent } from '@/utils/result';
import { Push } from './push';

type Fields = Record<string, unknown>;

/** A door-to-door service order as the dispatch reads it. */
export interface HomeServiceOrder {
  status?: unknown;
  commentStatus?: unknown;
}

export interface HomeServiceReply {
  code: number | null;
  message: string | null;
  data: HomeServiceOrder | null;
}

/** The calls the dispatch makes besides those it shares with the link dispatcher. */
export interface PushFeatures extends Pick<
  LinkFeatures,
  | 'navigateTo'
  | 'loginAndNavigateTo'
  | 'navToLogin'
  | 'fire'
  | 'installment'
  | 'endYearStart'
  | 'showBlockDialog'
  | 'toast'
> {
  getExtras(message: Fields): Promise<Fields | null>;
  handleLink(context: LinkContext, link: string): Promise<void>;
  chargingOrder(context: LinkContext, orderId: string | null): Promise<unknown>;
  /** `HomeService.orderSimpleInfo`; fails when the request fails. */
  homeServiceOrder(id: string | null): Promise<HomeServiceReply>;
}

export const NETWORK_ERROR_HOME_SERVICE = '网络异常，未能获取一键维保订单信息';

/** Reads a text key: absent gives null, a value of another type gives `false` (the row ends). */
function textOf(fields: Fields, key: string): string | null | false {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : false;
}

interface Row {
  login: LoginRule;
  run(c: Run): unknown;
}

interface Run {
  context: LinkContext;
  fields: Fields;
  f: PushFeatures;
}

/** Reads the text keys a row needs; ends the row when one of them is of another type. */
function withText(c: Run, keys: string[], run: (...values: Array<string | null>) => unknown): unknown {
  const values = keys.map((k) => textOf(c.fields, k));
  if (values.some((v) => v === false)) return undefined;
  return run(...(values as Array<string | null>));
}

// The action has started once the page is asked for: the dispatch does not wait for it to close, and a
// navigation that fails goes on to the handler of uncaught errors.
const go = (c: Run, location: string, options?: { arguments?: unknown }): void => {
  void c.f.navigateTo(location, options);
};

const ROWS: Record<number, Row> = {
  1: { login: 'none', run: (c) => go(c, Routers.exchangeRecordList) },
  3: {
    login: 'none',
    run: (c) =>
      withText(c, ['vehicleCode'], (code) => {
        const current = c.context.state.vehicles?.[0]?.vehicleCode ?? null;
        if (!code || code !== current) return undefined;
        return go(c, Routers.location(Routers.batteryMonitor, { vehicleCode: code }));
      }),
  },
  4: { login: 'none', run: (c) => c.f.fire(new JumpToTabEvent(MainTabType.vehicle)) },
  5: { login: 'none', run: (c) => go(c, Routers.intelligentService) },
  6: { login: 'loginRequired', run: (c) => c.f.installment(c.context) },
  7: { login: 'loginRequired', run: (c) => go(c, Routers.points) },
  8: {
    login: 'none',
    run: (c) => withText(c, ['reservationRepairId'], (id) => homeService(c, id)),
  },
  9: { login: 'none', run: (c) => go(c, Routers.location(Routers.message, { index: 0, source: 1 })) },
  10: { login: 'none', run: (c) => c.f.fire(new JumpToTabEvent(MainTabType.discovery)) },
  11: { login: 'loginFirst', run: (c) => go(c, Routers.energyHome) },
  12: { login: 'none', run: (c) => withText(c, ['orderId'], (id) => c.f.chargingOrder(c.context, id)) },
  13: { login: 'none', run: (c) => go(c, Routers.location(Routers.inviteCar, { code: 'sharedCar' })) },
  14: { login: 'none', run: (c) => go(c, Routers.recommendBuyList) },
  15: {
    login: 'loginFirst',
    run: (c) => (c.context.state.isBound ? go(c, Routers.vehicleShare) : undefined),
  },
  16: { login: 'loginFirst', run: (c) => go(c, Routers.baasRenew) },
  101: {
    login: 'loginRequired',
    run: (c) =>
      withText(c, ['uid', 'nickname'], (uid, nickname) =>
        go(c, Routers.chat, { arguments: new User(uid, nickname) }),
      ),
  },
  103: {
    login: 'signedInOnly',
    run: (c) => withText(c, ['orderId'], (id) => go(c, Routers.location(Routers.mallOrderDetail, { id }))),
  },
  104: { login: 'none', run: (c) => c.f.endYearStart(c.context) },
  105: { login: 'loginRequired', run: (c) => go(c, Routers.newArrival) },
  106: { login: 'loginRequired', run: (c) => go(c, Routers.feedbackList) },
  107: { login: 'loginFirst', run: (c) => go(c, Routers.energyCoin) },
  999: {
    login: 'none',
    run: (c) =>
      withText(c, ['link'], (link) => {
        if (!link) return undefined;
        void c.f.handleLink(c.context, link);
        return undefined;
      }),
  },
};
ROWS[102] = ROWS[6] as Row;

/** Any other type: the message centre's vehicle notices, for a rider with vehicles. */
const FALLBACK: Row = {
  login: 'none',
  run: (c) =>
    (c.context.state.vehicles?.length ?? 0) > 0
      ? go(c, Routers.location(Routers.message, { index: 2, source: 1 }))
      : undefined,
};

async function getHomeServiceOrderState(
  f: PushFeatures,
  id: string | null,
): Promise<HomeServiceOrder | null> {
  const dialog = f.showBlockDialog();
  try {
    const reply = await f.homeServiceOrder(id);
    dialog.close();
    if (reply.code !== 0) {
      // A refusal without words is told as the request that got no answer.
      f.toast(reply.message?.trim() ? reply.message : NETWORK_ERROR_HOME_SERVICE);
      return null;
    }
    // A success without its order is a reply the app cannot use.
    if (!reply.data) f.toast(UNREADABLE_TEXT);
    return reply.data;
  } catch (e) {
    dialog.close();
    // A session that ended under the request ends the flow with nothing shown.
    if (!isSilent(failureOf(e))) f.toast(NETWORK_ERROR_HOME_SERVICE);
    return null;
  }
}

async function homeService(c: Run, id: string | null): Promise<void> {
  const order = await getHomeServiceOrderState(c.f, id);
  if (!order) return;
  const status = toNullInt(order.status);
  if (status === 3) go(c, Routers.location(Routers.homeServiceOrderConfirm, { id }));
  else if (status !== 4) go(c, Routers.location(Routers.homeServiceOrderDetail, { id }));
  else if (toNullInt(order.commentStatus) === 1) go(c, Routers.location(Routers.homeServiceRating, { id }));
  else go(c, Routers.location(Routers.homeServiceRatingDetail, { id }));
}

let features: PushFeatures | null = null;

export const appPushFeatures: PushFeatures = {
  navigateTo: appLinkFeatures.navigateTo,
  loginAndNavigateTo: appLinkFeatures.loginAndNavigateTo,
  navToLogin: appLinkFeatures.navToLogin,
  fire: appLinkFeatures.fire,
  installment: appLinkFeatures.installment,
  endYearStart: appLinkFeatures.endYearStart,
  showBlockDialog: appLinkFeatures.showBlockDialog,
  toast: appLinkFeatures.toast,
  getExtras: (message) => Push.getExtras(message),
  handleLink: (context, link) => LinkHandler.handleLink(context, link),
  async chargingOrder(context, orderId) {
    const { ChargingOrderHandler } = await import('@/ui/energy/charge/charging_order_handler');
    await ChargingOrderHandler.orderRouteHandleWithOrderId(context, orderId);
  },
  async homeServiceOrder(id) {
    const { HomeService } = await import('@/service/home_service');
    const reply = (await HomeService.orderSimpleInfo(id)) as {
      data?: { code?: unknown; message?: unknown; data?: unknown };
    } | null;
    const result = reply?.data;
    // The service reads absent data as an empty order: neither an id nor a status is no order at all.
    const order = (result?.data ?? null) as (HomeServiceOrder & { id?: unknown }) | null;
    const blank = order !== null && (order.id ?? null) === null && (order.status ?? null) === null;
    return {
      code: typeof result?.code === 'number' ? result.code : null,
      message: typeof result?.message === 'string' ? result.message : null,
      data: blank ? null : order,
    };
  },
};

export class PushHandler {
  /** Replaces the calls the dispatch makes (tests); null goes back to the app's own. */
  static setFeatures(next: Partial<PushFeatures> | null): void {
    features = next ? { ...appPushFeatures, ...next } : null;
  }

  /**
   * Starts what the notification asks for; completes once it has been started. Errors end the future and
   * show nothing.
   */
  static async handleNotification(context: LinkContext, event: ReceiveNotificationEvent): Promise<void> {
    const f = features ?? appPushFeatures;
    const fields = (await f.getExtras(event.message)) ?? {};
    const type = toNullInt(fields['messageType']) ?? 0;
    const row = ROWS[type] ?? FALLBACK;
    const c: Run = { context, fields, f };
    const run = () => Promise.resolve().then(() => row.run(c));
    const signedIn = () => context.state.user !== null;
    if (row.login === 'loginFirst') await f.loginAndNavigateTo(run);
    else if (row.login === 'loginRequired' && !signedIn()) void f.navToLogin();
    else if (row.login === 'signedInOnly' && !signedIn()) return;
    else if (type === 8) await run();
    else void run();
  }
}
