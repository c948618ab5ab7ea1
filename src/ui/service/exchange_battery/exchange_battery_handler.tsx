/*
 * Takes a rider from a swap request either to an exchange record at a self-service cabinet or to
 * an application handled with help. startApplication requires sign-in and a bound vehicle, looks
 * up a card if none was given, and lets the cabinet pick the path. The self-service path goes
 * through guide, Bluetooth and confirmation to checkWithoutHelp, which answers refusal codes with
 * dialogs and calls itself with changed flags once the rider agrees. Both paths share the mismatch
 * and scan steps, and reach the cloud through the replaceable deps.
 */
import { Fragment, useRef, useState } from 'react';
import type { CardModel } from '@/model/exchange_battery/card_model';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import type { BatteryGroup, Site } from '@/model/exchange_battery/site';
import { isJsonMap } from '@/model/vehicle_json';
import { selectBleCentral } from '@/platform/ble';
import { Routers } from '@/router/routers';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';

import { EXCHANGE_BATTERY_GUIDE_SHOW, EXCHANGE_BATTERY_N1_GUIDE_SHOW, sp, userKey } from '@/sp';
import type { AppState } from '@/ui/app_state';
import { scanCode } from '@/ui/common/qr_scan';
import { energySettings } from '@/ui/energy/energy_settings';
import { LoginUtils } from '@/ui/login/login_utils';
import { toNullInt, toStr } from '@/utils/convert_util';
import { callCustomerService } from '@/widget/customer_service';
import { openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Tappable } from '@/widget/tappable';
import { ZubButton } from '@/widget/zub_button';
import { ZubNoteList } from '@/widget/zub_note_list';
import { swapAssets } from './swap_assets';
import './exchange_battery.css';
import { Toast } from '@/widget/toast';
import { Picture } from '@/widget/picture';
import { outcome } from '@/utils/result';
import { SubmitGuard } from '@/widget/submit_guard';
import { failureText, isEnvelopeRefusal } from '@/ui/common/failure_text';

export const RENEW_TITLE = '续费换电次数说明';
export const RENEW_TEXT =
  '续费后，本月的剩余换电次数自动更新。续费的次数仅限本月使用，下个月自动清除，换电次数将恢复为固定额度。';

const NET_ERROR = '网络异常, 请重试';
/**
 * Must equal the width of one guide picture, 300 here, because scroll offsets are turned into page
 * numbers with it and back.
 */
const GUIDE_WIDTH = 300;

/** The ports of the rules (the cloud, the radio, the store); tests hand their own. */
export interface HandlerDeps {
  service: typeof ExchangeBatteryService;
  bluetoothOn(): Promise<boolean>;
  readFlag(key: string): Promise<boolean>;
  writeFlag(key: string): Promise<void>;
  /**
   * Null means the scan page gave no number; it is still passed on to the battery check.
   */
  scan(): Promise<string | null>;
}

const defaultDeps: HandlerDeps = {
  service: ExchangeBatteryService,
  // A failure to get the central rejects this promise, which exchangeBatteryWithoutHelp reports
  // apart from Bluetooth being off.
  bluetoothOn: async () => (await selectBleCentral()).isOn(),
  readFlag: async (key) => (await sp.read<boolean>(key, { defaultValue: false })) === true,
  writeFlag: async (key) => void (await sp.write(key, true)),
  scan: () =>
    scanCode('source', '请将车内的电池二维码放入框内，即可自动扫描', {
      errorMessage: '请扫描车内电池二维码',
    }),
};

/**
 * Shared by the whole module and read at each use, so a change through setDeps reaches a flow that
 * is already running.
 */
let deps = defaultDeps;

/** The check flags of a self-service application. */
export interface CheckFlags {
  /**
   * Null in the first check; a number enters only from a scan made during the flow.
   */
  batterySn: string | null;
  /**
   * Turned on together with a scanned number that matched the bound one. An offline retry sends
   * its number without touching this flag.
   */
  changeBatterySn: boolean;
  /**
   * This check and checkSoc start on, and each goes off only after the rider agreed to continue
   * past its refusal.
   */
  checkDoorTime: boolean;
  checkSoc: boolean;
}

