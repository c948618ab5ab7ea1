/*
 * Drives the page of one swap order: it opens the cabinet door over Bluetooth, turns the cabinet's
 * replies into cloud reports and order updates, and offers retry, reopen and cancel. Link events
 * reach onDoorEvent, which drops replies about other orders and times the door, and then
 * bluetoothListener, which applies the reply to the bloc's order and reports it. Refs hold the
 * subscription, timers and dialogs across renders, and `alive` stops late callbacks after unmount.
 * A settled bloc state closes the page's dialogs before a queued one is shown.
 */
import { Log } from 'common';
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { type ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import type { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { Permission } from '@/platform/permissions';
import { Routers } from '@/router/routers';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { MapService } from '@/service/map_service';
import { useAppState } from '@/ui/app_context';
import type { AppState } from '@/ui/app_state';
import { useBloc } from '@/ui/bloc/bloc';
import { RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { startAutoUnlock, stopAutoUnlock } from '@/ui/auto_unlock_setup';
import { ChargeBluetoothMixin, type ChargeDoorEvent } from '@/ble/charge/bluetooth_mixin';
import {
  ChargeBluetoothError,
  ChargeBluetoothUtil,
  type ChargeBleRespond,
} from '@/ble/charge/bluetooth_util';
import { energySettings } from '@/ui/energy/energy_settings';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import { PermissionUtil } from '@/ui/permission_util';
import { addTimestamp } from '@/utils/convert_util';
import { DeviceUtils } from '@/utils/device_utils';
import { outcome } from '@/utils/result';
import { type BlockDialog, openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { overlayStore, topOverlay } from '@/widget/internal/overlay_store';
import { Toast } from '@/widget/toast';
import { useSubmitGuard } from '@/widget/submit_guard';
import { toastFailure, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { type StepReport, applyCabinetReply, synData } from '../swap_views';
import type { ExchangeRecordDetailBloc } from './record_detail_bloc';
import { startCancelExchangeOrder } from '../cancel_exchange_order_page';

/**
 * In milliseconds, so 50 s. It runs from a command 32 reply; another 32 restarts it, the end
 * report cancels it, and when it runs out the refresh link is offered.
 */
const PROGRESS_TIMEOUT = 50_000;
/** After the cabinet accepted the door request, the door-opened report is waited for this long. */
const DOOR_OPENED_TIMEOUT = 30_000;
const RETRY_MESSAGE = '请重启蓝牙并靠近换电柜后，再重试';

export const picture = (path: string) => `${energySettings.pictureHost}/${path}`;

/** The cloud report a cabinet report leads to, with the values sent. */
export function reportFor(kind: StepReport, r: ExchangeRecord, errorCode: number | null) {
  // In exchange mode 1 the step reports send null for the removed battery whatever the order
  // holds; the end report still sends both values.
  const nAdd1 = r.exchangeMode === 1;
  const step = {
    orderId: r.id,
    orderNo: r.orderNo,
    cupboardNo: r.cupboardNo,
    boxCode: r.cupboardDoorNo,
    removeBatterySn: nAdd1 ? null : r.removeBatterySn,
    removeBatterySoc: nAdd1 ? null : r.removeBatterySoc,
  };
  // Each case returns a closure, so nothing is sent until it is called. The step body is copied
  // when reportFor runs, whereas the end case reads the order at the moment of the call.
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

/**
 * Whether a cabinet report is about this order. The cabinet echoes the number as its 16 bytes without the
 * leading zero bytes, so "00…" numbers come back shorter: they are compared as those bytes.
 */
export function isOwnReport(order: ExchangeRecord, respond: ChargeBleRespond): boolean {
  // A reply without data, or with a number that is not a string, counts as not being about this
  // order.
  const replyNo = respond.data?.['orderNo'];
  return typeof replyNo === 'string' && ChargeBluetoothUtil.sameOrderNo(order.orderNo, replyNo);
}

/** The log line of a report about another order: both numbers, a missing one as empty text. */
export function foreignReportLine(order: ExchangeRecord, respond: ChargeBleRespond): string {
  const replyNo = respond.data?.['orderNo'];
  return `我的订单号：${order.orderNo ?? ''}\n回包订单号：${replyNo === null || replyNo === undefined ? '' : String(replyNo)}`;
}

/** Whether proximity unlock is to be started again after the swap: the vehicle has it and it is on. */
export function restartsAutoUnlock(app: Pick<AppState, 'vehicle' | 'function'>): boolean {
  return app.function?.noKeyUnlock?.support === 1 && app.vehicle?.noKeyUnlockStatus === 1;
}

/**
 * The swap order page's wiring: the cabinet's Bluetooth link and its reports, the page's own dialogs and
 * timers, and the reopening, cancelling and reloading of the order.
 */
export function useRecordDetail(bloc: ExchangeRecordDetailBloc) {
  const app = useAppState();
  const appRef = useRef(app);
  // Callbacks that outlive a render, such as the Bluetooth subscription, read the user and vehicle
  // through this ref; their own closure would keep the values of the render that created them.
  appRef.current = app;
  const state = useBloc(bloc);
  const [link] = useState(() => new ChargeBluetoothMixin());
  const [completedImageUrl] = useState(() => addTimestamp(picture('menu/huandian_completed.png')));
  // Decided once, on the first render and so before openDoor stops proximity unlock. Later changes
  // of the app state do not alter whether it is started again.
  const [restartAutoUnlock] = useState(() => restartsAutoUnlock(app));
  const [swapStatistics, setSwapStatistics] = useState<ShareExchangeData | null>(null);
  const [showRefreshLink, setShowRefreshLink] = useState(false);
  // Set only after a successful answer, so a refused attempt can be repeated. It is component
  // state, so a newly mounted page begins with false.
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
    if (restartAutoUnlock) void startAutoUnlock();
  };

  /** Closes the blocking and message dialogs this page opened, and nothing else. */
  const closeOwnDialogs = () => {
    for (const b of blocks.current) b.close();
    blocks.current.clear();
    for (const id of ownDialogs.current) overlayStore.close(id);
    ownDialogs.current.clear();
  };

  /** Pops every route above this page (its dialogs and whatever was opened over it), once it is open. */
  const popAbove = () => {
    closeOwnDialogs();
    if (alive.current && Routers.containRoute(Routers.exchangeRecordDetail)) {
      Routers.popUntilWithName(Routers.exchangeRecordDetail);
    }
  };

  // Relies on `show` putting its overlay on top before it returns, because the top entry is read
  // straight after the call. The id is dropped once the dialog settles, so closeOwnDialogs only
  // deals with dialogs still open.
  const ownDialog = <T>(show: () => Promise<T | undefined>): Promise<T | undefined> => {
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

  // Ends listening but leaves the Bluetooth connection to the caller, which disconnects
  // separately. The door timer goes too, otherwise it could fire for an attempt that is already
  // over.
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
    return synData(async () => (await outcome(call())).ok);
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
    // Lets bluetoothListener tell a retry from giving up: only without a retry does it disconnect
    // and start proximity unlock again.
    return again === true;
  };

  const bluetoothListener = async (respond: ChargeBleRespond) => {
    const order = bloc.state.data;
    if (!order) return;
    // Works on the bloc's current order rather than the one captured when the door was requested,
    // so replies after a reload build on the reloaded data.
    const applied = applyCabinetReply(order, respond);
    // An accepted request (success true) is handled in onDoorEvent and never gets here, so a 28 at
    // this point either carries a refusal text to show or needs no action.
    if (respond.cmd === 28) {
      if (applied.refused === null) return;
      closeListener();
      const again = await retryDialog(null, applied.refused, order);
      if (!again) void link.disconnect().then(starAutoUnlock);
      return;
    }
    // Command 30 ends the 30 s wait for the door. If the timer kept running, it would disconnect
    // the link and offer a retry in the middle of the swap.
    if (respond.cmd === 30) clearDoorTimer();
    if (respond.cmd === 32) startTimer();
    if (applied.report === null) return;
    // Intermediate reports are not awaited, so the page shows the new step without waiting for the
    // cloud.
    if (applied.report !== 'end') {
      void report(applied.report, order, applied.errorCode);
      bloc.add(new UpdateEvent({ record: order }));
      return;
    }
    // The end report closes the Bluetooth side first, then waits for the cloud report before
    // asking for the totals. The progress timer is cancelled so the refresh link does not appear
    // after the swap is done.
    if (progressTimer.current) clearTimeout(progressTimer.current);
    progressTimer.current = null;
    closeListener();
    void link.disconnect().then(starAutoUnlock);
    await report('end', order, applied.errorCode);
    const totals = await outcome(
      ExchangeBatteryService.totalData(appRef.current.vehicle?.vehicleCode ?? null),
    );
    // An ended session leaves the page untouched. Other failures only clear the statistics, and
    // the finished order is still shown.
    if (!alive.current || (!totals.ok && totals.failure.kind === 'sessionEnded')) return;
    setSwapStatistics(totals.ok ? totals.data : null);
    bloc.add(new UpdateEvent({ record: order }));
  };

  const onDoorEvent = async (event: ChargeDoorEvent, order: ExchangeRecord) => {
    if (event.type === 'error') {
      Log.fine(`║ 开柜门失败：${String(event.error)}`);
      closeListener();
      // The disconnect is awaited so that a retry starts after the old connection has been dealt
      // with, and popAbove precedes the retry dialog because it would otherwise close it.
      await link.disconnect();
      popAbove();
      const e = event.error;
      if (e instanceof ChargeBluetoothError) await retryDialog(e.title, e.message, order);
      else await retryDialog('连接换电柜失败', RETRY_MESSAGE, order);
      return;
    }
    const respond = event.respond;
    if (!isOwnReport(order, respond)) {
      Log.fine(foreignReportLine(order, respond));
      return;
    }
    // Acceptance only means the cabinet took the request, so the blocking dialog stays up and the
    // wait for the door starts. A repeated acceptance restarts the 30 s instead of adding a second
    // timer.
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
        // Only a settled state that follows a loading one counts as the end of this reload, so a
        // state that was already settled cannot queue the dialog. The listener removes itself
        // first and thus queues it once.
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
    // For these replies the blocking dialog and anything opened over the page go away before the
    // reply is handled. Done afterwards, it would also close the refusal dialog that
    // bluetoothListener may open.
    if (
      [29, 30, 32, 33].includes(respond.cmd) ||
      (respond.cmd === 28 && respond.data?.['success'] === false)
    ) {
      popAbove();
    }
    await bluetoothListener(respond);
  };

  const openDoor = async (order: ExchangeRecord) => {
    // The cabinet is found by its number and told the order's: without them there is nothing to open.
    if (!order.cupboardNo || !order.orderNo) {
      Toast.show(UNREADABLE_TEXT);
      return;
    }
    // Android asks for permissions at run time from API level 23. A null level counts as 0 and
    // skips this step.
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
    // A single refused permission ends the attempt, before proximity unlock is stopped or a dialog
    // is opened.
    if (!Object.values(permissions).every(Boolean)) return;
    // Read after the permission prompts, which can stay open for long: the user may have changed
    // or the page may be gone by then.
    const user = appRef.current.user;
    if (!user || !alive.current) return;
    blocks.current.add(openBlockDialog('开柜中…\n请勿离开换电柜或关闭蓝牙'));
    // Proximity unlock is stopped before the link is used, and closeListener drops the previous
    // attempt's subscription and door timer, so two attempts never deliver events side by side.
    await stopAutoUnlock();
    closeListener();
    subscription.current = link
      .openDoor({
        deviceCode: order.cupboardNo,
        orderNo: order.orderNo,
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
    // Anything but an explicit confirmation, a dismissed dialog included, sends no request and
    // leaves the one reopening available.
    if (go !== true) return;
    const dialog = openBlockDialog();
    const answer = await outcome(ExchangeBatteryService.retryOpenDoor(order.id));
    dialog.close();
    if (!answer.ok) {
      toastFailure(answer.failure, null);
      return;
    }
    Toast.show('柜门已开启');
    setReopened(true);
  };

  // The order's actions one at a time: a second tap while one is under way does nothing.
  const act = useSubmitGuard((flow: () => Promise<void>) => flow());

  const cancel = async (order: ExchangeRecord) => {
    const done = await startCancelExchangeOrder(order);
    if (done !== true) return;
    // Returns to the swap page when it is in the route stack and otherwise goes to the root. An
    // unfinished cancellation stays on this page.
    if (Routers.containRoute(Routers.exchangeBattery)) Routers.popUntilWithName(Routers.exchangeBattery);
    else Routers.navigateToRoot();
  };

  useEffect(() => {
    // Set again on each run because React's StrictMode runs the cleanup and then this effect once
    // more on the same refs in development; the hook would otherwise stay marked as gone.
    alive.current = true;
    link.initState();
    return () => {
      // Cleared first, so that callbacks still pending after unmount find it false and neither
      // open dialogs nor update state.
      alive.current = false;
      subscription.current?.unsubscribe();
      if (progressTimer.current) clearTimeout(progressTimer.current);
      clearDoorTimer();
      starAutoUnlock();
      link.dispose();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // A loading state keeps the dialogs open, while a settled one, failed or not, closes them.
    // This is also how the blocking dialog of refreshProgress goes away.
    if (state.isLoading) return;
    popAbove();
    // Taken out of the ref before it runs, so the queued dialog opens once and later states do not
    // repeat it.
    const next = afterReload.current;
    afterReload.current = null;
    next?.();
    // A failed reload leaves the order shown as it was, without a word; one the app could not read says so.
    if (state.isError && state.data && state.errorMessage === UNREADABLE_TEXT) Toast.show(UNREADABLE_TEXT);
    if (state.data?.shareData) setSwapStatistics(state.data.shareData);
  }, [state]); // eslint-disable-line react-hooks/exhaustive-deps

  const refreshProgress = () => {
    blocks.current.add(openBlockDialog());
    bloc.add(new RefreshEvent());
  };

  return {
    state,
    swapStatistics,
    showRefreshLink,
    reopened,
    completedImageUrl,
    reported,
    refreshProgress,
    // These three share one guard, so opening, reopening and cancelling also exclude one another.
    // The openDoor flow settles once its subscription is made, not when the door opens; the
    // blocking dialog covers the rest.
    openDoor: (order: ExchangeRecord) => void act(() => openDoor(order)),
    reopen: (order: ExchangeRecord) => void act(() => reopenBox(order)),
    cancel: (order: ExchangeRecord) => void act(() => cancel(order)),
  };
}
