// The wiring of "确认订单": the purchase read from the arguments, the rider's choices (delivery, store,
// address, coupons, points, contact), locating for pick-up and the submit to the counter.
import { useEffect, useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import { Address } from '@/model/address';
import { Store } from '@/model/exchange_battery/store';
import { CartItem } from '@/model/mall/cart';
import { Coupon } from '@/model/mall/coupon';
import { COUNT_KEY, CommentModel, LeaveMessage, Product, type Selection } from '@/model/mall/product';
import { useAppResumed } from '@/ui/common/use_app_resumed';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { MapService, type MapLocation } from '@/service/map_service';
import { MALL_CONTACT_NAME_KEY, sp } from '@/sp';
import { useAppBloc } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { type BlocState, NewEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { ChangeNotifier, useNotifier } from '@/ui/bloc/notifier';
import { outcome, type Outcome } from '@/utils/result';
import { type BlockDialog, openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { mapDialogs } from '@/widget/map_dialogs';
import { useSubmitGuard } from '@/widget/submit_guard';
import { Toast } from '@/widget/toast';
import { messageMaps } from '../cart/cart_mixin';
import { failureText, NETWORK_RETRY } from '@/ui/common/failure_text';
import { type ConfirmOrder, type ConfirmOrderBloc, CouponUpdateAction } from './bloc/confirm_order_bloc';
import * as price from './confirm_order_price';
import { CounterHandler } from './counter_handler';

export interface ConfirmOrderPageProps {
  product?: unknown;
  properties?: unknown;
  leaveMessages?: unknown;
  cartItems?: unknown;
  carriageFreePrice?: unknown;
  directlyBuy?: boolean;
  isNewArrival?: boolean;
  preSaleOrderNo?: unknown;
  activityCode?: unknown;
  baasPhone?: unknown;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** An order line as the list draws it: the SKU's picture and description, the line's price and count. */
export function lineView(line: CartItem): Product {
  const product = line.product ?? new Product();
  const unit = product.getPriceWithId(line.skuId);
  return Object.assign(new Product(), {
    id: product.id,
    name: product.name,
    image: unit?.image ?? product.image ?? product.images?.[0] ?? null,
    property: unit?.desc ?? null,
    price: line.price,
    quantity: line.quantity,
    comment: line.comments,
  });
}

/** The purchase as the page reads it from its arguments; anything of the wrong kind is left out. */
function listOf<T>(value: unknown, kind: new () => T): T[] | null {
  return Array.isArray(value) && value.every((v) => v instanceof kind) ? (value as T[]) : null;
}

export function readPurchase(p: ConfirmOrderPageProps) {
  const given = p.product instanceof Product;
  const product = given ? (p.product as Product) : new Product();
  const directlyBuy = p.directlyBuy !== false;
  // No chosen properties means no quantity: never one the rider did not pick.
  const properties: Selection = p.properties instanceof Map ? (p.properties as Selection) : new Map();
  // A list holding anything else is no list of leave messages, nor of cart lines.
  const leaveMessages = listOf(p.leaveMessages, LeaveMessage) ?? [];
  const cartItems = listOf(p.cartItems, CartItem);
  const cartList = cartItems !== null;
  let lines: CartItem[];
  if (directlyBuy) {
    const unit = product.getPrice(properties);
    const line = new CartItem();
    line.price = unit?.price ?? product.price;
    line.quantity = properties.get(COUNT_KEY) ?? 0;
    line.buyerQuota = product.quota;
    line.comments = leaveMessages.map((m) => CommentModel.fromLeaveMessage(m));
    line.product = product;
    line.skuId = unit?.skuId ?? 0;
    line.property = unit?.desc ?? null;
    lines = [line];
  } else {
    lines = cartItems ?? [];
  }
  const skuId = directlyBuy ? (product.getPrice(properties)?.skuId ?? null) : null;
  return {
    product,
    directlyBuy,
    isNewArrival: p.isNewArrival === true,
    properties,
    leaveMessages,
    lines,
    carriageFreePrice: typeof p.carriageFreePrice === 'number' ? p.carriageFreePrice : null,
    // A cart purchase without its list of lines has no ids at all, not empty ones; nor has a buy-now
    // without a product (nor a quantity).
    // A product read without an id (0) goes as the empty text.
    productIds: directlyBuy
      ? given
        ? product.id
          ? String(product.id)
          : ''
        : null
      : cartList
        ? lines.map((l) => l.product?.id ?? 0).join(',')
        : null,
    cartIds: directlyBuy || !cartList ? null : lines.map((l) => l.cartId).join(','),
    skuIds: directlyBuy ? String(skuId ?? 0) : cartList ? lines.map((l) => l.skuId).join(',') : null,
    skuId,
    quantity: directlyBuy && given ? (properties.get(COUNT_KEY) ?? null) : null,
    preSaleOrderNo: text(p.preSaleOrderNo),
    activityCode: text(p.activityCode),
    baasPhone: text(p.baasPhone),
  };
}

export type Purchase = ReturnType<typeof readPurchase>;

/** The delivery-mode rule: the mode after a state, or null to leave it. */
export function deliveryModeAfter(isSelfFetch: number | null, data: ConfirmOrder | null): boolean | null {
  if (isSelfFetch === 0) return true;
  if (isSelfFetch === 2 && data && data.storeList.length === 0) return true;
  return null;
}

/**
 * The coupon selection after a state: the one already made is kept, unless there is none yet or the state
 * brings a reloaded coupon list, which puts the default back (the rider's own choice included). A state
 * without the order yet (the first load still out) settles nothing.
 */
export function couponsAfter(
  selected: Coupon[] | null,
  s: Pick<BlocState<ConfirmOrder>, 'data' | 'action'>,
): Coupon[] | null {
  if (!s.data) return selected;
  if (selected && !(s.action instanceof CouponUpdateAction)) return selected;
  return price.defaultCoupons((s.data?.chooseCoupons?.coupon ?? []).filter((c): c is Coupon => c !== null));
}

/** What the pick-up store search answered: the stores, a text for the rider, or nothing to show. */
export type StoreSearch =
  { kind: 'stores'; stores: Store[]; first: Store } | { kind: 'toast'; text: string } | { kind: 'silent' };

export function storeSearchOf(answer: Outcome<Store[]>): StoreSearch {
  if (!answer.ok) {
    const text = failureText(answer.failure, NETWORK_RETRY);
    return text === null ? { kind: 'silent' } : { kind: 'toast', text };
  }
  const stores = answer.data ?? [];
  const first = stores[0];
  return first ? { kind: 'stores', stores, first } : { kind: 'toast', text: '没有适合自提的门店' };
}

/** The rider's choices on the page; each change is published to the page. */
export class ConfirmOrderForm extends ChangeNotifier {
  isExpress = false;
  selectedStore: Store | null = null;
  selectedCoupons: Coupon[] | null = null;
  address: Address | null = null;
  usePoint = false;
  contact = '';
  /** The clear button shows once the rider has edited the name (not for the remembered one). */
  contactClear = false;
  /** The remembered contact name has been read (the field is focused only after that). */
  contactRead = false;
  relocateOnResume = false;

  update(patch: Partial<Omit<ConfirmOrderForm, keyof ChangeNotifier | 'update'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }
}

export function useConfirmOrder(bloc: ConfirmOrderBloc, p: Purchase) {
  const state = useBloc(bloc);
  const appBloc = useAppBloc();
  const [form] = useState(() => new ConfirmOrderForm());
  useNotifier(form);
  const pending = useRef<BlockDialog | null>(null);
  const phone = appBloc.state.user?.phone ?? '';
  const input = (): price.PriceInput => ({
    lines: p.lines,
    directlyBuy: p.directlyBuy,
    carriageFreePrice: p.carriageFreePrice,
    isExpress: form.isExpress,
    selectedCoupons: form.selectedCoupons,
    usePoint: form.usePoint,
    userScore: bloc.state.data?.userScore ?? 0,
  });

  // Start: the points switch and the remembered contact name.
  useEffect(() => {
    form.usePoint = price.initialUsePoint(input());
    // A failed read still lets the field take the focus; the failure goes on to the handler of uncaught errors.
    void sp.read<string>(MALL_CONTACT_NAME_KEY, { defaultValue: '' }).then(
      (name) =>
        form.update({ contact: form.contact === '' ? (name ?? '') : form.contact, contactRead: true }),
      (e: unknown) => {
        form.update({ contactRead: true });
        throw e;
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const apply = (s: BlocState<ConfirmOrder>) => {
      if (!s.isLoading) {
        pending.current?.close();
        pending.current = null;
      }
      const data = s.data;
      if (!form.address && data?.address) form.address = data.address;
      if (!form.selectedStore && data && data.storeList.length > 0) form.selectedStore = data.storeList[0]!;
      const mode = deliveryModeAfter(p.product.selfFetch, data);
      if (mode !== null) form.isExpress = mode;
      form.selectedCoupons = couponsAfter(form.selectedCoupons, s);
      form.notifyListeners();
    };
    const stop = bloc.listen(apply);
    // A state published before this listener came still sets the defaults.
    if (bloc.state.data) apply(bloc.state);
    return stop;
  }, [bloc, form, p]);

  const locate = useRef<(needLocate: boolean) => Promise<void>>(async () => undefined);
  useAppResumed(() => {
    if (!form.relocateOnResume) return;
    form.relocateOnResume = false;
    void locate.current(true);
  });

  const reloadCoupons = (params: Record<string, unknown>) => {
    pending.current?.close();
    pending.current = openBlockDialog();
    bloc.add(new UpdateEvent({ type: 2, ...params }));
  };

  locate.current = async (needLocate: boolean) => {
    // An ask that fails ends the locating; the failure goes on to the handler of uncaught errors.
    const granted = await MapService.instance.requestPermission(mapDialogs, {
      settingCallback: (opened) => (form.relocateOnResume = opened),
    });
    if (!granted && needLocate) return;
    const dialog = openBlockDialog();
    let position: MapLocation | null = null;
    try {
      position = await MapService.instance.getLocationAndPermission(mapDialogs, { timeout: 15 });
    } catch {
      position = null;
    }
    const found = storeSearchOf(
      await outcome(
        MallService.checkSelfFetch({
          latitude: position?.latitude ?? null,
          longitude: position?.longitude ?? null,
          page: 1,
          productIds: p.productIds,
          pageSize: 1,
          skuIds: p.skuIds,
        }),
      ),
    );
    if (found.kind !== 'stores') {
      dialog.close();
      if (found.kind === 'toast') Toast.show(found.text);
      return;
    }
    form.update({ selectedStore: found.first, isExpress: false });
    pending.current?.close();
    pending.current = dialog;
    bloc.add(new UpdateEvent({ type: 1, storeList: found.stores, location: position }));
    bloc.add(
      new UpdateEvent({ type: 2, isSelfFetch: 1, shopId: found.first.id, cityCode: found.first.cityCode }),
    );
  };

  const selfFetch = () => {
    const vehicles = p.lines.filter((l) => l.product?.rivomax === 1).reduce((s, l) => s + l.quantity, 0);
    if (vehicles >= 2) {
      Toast.show('只能选购一辆车到店自提');
      return;
    }
    if ((bloc.state.data?.storeList ?? []).length > 0) {
      form.update({ isExpress: false });
      reloadCoupons({
        isSelfFetch: 1,
        shopId: form.selectedStore?.id,
        cityCode: form.selectedStore?.cityCode,
      });
    } else void locate.current(false);
  };

  const notSelfFetch = () => {
    form.update({ isExpress: true });
    reloadCoupons({ isSelfFetch: 0 });
  };

  const changeStore = async () => {
    const location = bloc.state.data?.location ?? null;
    const picked = await Routers.navigateTo(Routers.mallFetchStores, {
      arguments: {
        selectedStore: form.selectedStore,
        productIds: p.productIds,
        skuIds: p.skuIds,
        latitude: location?.latitude ?? null,
        longitude: location?.longitude ?? null,
      },
    });
    if (!(picked instanceof Store)) return;
    if (picked.id !== form.selectedStore?.id)
      reloadCoupons({ isSelfFetch: 1, shopId: picked.id, cityCode: picked.cityCode });
    form.update({ selectedStore: picked });
  };

  const pickAddress = async () => {
    const picked = await Routers.navigateTo(Routers.location(Routers.addressList, { needReturn: 1 }));
    // Coming back without a choice clears it; the next state puts the loaded address back.
    form.update({ address: picked instanceof Address ? picked : null });
  };

  const chooseCoupons = async () => {
    const store = form.selectedStore;
    const line = p.lines[0];
    const picked = await Routers.navigateTo(Routers.mallSelCoupon, {
      arguments: {
        chooseCoupons: bloc.state.data?.chooseCoupons,
        selectedCoupons: form.selectedCoupons,
        checkParams: {
          cartIds: p.directlyBuy ? null : p.cartIds,
          productId: p.directlyBuy ? (line?.product?.id ?? null) : null,
          skuId: p.directlyBuy ? p.skuId : null,
          quantity: p.directlyBuy ? p.quantity : null,
          isSelfFetch: form.isExpress ? 0 : 1,
          storePhysicalId: form.isExpress ? null : (store?.id ?? null),
        },
      },
    });
    // Leaving the chooser without its answer (the system back) leaves no coupon chosen.
    form.selectedCoupons = Array.isArray(picked)
      ? picked.filter((c): c is Coupon => c instanceof Coupon)
      : [];
    if (price.couponAll(input())) form.usePoint = false;
    form.notifyListeners();
  };

  const submit = useSubmitGuard(async () => {
    for (const l of p.lines) {
      if (l.buyerQuota !== 0 && l.quantity > l.buyerQuota) {
        Toast.show(`该商品为限购商品，每人限购${l.buyerQuota}件`);
        return;
      }
    }
    if (form.isExpress && !form.address) {
      const add = await showMessageDialog({
        message: '请添加收货地址',
        negative: '取消',
        positive: '添加地址',
      });
      if (add === true) await pickAddress();
      return;
    }
    let address: string | null = null;
    let addressUser: string | null;
    let addressTel: string | null;
    if (form.isExpress) {
      address = form.address!.fullAddress;
      addressUser = form.address!.addresseeName;
      addressTel = form.address!.phone;
    } else {
      addressUser = form.contact.trim();
      addressTel = phone;
      void sp.write(MALL_CONTACT_NAME_KEY, addressUser);
    }
    const common = {
      address,
      addressUser,
      addressTel,
      usePoint: price.usePointParam(input()),
      isSelfFetch: form.isExpress ? 0 : 1,
      storePhysicalId: form.isExpress ? null : (form.selectedStore?.id ?? null),
    };
    if (!p.directlyBuy) {
      await CounterHandler.navigateTo(form.selectedCoupons, { cartIds: p.cartIds, ...common });
      return;
    }
    const line = p.lines[0];
    await CounterHandler.navigateTo(
      form.selectedCoupons,
      {
        productId: line?.product?.id ?? null,
        skuId: p.skuId,
        // The quantity chosen on the product, none when no properties came with it.
        quantity: p.quantity,
        ...common,
        preSaleOrderNo: p.preSaleOrderNo,
        activityCode: p.activityCode,
        baasPhone: p.baasPhone,
      },
      { leaveMessages: messageMaps(p.leaveMessages) },
    );
  });

  // Pick-up needs a store and a contact name.
  const canSubmit = form.isExpress || (form.selectedStore !== null && form.contact.trim() !== '');
  return {
    state,
    form,
    phone,
    prices: input(),
    canSubmit,
    retry: () => bloc.add(new NewEvent()),
    selfFetch,
    notSelfFetch,
    pickAddress: () => void pickAddress(),
    changeStore: () => void changeStore(),
    locate: () => void locate.current(true),
    chooseCoupons: () => void chooseCoupons(),
    setContact: (contact: string) => form.update({ contact, contactClear: contact !== '' }),
    togglePoint: () => form.update({ usePoint: !form.usePoint }),
    // Every tap is counted, also one that comes while the order before it is still being sent.
    submit: () => {
      Analytics.eventWithAttributes('click_order', {
        id: p.lines.map((l) => (p.directlyBuy ? 'null' : l.cartId)).join(','),
      });
      void submit();
    },
  };
}