export const DEFAULT_FLAGS: CheckFlags = {
  batterySn: null,
  changeBatterySn: false,
  checkDoorTime: true,
  checkSoc: true,
};

/** What a refused self-service check leads to. */
export type Refusal =
  'monitor' | 'overTime' | 'pendingOrder' | 'offline' | 'lowBattery' | 'swapTimes' | 'message';

const REFUSALS: Record<number, Refusal> = {
  180: 'monitor',
  127: 'overTime',
  132: 'pendingOrder',
  116: 'offline',
  182: 'lowBattery',
  130: 'swapTimes',
};

/**
 * Codes outside the table fall back to 'message', the plain dialog: 127 gives 'overTime', while
 * -1, which the caller passes for a null code, gives 'message'.
 */
export function refusalOf(code: number): Refusal {
  return REFUSALS[code] ?? 'message';
}

/**
 * The flags of the check sent again after a refusal was answered; the others stay. An offline retry
 * takes the confirmed scan's number as it came back, none included.
 */
export function retryFlags(
  refusal: Refusal,
  flags: CheckFlags,
  batterySn: string | null = null,
): CheckFlags | null {
  // The spread keeps earlier answers. Starting from DEFAULT_FLAGS, an overTime retry sends
  // checkDoorTime false and checkSoc true; a lowBattery refusal of that round then gives false for
  // both, so the rider is not asked about the door time again.
  if (refusal === 'overTime') return { ...flags, checkDoorTime: false };
  if (refusal === 'lowBattery') return { ...flags, checkSoc: false };
  if (refusal === 'offline') return { ...flags, batterySn };
  // Null says that this refusal has no retry. The callers that assert a non-null result pass
  // overTime or lowBattery, which are handled above.
  return null;
}

const picture = (path: string) => `${energySettings.pictureHost}/${path}`;

/**
 * Returns four addresses in page order. The plus sign in the N+1 names is already percent-encoded
 * as %2B, so encoding them again would break them.
 */
export function guidePictures(nAdd1: boolean): string[] {
  return [1, 2, 3, 4].map((i) =>
    picture(nAdd1 ? `menu/exchangebattery_N%2B1_yindao0${i}.png` : `menu/exchangebattery_yindao0${i}.png`),
  );
}

/**
 * The scroll position drives the page index: tapping a dot only scrolls, and the scroll event then
 * sets the index. An offset of 600 divided by 300 gives index 2, the third dot; rounding switches
 * the dot halfway, so 449 is still index 1 and 450 is index 2. The close button appears only at
 * index 3, which makes the rider go through to the last picture.
 */
function Guide({ nAdd1, close }: { nAdd1: boolean; close: () => void }) {
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement | null>(null);
  const pictures = guidePictures(nAdd1);
  const last = index === pictures.length - 1;
  const goTo = (i: number) => pages.current?.scrollTo({ left: i * GUIDE_WIDTH });
  return (
    <div className="swap-guide" data-testid="swap-guide">
      <div className="swap-guide__card">
        <div
          ref={pages}
          className="swap-guide__pages"
          onScroll={(e) => setIndex(Math.round(e.currentTarget.scrollLeft / GUIDE_WIDTH))}
        >
          {pictures.map((p) => (
            <Picture key={p} className="swap-guide__picture" src={p} alt="" width={300} height={400} />
          ))}
        </div>
        <div className="swap-guide__dots">
          {pictures.map((p, i) => (
            <Tappable key={p} label={`第${i + 1}页`} onTap={() => goTo(i)}>
              <span className={i === index ? 'swap-guide__dot swap-guide__dot--on' : 'swap-guide__dot'} />
            </Tappable>
          ))}
        </div>
        <div className="swap-guide__foot">
          {last && <ZubButton text="我知道了" width={95} height={35} onTap={close} />}
        </div>
      </div>
    </div>
  );
}

/**
 * The layer is not dismissible, so the button on the guide's last page is the way out. The caller
 * waits for this promise before it stores that the guide was shown.
 */
