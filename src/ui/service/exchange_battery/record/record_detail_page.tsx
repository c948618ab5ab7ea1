/*
 * Draws one battery swap order, from the loading view to its finished or failed result. The routed
 * component makes the bloc, and the view below it takes the state and the handlers from
 * useRecordDetail. Each section then reads the order's status, flow status and exchange mode and
 * returns null when it has nothing to say, so a new order state redraws the page without a
 * separate view mode. An order at door step 1 also gets a footer to open the door or cancel.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { IonSpinner } from '@/widget/ion_spinner';
import { Tappable } from '@/widget/tappable';
import { useEffect } from 'react';
import { NEVER } from 'rxjs';
import { IonIcon } from '@/widget/ion_icon';
import { headsetOutline } from '@/widget/ionicons';
import { useCommitted } from '@/ui/bloc/use_committed';
import { AdLocation } from '@/model/advertisement/ad_banner';
import { ExchangeRecord, SwapFlow, SwapStatus } from '@/model/exchange_battery/exchange_record';
import type { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { useAppState } from '@/ui/app_context';
import { useBloc, type StateStreamable } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { AdBloc } from '@/ui/common/ad/ad_bloc';
import { adHost, showPopupAd } from '@/ui/common/ad/ad_mixin';
import { energySettings } from '@/ui/energy/energy_settings';
import { StateMixin } from '@/ui/state_mixin';
import { callCustomerService } from '@/widget/customer_service';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { Picture } from '@/widget/picture';
import { doorStep, stepLine } from '../swap_views';
import { ExchangeRecordDetailBloc } from './record_detail_bloc';
import { picture, useRecordDetail } from './use_record_detail';
import { swapAssets } from '../swap_assets';
import '../exchange_battery.css';

/** The title of the order's status; empty without an order. */
export function statusTitle(r: ExchangeRecord | null): string {
  return r ? r.statusText : '';
}

/** Whether the order is finished with success, as the page treats it. */
const finished = (r: ExchangeRecord) =>
  r.status === SwapStatus.completed || r.flowStatus === SwapFlow.finished;

/**
 * Steps up to and including the current one are lit: with current at 1, entries 0 and 1 are on and
 * entry 2 is off. The step text is also the React key, so the names within one line must differ.
 */
function StatusBar({ record }: { record: ExchangeRecord }) {
  const line = stepLine(record);
  if (!line) return null;
  return (
    <div className="swap-steps" data-testid="swap-steps" aria-label={line.steps.join(' - ')}>
      {line.steps.map((s, i) => (
        <span key={s}>
          {i > 0 && ' - '}
          <span className={i <= line.current ? 'swap-steps__on' : 'swap-steps__off'}>{s}</span>
        </span>
      ))}
    </div>
  );
}

/** The check under way; the classic form offers the refresh link once the check is overdue. */
export function Checking({
  record,
  showLink,
  onRefresh,
}: {
  record: ExchangeRecord;
  showLink: boolean;
  onRefresh: () => void;
}) {
  // Both values must match, so an order that has left the swapping status draws nothing here even
  // if its flow status still says checking.
  if (record.status !== SwapStatus.swapping || record.flowStatus !== SwapFlow.checking) return null;
  // The caller decides when the check is overdue. Mode 1 returns its own form below without using
  // the link, so showLink has no effect there.
  const link = showLink ? (
    <ZubLinkText text="* 长时间未更新检测进度，点击更新进度 >" onTap={onRefresh} />
  ) : null;
  if (record.exchangeMode === 1) {
    return (
      <div className="swap-checking swap-checking--n1">
        <div className="swap-band">
          <div className="swap-checking__door">
            <Picture src={swapAssets.doorChecking} asset="assets/img_door_checking.png" alt="" />
            <IonSpinner name="circular" className="swap-checking__ring" />
          </div>
          <div>旧电池检测中</div>
        </div>
        <MenuPicture path="menu/exchangebattery_N%2B1_step3.png" />
      </div>
    );
  }
  // JSX folds a plain line break in text into a space, so the break in the tip is written as a
  // string expression.
  return (
    <div className="swap-checking swap-checking--classic">
      <div className="swap-checking__box">
        <IonSpinner name="circular" />
        <span>旧电池检测中</span>
      </div>
      <div className="swap-checking__tip">
        请关闭柜门，并确认电池自检成功后再离开{'\n'}避免旧电池异常，导致新电池被锁定
      </div>
      {link}
    </div>
  );
}

/** A picture of the image host, as wide as the screen (past the list's padding). */
function MenuPicture({ path }: { path: string }) {
  return (
    <div className="swap-menu-picture">
      <Picture src={picture(path)} alt="" width="100%" block />
    </div>
  );
}

