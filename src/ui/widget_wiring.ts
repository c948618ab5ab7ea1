// Binds every service the shared components call, at the app root. The heavy ones load on first use.
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import { buildSetting, constants } from '@/constants';
import { boundLinkFeatures, Routers } from '@/router/routers';
import { DISTRICT_V2, sp } from '@/sp';
import { DeviceUtils } from '@/utils/device_utils';
import { isSilent, outcome } from '@/utils/result';
import { type WidgetBindings, bindWidgets, setLinkDispatcher } from '@/widget/internal/widget_bindings';
import type { AppBloc } from './app_bloc';
import { navToLogin } from './common/login_gate';
import { afterFirstFrame } from './first_frame';

const mapService = () => import('@/service/map_service').then((m) => m.MapService.instance);
const serveService = () => import('@/service/serve_service').then((m) => m.ServeService);
const launcher = () => import('@/utils/launcher_util').then((m) => m.LauncherUtil);
const bottomSheet = () => import('@/widget/zub_bottom_sheet').then((m) => m.ZubBottomSheet);

/** WeChat's mini program; a phone without WeChat is told so. */
export function openWxMiniProgram(path: string): Promise<boolean> {
  return import('./common/wx_mini_program').then((m) =>
    m.openMiniProgramTold(path, { type: constants.wxMiniProgramType }),
  );
}

type Linkify = WidgetBindings['timelineLinkifier'];

// The community's mention and topic parser loads after the first frame; until then texts keep their plain form.
let communityLinkifier: Linkify | null = null;
const linkifyTimeline: Linkify = (elements) => (communityLinkifier ? communityLinkifier(elements) : elements);

export function bindAppWidgets(bloc: AppBloc): void {
  afterFirstFrame(() =>
    import('./community/timeline_linkifier').then((m) => {
      communityLinkifier = m.TimelineLinkifier.parse;
    }),
  );
  // Links in riders' texts are untrusted: web links off the maker's hosts open outside the app.
  setLinkDispatcher((link, origin = 'untrusted') =>
    import('@/router/link_handler').then((m) => m.LinkHandler.handleLink(bloc, link, { origin })),
  );
  bindWidgets({
    navigateTo: (path) => Routers.navigateTo(path),
    currentUser: () => bloc.state.user,
    navToLogin,
    async cloudService(userName) {
      const call = (await serveService()).cloudService(userName);
      const answer = await outcome(call);
      if (answer.ok) return { code: 0, data: answer.data };
      // The rider tapped for the service: a refused or lost address is told, not dropped.
      const { tellUnreadable, toastFailure } = await import('./common/failure_text');
      if (!(await tellUnreadable(call, answer.failure))) toastFailure(answer.failure);
      // A request that failed on its way (no reply to read) still ends as an error nobody caught.
      if (!isSilent(answer.failure)) await call;
      return { code: answer.failure.code ?? -1, data: null };
    },
    async serviceMenu(menuCode, needAuth) {
      const call = (await serveService()).serviceMenu(menuCode, needAuth);
      const answer = await outcome(call);
      if (answer.ok) return { code: 0, iconUrls: answer.data?.iconUrls ?? [] };
      // A page of pictures left blank would pass for one without any.
      const { tellUnreadable } = await import('./common/failure_text');
      await tellUnreadable(call, answer.failure);
      return { code: answer.failure.code ?? -1, iconUrls: [] };
    },
    openMiniProgram: openWxMiniProgram,
    dial: (phone) => void bottomSheet().then((sheet) => sheet.showTelBottomSheet(phone)),
    customerServiceHotline: () => buildSetting('VITE_SERVICE_HOTLINE') ?? '',
    platform: () => {
      const p = Capacitor.getPlatform();
      return p === 'android' || p === 'ios' ? p : 'web';
    },
    systemVersion: async () => DeviceUtils.getSystemVersion(),
    openUrl: async (url) => (await launcher()).openUrl(url),
    toAppStore: () => void launcher().then((l) => l.toAppStore()),
    async openInstallment() {
      await (await boundLinkFeatures()).installment(bloc);
    },
    readDistrictTree: () => sp.read(DISTRICT_V2),
    convertCoordinate: (lat, lng) => mapService().then((s) => s.convertCoordinate(lat, lng)),
    getAddress: (lat, lng) => mapService().then((s) => s.getAddress(lat, lng)),
    chooseMapApp: (dialogs, callback) =>
      mapService().then((s) => s.showMapSchemeSelectActionSheet(dialogs, callback)),
    timelineLinkifier: linkifyTimeline,
    log: (level, message) => (level === 'warning' ? Log.warning(message) : Log.fine(message)),
  });
}