function showGuide(nAdd1: boolean): Promise<unknown> {
  return overlayStore.push({
    kind: 'layer',
    dismissible: false,
    cssClass: 'zub-dialog-layer swap-guide-layer',
    render: (close) => (
      <div className="zub-dialog-layer__center">
        <Guide nAdd1={nAdd1} close={() => close(undefined)} />
      </div>
    ),
  });
}

const bullets = (lines: string[]) => (
  <div className="swap-confirm__list">
    <ZubNoteList notes={lines} numberWidth={0} leading={<span className="swap-confirm__dot" aria-hidden />} />
  </div>
);

/**
 * Keeps the blocking dialog up while run is pending. The finally takes it down on failure too, and
 * before the caller gets the result, so follow-up dialogs and toasts do not open beneath the
 * block.
 */
async function withBlock<T>(run: () => Promise<T>): Promise<T> {
  const dialog = openBlockDialog();
  try {
    return await run();
  } finally {
    dialog.close();
  }
}

interface ConfirmInfo {
  /**
   * Can be true with a null batterySn, when the scan gave nothing and the service accepted that.
   */
  confirmed: boolean;
  /** As the scan page gave it back; only when confirmed. */
  batterySn?: string | null;
}

/**
 * Scans, lets the service judge the number and returns it only if accepted and, when showConfirm
 * is set, confirmed by the rider. The mismatch dialog passes false because it compares the number
 * with the bound one itself.
 */
async function scanAndCheckBatterySn(showConfirm = true): Promise<ConfirmInfo> {
  // The scanned text goes to the check as it came back, also when the scan page gave none.
  const sn = await deps.scan();
  const answer = await withBlock(() => outcome(deps.service.checkBatterySnRule(sn)));
  // Sorted out first, so that below this point a failure is a refusal whose code can be tested.
  if (!answer.ok && !isEnvelopeRefusal(answer.failure)) {
    Toast.show(failureText(answer.failure, NET_ERROR));
    return { confirmed: false };
  }
  if (answer.ok) {
    if (!showConfirm) return { confirmed: true, batterySn: sn };
    const ok = await showMessageDialog({
      message: `请确认车内电池号：${sn ?? ''}\n*只能使用本人的电池换电，以免车辆被锁定`,
      negative: '取消',
      positive: '确认',
      barrierDismissible: false,
    });
    // Any result other than true counts as a no, so the number is dropped unless the rider
    // confirmed it.
    return ok === true ? { confirmed: true, batterySn: sn } : { confirmed: false };
  }
  // This is the one refusal that offers another scan; other codes end in the toast below.
  if (answer.failure.code === 177) {
    const again = await showMessageDialog({
      message: failureText(answer.failure),
      negative: '取消',
      positive: '重新扫码',
      barrierDismissible: false,
    });
    // The repeat passes true, so a rescan asks for confirmation even if the first call skipped it.
    // There is no limit on rounds, but each one needs a tap.
    return again === true ? scanAndCheckBatterySn(true) : { confirmed: false };
  }
  Toast.show(failureText(answer.failure, NET_ERROR));
  return { confirmed: false };
}

/**
 * Returns the scanned number only if it equals boundSn; each other way out gives null, which ends
 * the caller's flow. With 'A1' bound, scanning 'A1' returns 'A1', while 'B2' shows both numbers
 * and offers self-handling for mode 1 or customer service for other modes.
 */
