/*
 * Loads four independent answers about a charging post into one shared model and tells its
 * listeners when loading starts and ends. The calls run side by side; each success updates its own
 * part of the model, while the failures are reduced to one error text. Creating the bloc starts
 * nothing: its owner has to call load, and may call it again to refresh the same model.
 */
import type { ChargingDevice } from '@/model/charge/charging_device';
import type { ChargingOrder, PendingOrders } from '@/model/charge/charging_order';
import type { RedPacket } from '@/model/charge/red_packet';
import type { JsonMap } from '@/model/vehicle_json';
import { ChargeService } from '@/service/charge_service';
import { RedPacketService } from '@/service/red_packet_service';

import { ChangeNotifier } from '@/ui/bloc/notifier';
import { toInt } from '@/utils/convert_util';
import { isSilent, outcome, type Reply } from '@/utils/result';
import { isEnvelopeRefusal, NETWORK_TEXT } from '@/ui/common/failure_text';

/** The post page's data; one object that every load updates. */
export class DeviceModel {
  redPackets: RedPacket[] = [];
  /**
   * Null until a reply brings a list; the count below reads null as 0, so a failed first load does
   * not look like unpaid orders.
   */
  unpaidOrders: (ChargingOrder | null)[] | null = null;
  balance = 0;
  /**
   * Port ids, which the page compares with each socket's portId.
   */
  faultSockets: (number | null)[] = [];
  constructor(public device: ChargingDevice) {}
  get unpaidOrderCount(): number {
    return this.unpaidOrders?.length ?? 0;
  }
}

export interface DeviceDetailDeps {
  pending(): Promise<Reply<PendingOrders | null>>;
  faults(eqNum: string | null): Promise<Reply<(number | null)[] | null>>;
  card(eqNum: string | null): Promise<Reply<JsonMap | null>>;
  redPackets(eqNum: string | null): Promise<Reply<RedPacket[]>>;
}

/**
 * The default source of answers; the constructor takes another set in its place, which is how a
 * load can run without the services.
 */
const liveDeps: DeviceDetailDeps = {
  pending: () => ChargeService.getPendingOrderList(),
  faults: (n) => ChargeService.getDeviceFault(n),
  card: (n) => ChargeService.getCardInfoForDevice(n),
  redPackets: (n) => RedPacketService.getUserRedPacketList(n),
};

/** Loads the rider's unpaid orders, the faulty sockets, the wallet and the red packets of a post. */
export class DeviceDetailBloc extends ChangeNotifier {
  readonly model: DeviceModel;
  loading = true;
  error: string | null = null;
  /** Counts finished loads, so a page can react to each one once. */
  loads = 0;

  constructor(
    device: ChargingDevice,
    private readonly deps: DeviceDetailDeps = liveDeps,
  ) {
    super();
    this.model = new DeviceModel(device);
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    // Sent before the first await, so listeners see loading true and the old error gone while the
    // previous data is still in the model.
    this.notifyListeners();
    const eqNum = this.model.device.eqNum ?? null;
    // outcome turns a failed call into a value with ok false, so one failure does not make
    // Promise.all reject and discard the other answers.
    const [pending, faults, card, redPackets] = await Promise.all([
      outcome(this.deps.pending()),
      outcome(this.deps.faults(eqNum)),
      outcome(this.deps.card(eqNum)),
      outcome(this.deps.redPackets(eqNum)),
    ]);
    let message: string | null = null;
    // A refusal without words is told as a lost call.
    const setMessage = (m: string | null, replace = false) => {
      // The first text stays unless replace is set. Null or blank text becomes the network word.
      if (replace || message === null) message = m?.trim() ? m : NETWORK_TEXT;
    };
    let lost = false;
    const m = this.model;
    // A failed call leaves its field as the previous load set it, whereas a successful reply
    // without data resets it to null or an empty list.
    if (pending.ok) m.unpaidOrders = pending.data?.unpaidOrders ?? null;
    if (faults.ok) m.faultSockets = faults.data ?? [];
    if (card.ok) m.balance = toInt(card.data?.['accountNum']);
    if (redPackets.ok) m.redPackets = redPackets.data ?? [];
    // The array order decides which refusal is shown. With faults and red packets both refused,
    // the faults text is set first and then replaced, because index 3 is the red packets.
    [pending, faults, card, redPackets].forEach((answer, i) => {
      if (answer.ok) return;
      // A refusal without a text is told as a load that got no answer.
      const text = answer.failure.text.trim() === '' ? NETWORK_TEXT : answer.failure.text;
      if (isEnvelopeRefusal(answer.failure)) setMessage(text, i === 3);
      else if (!isSilent(answer.failure)) lost = true;
    });
    // Runs after the loop so that any refusal wins, even one later in the order than the lost
    // call; the text is used only when no message was set.
    if (lost) setMessage(NETWORK_TEXT);
    this.error = message;
    this.loading = false;
    // Failed loads count too. It is raised before the notification, so listeners see the new count
    // together with the final error and data.
    this.loads += 1;
    this.notifyListeners();
  }
}