/**
 * Follows the door step: 1 shows the picture for opening the door, 2 the one for changing the
 * battery, and any other step draws nothing. Mode 1 has its own pictures and, at step 2, a band
 * naming the opened door.
 */
function GuidePicture({ record }: { record: ExchangeRecord }) {
  const flow = doorStep(record);
  const nAdd1 = record.exchangeMode === 1;
  if (flow === 1) {
    // %2B is an already URL-encoded plus sign, so it has to stay as written in the path.
    const path = nAdd1 ? 'menu/exchangebattery_N%2B1_step1.png' : 'menu/exchangebattery_step1_kaiguimen.png';
    return <MenuPicture path={path} />;
  }
  if (flow !== 2) return null;
  if (!nAdd1) return <MenuPicture path="menu/exchangebattery_step2_huandianchi.png" />;
  return (
    <>
      <div className="swap-door-open swap-band">
        <Picture src={swapAssets.doorOpened} asset="assets/img_door_opened.png" alt="" />
        <span>{record.cupboardDoorNo ?? ''}号柜门已打开</span>
      </div>
      <MenuPicture path="menu/exchangebattery_N%2B1_step2.png" />
    </>
  );
}

/** A text ending in a line break still draws the empty line after it (a closed order without a reason). */
const keepEmptyLastLine = (text: string) => (text.endsWith('\n') ? `${text}\u200b` : text);

/**
 * The first matching branch sets picture, text and extras, and the order of the tests matters: the
 * flow status goes before status 3. An order with status 3 and a closed flow therefore gets the
 * plain failure picture and dark text, not the grey check picture. With no match the result is
 * null, so the page can place this section without a test of its own.
 */
function Failure({ record }: { record: ExchangeRecord }) {
  const nAdd1 = record.exchangeMode === 1;
  const msg = record.showMsg ?? '';
  // A missing door number shows as a dash, so the sentence about the opened door still reads as
  // one: "-号柜门已打开".
  const door = record.cupboardDoorNo ?? '-';
  let image: string;
  let asset: string;
  let text: string;
  let extra: string | null = null;
  let contact = false;
  // Orange-red for a failed check or a closed order, dark when the cabinet closed it.
  let warn = true;
  if (record.flowStatus === SwapFlow.checkFailed) {
    image = swapAssets.battCheckFail;
    asset = 'assets/img_batt_check_fail.png';
    if (nAdd1) {
      text = '旧电池自检失败';
      extra = `故${door}号柜门已打开，请取出旧电池，如有疑问请联系客服`;
    } else {
      text = `旧电池检测异常\n故障原因: ${msg}`;
      extra = `${door}号柜门已打开，请放回新电池，并关闭柜门\n注：强行使用新电池将导致车辆无法骑行`;
      // Only the classic form of a failed check gets the hotline button; the mode 1 text asks the
      // rider to contact the service in words.
      contact = true;
    }
  } else if (record.flowStatus === SwapFlow.closed) {
    warn = false;
    image = swapAssets.failure;
    asset = 'assets/img_failure.png';
    text = nAdd1 ? '换电已关闭' : `换电已关闭\n${msg}`;
  } else if (record.status === 3) {
    image = swapAssets.battCheckFailGray;
    asset = 'assets/img_batt_check_fail_gray.png';
    text = nAdd1 ? '换电已关闭' : `换电已关闭\n${msg}`;
  } else return null;
  // The warning and dark colours apply to the classic form only. Mode 1 takes the title style
  // whatever warn says.
  return (
    <div className="swap-result" data-testid="swap-failure">
      <Picture src={image} alt="" asset={asset} />
      <div
        className={`swap-result__text${nAdd1 ? ' swap-result__text--title' : ` swap-result__text--medium ${warn ? 'swap-result__text--warn' : 'swap-result__text--dark'}`}`}
      >
        {keepEmptyLastLine(text)}
      </div>
      {extra && (
        <>
          <div className="swap-divider" />
          <div className="swap-result__extra">{extra}</div>
        </>
      )}
      {contact && (
        <ZubButton
          text="联系客服"
          width={230}
          onTap={() => ZubBottomSheet.showTelBottomSheet(energySettings.swapHotline)}
        />
      )}
    </div>
  );
}

/**
 * The "remove" fields describe the new battery and the "return" fields the old one, as the labels
 * here and in InfoCard show. Swapping them would tell the rider the wrong serial number. A missing
 * serial is left blank and a missing charge reads "--%".
 */
const newBatteryLine = (r: ExchangeRecord) =>
  `新电池SN号：${r.removeBatterySn ?? ''}（电量${r.removeBatterySoc ?? '--'}%）`;

// What the success view reads until its advertisement holder is made.
const IDLE_AD: StateStreamable<AdBloc['state']> = { stream: NEVER, state: BlocState.uninitialized() };