async function showNotMatchDialog(
  vehicleSn: string | null,
  boundSn: string | null,
  mode = 0,
): Promise<string | null> {
  // Reports 1 as the dialog comes up and 2 once the rider chooses to scan. Neither report is
  // awaited, and the catch keeps a failed one from becoming an unhandled rejection, so the swap
  // does not depend on them.
  void deps.service.scanBatteryCodeEvent(1).catch(() => undefined);
  const scan = await showMessageDialog({
    title: '电池号不一致，请扫码更新',
    titleBold: true,
    message: (
      <div className="swap-mismatch">
        车辆上报电池号可能存在延迟，请扫描车内电池二维码进行更新，更新成功后可继续换电
        <div className="swap-mismatch__numbers">{`当前车上的电池号：${vehicleSn ?? ''}\n车辆绑定的电池号：${boundSn ?? ''}`}</div>
      </div>
    ),
    negative: '关闭',
    positive: '扫描电池二维码',
    positiveFontSize: 16,
  });
  if (scan !== true) return null;
  void deps.service.scanBatteryCodeEvent(2).catch(() => undefined);
  const info = await scanAndCheckBatterySn(false);
  if (!info.confirmed) return null;
  // An accepted number that is not the bound one, an empty one included, is shown beside it.
  const scanned = info.batterySn ?? '';
  // A missing scan has become an empty string by now, so it never equals a null boundSn and goes
  // on to the comparison dialog.
  if (scanned === boundSn) return scanned;
  const go = await showMessageDialog({
    title: '扫描的电池号与车辆绑定电池号不一致',
    titleBold: true,
    message: (
      <div className="swap-mismatch swap-mismatch--numbers">{`扫描的电池号：${scanned}\n车辆绑定的电池号：${boundSn ?? ''}`}</div>
    ),
    negative: '关闭',
    positive: mode === 1 ? '自助处理' : '联系客服',
  });
  if (go === true) {
    if (mode === 1) void Routers.navigateTo(Routers.batteryUpdate, { arguments: { isExchanging: true } });
    else void callCustomerService();
  }
  return null;
}

/**
 * Neither caller retries after this dialog; the rider has to start the swap again once the monitor
 * is off.
 */
async function showMonitorDialog(app: AppState): Promise<void> {
  const go = await showMessageDialog({
    title: '温馨提示',
    message: '为避免误锁电池, 请先关闭电池失窃监控, 再申请换电',
    negative: '取消',
    positive: '去关闭监控',
  });
  if (go === true) {
    const code = app.vehicle?.vehicleCode ?? '';
    void Routers.navigateTo(Routers.location(Routers.batteryMonitor, { vehicleCode: code }));
  }
}

/**
 * Resolves to true when the rider wants to swap anyway. With maxSoc '60' and the message
 * '最高60%，继续？', splitting at '60%' gives '最高' and '，继续？', and the red figure is put back between
 * them. A null maxSoc, or a message without the figure, leaves one part, which is shown as plain
 * text.
 */
function showLowBatteryDialog(message: string, maxSoc: string | null): Promise<boolean | undefined> {
  const percent = `${maxSoc ?? ''}%`;
  // The whole message, the figure in red wherever it stands.
  const parts = maxSoc !== null ? message.split(percent) : [message];
  const body =
    parts.length < 2 ? (
      message
    ) : (
      <div className="swap-low-battery">
        {parts.map((text, i) => (
          <Fragment key={i}>
            {i > 0 && <span className="swap-percent">{percent}</span>}
            {text}
          </Fragment>
        ))}
      </div>
    );
  // The negative button goes on with the swap.
  return showMessageDialog<boolean>({
    title: '低电量提醒',
    message: body,
    negative: '继续换电',
    positive: '取消',
    // The values are deliberately crossed: the negative button closes with true because it carries
    // 继续换电, and the caller goes on only with true.
    onNegativeTap: (close) => close(true),
    onPositiveTap: (close) => close(false),
  });
}

/**
 * The product is looked up before the question appears, so a tap on 去购买 can navigate at once.
 */
async function showSwapTimesOverDialog(message: string): Promise<void> {
  // Without the product the dialog still shows; "去购买" then opens the product page without an id.
  const ticket = await outcome(deps.service.getElectricTicket());
  const productId = ticket.ok && isJsonMap(ticket.data) ? toNullInt(ticket.data['productId']) : null;
  const go = await showMessageDialog({ title: message, negative: '取消', positive: '去购买' });
  if (go === true)
    void Routers.navigateTo(Routers.location(Routers.mallProductDetail, { id: productId ?? '' }));
}

/**
 * Runs one round of the self-service check. An accepted, matching record opens its detail page. A
 * mismatch settled by a scan, or a refusal the rider chose to pass, starts another round with the
 * new flags; everything else ends the flow.
 */
