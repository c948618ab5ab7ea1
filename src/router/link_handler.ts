// Turns a link into what the app does with it: a route, a main tab, a mini program, a web page or a
// feature's own start routine.
import { parseIntText } from '@/utils/convert_values';
import { redactText } from '@/utils/log_redact';
import { Log } from 'common';
import { isMakerPage } from 'app_plugin/src/webview/maker_hosts';
import { JumpToTabEvent } from '@/event/events';
import { MainTabType } from '@/event/main_tab_type';
import { boundLinkFeatures, Routers } from './routers';
import type { LoginRule } from './types';
import type { HandleLinkOptions, LinkContext, LinkFeatures, LinkReply, SocialRecord } from './link_types';

export type { HandleLinkOptions, LinkContext, LinkFeatures } from './link_types';

// --- parsing --------------------------------------------------------------------------------------

export interface ParsedLink {
  /** Lower case. */
  scheme: string;
  /** Lower case. */
  host: string;
  /** Starts with "/" (or is empty). */
  path: string;
  /** The raw text after the first "?". */
  query: string;
  /** Decoded, "+" read as a blank; a repeated key keeps its last value. */
  params: Record<string, string>;
}

const SCHEME = /^[a-z][a-z\d+\-.]*:/i;
/** A reference without a scheme (RFC 3986): its characters, and no ":" in its first path segment. */
const RELATIVE_REF = /^(?![^/?#]*:)(?:[\w\-.~!$&'()*+,;=:@/?#[\]]|%[\da-f]{2})*$/i;

/** The text without the blanks and control characters around it, which the URL parser drops too. */
function withoutControlEnds(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/**
 * Parses a link as a URI reference; throws when it is not one. A reference without a scheme has the
 * empty scheme.
 */
export function parseLink(link: string): ParsedLink {
  const bare = withoutControlEnds(link);
  const relative = !SCHEME.test(bare);
  if (relative && !RELATIVE_REF.test(bare)) throw new URIError(`not a URI: ${link}`);
  const url = relative ? new URL(link, 'relative:///') : new URL(link);
  const scheme = relative ? '' : url.protocol.replace(/:$/, '').toLowerCase();
  const cut = link.indexOf('?');
  const rawQuery = cut < 0 ? '' : link.slice(cut + 1).replace(/#.*$/, '');
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(rawQuery)) params[key] = value;
  return { scheme, host: url.hostname.toLowerCase(), path: url.pathname, query: rawQuery, params };
}

/** The link with its "scheme://" replaced by "/", cut before the first "?". */
export function appPathOf(link: string, scheme: string): string {
  const prefix = new RegExp(`${scheme}://`, 'i');
  const replaced = link.replace(prefix, '/');
  const cut = replaced.indexOf('?');
  return cut < 0 ? replaced : replaced.slice(0, cut);
}

/** A link handed back by a WeChat mini program carries the real link after "extmsg=". */
export function unwrapWechatExtMsg(link: string): string {
  if (link.startsWith('wechatextmsg://') && link.includes('extmsg=')) {
    return link.slice(link.indexOf('extmsg=') + 'extmsg='.length);
  }
  return link;
}

/** A whole number from a link value (the app's standard parse); null when missing or not a whole number. */
export function linkInt(value: string | undefined): number | null {
  return value === undefined ? null : parseIntText(value);
}

/** "k=v&..." of the pairs whose value is present and not empty, each value percent-encoded. */
export function communityQuery(pairs: ReadonlyArray<[string, string | null | undefined]>): string {
  return pairs
    .filter((p): p is [string, string] => p[1] !== null && p[1] !== undefined && p[1] !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

/** Whether a web address is an HTTPS page on one of the maker's web hosts. */
export function isMakerWebLink(link: string, hosts: readonly string[]): boolean {
  // Plain http can be rewritten on the way, so it never opens inside the app from outside.
  return isMakerPage(link, hosts);
}

// --- the table ------------------------------------------------------------------------------------

interface Row {
  /** The app path, or the host and path together. */
  match: { appPath: string } | { host: string; path: string } | { host: string };
  login: LoginRule;
  /** Only links of the app itself or from outside it may run this row, never a web page's. */
  trusted?: boolean;
  run(ctx: Dispatch): unknown;
}

interface Dispatch {
  context: LinkContext;
  link: string;
  parsed: ParsedLink;
  appPath: string;
  f: LinkFeatures;
  /** Logs and drops a link whose value the action cannot use. */
  ignore(reason: string): void;
}

const p = (c: Dispatch, key: string): string | undefined => c.parsed.params[key];

/** Pops to the main page, then switches its tab. */
function mainTab(f: LinkFeatures, tab: MainTabType, index: number | null = null): void {
  f.navigateToRoot();
  f.fire(new JumpToTabEvent(tab, index));
}

/**
 * A link value as text for a location; a missing one is the text "null", which the page reads as none
 * and answers with its own message.
 */
const valueText = (c: Dispatch, key: string): string => p(c, key) ?? 'null';

const isBound = (state: LinkContext['state']): boolean => state.isBound;

const ROWS: readonly Row[] = [
  { match: { appPath: '/home' }, login: 'none', run: (c) => mainTab(c.f, MainTabType.vehicle) },
  {
    match: { appPath: '/smart_service' },
    login: 'loginFirst',
    run: (c) => c.f.navigateTo(Routers.intelligentService),
  },
  { match: { appPath: '/energy' }, login: 'none', run: (c) => mainTab(c.f, MainTabType.service) },
  {
    match: { appPath: '/energy/swap_cabinet' },
    login: 'loginFirst',
    run: (c) =>
      c.f.navigateTo(Routers.exchangeCabinetDetail, { arguments: { deviceNum: p(c, 'deviceNum') ?? null } }),
  },
  {
    match: { appPath: '/energy/site' },
    login: 'loginFirst',
    run: (c) => c.f.navigateTo(Routers.location(Routers.exchangeSiteDetail, { id: valueText(c, 'id') })),
  },
  { match: { appPath: '/profile/points' }, login: 'loginFirst', run: (c) => c.f.navigateTo(Routers.points) },
  {
    match: { appPath: '/profile/coupon' },
    login: 'loginFirst',
    run: (c) => c.f.navigateTo(Routers.myCoupon),
  },
  { match: { appPath: '/profile/order' }, login: 'loginFirst', run: (c) => c.f.navigateTo(Routers.myOrder) },
  {
    match: { appPath: '/profile/medal' },
    login: 'loginFirst',
    run: (c) => c.f.navigateTo(Routers.medal, { arguments: { user: c.context.state.user } }),
  },
  {
    match: { appPath: '/mall/productDetail' },
    login: 'none',
    run: (c) => c.f.navigateTo(`${c.appPath}?${c.parsed.query}`),
  },
  {
    match: { appPath: '/mall/smallPage' },
    login: 'none',
    run: (c) => c.f.navigateTo(`${c.appPath}?${c.parsed.query}`),
  },
  {
    match: { appPath: '/battery/installment' },
    login: 'loginRequired',
    run: (c) => c.f.installment(c.context),
  },
  { match: { appPath: '/energy/bindCharge' }, login: 'loginRequired', run: (c) => checkChargeAccount(c.f) },
  {
    match: { host: 'community', path: '/post' },
    login: 'none',
    run: (c) =>
      c.f.navigateTo(
        Routers.location(
          Routers.cycleDetail,
          { modelId: p(c, 'id'), modelType: p(c, 'type'), autoFocus: '0' },
          { dropEmpty: true },
        ),
      ),
  },
  {
    match: { host: 'invitation', path: '/register' },
    login: 'loginRequired',
    run: (c) => c.f.navigateTo(Routers.inviteReg),
  },
  {
    match: { host: 'invitation', path: '/testDriver' },
    login: 'loginFirst',
    run: (c) =>
      c.f.navigateTo(
        Routers.location(Routers.testDrive, {
          code: 'sharedDriver',
          eventType: 8,
          sceneCode: valueText(c, 'sceneCode'),
        }),
      ),
  },
  {
    match: { host: 'invitation', path: '/testDriverPoster' },
    login: 'loginFirst',
    run: (c) =>
      c.f.shareTestDriveStart(c.context, {
        title: '邀请好友试驾',
        eventType: 0,
        pageName: 'TestDrive',
        sceneCode: linkInt(p(c, 'sceneCode')),
      }),
  },
  {
    match: { host: 'community', path: '/huodong' },
    login: 'none',
    run: (c) => communityDetail(c, Routers.hudongDetail),
  },
  {
    match: { host: 'year', path: '/report' },
    login: 'none',
    run: (c) => {
      const year = linkInt(p(c, 'year')) ?? 0;
      if (year === 2020) return c.f.endYearStart(c.context);
      if (year === 2021) return c.f.yearEnd2021Start(c.context);
      return undefined;
    },
  },
  {
    match: { host: 'community', path: '/activity' },
    login: 'none',
    run: (c) => communityDetail(c, Routers.activityDetail),
  },
  {
    match: { host: 'community', path: '/information' },
    login: 'none',
    run: (c) => communityDetail(c, Routers.informationDetail),
  },
  {
    match: { host: 'community', path: '/recommend' },
    login: 'none',
    run: (c) => mainTab(c.f, MainTabType.discovery, 0),
  },
  {
    match: { host: 'community', path: '/car_mate' },
    login: 'none',
    run: (c) => mainTab(c.f, MainTabType.discovery, 1),
  },
  {
    match: { host: 'community', path: '/info' },
    login: 'none',
    run: (c) => mainTab(c.f, MainTabType.discovery, 2),
  },
  {
    match: { host: 'community', path: '/activity_tab' },
    login: 'none',
    run: (c) => mainTab(c.f, MainTabType.discovery, 3),
  },
  {
    match: { host: 'community', path: '/topic' },
    login: 'none',
    run: (c) => c.f.navigateTo(Routers.location(Routers.topic, { id: valueText(c, 'id') })),
  },
  {
    match: { host: 'share', path: '/car' },
    login: 'loginFirst',
    run: (c) =>
      c.f.navigateTo(
        Routers.location(Routers.inviteCar, { code: 'sharedCar', sceneCode: valueText(c, 'sceneCode') }),
      ),
  },
  {
    match: { host: 'share', path: '/buyPoster' },
    login: 'loginFirst',
    run: (c) =>
      c.f.shareBuyStart(c.context, {
        title: '邀请好友购车',
        eventType: 0,
        pageName: 'ShareBuyCar',
        sceneCode: linkInt(p(c, 'sceneCode')),
      }),
  },
  {
    match: { host: 'social', path: '/topic' },
    login: 'none',
    run: (c) => {
      const tid = p(c, 'tid');
      return tid === undefined ? undefined : topicLookUp(c.context, c.f, tid);
    },
  },
  {
    match: { host: 'user', path: '/detail' },
    login: 'loginFirst',
    run: (c) => {
      const id = p(c, 'id') ?? c.context.state.user?.id ?? 'null';
      return c.f.navigateTo(Routers.location(Routers.profileHome, { userId: id }));
    },
  },
  {
    match: { appPath: '/newArrival/preSale' },
    login: 'loginRequired',
    run: (c) => c.f.navigateTo(Routers.newArrival),
  },
  {
    match: { appPath: '/getRights/baas' },
    login: 'loginRequired',
    run: (c) => c.f.navigateTo(Routers.getBaasRights),
  },
  {
    match: { appPath: '/baas/prepay_v2' },
    login: 'loginFirst',
    run: (c) => c.f.navigateTo(Routers.baasPrepay),
  },
  { match: { appPath: '/baas/renew' }, login: 'loginFirst', run: (c) => c.f.navigateTo(Routers.baasRenew) },
  { match: { appPath: '/energyBlock' }, login: 'loginFirst', run: (c) => c.f.navigateTo(Routers.energyCoin) },
  {
    match: { appPath: '/promotion/tripSubscription' },
    login: 'none',
    run: (c) => c.f.navigateTo(Routers.promotionTripSubscription),
  },
  {
    // Only starts the payment's status check with the cloud; the link itself decides nothing.
    match: { appPath: '/alipay/auto_renew/callback' },
    login: 'none',
    trusted: true,
    run: (c) => c.f.payCallback(linkInt(p(c, 'code')), p(c, 'msg') ?? null),
  },
  {
    match: { appPath: '/vehicle/shared' },
    login: 'loginFirst',
    run: (c) => (isBound(c.context.state) ? c.f.navigateTo(Routers.vehicleShare) : undefined),
  },
  { match: { host: 'wx' }, login: 'none', run: (c) => wxMiniProgram(c) },
];

function matches(row: Row, c: Dispatch): boolean {
  const m = row.match;
  if ('appPath' in m) return c.appPath === m.appPath;
  if ('path' in m) return c.parsed.host === m.host && c.parsed.path === m.path;
  return c.parsed.host === m.host;
}

type CommunityDetailPath =
  | typeof Routers.cycleDetail
  | typeof Routers.informationDetail
  | typeof Routers.activityDetail
  | typeof Routers.hudongDetail;

function communityDetail(c: Dispatch, path: CommunityDetailPath): unknown {
  return c.f.navigateTo(
    Routers.location(path, { modelId: p(c, 'id'), modelType: p(c, 'type') }, { dropEmpty: true }),
  );
}

async function checkChargeAccount(f: LinkFeatures): Promise<void> {
  const dialog = f.showBlockDialog();
  let reply: Awaited<ReturnType<LinkFeatures['checkBindChargeUser']>>;
  try {
    reply = await f.checkBindChargeUser();
  } catch {
    // Only a failed check ends here; what follows the answer fails on its own.
    dialog.close();
    return;
  }
  dialog.close();
  // Read as no account, a reply that cannot be read would send a bound rider to the binding page.
  if (reply.unreadable === true) {
    f.tellUnreadable();
    return;
  }
  if (reply.success && reply.data === true) {
    f.toast('已绑定充电账户');
    f.fire(new JumpToTabEvent(MainTabType.service));
  } else {
    await f.navigateTo(Routers.energyBindCharge);
  }
}

async function topicLookUp(context: LinkContext, f: LinkFeatures, tid: string): Promise<void> {
  const dialog = f.showBlockDialog();
  let reply: LinkReply<SocialRecord>;
  try {
    reply = await f.getSocialDetail(tid, 20);
  } catch {
    dialog.close();
    return;
  }
  dialog.close();
  if (reply.unreadable === true) {
    f.tellUnreadable();
    return;
  }
  const record = reply.data;
  const type = linkInt(record?.modelType === undefined ? undefined : String(record.modelType));
  if (record && type === 23) await f.activityDetailStart(context, record);
  else if (record && type === 21) await f.hudongDetailStart(context, record);
}

function wxMiniProgram(c: Dispatch): unknown {
  const segments = c.parsed.path.replace(/^\//, '');
  const cut = segments.indexOf('/');
  const id = cut < 0 ? segments : segments.slice(0, cut);
  let page = cut < 0 ? '' : segments.slice(cut);
  if (c.parsed.query !== '') page += `?${c.parsed.query}`;
  return c.f.openMiniProgram(id, page, c.f.wxMiniProgramType());
}

// --- the dispatcher -------------------------------------------------------------------------------

let features: Partial<LinkFeatures> | null = null;

function logUnusable(link: string): void {
  Log.fine(`link解析出错：${redactText(link)}`);
}

export class LinkHandler {
  static readonly availableSchemes: ReadonlySet<string> = new Set(['rivomax', 'cl']);
  static readonly availableWxSchemes: ReadonlySet<string> = new Set(['wxrivomax', 'applet']);

  /** Replaces the calls the dispatcher makes (tests); null goes back to the app's own. */
  static setFeatures(next: Partial<LinkFeatures> | null): void {
    features = next;
  }

  /** Whether the text is a link of one of the app's own schemes. */
  static isAppLink(text: string): boolean {
    const m = /^([a-z][a-z\d+\-.]*):\/\//i.exec(text.trim());
    return m !== null && LinkHandler.availableSchemes.has((m[1] ?? '').toLowerCase());
  }

  /**
   * Dispatches the link; completes once its action has been started. A link that is not a URI fails
   * the returned promise; any other link the app cannot use is logged and dropped.
   */
  static async handleLink(
    context: LinkContext,
    link: string,
    options: HandleLinkOptions = {},
  ): Promise<void> {
    const bound = await boundLinkFeatures();
    const f: LinkFeatures = features ? { ...bound, ...features } : bound;
    const text = unwrapWechatExtMsg(link);
    const parsed = parseLink(text);
    if (LinkHandler.availableSchemes.has(parsed.scheme)) {
      const c: Dispatch = {
        context,
        link: text,
        parsed,
        appPath: appPathOf(text, parsed.scheme),
        f,
        ignore: (reason) => Log.fine(`link解析出错：${redactText(text)} (${reason})`),
      };
      const row = ROWS.find((r) => matches(r, c));
      if (row && row.trusted === true && options.origin === 'untrusted') {
        c.ignore('not from an untrusted page');
        return;
      }
      if (!row) {
        logUnusable(text);
        return;
      }
      runRow(row, c);
      return;
    }
    if (LinkHandler.availableWxSchemes.has(parsed.scheme)) {
      const page = parsed.query !== '' ? `${parsed.path}?${parsed.query}` : parsed.path;
      void f.openMiniProgram(parsed.host, page, f.wxMiniProgramType());
      return;
    }
    if (parsed.scheme.startsWith('http')) {
      const outside = (options.origin ?? 'app') !== 'app';
      if (outside && !isMakerWebLink(text, f.webHosts())) {
        void f.openOutside(text);
        return;
      }
      void f.navigateTo(Routers.location(Routers.webBrowser, { title: '', url: text }));
      return;
    }
    logUnusable(text);
  }

  /** Fire and forget: a link that cannot be read fails unwatched and reaches the handler of uncaught errors. */
  static fire(context: LinkContext, link: string, options: HandleLinkOptions = {}): void {
    void LinkHandler.handleLink(context, link, options);
  }
}

// The actions are fired and forgotten: one that fails goes on to the handler of uncaught errors.
function runRow(row: Row, c: Dispatch): void {
  const run = () => Promise.resolve().then(() => row.run(c));
  if (row.login === 'loginFirst') {
    void c.f.loginAndNavigateTo(run);
  } else if (row.login === 'loginRequired' && c.context.state.user === null) {
    void c.f.navToLogin();
  } else if (row.login === 'signedInOnly' && c.context.state.user === null) {
    c.ignore('nobody signed in');
  } else {
    void run();
  }
}

// --- the app's own calls --------------------------------------------------------------------------
