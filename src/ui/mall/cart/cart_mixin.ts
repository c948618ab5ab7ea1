// The two purchase actions of a product chosen in the property panel: into the cart, or straight on
// to order confirmation, each after the checks the server and the app state impose.
import { COUNT_KEY, type LeaveMessage, type Product, type Selection } from '@/model/mall/product';
import type { JsonMap } from '@/model/vehicle_json';

import type { BlockDialog } from '@/widget/dialogs';
import { type Failure, outcome, type Reply } from '@/utils/result';
import { failureText, isEnvelopeRefusal, NETWORK_RETRY, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { Routers } from '@/router/routers';
import { toNullInt } from '@/utils/convert_util';

/** What the checks read of the app state: only the signed-in rider's own data. */
export interface CartRider {
  isNotLogin: boolean;
  isBound: boolean;
  vehicleCode: string | null;
  phone: string | null;
}

export interface CartCalls {
  checkOrder(productId: number, quantity: number): Promise<Reply<null>>;
  checkAgreementPayCoupon(vehicleCode: string | null): Promise<Reply<null>>;
  checkBuyNewEmployee(phone: string | null, productId: string): Promise<Reply<boolean>>;
  checkGroupBuy(code: string, productId: number | null): Promise<Reply<JsonMap | null>>;
  addShoppingCart(
    messageList: JsonMap[],
    productId: number,
    quantity: number,
    skuId: number | null,
  ): Promise<Reply<number>>;
}

export interface DialogSpec {
  title: string;
  message?: string;
  positive: string;
  negative: string;
  /** A tap outside closes it without an answer; true unless said. */
  dismissible?: boolean;
}

/** The host page's doors: dialogs, messages, navigation. Tests hand in fakes. */
export interface CartHost {
  rider(): CartRider;
  calls: CartCalls;
  navToLogin(): Promise<void>;
  openBlockDialog(): BlockDialog;
  toast(message: string): void;
  /** true: positive, false: negative, undefined: dismissed. */
  ask(spec: DialogSpec): Promise<boolean | undefined>;
  /** Closes the property panel. */
  closePanel(): void;
  navigateTo(path: string, args?: unknown): void;
  handleLink(link: string): void;
  blurInput(): void;
  wait(ms: number): Promise<void>;
}

export const GROUP_BUY_FIELD = '拼团码';

const BIND_PROMPT: DialogSpec = {
  title: '提示',
  message: '您还未绑定车辆，请先绑车',
  positive: '去绑定',
  negative: '取消',
  dismissible: false,
};

/** Messages on the wire: {"name", "type", "value"} per message, as held (a field left unfilled stays null). */
export function messageMaps(messages: readonly LeaveMessage[]): JsonMap[] {
  return messages.map((m) => ({ name: m.fieldName, type: m.fieldType, value: m.value }));
}

const quantityOf = (properties: Selection) => properties.get(COUNT_KEY) ?? 0;

async function bindPrompt(host: CartHost): Promise<void> {
  if ((await host.ask(BIND_PROMPT)) === true)
    host.navigateTo(Routers.location(Routers.bindCar, { isFirstBind: 'true' }));
}

function toastFailure(host: CartHost, failure: Failure): void {
  // An error page is a failed call: "网络异常, 请重试", not the gateway's text.
  const text = failureText(failure, NETWORK_RETRY);
  if (text !== null) host.toast(text);
}

/** Runs one server check under its own blocking dialog; a failure shows its toast and answers null. */
async function check<T>(
  host: CartHost,
  request: () => Promise<Reply<T>>,
): Promise<{ data: T | null } | null> {
  const dialog = host.openBlockDialog();
  const answer = await outcome(request());
  // A refusal is told while its dialog is still up; a call that did not complete closes it first.
  if (!answer.ok && isEnvelopeRefusal(answer.failure)) toastFailure(host, answer.failure);
  dialog.close();
  if (answer.ok) return { data: answer.data };
  if (!isEnvelopeRefusal(answer.failure)) toastFailure(host, answer.failure);
  return null;
}

export const CartMixin = {
  async addToCart(
    host: CartHost,
    leaveMessages: readonly LeaveMessage[],
    product: Product,
    properties: Selection,
    onSuccess?: (cartNum: number) => void,
  ): Promise<void> {
    const rider = host.rider();
    if (rider.isNotLogin) {
      await host.navToLogin();
      return;
    }
    const quantity = quantityOf(properties);
    if (product.isTicket === 1 && product.quota === 0 && !rider.isBound) {
      await bindPrompt(host);
      return;
    }
    // The quota check, else a ticket's agreement check, runs under the dialog the add then closes.
    const dialog = host.openBlockDialog();
    const precheck =
      product.quota !== 0
        ? host.calls.checkOrder(product.id, quantity)
        : product.isTicket === 1
          ? host.calls.checkAgreementPayCoupon(rider.vehicleCode)
          : null;
    if (precheck) {
      const answer = await outcome(precheck);
      if (!answer.ok) {
        dialog.close();
        toastFailure(host, answer.failure);
        return;
      }
    }
    await CartMixin.requestAddToCart(host, dialog, {
      productId: product.id,
      skuId: product.getPrice(properties)?.skuId ?? null,
      quantity,
      msgList: leaveMessages,
      onSuccess: (count) => {
        host.closePanel();
        onSuccess?.(count);
      },
    });
  },

  /** Adds under the caller's blocking dialog, which it closes in every outcome. */
  async requestAddToCart(
    host: CartHost,
    dialog: BlockDialog,
    a: {
      productId: number;
      skuId: number | null;
      quantity: number;
      msgList: readonly LeaveMessage[];
      onSuccess?: (cartNum: number) => void;
    },
  ): Promise<number | null> {
    const answer = await outcome(
      host.calls.addShoppingCart(messageMaps(a.msgList), a.productId, a.quantity, a.skuId),
    );
    dialog.close();
    if (answer.ok) {
      a.onSuccess?.(answer.data ?? 0);
      return answer.data ?? 0;
    }
    toastFailure(host, answer.failure);
    return isEnvelopeRefusal(answer.failure) ? 0 : null;
  },

  async buy(
    host: CartHost,
    {
      product,
      properties,
      leaveMessages,
    }: { product: Product; properties: Selection; leaveMessages: LeaveMessage[] },
  ): Promise<void> {
    const rider = host.rider();
    if (rider.isNotLogin) {
      await host.navToLogin();
      return;
    }
    const quantity = quantityOf(properties);
    if (product.quota !== 0 && !(await check(host, () => host.calls.checkOrder(product.id, quantity))))
      return;
    if (product.isTicket === 1) {
      if (!rider.isBound) {
        await bindPrompt(host);
        return;
      }
      if (!(await check(host, () => host.calls.checkAgreementPayCoupon(rider.vehicleCode)))) return;
    }
    if (product.openNewEmployee === 1) {
      if (quantity > 1) {
        host.toast('新人专享商品限购一件！');
        return;
      }
      const allowed = await check(host, () =>
        host.calls.checkBuyNewEmployee(rider.phone, String(product.id)),
      );
      if (!allowed) return;
      if (allowed.data !== true) {
        host.toast('仅限新人才可以购买');
        return;
      }
    }
    if (!(await CartMixin._checkGroupBuy(host, product.id, leaveMessages))) return;
    host.closePanel();
    CartMixin._toConfirmOrder(host, { product, properties, leaveMessages });
  },

  /** true when the purchase may go on. */
  async _checkGroupBuy(
    host: CartHost,
    productId: number,
    leaveMessages: readonly LeaveMessage[],
  ): Promise<boolean> {
    const code = leaveMessages.find((m) => m.fieldName === GROUP_BUY_FIELD)?.value ?? '';
    if (code === '') return true;
    host.blurInput();
    const checked = await check(host, () => host.calls.checkGroupBuy(code, productId));
    if (!checked) return false;
    const data = checked.data;
    // A reply without its verdict cannot tell a valid code from an invalid one.
    const status = data ? toNullInt(data['status']) : null;
    if (!data || status === null) {
      host.toast(UNREADABLE_TEXT);
      return false;
    }
    if (status === 1) {
      host.toast('拼团成功，下单后可享拼团福利');
      await host.wait(2000);
      return true;
    }
    if (status === 2) {
      const go = await host.ask({
        title: '您尚未参加拼团',
        message: '参与拼团后才能获的拼团福利哦',
        negative: '继续购买',
        positive: '前往拼团',
      });
      if (go === true) {
        const link = data['jumpPage'];
        if (typeof link === 'string' && link !== '') host.handleLink(link);
        else host.toast(UNREADABLE_TEXT);
        return false;
      }
      return go === false;
    }
    const answer = await host.ask({ title: '填写了无效拼团码', negative: '继续购买', positive: '修改' });
    return answer === false;
  },

  _toConfirmOrder(
    host: CartHost,
    {
      product,
      properties,
      leaveMessages,
    }: { product: Product; properties: Selection; leaveMessages: LeaveMessage[] },
  ): void {
    host.navigateTo(Routers.confirmOrder, { product, properties, leaveMessages, directlyBuy: true });
  },
};