/**
 * The statistics choose between two forms. With them the panel shows the swap count, the saving
 * and a picture to share; without them it shows a plain message and the new battery's line. They
 * may arrive after the first drawing, so both forms have to work for the same order.
 */
function Success({
  record,
  stats,
  isOver,
  completedImageUrl,
  reported,
}: {
  record: ExchangeRecord;
  stats: ShareExchangeData | null;
  isOver: boolean;
  completedImageUrl: string;
  reported: { current: boolean };
}) {
  // The same page number goes out with both events, 1 when the view is shown and 2 when sharing is
  // tapped, so the two reports can be matched.
  const page = isOver ? 2 : 1;
  const adBloc = useCommitted(() => new AdBloc(AdLocation.swapSuccess));
  const ad = useBloc(adBloc ?? IDLE_AD);
  useEffect(() => {
    // "Shown" once per visit of the page.
    if (reported.current) return;
    // The flag is set before the call and belongs to the parent's hook, so neither a remount of
    // this view nor a change of the page number reports the visit again. It also stays set if the
    // report fails.
    reported.current = true;
    void ExchangeBatteryService.reportEvent(page, 1);
  }, [page, reported]);
  // Runs again with each new advertisement state. Loading and failed states are passed over, and
  // the popup opens once a settled state carries one.
  useEffect(() => {
    const popup = ad.data?.popupAd;
    if (!ad.isLoading && !ad.isError && popup)
      void showPopupAd(popup, adHost(AdLocation.swapSuccess, adBloc));
  }, [ad, adBloc]);

  const share = async () => {
    // The report is not awaited, so opening the share page does not wait for its answer. The share
    // page itself is loaded only on this tap.
    void ExchangeBatteryService.reportEvent(page, 2);
    const { ShareExchangeDataPage } = await import('../share_exchange_data_page');
    void ShareExchangeDataPage.start(stats, { source: isOver ? 'record' : 'finish' });
  };

  return (
    <div
      className={
        stats ? 'swap-result swap-result--success swap-result--panel' : 'swap-result swap-result--success'
      }
      data-testid="swap-success"
    >
      <Picture
        src={swapAssets.paySuccess}
        asset="assets/mall_pay_success.png"
        alt=""
        height={stats ? 80 : undefined}
      />
      {stats ? (
        <>
          <div className="swap-result__line">
            已完成<span className="swap-result__figure">{stats.exchangeTotalCount ?? '-'}</span>次换电
          </div>
          <div className="swap-result__line">
            累计节省费用
            {/* The saving is a text even without the duration it comes from (then 0). */}
            <span className="swap-result__figure">{stats.savingMoney}</span>元
          </div>
          <Tappable className="swap-result__share" label="分享换电成就" onTap={() => void share()}>
            <Picture src={completedImageUrl} alt="" width="100%" block shape={10} />
          </Tappable>
        </>
      ) : (
        <>
          <div className="swap-result__text">换电已完成{'\n'}可将新电池放入车内使用啦～</div>
          <div className="swap-divider" />
          <div className="swap-result__line">{newBatteryLine(record)}</div>
        </>
      )}
    </div>
  );
}

/**
 * Missing values leave a blank after their label instead of hiding the line. Only the new battery
 * and the shared account lines depend on the order: the first needs a finished one, the second an
 * orderSource of 2.
 */
function InfoCard({ record, raised }: { record: ExchangeRecord; raised: boolean }) {
  return (
    <div className={raised ? 'swap-info swap-info--raised' : 'swap-info'} data-testid="swap-info">
      {finished(record) && <div>{newBatteryLine(record)}</div>}
      <div>旧电池SN号：{record.returnBatterySn ?? ''}</div>
      <div>车架号：{record.vehicleCode ?? ''}</div>
      <div>换电柜名称：{record.cupboardNo ?? ''}</div>
      <div>换电站：{record.siteName ?? ''}</div>
      <div>换电申请时间：{record.createTimeText}</div>
      <div>换电编号：{record.orderNo ?? ''}</div>
      {record.orderSource === 2 && <div>来源：共享账号换电</div>}
    </div>
  );
}

/**
 * Draws at most one group of buttons, the first that fits. Each jump back names a page that
 * containRoute has confirmed, so the pop has a place to stop.
 */
