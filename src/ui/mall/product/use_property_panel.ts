// The wiring of the property panel: the caller's selection edited in place, the buyer messages typed,
// the checks before an action, the fly-to-cart animation and the cart.
import { useRef, useState } from 'react';
import { COUNT_KEY, type LeaveMessage, type Product, type Selection } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { ChangeNotifier, useNotifier } from '@/ui/bloc/notifier';
import { navToLogin } from '@/ui/common/login_gate';
import { useShoppingCart } from '@/ui/common/shopping_cart_notifier';
import { Toast } from '@/widget/toast';
import { useSubmitGuard } from '@/widget/submit_guard';
import { AnimationCart } from '../cart/animation_cart';
import {
  badFormatField,
  canBuy,
  chooseValue,
  collectMessages,
  messageFields,
  proposeCount,
  selectionTag,
  stockOf,
} from './property_logic';

/** A panel action; one that answers a promise holds the panel's guard until it settles. */
export type MessagesCallback = (messages: LeaveMessage[]) => unknown;

export const FORMAT_ERROR = '格式有误！';

/** The panel's edits of the caller's selection and of the date fields, published as they happen. */
export class PanelChoices extends ChangeNotifier {
  constructor(
    private readonly product: Product,
    readonly properties: Selection,
  ) {
    super();
  }

  choose(propertyId: number, valueId: number): void {
    chooseValue(this.product, this.properties, propertyId, valueId);
    this.notifyListeners();
  }

  /** A new count from the stepper; a refusal past the quota says so. */
  propose(count: number): void {
    const change = proposeCount(this.product, this.properties, count);
    if (change.kind === 'quota') Toast.show(change.message);
    if (change.kind !== 'set') return;
    this.properties.set(COUNT_KEY, change.count);
    this.notifyListeners();
  }

  setDate(field: LeaveMessage, date: string): void {
    field.value = date;
    this.notifyListeners();
  }
}

export function usePropertyPanel(
  product: Product,
  properties: Selection,
  onCart: MessagesCallback | undefined,
) {
  const appBloc = useAppBloc();
  const cart = useShoppingCart();
  const [choices] = useState(() => new PanelChoices(product, properties));
  useNotifier(choices);
  const [texts, setTexts] = useState<Map<string, string>>(
    () => new Map(messageFields(product).map((m) => [m.fieldName ?? '', m.value ?? ''])),
  );
  const ownCart = useRef<HTMLSpanElement | null>(null);
  const picture = useRef<HTMLDivElement | null>(null);

  /** Collects the messages, or stops with the format message. */
  const collect = (): LeaveMessage[] | null => {
    if (badFormatField(product, texts)) {
      Toast.show(FORMAT_ERROR);
      return null;
    }
    return collectMessages(product, texts);
  };
  const run = async (callback: MessagesCallback | undefined) => {
    const messages = collect();
    if (messages && callback) await callback(messages);
  };
  // One action at a time: a second tap during the fly animation or the cart's request adds nothing.
  const guarded = useSubmitGuard((flow: () => Promise<void>) => flow());
  const act = (callback: MessagesCallback | undefined) => void guarded(() => run(callback));
  const flyThen = (target: Element | null, callback: MessagesCallback | undefined) =>
    guarded(async () => {
      if (badFormatField(product, texts)) {
        Toast.show(FORMAT_ERROR);
        return;
      }
      await AnimationCart.showAnimation(target, picture.current, selectionTag(product.id, properties));
      await run(callback);
    });

  const openCart = async () => {
    if (appBloc.state.isNotLogin) {
      await navToLogin();
      return;
    }
    void Routers.navigateTo(Routers.shoppingCart);
  };

  const unit = product.getPrice(properties);
  return {
    choices,
    texts,
    setText: (name: string, text: string) => setTexts((old) => new Map(old).set(name, text)),
    image: unit?.image ?? product.getDefaultImage(),
    price: unit?.price ?? product.price,
    points: unit?.points ?? product.points,
    stock: stockOf(product, properties),
    count: properties.get(COUNT_KEY) ?? 0,
    enabled: canBuy(product, properties, texts),
    names: product.getPropertiesName(properties),
    cartCount: cart.cartNum,
    ownCart,
    picture,
    act,
    flyThen: (target: Element | null, callback: MessagesCallback | undefined) =>
      void flyThen(target, callback),
    addToOwnCart: () => void flyThen(ownCart.current, onCart),
    openCart: () => void openCart(),
  };
}