async function checkWithoutHelp(
  app: AppState,
  cardId: string,
  deviceNum: string,
  flags: CheckFlags,
): Promise<void> {
  // The promise is kept because it is read twice: outcome sorts it here, and the refusal branch
  // awaits it again for the raw envelope. A second await returns the settled reply without sending
  // another request.
  const call = deps.service.checkExchangeBattery({ cardId, serialNumber: deviceNum, ...flags });
  const answer = await withBlock(() => outcome(call));
  if (answer.ok) {
    // An accepted answer may carry no data; the blank record spares the lines below a null check.
    const record = answer.data ?? new ExchangeRecord();
    if (record.snNotMatch()) {
      const sn = await showNotMatchDialog(
        record.vehicleBatterySn,
        record.lastBatterySn,
        record.allowAutoHandle,
      );
      // An empty string stops here just as null does, so another round needs a real number that
      // matched the bound one.
      if (sn)
        await checkWithoutHelp(app, cardId, deviceNum, { ...flags, batterySn: sn, changeBatterySn: true });
      return;
    }
    void Routers.navigateTo(Routers.location(Routers.exchangeRecordDetail, { id: record.id ?? '' }));
    return;
  }
  const { failure } = answer;
  if (!isEnvelopeRefusal(failure)) {
    Toast.show(failureText(failure, NET_ERROR));
    return;
  }
  // A refusal's envelope still carries the record: the low-battery one gives the highest charge.
  const refused = (await call).data.data;
  const refusal = refusalOf(failure.code ?? -1);
  // A dialog with no words of its own says what a toast would.
  const message = failureText(failure) ?? '';
  switch (refusal) {
    // No retry here: the flow ends with the monitor dialog.
    case 'monitor':
      return showMonitorDialog(app);
    case 'overTime': {
      const ok = await showMessageDialog({ message, negative: '取消', positive: '确定' });
      // Only the door-time flag changes. The next round may still be refused for another reason
      // and is then sorted by the same switch.
      if (ok === true) return checkWithoutHelp(app, cardId, deviceNum, retryFlags(refusal, flags)!);
      return;
    }
    case 'pendingOrder': {
      const go = await showMessageDialog({ message, negative: '取消', positive: '去看看' });
      if (go === true) void Routers.navigateTo(Routers.exchangeRecordList);
      return;
    }
    // The result type is 'value' because the buttons hand back a ConfirmInfo with the scanned
    // number, not a plain yes or no.
    case 'offline': {
      const info = await showMessageDialog<ConfirmInfo>({
        resultType: 'value',
        message: (
          <div className="swap-offline">
            <Picture
              src={swapAssets.batteryOffline}
              asset="assets/img_battery_offline.png"
              alt=""
              width={160}
            />
            <div className="swap-offline__text">车辆已离线，请扫描车内 电池号进行换电</div>
          </div>
        ),
        negative: '取消',
        positive: '扫码换电',
        positiveGradient: true,
        barrierDismissible: false,
        // Closing waits for the scan and its confirmation, since their result is what the dialog
        // returns. A cancelled scan therefore also closes it, with confirmed false.
        onPositiveTap: (close) => void scanAndCheckBatterySn(true).then((r) => close(r)),
        onNegativeTap: (close) => close({ confirmed: false }),
      });
      // A confirmed scan leads to a retry even when its number is null. If the dialog closes
      // without a result, info is undefined and the flow stops.
      const next = info?.confirmed ? retryFlags(refusal, flags, info.batterySn) : null;
      if (next) return checkWithoutHelp(app, cardId, deviceNum, next);
      return;
    }
    case 'lowBattery': {
      // A refusal without a record gives a null maxSoc, and the dialog then shows its text without
      // a highlighted figure.
      const go = await showLowBatteryDialog(failure.text, refused?.maxSoc ?? null);
      if (go === true) return checkWithoutHelp(app, cardId, deviceNum, retryFlags(refusal, flags)!);
      return;
    }
    case 'swapTimes':
      return showSwapTimesOverDialog(message);
    // Takes 'message', meaning the codes that have no entry in REFUSALS; the rider can only
    // acknowledge it.
    default:
      await showMessageDialog({ message, positive: '我知道了', barrierDismissible: false });
  }
}

/**
 * Sends the application for a swap with help. Unlike the self-service check it gives only codes
 * 180 and 127 their own dialogs; another refusal, such as 132, ends in a toast.
 */