function Buttons({
  record,
  stats,
  reopened,
  onReopen,
}: {
  record: ExchangeRecord;
  stats: ShareExchangeData | null;
  reopened: boolean;
  onReopen: () => void;
}) {
  const done = finished(record);
  // Statistics bring their own panel, so a finished order that has them skips this button and goes
  // on to the next test. A mode 1 order with statistics can therefore still offer to reopen the
  // door, while the same order without them gets the way home whenever that page is in the route
  // stack.
  if (done && Routers.containRoute(Routers.exchangeBattery) && !stats) {
    return (
      <div className="swap-buttons">
        <ZubButton
          text="回到主页"
          width={230}
          onTap={() => Routers.popUntilWithName(Routers.exchangeBattery)}
        />
      </div>
    );
  }
  if (done && record.exchangeMode === 1 && record.canReopen) {
    return (
      <div className="swap-buttons swap-buttons--reopen">
        <span>误关柜门？点击这里 </span>
        <ZubButton text="重开柜门" size="small" muted={reopened} onTap={onReopen} />
      </div>
    );
  }
  // Starting again makes sense only when the rider came through a cabinet or site page. With both
  // present the cabinet page wins.
  const cabinetOpen = Routers.containRoute(Routers.exchangeCabinetDetail);
  if (!cabinetOpen && !Routers.containRoute(Routers.exchangeSiteDetail)) return null;
  // Either field can mark the order as closed, so both are tested.
  if (record.status === SwapStatus.closed || record.flowStatus === SwapFlow.closed) {
    return (
      <div className="swap-buttons">
        <ZubButton
          text="重新发起换电"
          width={230}
          onTap={() =>
            Routers.popUntilWithName(cabinetOpen ? Routers.exchangeCabinetDetail : Routers.exchangeSiteDetail)
          }
        />
        {Routers.containRoute(Routers.exchangeBattery) && (
          <ZubLinkText text="退出" onTap={() => Routers.popUntilWithName(Routers.exchangeBattery)} />
        )}
      </div>
    );
  }
  return null;
}

/** "/exchangeBattery/recordDetail": one swap order; a waiting one opens the cabinet over Bluetooth. */
export function RecordDetailPage({ route, id }: { route?: RouteProps; id?: string }) {
  const app = useAppState();
  // Route arguments count only when they are a real ExchangeRecord; anything else makes the bloc
  // start without an order and depend on the id.
  const bloc = useCommitted(
    () =>
      new ExchangeRecordDetailBloc(
        id ?? '',
        route?.args instanceof ExchangeRecord ? route.args : null,
        app.vehicle?.vehicleCode ?? null,
      ),
  );
  // Nothing is drawn until the hook has produced the bloc, so the view below can rely on having
  // one.
  return bloc && <RecordDetailView bloc={bloc} />;
}

function RecordDetailView({ bloc }: { bloc: ExchangeRecordDetailBloc }) {
  const {
    state,
    swapStatistics,
    showRefreshLink,
    reopened,
    completedImageUrl,
    reported,
    refreshProgress,
    openDoor,
    reopen,
    cancel,
  } = useRecordDetail(bloc);
  const record = state.data;
  // An order in the state comes before every other test, so a failed reload keeps the order on
  // screen and the error view appears only when there is none. After that, loading covers a state
  // not yet initialized, and the empty view is what remains. The error view retries with NewEvent,
  // the empty one with RefreshEvent.
  const view = record ? (
    <div key="content" className="swap-record">
      <StatusBar record={record} />
      <div className="swap-record__list">
        <Checking record={record} showLink={showRefreshLink} onRefresh={refreshProgress} />
        {finished(record) && (
          <Success
            record={record}
            stats={swapStatistics}
            isOver={bloc.isOver}
            completedImageUrl={completedImageUrl}
            reported={reported}
          />
        )}
        <Failure record={record} />
        <GuidePicture record={record} />
        <InfoCard record={record} raised={swapStatistics !== null} />
        <Buttons record={record} stats={swapStatistics} reopened={reopened} onReopen={() => reopen(record)} />
      </div>
    </div>
  ) : state.isError ? (
    StateMixin.errorWidget({ title: state.errorMessage || undefined, onTap: () => bloc.add(new NewEvent()) })
  ) : state.isLoading || !state.initialized ? (
    StateMixin.loadingWidget()
  ) : (
    StateMixin.emptyWidget({ onTap: () => bloc.add(new RefreshEvent()) })
  );
  // Testing the order first means the footer's handlers have one to pass on.
  const waiting = record && doorStep(record) === 1;
  return (
    <IonPage className="swap-page" data-testid="swap-record-page">
      <Toolbar
        title={statusTitle(record ?? null)}
        elevation={0.5}
        actions={[
          <ZubIconButton
            key="service"
            icon={<IonIcon icon={headsetOutline} className="swap-toolbar-icon" />}
            label="客服"
            padding={{ left: 10, right: 10 }}
            onTap={() => void callCustomerService()}
          />,
        ]}
      />
      <IonContent>{StateMixin.switcher(view)}</IonContent>
      {waiting && (
        <IonFooter className="swap-record__bottom">
          <ZubButton text="开柜门" width={230} onTap={() => openDoor(record)} />
          <ZubLinkText text="取消换电" onTap={() => cancel(record)} />
        </IonFooter>
      )}
    </IonPage>
  );
}
