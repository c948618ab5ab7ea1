// The calls the link dispatcher makes, each feature loaded with its own module when a link first asks
// for it; bound at start-up through `Routers.configuration`.
import { constants } from '@/constants';
import { eventBus } from '@/event/events';
import type { SocialModel } from '@/model/community/social_model';
import { makerWebHosts } from '../maker_hosts';
import { failureOf } from '@/utils/result';
import type { BlockingDialog, LinkFeatures, LinkReply, SocialRecord } from '../link_types';
import { appNavigator, Routers } from '../routers';

type Loose = Record<string, unknown>;

/** A reply of a service as the dispatcher reads it (axios response of a `Result`, or a `Result`). */
function resultOf(reply: unknown): LinkReply<unknown> {
  // An axios response has both `data` and `status`, and the result sits one level down: { status:
  // 200, data: { code: 0, data: true } } becomes { code: 0, data: true }. A bare result without
  // `status` is used as it is.
  const r =
    (reply as Loose | null)?.['data'] !== undefined && (reply as Loose)['status'] !== undefined
      ? ((reply as Loose)['data'] as Loose | null)
      : (reply as Loose | null);
  // Success needs the number 0, so the text "0" or a null reply counts as a failure. `??` replaces
  // only null and undefined, which keeps a `false` answer as data.
  return { success: r?.['code'] === 0, data: r?.['data'] ?? null, unreadable: r?.['unreadable'] === true };
}

/** The call's reply; a body that cannot be read is an answer too, any other failure fails the call. */
async function replyOf(call: () => Promise<unknown>): Promise<LinkReply<unknown>> {
  try {
    // Awaited inside the `try`, so that a rejected call reaches the `catch` below.
    return resultOf(await call());
  } catch (error) {
    if (failureOf(error).kind === 'unreadable') return { success: false, data: null, unreadable: true };
    throw error;
  }
}

/**
 * The feature modules are imported inside the methods, so building this object does not fetch
 * them.
 */
export const appLinkFeatures: LinkFeatures = {
  navigateTo: (location, options) => Routers.navigateTo(location, options),
  navigateToRoot: () => Routers.navigateToRoot(),
  loginAndNavigateTo: (action) => Routers.loginAndNavigateTo(action),
  // Without a login gate the chain gives undefined, which `=== true` turns into false.
  navToLogin: async () => (await appNavigator().loginGate?.navToLogin()) === true,
  fire: (event) => eventBus.fire(event),
  async openMiniProgram(id, path, type) {
    const { WxApi } = await import('@/social/wx_api');
    // The argument order changes here: the path goes first, and the id and type travel in the
    // options.
    return WxApi.openMiniProgram(path, { id, type });
  },
  async openOutside(url) {
    const { LauncherUtil } = await import('@/utils/launcher_util');
    return LauncherUtil.openUrl(url);
  },
  // Each feature loads with its own module when a link first asks for it.
  async payCallback(code, msg) {
    const { PayService } = await import('@/service/pay_service');
    PayService.instance.callback(code, msg);
  },
  async checkBindChargeUser() {
    const { ChargeService } = await import('@/service/charge_service');
    // Only the service call runs under `replyOf`; a service module that fails to load rejects from
    // the import above, without being turned into a reply.
    return replyOf(() => ChargeService.checkBindChargeUser());
  },
  async installment(context) {
    const { InstallmentHandler } = await import('@/ui/mall/activity/installment/installment_handler');
    await InstallmentHandler.navigateTo(context);
  },
  // The record is the look-up's own answer, a community model.
  async getSocialDetail(tid, modelType) {
    const { CommunityService } = await import('@/service/community_service');
    const reply = await replyOf(() => CommunityService.getSocialDetail(tid, modelType));
    const { data } = reply;
    // Data that is no object becomes null while `success` keeps its value, so a caller has to test
    // `data` as well: { success: true, data: 5 } leaves as { success: true, data: null }.
    return { ...reply, data: data && typeof data === 'object' ? (data as SocialRecord) : null };
  },
  async activityDetailStart(context, record) {
    const { ActivityDetailPage } = await import('@/ui/community/activity/detail/activity_detail_page');
    await ActivityDetailPage.start(context, record as SocialModel);
  },
  async hudongDetailStart(context, record) {
    const { HudongDetailPage } = await import('@/ui/community/hudong/detail/hudong_detail_page');
    await HudongDetailPage.start(context, record as SocialModel);
  },
  async shareBuyStart(context, a) {
    const { ShareBuyPage } = await import('@/ui/promotion/share_buy_page');
    // The fields are passed by position, so their order has to match the parameters of `start`.
    await ShareBuyPage.start(context, a.title, a.eventType, a.pageName, a.sceneCode);
  },
  async shareTestDriveStart(context, a) {
    const { ShareTestDrivePage } = await import('@/ui/promotion/share_test_drive_page');
    await ShareTestDrivePage.start(context, a.title, a.eventType, a.pageName, a.sceneCode);
  },
  async endYearStart(context) {
    const { EndOfYearBrowser } = await import('@/ui/browser/end_of_year_browser');
    await EndOfYearBrowser.endYearStart(context);
  },
  async yearEnd2021Start(context) {
    const { YearEnd2021 } = await import('@/ui/year_end/year_end_2021');
    await YearEnd2021.start(context);
  },
  showBlockDialog() {
    // Remembers a close that comes before the dialog module has loaded; without it the dialog
    // would open afterwards, when its caller has already closed it.
    let closed = false;
    let dialog: BlockingDialog | null = null;
    void import('@/widget/dialogs').then(({ openBlockDialog }) => {
      if (!closed) dialog = openBlockDialog();
    });
    return {
      close() {
        closed = true;
        // Does nothing while no dialog has opened; `closed` covers that case.
        dialog?.close();
      },
    };
  },
  toast(text) {
    void import('@/widget/toast').then(({ Toast }) => Toast.show(text));
  },
  tellUnreadable() {
    void Promise.all([import('@/ui/common/failure_text'), import('@/widget/toast')]).then(
      ([{ UNREADABLE_TEXT }, { Toast }]) => Toast.show(UNREADABLE_TEXT),
    );
  },
  // Read at each call, whereas `webHosts` is taken once, when this object is built.
  wxMiniProgramType: () => constants.wxMiniProgramType,
  webHosts: makerWebHosts,
};
