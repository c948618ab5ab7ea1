// The post page's wiring: its loads, the start with the wallet or a payment, and what a failed start shows.
import { Log } from 'common';
import { useEffect, useRef, useState } from 'react';
import type { ChargingDevice, ChargingSocket } from '@/model/charge/charging_device';
import type { ChargingOrder } from '@/model/charge/charging_order';
import { redPacketErrorWithValue } from '@/model/charge/red_packet';
import { isJsonMap } from '@/model/vehicle_json';
import { Routers } from '@/router/routers';
import { ChargeService } from '@/service/charge_service';
import { payTypeWithKey } from '@/service/pay_channels';
import { PayService, type PayResult } from '@/service/pay_service';
import { payOffer } from '@/ui/common/pay_offer';
import { useNotifier } from '@/ui/bloc/notifier';
import { toStr } from '@/utils/convert_util';
import { mayHaveReached, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import {
  type Failure,
  isEnvelopeRefusal,
  isLostReply,
  isSilent,
  outcome,
  type Outcome,
  type Reply,
} from '@/utils/result';
import { showMessageDialog } from '@/widget/dialogs';
import { LoadingView } from '@/widget/loading/loading_view';
import { SubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { ChargingDeviceHandler } from './charging_device_handler';
import { ChargingOrderHandler } from './charging_order_handler';
import { showChargingOption, showFeeTemplate } from './charging_option_view';
import { ChargingParameter, defaultPayChannel, startBlock, startFailure } from './charging_parameter';
import type { DeviceDetailBloc } from './device_detail_bloc';

const POLL_MS = 1000;

/** A start the app cannot read the outcome of: told as an error without a reply. */
const UNREADABLE_START: Failure = { kind: 'unreadable', code: null, text: UNREADABLE_TEXT };

/** How the wait for a starting order ended: the order's answer, or the page left. */
export type StartWait = Outcome<ChargingOrder> | 'left';

/** Polls the new order once a second for as long as it starts; stops when `alive` turns false. */
export async function waitForOrder(
  orderId: string,
  alive: () => boolean,
  poll: (id: string) => Promise<Reply<ChargingOrder>> = (id) => ChargeService.pollingOrderInfo(id),
  detail: (id: string) => Promise<Reply<ChargingOrder>> = (id) => ChargeService.getOrderDetail(id),
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<StartWait> {
  for (;;) {
    if (!alive()) return 'left';
    const polled = await outcome(poll(orderId));
    if (!alive()) return 'left';
    // A poll without an answer, or one in a session that ended, is the wait's answer.
    if (!polled.ok && !isEnvelopeRefusal(polled.failure)) return polled;
    if (!polled.ok || polled.data?.status !== 0) {
      const found = await outcome(detail(orderId));
      return found.ok || isSilent(found.failure) ? found : polled;
    }
    await sleep(POLL_MS);
  }
}

/** The socket number a start sends: its text, none for a socket without one. */
const socketNumber = (socket: ChargingSocket | null | undefined): string | null =>
  socket?.portId === null || socket?.portId === undefined ? null : String(socket.portId);

/** The post page's state and taps: the charge being set up, the loaded model, a socket's tap, the start. */
export function useDeviceDetail(device: ChargingDevice, bloc: DeviceDetailBloc) {
  const [params] = useState(() => new ChargingParameter(device));
  const afterPaid = useRef<(result: PayResult) => unknown>(() => undefined);
  // One start at a time, from the socket sheet and from the recharge alert alike; a start whose reply
  // was lost may have made its order, so the next one offers the order list first.
  const [startGuard] = useState(
    () =>
      new SubmitGuard(
        payOffer('chargeStart', (result) => afterPaid.current(result), {
          openOrders: () => void Routers.navigateTo(Routers.chargeOrderList),
          list: Routers.chargeOrderList,
        }),
      ),
  );
  const alive = useRef(true);
  useNotifier(bloc);
  useNotifier(params);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      LoadingView.hide();
    };
  }, []);

  useEffect(() => {
    void bloc.load();
    if (device.showTemplate === true) void showFeeTemplate(device, true);
  }, [bloc, device]);

  const loads = bloc.loads;
  useEffect(() => {
    if (loads === 0) return;
    params.device = bloc.model.device;
    params.redPacketList = bloc.model.redPackets;
    params.balance = bloc.model.balance;
    // Each good load sets the channel the balance allows, also over one picked in the option sheet; a
    // refusal counts as a failed load even without a text to show.
    if (bloc.error !== null) Toast.show(bloc.error);
    else params.payChannel = defaultPayChannel(params.balance);
    params.changed();
  }, [bloc, loads, params]);

  const model = bloc.model;

  const hideOverlay = () => {
    LoadingView.hide();
  };

  const handOver = async (order: ChargingOrder) => {
    hideOverlay();
    if (!alive.current) return;
    if (order.status === -500) await ChargingDeviceHandler.showAlipayLiteDialog(null, 3);
    else await ChargingOrderHandler.orderRouteHandle(null, order, { replace: true });
  };

  const showStartFailure = (failure: Failure) => {
    hideOverlay();
    if (!alive.current) return;
    // Only a refusal in the envelope carries the server's code and text.
    const envelope = isEnvelopeRefusal(failure);
    const shown = startFailure({
      code: envelope ? failure.code : null,
      message: envelope ? failure.text : null,
      cancelled: isSilent(failure),
      networkError: failure.kind === 'network' || failure.kind === 'timeout',
      bluetooth: params.socket?.bluetoothStatus === 1,
    });
    switch (shown.kind) {
      case 'alipayLite':
        void ChargingDeviceHandler.showAlipayLiteDialog(null, shown.type);
        break;
      case 'recharge':
        void showRechargeAlert();
        break;
      case 'redPacket':
        if (params.redPacket) params.redPacket.errorType = redPacketErrorWithValue(shown.code);
        void bloc.load();
        Toast.show(shown.message);
        break;
      case 'toast':
        Toast.show(shown.message);
        break;
      default:
        break;
    }
  };

  /** Follows the started order; false when the start's answer names none (nothing to follow). */
  const afterStart = async (orderId: string | null): Promise<boolean> => {
    if (!orderId) {
      showStartFailure(UNREADABLE_START);
      return false;
    }
    const wait = await waitForOrder(orderId, () => alive.current);
    if (wait === 'left') {
      hideOverlay();
    } else if (wait.ok && wait.data) {
      await handOver(wait.data);
    } else {
      showStartFailure(wait.ok ? UNREADABLE_START : wait.failure);
    }
    return true;
  };

  const startCharging = () => startGuard.run(startWithBalance);

  const startWithBalance = async () => {
    void LoadingView.showFakeProgress('充电开启中');
    const call = ChargeService.startCharging(
      params.device.eqNum ?? null,
      params.product,
      params.redPacket?.id ?? null,
      socketNumber(params.socket),
    );
    const answer = await outcome(call);
    if (answer.ok) {
      // A start taken without its order's number may still have made one: the next start offers the list.
      return (await afterStart(toStr(answer.data?.['orderId']))) ? undefined : { replyLost: true };
    }
    const { failure } = answer;
    if (isEnvelopeRefusal(failure) && failure.code === 316 && params.product) {
      // The refusal's envelope carries the price the post charges.
      const data: unknown = (await call).data.data;
      const charged = isJsonMap(data) ? Number(data['chargerPrice']) : NaN;
      if (Number.isFinite(charged)) params.product.subsidyPrice = charged - (params.product.price ?? 0);
    }
    showStartFailure(failure);
    return { replyLost: mayHaveReached(failure) };
  };

  /** A paid charge starts: its order is in the create reply. */
  const startPaid = async (result: PayResult) => {
    void LoadingView.showFakeProgress('充电开启中');
    const data = result.data;
    await afterStart(isJsonMap(data) ? toStr(data['orderId']) : null);
  };
  afterPaid.current = startPaid;

  const startWithPayment = () => startGuard.run(payAndStart);

  const payAndStart = async () => {
    void LoadingView.show({ message: '等待支付...' });
    try {
      const payType = payTypeWithKey(params.payChannel);
      if (payType === null) throw new Error(`no pay type for ${params.payChannel}`);
      const result = await PayService.instance.chargingOrderAuthPay({
        deviceNum: params.device.eqNum ?? null,
        socketNum: socketNumber(params.socket),
        product: params.product,
        redPacketId: params.redPacket?.id ?? null,
        payType,
      });
      if (!result.success) {
        showStartFailure({ kind: 'refused', code: -1, text: result.message });
        return result;
      }
      await startPaid(result);
      return result;
    } catch (e) {
      // The pay flow answers a result; what it throws is a fault of the flow itself.
      Log.fine(e);
      showStartFailure(UNREADABLE_START);
      return { replyLost: isLostReply(e) };
    }
  };

  const showRechargeAlert = () =>
    showMessageDialog({
      title: '提示',
      message: '钱包余额不足',
      negative: '取消',
      positive: '支付宝支付',
      onPositiveTap: () => {
        params.payChannel = 'alipay';
        void startWithPayment();
      },
    });

  const canStart = (): boolean => {
    switch (startBlock(params, model.unpaidOrderCount)) {
      case 'unpaid':
        void showMessageDialog({
          title: '提示',
          message: '您有未支付的充电订单，请支付后再开启充电',
          negative: '取消',
          positive: '去支付',
          // Read at the tap: a reload meanwhile may have left a single order to pay.
          onPositiveTap: () => {
            const orders = model.unpaidOrders ?? [];
            const only = orders.length === 1 ? orders[0] : null;
            if (only) void ChargingOrderHandler.orderRouteHandle(null, only);
            else void Routers.navigateTo(Routers.chargeOrderList);
          },
        });
        return false;
      case 'offline':
        void ChargingDeviceHandler.showAlipayLiteDialog(null, 2);
        return false;
      case 'recharge':
        void showRechargeAlert();
        return false;
      default:
        return true;
    }
  };

  const onSubmit = () => {
    if (startGuard.busy) return;
    void ChargeService.saveLastChargingPrice(params.product?.price);
    if (!canStart()) return;
    if (params.payChannel === 'charger_balance') void startCharging();
    else void startWithPayment();
  };

  // One socket at a time: a second tap while its warning or its sheet is opening opens no second one.
  const choosing = useRef(false);
  const onSocket = async (socket: ChargingSocket) => {
    if (choosing.current) return;
    choosing.current = true;
    let confirmed: boolean | undefined;
    try {
      if (model.faultSockets.includes(socket.portId)) {
        await showMessageDialog({
          title: '提示',
          message: '您当前选择的插座多位用户充电失败，疑似存在故障（插座弹片松动或保险丝熔断），请知悉。',
        });
      }
      params.socket = socket;
      params.changed();
      confirmed = await showChargingOption(params);
    } finally {
      choosing.current = false;
    }
    if (confirmed === true) onSubmit();
    params.changed();
  };

  return { params, model, onSubmit, onSocket };
}
