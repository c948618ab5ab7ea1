import {
  type Activity,
  type InviteData,
  type Order,
  fenToYuan,
  dayText,
} from '@/model/new_arrival/new_arrival';
import { numX } from '@/utils/convert_util';
import { dartDouble } from '@/utils/sign_util';

// The texts and figures the pre-sale pages compute from the records.

/** 0 while bookings are taken; any other value once the rest can be paid. */
export const bookingPhase = (activity: Activity | null | undefined): boolean =>
  (activity?.tailStatus ?? 0) === 0;

const NO_FRIENDS = '邀请好友通过本活动订购车，即可领取商城积分、电池容量升级折扣券、有机会0元提车等好礼';

/** The invitation figures as one message, by phase. */
export function inviteMessage(activity: Activity | null, data: InviteData | null): string {
  const d = data?.depositCount ?? 0;
  const b = data?.buyCount ?? 0;
  const p = data?.rkPosition ?? 0;
  const r = data?.depositDiff ?? 1;
  if (d < 1) return NO_FRIENDS;
  if (bookingPhase(activity)) {
    if (data?.rkBooking === 1) return `已推荐 ${d} 位好友成功预订\n继续邀请好友下订，坚守第一的宝座吧～！`;
    if (p < 1) return `已推荐 ${d} 位好友成功预订\n离下一个用户只差${r}位好友预订，加油～！`;
    return `已推荐 ${d} 位好友成功预订，超过 ${p}% 的柯骊用户\n离下一个用户只差${r}位好友预订，加油～！`;
  }
  if (b < 1) return `累计推荐 ${d} 位好友成功预订\n当前暂无好友付尾款提车`;
  return `累计推荐 ${d} 位好友成功预订\n已有 ${b} 位好友成功提车，超过 ${p}% 的柯骊用户`;
}

/** The pick-up reminder shows only in the first rest-payment period, while friends have not picked up. */
export function showsPickUpReminder(activity: Activity | null, data: InviteData | null): boolean {
  return (data?.buyCount ?? 0) < (data?.depositCount ?? 0) && activity?.tailStatus === 1;
}

/** The boost bar's value as the server gives it ("percentage" / 100), not held to the track. */
export const boostFraction = (percentage: number | null | undefined): number => (percentage ?? 0) / 100;

/** A share of riders as the boost block prints it: at most two decimals, then "%". */
export const percentText = (value: number | null | undefined): string => `${numX.moneyFormat(value ?? 0)}%`;

/** What a booking shows as its next step. */
export type OrderStep =
  | { kind: 'deposit'; hint: string }
  | { kind: 'restClosed'; hint: string }
  | { kind: 'payRest'; button: string; hint: string }
  | { kind: 'rights'; paid: string }
  | { kind: 'refunded'; hint: string }
  | { kind: 'none' };

export function orderStep(order: Order): OrderStep {
  switch (order.status ?? 0) {
    case 0:
      return {
        kind: 'deposit',
        hint: `请在${dayText(order.tailOpenTime)}前支付订金，避免订单失效，无法领取预订权益`,
      };
    case 1:
      return { kind: 'restClosed', hint: `将在${order.openTimeText}开售，开售后即可付尾款提车` };
    case 2:
      return {
        kind: 'payRest',
        button: `付尾款，助力金可抵${fenToYuan(order.expandAmount)}元`,
        hint: `请在${dayText(order.tailEndTime)}前付尾款，避免订单过期自动失效`,
      };
    case 3:
    case 4:
      return {
        kind: 'rights',
        paid:
          `尾款实付金额${order.realTailAmountText}元，助力金已抵扣${order.expandAmountText}元\n` +
          '签收车辆并完成绑车后，可领取预订车主服务预订权益',
      };
    case 6:
      return { kind: 'refunded', hint: `${order.endTimeText}前未付尾款，订金已自动原路退回` };
    default:
      return { kind: 'none' };
  }
}

/** A booking the page shows: an order that is not void. */
export const hasBooking = (order: Order | null | undefined): order is Order => !!order && order.status !== 5;

/** The share poster's preview scale in a view of that size (the poster is 375 × 667). */
export function posterScale(
  width: number,
  height: number,
): { scale: number; boxWidth: number; boxHeight: number } {
  let scale = (height - 40) / 667;
  if (scale < 0.85) scale = (width - 40) / 375;
  const boxWidth = Math.min(width, 375);
  return { scale, boxWidth, boxHeight: (boxWidth / 375) * 667 };
}

/** Fen as yuan in the shortest decimal form with at least one fractional digit ("3.0", "1.99"). */
export const decimalYuan = (fen: number): string => dartDouble(fen / 100);