async function checkWithHelp(
  app: AppState,
  card: CardModel | null,
  site: Site | null,
  checkDoorTime = true,
): Promise<void> {
  // The last argument is the flag turned round: checkDoorTime true sends 0, and the repeat after
  // code 127 sends 1. A missing card or site goes out as an empty id.
  const answer = await withBlock(() =>
    outcome(deps.service.applyForExchangeBattery(card?.id ?? '', site?.siteId ?? '', checkDoorTime ? 0 : 1)),
  );
  if (answer.ok) {
    const record = answer.data ?? new ExchangeRecord();
    if (record.snNotMatch()) {
      // The mode stays at 0, so a differing scan offers customer service. The returned number is
      // not used, and no second application follows from here.
      await showNotMatchDialog(record.vehicleBatterySn, record.lastBatterySn);
      return;
    }
    Toast.show('已经成功提交换电申请');
    // Popping is tied to the page being on the route stack; otherwise the rider stays on the
    // current page.
    if (Routers.containRoute(Routers.exchangeBattery)) Routers.popUntilWithName(Routers.exchangeBattery);
    return;
  }
  const { failure } = answer;
  if (!isEnvelopeRefusal(failure)) {
    // Without an answer the progress dialog closes and nothing is said; a reply that cannot be read is.
    if (failure.kind === 'unreadable') Toast.show(failureText(failure, NET_ERROR));
    return;
  }
  if (failure.code === 180) return showMonitorDialog(app);
  if (failure.code === 127) {
    const ok = await showMessageDialog({ message: failureText(failure), negative: '取消', positive: '确定' });
    // Passing false skips the door-time check in the repeat, the only argument that differs from
    // the first round.
    if (ok === true) return checkWithHelp(app, card, site, false);
    return;
  }
  Toast.show(failureText(failure, NET_ERROR));
}

// One application, and one renewal question, at a time: the questions and the blocking dialog come up a
// frame after the tap.
const startGuard = new SubmitGuard();
/**
 * Separate from startGuard, so renewing and applying do not share one lock.
 */
const renewGuard = new SubmitGuard();

/**
 * Checks sign-in first, then the vehicle, then the card. A failed sign-in or vehicle check ends
 * the run, and nothing resumes by itself after the login or binding page; the rider has to tap
 * again.
 */
async function startApplication(
  app: AppState,
  cabinet: BatteryGroup,
  card: CardModel | null,
  site: Site | null,
): Promise<void> {
  if (app.isNotLogin) {
    void LoginUtils.navToLogin();
    return;
  }
  if (!app.isBound) {
    const go = await showMessageDialog({
      title: '提示',
      message: '您还未绑定车辆，请先绑车',
      negative: '取消',
      positive: '去绑定',
      barrierDismissible: false,
    });
    if (go === true) void Routers.navigateTo(Routers.location(Routers.bindCar, { isFirstBind: 'true' }));
    return;
  }
  // A card handed in by the caller is used as it is; only without one is the service asked.
  let own = card;
  if (!own) {
    const found = await withBlock(() => outcome(deps.service.getCardInfo()));
    // A refusal goes on without a card; a lookup without an answer stops.
    if (!found.ok && !isEnvelopeRefusal(found.failure)) {
      Toast.show(failureText(found.failure, NET_ERROR));
      return;
    }
    // After a refused lookup own stays null, and both paths then send an empty card id and leave
    // the decision to the service.
    if (found.ok) own = found.data;
    else Toast.show(failureText(found.failure, NET_ERROR));
  }
  // Only an explicit true takes the path with help; an unset value counts as self-service. Both
  // calls are awaited so that startGuard covers the dialogs and retries that follow.
  if (cabinet.unSupportAutoExchange === true)
    await ExchangeBatteryHandler.exchangeBatteryWithHelp(app, own, site);
  else await ExchangeBatteryHandler.exchangeBatteryWithoutHelp(app, cabinet, own);
}

