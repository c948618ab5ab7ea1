// The post page's wiring: its loads, the start with the wallet or a payment, and what a failed start shows.
import { Log } from 'common';
import axios from 'axios';
import { useEffect, useRef, useState } from 'react';
import type { ChargingDevice, ChargingSocket } from '@/model/charge/charging_device';
import type { ChargingOrder } from '@/model/charge/charging_order';
import { redPacketErrorWithValue } from '@/model/charge/red_packet';
import { isJsonMap } from '@/model/vehicle_json';
import { Routers } from '@/router/routers';
import { ChargeService } from '@/service/charge_service';
import { payTypeWithKey } from '@/service/pay_channels';
import { PayService } from '@/service/pay_service';
import { useNotifier } from '@/ui/bloc/notifier';
import { toStr } from '@/utils/convert_util';
import { isNetworkError } from '@/utils/http_util';
import { isLostReply, type Reply } from '@/utils/result';
import { showMessageDialog } from '@/widget/dialogs';
import { LoadingView } from '@/widget/loading/loading_view';
import { SubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { ChargingDeviceHandler } from './charging_device_handler';
import { ChargingOrderHandler } from './charging_order_handler';
import { showChargingOption, showFeeTemplate } from './charging_option_view';
import { ChargingParameter, defaultPayChannel, startBlock, startFailure } from './charging_parameter';
import type { DeviceDetailBloc } from './device_detail_bloc';

/** How long a starting order is waited for. */
export const START_WAIT_MS = 60_000;
const POLL_MS = 1000;
export const START_TIMEOUT = '充电开启超时，请在充电记录中查看';

class StartTimeout extends Error {}
class PageLeft extends Error {}

/** Polls the new order once a second while it starts; stops after the wait or when `alive` turns false. */
export async function waitForOrder(
  orderId: string,
  alive: () => boolean,
  poll: (id: string) => Promise<Reply<ChargingOrder>> = (id) => ChargeService.pollingOrderInfo(id),
  detail: (id: string) => Promise<Reply<ChargingOrder>> = (id) => ChargeService.getOrderDetail(id),
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  now: () => number = Date.now,
): Promise<Reply<ChargingOrder>> {
  const start = now();
  for (;;) {
    if (!alive()) throw new PageLeft();
    const reply = await poll(orderId);
    if (!alive()) throw new PageLeft();
    if (reply.data.code !== 0 || reply.data.data?.status !== 0) {
      try {
        const d = await detail(orderId);
        return d.data.code === 0 ? d : reply;
      } catch {
        return reply;
      }
    }
    if (now() - start >= START_WAIT_MS) throw new StartTimeout();
    await sleep(POLL_MS);
  }
}

/** The post page's state and taps: the charge being set up, the loaded model, a socket's tap, the start. */
export function useDeviceDetail(device: ChargingDevice, bloc: DeviceDetailBloc) {
  const [params] = useState(() => new ChargingParameter(device));
  // One start at a time, from the socket sheet and from the recharge alert alike; a start whose reply
  // was lost may have made its order, so the next one offers the order list first.
  const [startGuard] = useState(
    () => new SubmitGuard({ openOrders: () => void Routers.navigateTo(Routers.chargeOrderList) }),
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
    if (bloc.error) Toast.show(bloc.error);
    else if (!params.payChannelChosen) params.payChannel = defaultPayChannel(params.balance);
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

  const handleError = (reply: Reply<unknown> | null, error?: unknown) => {
    hideOverlay();
    if (error instanceof PageLeft) return;
    if (error instanceof StartTimeout) {
      Toast.show(START_TIMEOUT);
      return;
    }
    if (!alive.current) return;
    if (error) Log.fine(`charge not started: ${String(error)}`);
    const failure = startFailure({
      code: reply?.data.code ?? null,
      message: reply?.data.message ?? null,
      cancelled: axios.isCancel(error),
      networkError: isNetworkError(error),
      bluetooth: params.socket?.bluetoothStatus === 1,
    });
    switch (failure.kind) {
      case 'alipayLite':
        void ChargingDeviceHandler.showAlipayLiteDialog(null, failure.type);
        break;
      case 'recharge':
        void showRechargeAlert();
        break;
      case 'redPacket':
        if (params.redPacket) params.redPacket.errorType = redPacketErrorWithValue(failure.code);
        void bloc.load();
        Toast.show(failure.message);
        break;
      case 'toast':
        Toast.show(failure.message);
        break;
      default:
        break;
    }
  };

  const afterStart = async (orderId: string) => {
    try {
      const reply = await waitForOrder(orderId, () => alive.current);
      if (reply.data.code === 0 && reply.data.data) await handOver(reply.data.data);
      else handleError(reply);
    } catch (e) {
      handleError(null, e);
    }
  };

  const startCharging = () => startGuard.run(startWithBalance);

  const startWithBalance = async () => {
    void LoadingView.showFakeProgress('充电开启中');
    try {
      const reply = await ChargeService.startCharging(
        params.device.eqNum ?? '',
        params.product,
        params.redPacket?.id ?? null,
        String(params.socket?.portId ?? ''),
      );
      if (reply.data.code === 0) {
        await afterStart(toStr(reply.data.data?.['orderId']) ?? '');
        return;
      }
      if (reply.data.code === 316 && params.product) {
        const data: unknown = reply.data.data;
        const charged = isJsonMap(data) ? Number(data['chargerPrice']) : NaN;
        if (Number.isFinite(charged)) params.product.subsidyPrice = charged - (params.product.price ?? 0);
      }
      handleError(reply);
    } catch (e) {
      handleError(null, e);
      return { replyLost: isLostReply(e) };
    }
  };

  const startWithPayment = () => startGuard.run(payAndStart);

  const payAndStart = async () => {
    void LoadingView.show({ message: '等待支付...' });
    try {
      const payType = payTypeWithKey(params.payChannel);
      if (payType === null) throw new Error(`no pay type for ${params.payChannel}`);
      const result = await PayService.instance.chargingOrderAuthPay({
        deviceNum: params.device.eqNum ?? '',
        socketNum: String(params.socket?.portId ?? ''),
        product: params.product,
        redPacketId: params.redPacket?.id ?? null,
        payType,
      });
      if (!result.success) {
        handleError({ data: { code: -1, message: result.message, data: null } } as unknown as Reply<unknown>);
        return result;
      }
      void LoadingView.showFakeProgress('充电开启中');
      const data = result.data;
      await afterStart(isJsonMap(data) ? (toStr(data['orderId']) ?? '') : '');
    } catch (e) {
      Log.fine(`charge payment failed: ${String(e)}`);
      handleError(null, e);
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

  const onSocket = async (socket: ChargingSocket) => {
    if (model.faultSockets.includes(socket.portId)) {
      await showMessageDialog({
        title: '提示',
        message: '您当前选择的插座多位用户充电失败，疑似存在故障（插座弹片松动或保险丝熔断），请知悉。',
      });
    }
    params.socket = socket;
    params.changed();
    const confirmed = await showChargingOption(params);
    if (confirmed === true) onSubmit();
    params.changed();
  };

  return { params, model, onSubmit, onSocket };
}
