import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { Log } from 'common';
import { headsetOutline } from '@/widget/ionicons';
import { useEffect, useRef, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { NEVER, type Subscription } from 'rxjs';
import { AdLocation } from '@/model/advertisement/ad_banner';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import type { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { Permission } from '@/platform/permissions';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { MapService } from '@/service/map_service';
import { useAppState } from '@/ui/app_context';
import type { AppState } from '@/ui/app_state';
import { useBloc, type StateStreamable } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { startAutoUnlock, stopAutoUnlock } from '@/ui/auto_unlock_setup';
import { ChargeBluetoothMixin, type ChargeDoorEvent } from '@/ble/charge/bluetooth_mixin';
import { ChargeBluetoothError, type ChargeBleRespond } from '@/ble/charge/bluetooth_util';
import { AdBloc } from '@/ui/common/ad/ad_bloc';
import { showPopupAd } from '@/ui/common/ad/ad_mixin';
import { energySettings } from '@/ui/energy/energy_settings';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import { PermissionUtil } from '@/ui/permission_util';
import { StateMixin } from '@/ui/state_mixin';
import { addTimestamp } from '@/utils/convert_util';
import { DeviceUtils } from '@/utils/device_utils';
import { getErrorMsg } from '@/utils/result';
import { callCustomerService } from '@/widget/customer_service';
import { type BlockDialog, openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { overlayStore, topOverlay } from '@/widget/overlay_store';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { ZubButton, ZubLinkText } from '@/widget/zub_widgets';
import { type StepReport, applyCabinetReply, stepLine, synData } from '../swap_views';
import { ExchangeRecordDetailBloc } from './record_detail_bloc';
import { swapAssets } from '../swap_assets';
import { startCancelExchangeOrder } from '../cancel_exchange_order_page';
import '../exchange_battery.css';

const PROGRESS_TIMEOUT = 50_000;
/** After the cabinet accepted the door request, the door-opened report is waited for this long. */
const DOOR_OPENED_TIMEOUT = 30_000;
const RETRY_MESSAGE = '请重启蓝牙并靠近换电柜后，再重试';

const picture = (path: string) => `${energySettings.pictureHost}/${path}`;

/** The title of the order's status; empty without an order. */
export function statusTitle(r: ExchangeRecord | null): string {
  return r ? r.statusText : '';
}

/** The cloud report a cabinet report leads to, with the values sent. */
export function reportFor(kind: StepReport, r: ExchangeRecord, errorCode: number | null) {
  const nAdd1 = r.exchangeMode === 1;
  const step = {
    orderId: r.id,
    orderNo: r.orderNo,
    cupboardNo: r.cupboardNo,
    boxCode: r.cupboardDoorNo,
    removeBatterySn: nAdd1 ? null : r.removeBatterySn,
    removeBatterySoc: nAdd1 ? null : r.removeBatterySoc,
  };
  switch (kind) {
    case 'openDoor':
      return () => ExchangeBatteryService.synBluetoothOpenDoor(step);
    case 'startCheck':
      return () => ExchangeBatteryService.synBluetoothStartCheckSn(step);
    case 'checkError':
      return () => ExchangeBatteryService.synBluetoothCheckSnError({ ...step, errorCode });
    case 'end':
      return () =>
        ExchangeBatteryService.synBluetoothEndResult({
          orderId: r.id,
          cupboardNo: r.cupboardNo,
          boxCode: r.cupboardDoorNo,
          outBoxCode: r.removeBatteryDoorNo,
          removeBatterySn: r.removeBatterySn,
          removeBatterySoc: r.removeBatterySoc,
          deviceEndCode: errorCode,
        });
  }
}

/** Whether the order is finished with success, as the page treats it. */
const finished = (r: ExchangeRecord) => r.status === 0 || r.flowStatus === 5;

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

function Checking({
  record,
  showLink,
  onRefresh,
}: {
  record: ExchangeRecord;
  showLink: boolean;
  onRefresh: () => void;
}) {
  if (record.status !== 2 || record.flowStatus !== 3) return null;
  const link = showLink ? (
    <ZubLinkText text="* 长时间未更新检测进度，点击更新进度 >" onTap={onRefresh} />
  ) : null;
  if (record.exchangeMode === 1) {
    return (
      <div className="swap-checking swap-checking--n1">
        <div className="swap-checking__door">
          <img src={swapAssets.doorChecking} alt="" />
          <span className="swap-spinner" />
        </div>
        <div>旧电池检测中</div>
        {link}
        <img className="swap-guide-picture" src={picture('menu/exchangebattery_N%2B1_step3.png')} alt="" />
      </div>
    );
  }
  return (
    <div className="swap-checking">
      <div className="swap-checking__box">
        <span className="swap-spinner" />
        <span>旧电池检测中</span>
      </div>
      <div className="swap-checking__tip">
        请关闭柜门，并确认电池自检成功后再离开{'\n'}避免旧电池异常，导致新电池被锁定
      </div>
      {link}
    </div>
  );
}

function GuidePicture({ record }: { record: ExchangeRecord }) {
  if (record.status !== 2) return null;
  const flow = record.flowStatus ?? 1;
  const nAdd1 = record.exchangeMode === 1;
  if (flow === 1) {
    const path = nAdd1 ? 'menu/exchangebattery_N%2B1_step1.png' : 'menu/exchangebattery_step1_kaiguimen.png';
    return <img className="swap-guide-picture" src={picture(path)} alt="" />;
  }
  if (flow !== 2) return null;
  if (!nAdd1)
    return (
      <img
        className="swap-guide-picture"
        src={picture('menu/exchangebattery_step2_huandianchi.png')}
        alt=""
      />
    );
  return (
    <>
      <div className="swap-door-open">
        <img src={swapAssets.doorOpened} alt="" />
        <span>{record.cupboardDoorNo ?? ''}号柜门已打开</span>
      </div>
      <img className="swap-guide-picture" src={picture('menu/exchangebattery_N%2B1_step2.png')} alt="" />
    </>
  );
}

function Failure({ record }: { record: ExchangeRecord }) {
  const nAdd1 = record.exchangeMode === 1;
  const msg = record.showMsg ?? '';
  const door = record.cupboardDoorNo ?? '-';
  let image: string;
  let text: string;
  let extra: string | null = null;
  let contact = false;
  if (record.flowStatus === 4) {
    image = swapAssets.battCheckFail;
    if (nAdd1) {
      text = '旧电池自检失败';
      extra = `故${door}号柜门已打开，请取出旧电池，如有疑问请联系客服`;
    } else {
      text = `旧电池检测异常\n故障原因: ${msg}`;
      extra = `${door}号柜门已打开，请放回新电池，并关闭柜门\n注：强行使用新电池将导致车辆无法骑行`;
      contact = true;
    }
  } else if (record.flowStatus === 6) {
    image = swapAssets.failure;
    text = nAdd1 ? '换电已关闭' : `换电已关闭\n${msg}`;
  } else if (record.status === 3) {
    image = swapAssets.battCheckFailGray;
    text = nAdd1 ? '换电已关闭' : `换电已关闭\n${msg}`;
  } else return null;
  return (
    <div className="swap-result" data-testid="swap-failure">
      <img src={image} alt="" />
      <div className="swap-result__text">{text}</div>
      {extra && <div className="swap-result__extra">{extra}</div>}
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

const newBatteryLine = (r: ExchangeRecord) =>
  `新电池SN号：${r.removeBatterySn ?? ''}（电量${r.removeBatterySoc ?? '--'}%）`;

// What the success view reads until its advertisement holder is made.
const IDLE_AD: StateStreamable<AdBloc['state']> = { stream: NEVER, state: BlocState.uninitialized() };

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
  const page = isOver ? 2 : 1;
  const adBloc = useCommitted(
    () => new AdBloc(AdLocation.swapSuccess),
    (b) => void b.close(),
  );
  const ad = useBloc(adBloc ?? IDLE_AD);
  useEffect(() => {
    // "Shown" once per visit of the page.
    if (reported.current) return;
    reported.current = true;
    void ExchangeBatteryService.reportEvent(page, 1).catch(() => undefined);
  }, [page, reported]);
  useEffect(() => {
    const popup = ad.data?.popupAd;
    if (!ad.isLoading && !ad.isError && popup) void showPopupAd(popup, { location: AdLocation.swapSuccess });
  }, [ad]);

  const share = async () => {
    void ExchangeBatteryService.reportEvent(page, 2).catch(() => undefined);
    const { ShareExchangeDataPage } = await import('../share_exchange_data_page');
    void ShareExchangeDataPage.start(stats, { source: isOver ? 'record' : 'finish' });
  };

  return (
    <div className="swap-result swap-result--success" data-testid="swap-success">
      <img src={swapAssets.paySuccess} alt="" style={stats ? { height: 80 } : undefined} />
      {stats ? (
        <>
          <div className="swap-result__line">已完成{stats.exchangeTotalCount ?? '-'}次换电</div>
          <div className="swap-result__line">累计节省费用{stats.savingMoney}元</div>
          <img
            className="swap-result__share"
            src={completedImageUrl}
            alt="分享换电成就"
            role="button"
            onClick={() => void share()}
          />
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

function InfoCard({ record }: { record: ExchangeRecord }) {
  return (
    <div className="swap-info" data-testid="swap-info">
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
        <button
          type="button"
          className={reopened ? 'swap-reopen swap-reopen--used' : 'swap-reopen zub-gradient-button'}
          onClick={onReopen}
        >
          重开柜门
        </button>
      </div>
    );
  }
  const cabinetOpen = Routers.containRoute(Routers.exchangeCabinetDetail);
  if (!cabinetOpen && !Routers.containRoute(Routers.exchangeSiteDetail)) return null;
  if (record.status === 3 || record.flowStatus === 6) {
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

/** Whether proximity unlock is to be started again after the swap. */
function restartsAutoUnlock(app: AppState): boolean {
  return app.vehicle?.noKeyUnlockStatus === 1 && app.enableAutoUnlock;
}

/** "/exchangeBattery/recordDetail": one swap order; a waiting one opens the cabinet over Bluetooth. */
export function RecordDetailPage({ route, id }: { route?: RouteProps; id?: string }) {
  const app = useAppState();
  const bloc = useCommitted(
    () =>
      new ExchangeRecordDetailBloc(
        id ?? '',
        route?.args instanceof ExchangeRecord ? route.args : null,
        app.vehicle?.vehicleCode ?? null,
      ),
    (b) => void b.close(),
  );
  return bloc && <RecordDetailView bloc={bloc} />;
}

function RecordDetailView({ bloc }: { bloc: ExchangeRecordDetailBloc }) {
  const app = useAppState();
  const appRef = useRef(app);
  appRef.current = app;
  const state = useBloc(bloc);
  const [link] = useState(() => new ChargeBluetoothMixin());
  const [completedImageUrl] = useState(() => addTimestamp(picture('menu/huandian_completed.png')));
  const [restartAutoUnlock] = useState(() => restartsAutoUnlock(app));
  const [swapStatistics, setSwapStatistics] = useState<ShareExchangeData | null>(null);
  const [showRefreshLink, setShowRefreshLink] = useState(false);
  const [reopened, setReopened] = useState(false);
  const reported = useRef(false);
  const subscription = useRef<Subscription | null>(null);
  const progressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const doorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ownDialogs = useRef(new Set<number>());
  // Opened once the reloaded order is drawn, after that state's own dialog cleanup.
  const afterReload = useRef<(() => void) | null>(null);
  const blocks = useRef(new Set<BlockDialog>());
  const alive = useRef(true);

  const starAutoUnlock = () => {
    if (restartAutoUnlock) void startAutoUnlock().catch((e: unknown) => Log.fine('auto unlock', e));
  };

  /** Closes the blocking and message dialogs this page opened, and nothing else. */
  const closeOwnDialogs = () => {
    for (const b of blocks.current) b.close();
    blocks.current.clear();
    for (const id of ownDialogs.current) overlayStore.close(id);
    ownDialogs.current.clear();
  };

  const ownDialog = <T,>(show: () => Promise<T | undefined>): Promise<T | undefined> => {
    const shown = show();
    const entry = topOverlay();
    if (entry) ownDialogs.current.add(entry.id);
    return shown.finally(() => {
      if (entry) ownDialogs.current.delete(entry.id);
    });
  };

  const clearDoorTimer = () => {
    if (doorTimer.current) clearTimeout(doorTimer.current);
    doorTimer.current = null;
  };

  const closeListener = () => {
    clearDoorTimer();
    subscription.current?.unsubscribe();
    subscription.current = null;
    void link.closeStream();
  };

  const startTimer = () => {
    if (progressTimer.current) clearTimeout(progressTimer.current);
    progressTimer.current = setTimeout(() => {
      progressTimer.current = null;
      if (alive.current) setShowRefreshLink(true);
    }, PROGRESS_TIMEOUT);
  };

  const report = (kind: StepReport, r: ExchangeRecord, errorCode: number | null) => {
    const call = reportFor(kind, r, errorCode);
    return synData(async () => (await call()).data.code === 0);
  };

  const retryDialog = async (title: string | null, message: string, order: ExchangeRecord) => {
    const again = await ownDialog(() =>
      showMessageDialog({
        title: title ?? undefined,
        message,
        negative: '取消',
        positive: '重试',
        barrierDismissible: false,
      }),
    );
    if (again === true && alive.current) void openDoor(order);
    return again === true;
  };

  const bluetoothListener = async (respond: ChargeBleRespond) => {
    const order = bloc.state.data;
    if (!order) return;
    const outcome = applyCabinetReply(order, respond);
    if (respond.cmd === 28) {
      if (outcome.refused === null) return;
      closeListener();
      const again = await retryDialog(null, outcome.refused, order);
      if (!again) void link.disconnect().then(starAutoUnlock);
      return;
    }
    if (respond.cmd === 30) clearDoorTimer();
    if (respond.cmd === 32) startTimer();
    if (outcome.report === null) return;
    if (outcome.report !== 'end') {
      void report(outcome.report, order, outcome.errorCode);
      bloc.add(new UpdateEvent({ record: order }));
      return;
    }
    if (progressTimer.current) clearTimeout(progressTimer.current);
    progressTimer.current = null;
    closeListener();
    void link.disconnect().then(starAutoUnlock);
    await report('end', order, outcome.errorCode);
    let stats: ShareExchangeData | null = null;
    try {
      stats = (await ExchangeBatteryService.totalData(appRef.current.vehicle?.vehicleCode ?? null)).data.data;
    } catch {
      stats = null;
    }
    if (!alive.current) return;
    setSwapStatistics(stats);
    bloc.add(new UpdateEvent({ record: order }));
  };

  const onDoorEvent = async (event: ChargeDoorEvent, order: ExchangeRecord) => {
    if (event.type === 'error') {
      Log.fine(`║ 开柜门失败：${String(event.error)}`);
      closeListener();
      await link.disconnect();
      closeOwnDialogs();
      const e = event.error;
      if (e instanceof ChargeBluetoothError) await retryDialog(e.title, e.message, order);
      else await retryDialog('连接换电柜失败', RETRY_MESSAGE, order);
      return;
    }
    const respond = event.respond;
    const replyNo = respond.data?.['orderNo'];
    if (replyNo !== order.orderNo) {
      Log.fine(`我的订单号：${order.orderNo ?? ''}\n回包订单号：${String(replyNo)}`);
      return;
    }
    if (respond.cmd === 28 && respond.data?.['success'] === true) {
      clearDoorTimer();
      doorTimer.current = setTimeout(() => {
        doorTimer.current = null;
        if (!alive.current) return;
        closeListener();
        void link.disconnect();
        closeOwnDialogs();
        // The order is reloaded first; the dialog that follows waits for it to be drawn, so the cleanup
        // of that state does not close it.
        let seen = false;
        const stop = bloc.listen((s) => {
          if (s.isLoading) {
            seen = true;
            return;
          }
          if (!seen) return;
          stop();
          afterReload.current = () => {
            if (alive.current) void retryDialog('连接换电柜超时', RETRY_MESSAGE, bloc.state.data ?? order);
          };
        });
        bloc.add(new RefreshEvent());
      }, DOOR_OPENED_TIMEOUT);
      return;
    }
    if ([29, 30, 32, 33].includes(respond.cmd) || respond.cmd === 28) closeOwnDialogs();
    await bluetoothListener(respond);
  };

  const openDoor = async (order: ExchangeRecord) => {
    if ((DeviceUtils.getSdkInt() ?? 0) >= 23) {
      const granted = await MapService.instance.requestPermission(mapDialogs, {
        message: '才可操作，避免操作失败。',
      });
      if (!granted) return;
    }
    const permissions = await PermissionUtil.getPermissions('请允许柯骊出行连接蓝牙，用于更换电池', [
      Permission.bluetoothScan,
      Permission.bluetoothAdvertise,
      Permission.bluetoothConnect,
    ]);
    if (!Object.values(permissions).every(Boolean)) return;
    const user = appRef.current.user;
    if (!user || !alive.current) return;
    blocks.current.add(openBlockDialog('开柜中…\n请勿离开换电柜或关闭蓝牙'));
    await stopAutoUnlock().catch((e: unknown) => Log.fine('stop auto unlock', e));
    closeListener();
    subscription.current = link
      .openDoor({
        deviceCode: order.cupboardNo ?? '',
        orderNo: order.orderNo ?? '',
        batterySn: order.returnBatterySn,
        user,
      })
      .subscribe((event) => void onDoorEvent(event, order));
  };

  const reopenBox = async (order: ExchangeRecord) => {
    if (reopened) {
      Toast.show('柜门只能重开一次，如有疑问，请联系客服处理');
      return;
    }
    const go = await ownDialog(() =>
      showMessageDialog({
        title: '确定重开柜门吗？',
        message: '只能重开一次，请取出新电池后再关闭柜门',
        negative: '取消',
        positive: '确认',
      }),
    );
    if (go !== true) return;
    const dialog = openBlockDialog();
    try {
      const reply = (await ExchangeBatteryService.retryOpenDoor(order.id ?? '')).data;
      dialog.close();
      if (reply.code !== 0) {
        Toast.show(reply.message);
        return;
      }
      Toast.show('柜门已开启');
      setReopened(true);
    } catch (e) {
      dialog.close();
      Toast.show(getErrorMsg(e));
    }
  };

  const cancel = async (order: ExchangeRecord) => {
    const done = await startCancelExchangeOrder(order);
    if (done !== true) return;
    if (Routers.containRoute(Routers.exchangeBattery)) Routers.popUntilWithName(Routers.exchangeBattery);
    else Routers.navigateToRoot();
  };

  useEffect(() => {
    alive.current = true;
    link.initState();
    return () => {
      alive.current = false;
      subscription.current?.unsubscribe();
      if (progressTimer.current) clearTimeout(progressTimer.current);
      clearDoorTimer();
      starAutoUnlock();
      link.dispose();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (state.isLoading) return;
    closeOwnDialogs();
    const next = afterReload.current;
    afterReload.current = null;
    next?.();
    if (state.data?.shareData) setSwapStatistics(state.data.shareData);
    if (state.isError && state.errorMessage && state.data) Toast.show(state.errorMessage);
  }, [state]);

  const record = state.data;
  const refreshProgress = () => {
    blocks.current.add(openBlockDialog());
    bloc.add(new RefreshEvent());
  };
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
        <InfoCard record={record} />
        <Buttons
          record={record}
          stats={swapStatistics}
          reopened={reopened}
          onReopen={() => void reopenBox(record)}
        />
      </div>
    </div>
  ) : state.isError ? (
    StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) })
  ) : state.isLoading || !state.initialized ? (
    StateMixin.loadingWidget()
  ) : (
    StateMixin.emptyWidget({ onTap: () => bloc.add(new RefreshEvent()) })
  );
  const waiting = record && record.status === 2 && (record.flowStatus ?? 1) === 1;
  return (
    <IonPage className="swap-page" data-testid="swap-record-page">
      <Toolbar
        title={statusTitle(record ?? null)}
        elevation={0.5}
        actions={[
          <button
            key="service"
            type="button"
            className="swap-more"
            aria-label="客服"
            onClick={() => void callCustomerService()}
          >
            <IonIcon icon={headsetOutline} />
          </button>,
        ]}
      />
      <IonContent>{StateMixin.switcher(view)}</IonContent>
      {waiting && (
        <IonFooter className="swap-record__bottom">
          <ZubButton text="开柜门" width={230} onTap={() => void openDoor(record)} />
          <ZubLinkText text="取消换电" onTap={() => void cancel(record)} />
        </IonFooter>
      )}
    </IonPage>
  );
}
