import type { ChargingDevice, ChargingProduct, ChargingSocket } from '@/model/charge/charging_device';
import { BillingMethod, PriceType, TimeUnit } from '@/model/charge/device_constant';
import type { RedPacket } from '@/model/charge/red_packet';
import { stringWithRedPacketError } from '@/model/charge/red_packet';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { intX } from '@/utils/convert_util';

/** The charge being set up; the post page and the option sheet share it and redraw on `changed`. */
export class ChargingParameter extends ChangeNotifier {
  socket: ChargingSocket | null = null;
  product: ChargingProduct | null = null;
  redPacketList: RedPacket[] = [];
  redPacket: RedPacket | null = null;
  payChannel = 'charger_balance';
  /** The rider picked a red packet by hand; no automatic choice from then on. */
  redPacketPicked = false;
  balance: number | null = null;

  constructor(public device: ChargingDevice) {
    super();
  }

  /** Tells the views showing it that a choice changed. */
  changed(): void {
    this.notifyListeners();
  }

  /** Fen left to pay once the red packet is spent, at least 0. */
  get prepay(): number {
    return Math.max(0, (this.product?.price ?? 0) - (this.redPacket?.redpacketMoney ?? 0));
  }
}

/** "alipay" below 1 fen of wallet, else the wallet. */
export function defaultPayChannel(balance: number | null | undefined): string {
  return (balance ?? 0) < 1 ? 'alipay' : 'charger_balance';
}

/** The first packet the price covers; else, from the back, the smallest of the trailing run. */
export function bestRedPacket(
  list: readonly RedPacket[],
  price: number | null | undefined,
): RedPacket | null {
  // A packet sent without its amount is never chosen for the rider: nothing says what it is worth.
  const known = list.filter((r) => r.redpacketMoney !== null);
  if (known.length === 0) return null;
  const fits = known.find((r) => r.redpacketMoney! <= (price ?? 0));
  if (fits) return fits;
  let i = known.length - 1;
  while (i > 0 && known[i - 1]!.redpacketMoney! <= known[i]!.redpacketMoney!) i -= 1;
  return known[i]!;
}

/** Chooses the best packet unless the rider chose by hand or the chosen one is of type 1. */
export function updateBestRedPack(p: ChargingParameter): void {
  if (!p.product || p.redPacketPicked || p.redPacket?.type === 1 || p.redPacketList.length === 0) return;
  p.redPacket = bestRedPacket(p.redPacketList, p.product.price);
}

/**
 * Less than a cent to pay (a red packet covers the charge, or nothing is chosen) leaves only the wallet; a
 * package sent without its price is not known to be covered.
 */
export function walletWhenCovered(p: ChargingParameter): void {
  if (p.product && p.product.price === null) return;
  if ((p.product?.price ?? 0) - (p.redPacket?.redpacketMoney ?? 0) < 1) {
    p.payChannel = 'charger_balance';
  }
}

/**
 * Typed yuan as fen by decimal arithmetic, half away from zero ("12.345" gives 1235); unreadable text
 * counts 0.
 */
export function yuanTextToFen(text: string): number {
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0;
  const sign = m[1] === '-' ? -1 : 1;
  const whole = Number(m[2] || '0');
  const frac = (m[3] ?? '').padEnd(3, '0');
  let fen = whole * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) fen += 1;
  return sign * fen;
}

export type CustomAmount = { ok: true; fen: number } | { ok: false; toast: string };

/** Checks a typed amount against the post's limits and packages. */
export function checkCustomAmount(device: ChargingDevice, fen: number): CustomAmount {
  if (fen < device.minChargePrice) {
    return { ok: false, toast: `最低金额不能小于${intX.moneyFormat(device.minChargePrice)}元` };
  }
  if (fen > device.maxChargePrice) {
    return {
      ok: false,
      toast: `为了您电池安全，最大金额不能超过${intX.moneyFormat(device.maxChargePrice)}元`,
    };
  }
  // The custom package is priced against the second of at least four.
  if (device.chargeProducts.length < 4 || !customReference(device)) return { ok: false, toast: '请刷新重试' };
  return { ok: true, fen };
}

/** The package a typed amount is priced against: the second, when it is ordinary and priced. */
export function customReference(device: ChargingDevice): ChargingProduct | null {
  const second = device.chargeProducts[1];
  return second?.isPricedReference ? second : null;
}

