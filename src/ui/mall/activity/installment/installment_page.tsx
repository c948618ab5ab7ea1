/*
 * Shows the rental offer as a web page with two buttons below it, one for the swap sites and one
 * for signing. The tag from the route arguments goes to goSign, which maps its status to a step
 * and then opens a page, first loads what that page needs, or shows the no-rental dialog. The
 * steps that load something hold a block dialog during the request and close it before they toast
 * or navigate. Nothing is kept between taps, so each tap starts again from the tag the page was
 * opened with.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AutoMediaPlaybackPolicy, JavascriptMode, WebView } from 'app_plugin';
import { Analytics } from '@/analytics/analytics';
import { apiConstants } from '@/api_constants';
import { eventBus, JumpToTabEvent } from '@/event/events';
import { type BatteryTag, batteryTagOf } from '@/model/mall/installment/battery_tag';
import type { JsonMap } from '@/model/vehicle_json';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { BatteryService } from '@/service/battery_service';
import { MainTabType } from '@/ui/app_state';
import { mapToQueryString } from '@/utils/convert_util';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { outcome } from '@/utils/result';
import { failureText, NETWORK_TEXT } from '@/ui/common/failure_text';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { type SiteLocator, showSites as showSwapSites } from '@/ui/service/exchange_battery/site_opener';
import { loadDepositArgs, paysOnDepositPage } from './deposit_rule';
import './installment.css';

const NO_RENTAL = '您还未购买支持电池租用的电动车，可前往app商城成功下单后，再进行签约';

/** Where "去签约" leads for a rental state. */
export type SignStep = 'agreement' | 'identity' | 'authorize' | 'deposit' | 'noRental';

/**
 * A null tag and a status without a case of its own, such as 0, 4 or 6, both end at "noRental".
 * Status 5 is the only one that needs more than the number: the deposit rule decides whether the
 * rider pays on the deposit page or goes through the authorisation page.
 */
export function signStepOf(tag: BatteryTag | null): SignStep {
  switch (tag?.status) {
    case 1:
      return 'agreement';
    case 2:
      return 'identity';
    case 3:
      return 'authorize';
    case 5:
      return paysOnDepositPage(tag) ? 'deposit' : 'authorize';
    default:
      return 'noRental';
  }
}

/** The agreement page's arguments: the identity travels in memory only, never in the location. */
export interface AgreementArgs {
  tag: BatteryTag;
  name?: string | null;
  idNumber?: string | null;
}

/**
 * Fetches the real-name data first, because the agreement page receives it as arguments. On a
 * failure nothing is opened and the rider can tap again.
 */
async function openIdentityStep(tag: BatteryTag): Promise<void> {
  const dialog = openBlockDialog();
  const answer = await outcome(BatteryService.getAuthInfo());
  dialog.close();
  if (!answer.ok) {
    // The server's refusal says why; a call that did not come back says "网络异常".
    Toast.show(failureText(answer.failure, NETWORK_TEXT));
    return;
  }
  void Routers.navigateTo(Routers.activityInstallmentAgreement, {
    arguments: agreementArgsOf(tag, answer.data),
  });
}

/** The identity the agreement page reads: the text values, empty ones left out, each kept letter for letter. */
export function agreementArgsOf(tag: BatteryTag, data: JsonMap | null): AgreementArgs {
  // A value that is not a string counts as absent: { name: "Li", idNumber: 42 } gives name "Li"
  // and idNumber null.
  const pairs = Object.fromEntries(
    (['name', 'idNumber'] as const).map((k) => [k, typeof data?.[k] === 'string' ? data[k] : null]),
  );
  // The encoding matters for the way back. URLSearchParams reads a bare "+" as a space and "&" as
  // the start of another pair, so an unencoded value holding either would come out changed.
  const known = new URLSearchParams(mapToQueryString(pairs, { needEncode: true }));
  return { tag, name: known.get('name'), idNumber: known.get('idNumber') };
}

async function toPayDeposit(tag: BatteryTag): Promise<void> {
  const dialog = openBlockDialog();
  // This local outcome hides the imported function of the same name for the whole body; here it is
  // the loaded arguments or a message, not a wrapped reply.
  const outcome = await loadDepositArgs(tag, {
    getInstallmentSetInfo: () => BatteryService.getInstallmentSetInfo(),
    getBossConfig: (key) => BatteryService.getBossConfig(key),
  });
  dialog.close();
  if (!outcome.ok) {
    Toast.show(outcome.message);
    return;
  }
  void Routers.navigateTo(Routers.depositPay, { arguments: outcome.args });
}

async function noRental(): Promise<void> {
  await showMessageDialog({
    message: NO_RENTAL,
    negative: '取消',
    positive: '去下单',
    // The dialog is closed and the root requested before the event asks for the mall tab, so the
    // tab change comes after the pages above the root are told to go.
    onPositiveTap: (close) => {
      close(true);
      Routers.navigateToRoot();
      eventBus.fire(new JumpToTabEvent(MainTabType.mall));
    },
  });
}

/**
 * The click is counted before the state is looked at, so a tap that only leads to the no-rental
 * dialog counts too.
 */
export async function goSign(tag: BatteryTag | null): Promise<void> {
  Analytics.event('click_contract');
  const step = signStepOf(tag);
  // signStepOf already sends null to "noRental"; testing the tag as well lets the compiler treat
  // it as present in the cases below.
  if (!tag || step === 'noRental') return noRental();
  switch (step) {
    case 'agreement':
      // The agreement page takes the tag wrapped in an object, with room for the identity, whereas
      // the authorisation page below takes the bare tag. Swapping the two shapes would not be
      // caught at this call if the arguments are untyped.
      void Routers.navigateTo(Routers.activityInstallmentAgreement, { arguments: { tag } });
      return;
    case 'identity':
      return openIdentityStep(tag);
    case 'authorize':
      void Routers.navigateTo(Routers.activityInstallmentAuthorize, { arguments: tag });
      return;
    case 'deposit':
      return toPayDeposit(tag);
  }
}

/** "查看换电站": the swap sites around the rider; any failed step after the permission is "定位超时". */
export async function showSites(locator?: SiteLocator): Promise<void> {
  Analytics.event('click_store');
  await showSwapSites(locator, { notOpened: '定位超时' });
}

/** "BaaS电池租用": the offer as a web page, the swap sites and "去签约". */
export function InstallmentPage({ route, disableSign }: RoutePageProps) {
  const tag = batteryTagOf(route.args);
  // Only the number 1 disables signing; null, true or the string "1" leave the button active.
  const signDisabled = disableSign === 1;
  return (
    <IonPage>
      <Toolbar title="BaaS电池租用" />
      <IonContent scrollY={false}>
        <div className="baas-intro">
          <div className="baas-intro__web">
            <WebView
              initialUrl={apiConstants.SERVICE_BATTERY_ACTIVITY_INTRODUCTION}
              javascriptMode={JavascriptMode.unrestricted}
              initialMediaPlaybackPolicy={AutoMediaPlaybackPolicy.require_user_action_for_all_media_types}
              title="BaaS电池租用"
            />
          </div>
          <div className="baas-intro__bar">
            <div className="baas-intro__button">
              <ZubOutlineButton text="查看换电站" height={44} block onTap={() => void showSites()} />
            </div>
            <div className="baas-intro__gap" />
            <div className="baas-intro__button">
              <ZubButton text="去签约" onTap={signDisabled ? undefined : () => void goSign(tag)} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