/** The swap flow's shared steps. */
export const ExchangeBatteryHandler = {
  // Each call builds on the defaults, not on the previous call: passing only scan after passing
  // only service brings the default service back. Null restores all defaults.
  setDeps(next: Partial<HandlerDeps> | null): void {
    deps = next ? { ...defaultDeps, ...next } : defaultDeps;
  },

  /** Starts an application at the cabinet: signed in, a bound vehicle, the rider's card. */
  async exchangeBattery(
    app: AppState,
    cabinet: BatteryGroup,
    card: CardModel | null,
    site: Site | null,
  ): Promise<void> {
    await startGuard.run(() => startApplication(app, cabinet, card, site));
  },

  // The order matters: the guide comes first, then Bluetooth, then the rider's confirmation, and
  // only after all three is the cloud asked. Stopping at Bluetooth or at the confirmation sends no
  // check.
  async exchangeBatteryWithoutHelp(
    app: AppState,
    cabinet: BatteryGroup,
    card: CardModel | null,
  ): Promise<void> {
    // Each cabinet kind has its own key, combined with the user's id, so having seen one guide
    // does not hide the other.
    const nAdd1 = cabinet.isNAdd1;
    const key = userKey(nAdd1 ? EXCHANGE_BATTERY_N1_GUIDE_SHOW : EXCHANGE_BATTERY_GUIDE_SHOW, app.user?.id);
    // A flag that cannot be read counts as its default: the guide not yet shown.
    const shown = await deps.readFlag(key).catch(() => false);
    if (!shown) {
      // The flag is written only after the guide closes, so one that was interrupted comes up
      // again. The write is not awaited and does not delay the Bluetooth check.
      await showGuide(nAdd1);
      void deps.writeFlag(key);
    }
    let on: boolean;
    try {
      // A throw means the state is unknown, which gets a toast; a clean false means the radio is
      // off and gets the dialog asking to turn it on.
      on = await deps.bluetoothOn();
    } catch {
      Toast.show('未能获取蓝牙状态');
      return;
    }
    if (!on) {
      await showMessageDialog({
        message: '请开启蓝牙并靠近换电柜后，再重试',
        positive: '我知道了',
        barrierDismissible: false,
      });
      return;
    }
    const go = await showMessageDialog({
      title: '换电前确认项',
      message: bullets(['已前往换电站，靠近换电柜', '手机蓝牙已开启', '柜内同规格电池最高电量满足骑行需求']),
      messageAlignment: 'left',
      negative: '取消',
      positive: '确定',
      barrierDismissible: false,
    });
    if (go !== true) return;
    // DEFAULT_FLAGS is a shared object, which is fine as long as retries copy it by spreading and
    // never write to it.
    await checkWithoutHelp(app, card?.id ?? '', cabinet.serialNumber ?? '', DEFAULT_FLAGS);
  },

  // Needs neither guide nor Bluetooth, only the rider's word on being near the station.
  // checkWithHelp then starts with its door-time check on.
  async exchangeBatteryWithHelp(app: AppState, card: CardModel | null, site: Site | null): Promise<void> {
    const go = await showMessageDialog({
      message: '请确认已经到换电站或换电站附近',
      negative: '取消',
      positive: '确定',
    });
    if (go !== true) return;
    await checkWithHelp(app, card, site);
  },

  /** Explains the renewal; "去续费" opens the mall product that sells extra swaps. */
  async renewExchangeCard(): Promise<void> {
    // The guard spans the question and the lookup, so a second tap cannot stack another dialog
    // while the first is being answered.
    await renewGuard.run(async () => {
      const go = await showMessageDialog<boolean>({
        title: RENEW_TITLE,
        message: RENEW_TEXT,
        negative: '取消',
        positive: '去续费',
      });
      if (go !== true) return;
      const ticket = await withBlock(() => outcome(deps.service.getElectricTicket()));
      // A refused request and an answer without a usable id both give null, so ticket.ok is tested
      // first below to pick the right toast.
      const id = ticket.ok && isJsonMap(ticket.data) ? toStr(ticket.data['productId']) : null;
      if (!ticket.ok) Toast.show(failureText(ticket.failure, NET_ERROR));
      else if (!id) Toast.show('数据异常');
      else void Routers.navigateTo(Routers.location(Routers.mallProductDetail, { id }));
    });
  },
};