/** Applies an accepted typed amount to the custom package, the last of the list. */
export function applyCustomAmount(device: ChargingDevice, fen: number): ChargingProduct | null {
  const custom = device.chargeProducts.at(-1) ?? null;
  const ref = customReference(device);
  if (!custom?.isCustom || !ref) return null;
  return custom.updatePrice({ price: fen, referTo: ref }) ? custom : null;
}

/** Fen as yuan; "--" for a package the cloud sent without its price. */
function yuanOrDashes(fen: number | null): string {
  return fen === null ? '--' : intX.moneyFormat(fen);
}

/** A package cell's text; `twoLines` breaks "充满自停" in the grid. */
export function productText(product: ChargingProduct, twoLines = false): string {
  if (product.smartCharge) return twoLines ? '充满\n自停' : '充满自停';
  if (product.isCustom && product.price === null) return '自定义';
  return `${yuanOrDashes(product.price)}元`;
}

/** The note under the packages. */
export function productTip(device: ChargingDevice, product: ChargingProduct | null): string {
  if (!product) return '';
  if (device.billingMethod === BillingMethod.perDegree) {
    return '说明：此站点按照充电度数收费，只支持充满自停模式开始充电，预付3度电的金额，充电结束后按照实际消耗电量进行退还。';
  }
  const power = device.chargingPower ?? 0;
  const price = yuanOrDashes(product.price);
  if (product.smartCharge && power < 1) return `说明: 预付${price}元(最多可充12小时), 结束后退还未使用金额`;
  const byPower = device.priceType === PriceType.power;
  const minutes = (product.chargerHour ?? 0) * (product.templateUnit === TimeUnit.hour ? 60 : 1);
  return (
    '说明：' +
    (power >= 1 && byPower ? `根据上次有效充电功率${power}W，` : '') +
    `${price}元` +
    (byPower && power < 1 ? '最多' : '') +
    '可充' +
    (minutes > 720 ? '12小时' : product.displayTime) +
    (device.isFixedCharges ? '提前结束不退款' : '结束后退还未使用金额')
  );
}

/** The red packet row's value; a packet sent without its amount reads "-¥--", as its card does. */
export function redPacketText(p: ChargingParameter): string {
  if (!p.redPacket) return '不使用红包';
  const money = p.redPacket.redpacketMoney;
  return (
    stringWithRedPacketError(p.redPacket.errorType) || `-¥${money === null ? '--' : intX.moneyFormat(money)}`
  );
}

/** The pay row's label. */
export function payChannelLabel(channel: string, balance: number | null | undefined): string {
  if (channel === 'charger_balance') {
    return balance === null || balance === undefined ? '钱包支付' : `余额支付(¥${intX.moneyFormat(balance)})`;
  }
  if (channel === 'alipay') return '支付宝支付';
  if (channel === 'wx') return '微信支付';
  return '';
}

export type StartBlock = 'unpaid' | 'offline' | 'recharge' | null;

/** Why a start may not go ahead, in the order the checks run. */
export function startBlock(p: ChargingParameter, unpaidOrderCount: number): StartBlock {
  if (unpaidOrderCount >= 3) return 'unpaid';
  if (p.device.isOffline === true) return 'offline';
  if (
    p.payChannel === 'charger_balance' &&
    (p.balance ?? 0) < (p.product?.price ?? 0) - (p.redPacket?.redpacketMoney ?? 0)
  ) {
    return 'recharge';
  }
  return null;
}

export type StartFailure =
  | { kind: 'none' }
  | { kind: 'alipayLite'; type: 3 | 4 }
  | { kind: 'recharge' }
  | { kind: 'redPacket'; code: 505 | 507; message: string | null }
  | { kind: 'toast'; message: string };

/** What a failed start shows: the first rule that matches. */
export function startFailure({
  code,
  message,
  cancelled = false,
  networkError = false,
  bluetooth = false,
}: {
  code: number | null;
  message: string | null;
  cancelled?: boolean;
  networkError?: boolean;
  bluetooth?: boolean;
}): StartFailure {
  if (cancelled) return { kind: 'none' };
  if (bluetooth && networkError) return { kind: 'alipayLite', type: 4 };
  if (bluetooth && code !== null && [12, 303, 304, 312].includes(code))
    return { kind: 'alipayLite', type: 3 };
  if (code === 316) return { kind: 'alipayLite', type: 4 };
  if (code === 103 || code === 105) return { kind: 'recharge' };
  if (code === 215) return { kind: 'none' };
  if (code === 505 || code === 507) return { kind: 'redPacket', code, message };
  return { kind: 'toast', message: message || '网络异常, 请重试' };
}
