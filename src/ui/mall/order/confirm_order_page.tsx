// "/mall/confirmOrder" ("确认订单"): delivery or pick-up, the lines with gifts and postage, rewards,
// coupons, the advance discount, points and "提交订单", which hands the purchase to the counter.
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward, navigateOutline } from '@/widget/ionicons';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import { Address } from '@/model/address';
import { Store } from '@/model/exchange_battery/store';
import { CartItem } from '@/model/mall/cart';
import { Coupon } from '@/model/mall/coupon';
import { COUNT_KEY, CommentModel, LeaveMessage, Product, type Selection } from '@/model/mall/product';
import { appLifecycle } from '@/platform/links';
import { isRecord } from '@/router/params';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { MallService } from '@/service/mall_service';
import { MapService, type MapLocation } from '@/service/map_service';
import { MALL_CONTACT_NAME_KEY, sp } from '@/sp';
import { useAppBloc } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { type BlocState, NewEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { formatDistance, numX } from '@/utils/convert_util';
import { type BlockDialog, openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { mapDialogs } from '@/widget/map_dialogs';
import { blurOnBackgroundTap } from '@/widget/keyboard_dismiss';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { openNavigation } from '@/widget/zub_bottom_sheet';
import { ZubButton, ZubCircleCheckBox, ZubOutlineButton } from '@/widget/zub_widgets';
import { ProductListItem, ProductTag, BRAND_BLUE } from '../widget';
import { ConfirmOrderBloc, type ConfirmOrder, CouponUpdateAction } from './bloc/confirm_order_bloc';
import * as price from './confirm_order_price';
import { messageMaps } from '../cart/cart_mixin';
import { CounterHandler } from './counter_handler';
import selfFetchTip from './assets/tip_self_fetch.svg';
import './order.css';
import { useSubmitGuard } from '@/widget/submit_guard';
import { controlName } from '@/widget/control_name';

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

/** The purchase as the page reads it from its arguments; anything of the wrong kind is left out. */
export function readPurchase(p: ConfirmOrderPageProps) {
  const product = p.product instanceof Product ? p.product : new Product();
  const directlyBuy = p.directlyBuy !== false;
  const properties: Selection =
    p.properties instanceof Map ? (p.properties as Selection) : product.defaultProperties;
  const leaveMessages = Array.isArray(p.leaveMessages)
    ? p.leaveMessages.filter((m): m is LeaveMessage => m instanceof LeaveMessage)
    : [];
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
    lines = Array.isArray(p.cartItems) ? p.cartItems.filter((l): l is CartItem => l instanceof CartItem) : [];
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
    productIds: directlyBuy ? String(product.id) : lines.map((l) => l.product?.id ?? 0).join(','),
    cartIds: directlyBuy ? null : lines.map((l) => l.cartId).join(','),
    skuIds: directlyBuy ? String(skuId ?? 0) : lines.map((l) => l.skuId).join(','),
    skuId,
    quantity: directlyBuy ? (properties.get(COUNT_KEY) ?? 0) : null,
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

export function ConfirmOrderPage({ route }: { route?: RouteProps }) {
  const appBloc = useAppBloc();
  const purchase = useRef<Purchase | null>(null);
  purchase.current ??= readPurchase(isRecord(route?.args) ? (route.args as ConfirmOrderPageProps) : {});
  const p = purchase.current;
  const bloc = useCommitted(
    () =>
      new ConfirmOrderBloc({
        cartIds: p.cartIds,
        directlyBuy: p.directlyBuy,
        isNewArrival: p.isNewArrival,
        canSelfFetch: p.product.selfFetch === 0 ? 0 : 1,
        phone: appBloc.state.user?.phone ?? null,
        productIds: p.productIds,
        quantity: p.quantity,
        skuId: p.skuId,
        skuIds: p.skuIds,
      }),
    (b) => void b.close(),
  );
  return (
    <IonPage className="mall-confirm">
      <Toolbar title="确认订单" />
      {bloc && <ConfirmBody bloc={bloc} purchase={p} />}
    </IonPage>
  );
}

interface Fields {
  isExpress: boolean;
  selectedStore: Store | null;
  selectedCoupons: Coupon[] | null;
  address: Address | null;
  usePoint: boolean;
  contact: string;
  /** The remembered contact name has been read (the field is focused only after that). */
  contactRead: boolean;
  relocateOnResume: boolean;
}

function ConfirmBody({ bloc, purchase: p }: { bloc: ConfirmOrderBloc; purchase: Purchase }) {
  const state = useBloc(bloc);
  const appBloc = useAppBloc();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pending = useRef<BlockDialog | null>(null);
  const f = useRef<Fields | null>(null);
  f.current ??= {
    isExpress: false,
    selectedStore: null,
    selectedCoupons: null,
    address: null,
    usePoint: false,
    contact: '',
    contactRead: false,
    relocateOnResume: false,
  };
  const fields = f.current;
  const input = (): price.PriceInput => ({
    lines: p.lines,
    directlyBuy: p.directlyBuy,
    carriageFreePrice: p.carriageFreePrice,
    isExpress: fields.isExpress,
    selectedCoupons: fields.selectedCoupons,
    usePoint: fields.usePoint,
    userScore: bloc.state.data?.userScore ?? 0,
  });

  // Start: the points switch and the remembered contact name.
  useEffect(() => {
    fields.usePoint = price.initialUsePoint(input());
    void sp
      .read<string>(MALL_CONTACT_NAME_KEY, { defaultValue: '' })
      .catch(() => '')
      .then((name) => {
        if (fields.contact === '') fields.contact = name ?? '';
        fields.contactRead = true;
        redraw();
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const apply = (s: BlocState<ConfirmOrder>) => {
      if (!s.isLoading) {
        pending.current?.close();
        pending.current = null;
      }
      const data = s.data;
      if (!fields.address && data?.address) fields.address = data.address;
      if (!fields.selectedStore && data && data.storeList.length > 0)
        fields.selectedStore = data.storeList[0]!;
      const mode = deliveryModeAfter(p.product.selfFetch, data);
      if (mode !== null) fields.isExpress = mode;
      if (!fields.selectedCoupons || s.action instanceof CouponUpdateAction) {
        fields.selectedCoupons = price.defaultCoupons(
          (data?.chooseCoupons?.coupon ?? []).filter((c): c is Coupon => c !== null),
        );
      }
      redraw();
    };
    const stop = bloc.listen(apply);
    // A state published before this listener came still sets the defaults.
    if (bloc.state.data) apply(bloc.state);
    return stop;
  }, [bloc, fields, p]);

  const locate = useRef<(needLocate: boolean) => Promise<void>>(async () => undefined);
  useEffect(() => {
    let sub: { unsubscribe(): void } | undefined;
    let live = true;
    void appLifecycle().then((l) => {
      if (!live) return;
      sub = l.changes.subscribe((s) => {
        if (s === 'resumed' && fields.relocateOnResume) {
          fields.relocateOnResume = false;
          void locate.current(true);
        }
      });
    });
    return () => {
      live = false;
      sub?.unsubscribe();
    };
  }, [fields]);

  const reloadCoupons = (params: Record<string, unknown>) => {
    pending.current?.close();
    pending.current = openBlockDialog();
    bloc.add(new UpdateEvent({ type: 2, ...params }));
  };

  locate.current = async (needLocate: boolean) => {
    const granted = await MapService.instance
      .requestPermission(mapDialogs, {
        settingCallback: (opened) => (fields.relocateOnResume = opened),
      })
      .catch(() => false);
    if (!granted && needLocate) return;
    const dialog = openBlockDialog();
    let position: MapLocation | null = null;
    try {
      position = await MapService.instance.getLocationAndPermission(mapDialogs, { timeout: 15 });
    } catch {
      position = null;
    }
    try {
      const r = (
        await MallService.checkSelfFetch({
          latitude: position?.latitude ?? null,
          longitude: position?.longitude ?? null,
          page: 1,
          productIds: p.lines.map((l) => l.product?.id ?? 0).join(','),
          pageSize: 1,
          skuIds: p.skuIds,
        })
      ).data;
      if (r.code !== 0) {
        dialog.close();
        Toast.show(r.message ?? '');
        return;
      }
      const stores = r.data ?? [];
      const first = stores[0];
      if (!first) {
        dialog.close();
        Toast.show('没有适合自提的门店');
        return;
      }
      fields.selectedStore = first;
      fields.isExpress = false;
      redraw();
      pending.current?.close();
      pending.current = dialog;
      bloc.add(new UpdateEvent({ type: 1, storeList: stores, location: position }));
      bloc.add(new UpdateEvent({ type: 2, isSelfFetch: 1, shopId: first.id, cityCode: first.cityCode }));
    } catch {
      dialog.close();
      Toast.show('网络异常, 请重试');
    }
  };

  const selfFetch = () => {
    const vehicles = p.lines.filter((l) => l.product?.rivomax === 1).reduce((s, l) => s + l.quantity, 0);
    if (vehicles >= 2) {
      Toast.show('只能选购一辆车到店自提');
      return;
    }
    if ((bloc.state.data?.storeList ?? []).length > 0) {
      fields.isExpress = false;
      redraw();
      reloadCoupons({
        isSelfFetch: 1,
        shopId: fields.selectedStore?.id,
        cityCode: fields.selectedStore?.cityCode,
      });
    } else void locate.current(false);
  };

  const notSelfFetch = () => {
    fields.isExpress = true;
    redraw();
    reloadCoupons({ isSelfFetch: 0 });
  };

  const changeStore = async () => {
    const location = bloc.state.data?.location ?? null;
    const picked = await Routers.navigateTo(Routers.mallFetchStores, {
      arguments: {
        selectedStore: fields.selectedStore,
        productIds: p.productIds,
        skuIds: p.skuIds,
        latitude: location?.latitude ?? null,
        longitude: location?.longitude ?? null,
      },
    });
    if (!(picked instanceof Store)) return;
    if (picked.id !== fields.selectedStore?.id)
      reloadCoupons({ isSelfFetch: 1, shopId: picked.id, cityCode: picked.cityCode });
    fields.selectedStore = picked;
    redraw();
  };

  const pickAddress = async () => {
    const picked = await Routers.navigateTo(Routers.location(Routers.addressList, { needReturn: 1 }));
    // Coming back without a choice keeps the address shown.
    if (picked instanceof Address) fields.address = picked;
    redraw();
  };

  const chooseCoupons = async () => {
    const store = fields.selectedStore;
    const line = p.lines[0];
    const picked = await Routers.navigateTo(Routers.mallSelCoupon, {
      arguments: {
        chooseCoupons: bloc.state.data?.chooseCoupons,
        selectedCoupons: fields.selectedCoupons,
        checkParams: {
          cartIds: p.directlyBuy ? null : p.cartIds,
          productId: p.directlyBuy ? (line?.product?.id ?? null) : null,
          skuId: p.directlyBuy ? p.skuId : null,
          quantity: p.directlyBuy ? (line?.quantity ?? null) : null,
          isSelfFetch: fields.isExpress ? 0 : 1,
          storePhysicalId: fields.isExpress ? null : (store?.id ?? null),
        },
      },
    });
    if (Array.isArray(picked)) {
      fields.selectedCoupons = picked.filter((c): c is Coupon => c instanceof Coupon);
      if (price.couponAll(input())) fields.usePoint = false;
    }
    redraw();
  };

  const submit = useSubmitGuard(async () => {
    Analytics.eventWithAttributes('click_order', {
      id: p.lines.map((l) => (p.directlyBuy ? 'null' : l.cartId)).join(','),
    });
    for (const l of p.lines) {
      if (l.buyerQuota !== 0 && l.quantity > l.buyerQuota) {
        Toast.show(`该商品为限购商品，每人限购${l.buyerQuota}件`);
        return;
      }
    }
    if (fields.isExpress && !fields.address) {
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
    if (fields.isExpress) {
      address = fields.address!.fullAddress;
      addressUser = fields.address!.addresseeName;
      addressTel = fields.address!.phone;
    } else {
      addressUser = fields.contact.trim();
      addressTel = appBloc.state.user?.phone ?? '';
      void sp.write(MALL_CONTACT_NAME_KEY, addressUser).catch(() => false);
    }
    const common = {
      address,
      addressUser,
      addressTel,
      usePoint: price.usePointParam(input()),
      isSelfFetch: fields.isExpress ? 0 : 1,
      storePhysicalId: fields.isExpress ? null : (fields.selectedStore?.id ?? null),
    };
    if (!p.directlyBuy) {
      await CounterHandler.navigateTo(fields.selectedCoupons, { cartIds: p.cartIds, ...common });
      return;
    }
    const line = p.lines[0];
    await CounterHandler.navigateTo(
      fields.selectedCoupons,
      {
        productId: line?.product?.id ?? null,
        skuId: p.skuId,
        quantity: line?.quantity ?? 0,
        ...common,
        preSaleOrderNo: p.preSaleOrderNo,
        activityCode: p.activityCode,
        baasPhone: p.baasPhone,
      },
      { leaveMessages: messageMaps(p.leaveMessages) },
    );
  });

  const data = state.data;
  let body: ReactNode;
  if (data) {
    const i = input();
    body = (
      <div className="mall-confirm__scroll" onClick={blurOnBackgroundTap}>
        <DeliveryBlock
          purchase={p}
          data={data}
          fields={fields}
          phone={appBloc.state.user?.phone ?? ''}
          onSelfFetch={selfFetch}
          onNotSelfFetch={notSelfFetch}
          onAddress={() => void pickAddress()}
          onChangeStore={() => void changeStore()}
          onLocate={() => void locate.current(true)}
          onContact={(v) => {
            fields.contact = v;
            redraw();
          }}
        />
        <LinesBlock lines={p.lines} />
        <div className="mall-confirm__block">
          <div className="mall-confirm__row">
            <span>运费</span>
            <span>{price.postage(i) > 0 ? `¥ ${numX.moneyFormat(price.postage(i))}` : '免运费'}</span>
          </div>
          <div className="mall-confirm__subtotal">
            小计：¥ {numX.moneyFormat(price.totalPrice(i) + price.postage(i))}
          </div>
        </div>
        {price.discountList(i).length > 0 && (
          <div className="mall-confirm__block">
            <ProductTag text="消费特惠" color={BRAND_BLUE} />
            {price.discountList(i).map((d, k) => (
              <div className="mall-confirm__row" key={k}>
                <span>{d.msg ?? ''}</span>
                <span>-¥ {numX.moneyFormat(d.discountMoney ?? 0)}</span>
              </div>
            ))}
          </div>
        )}
        {(data.chooseCoupons?.couponNum ?? 0) > 0 && (
          <div className="mall-confirm__block" data-testid="confirm-coupons">
            <button
              type="button"
              className="mall-confirm__row mall-confirm__tap"
              onClick={() => void chooseCoupons()}
            >
              <ProductTag text="优惠券" color={BRAND_BLUE} />
              <span>
                {data.chooseCoupons?.couponNum}张可用
                <IonIcon icon={chevronForward} />
              </span>
            </button>
            {(fields.selectedCoupons ?? []).map((c, k) => (
              <div className="mall-confirm__row" key={k}>
                <span>{c.name ?? ''}</span>
                <span>{c.priceSignText}</span>
              </div>
            ))}
            <div className="mall-confirm__subtotal">
              优惠券抵扣：
              {price.couponAmount(i) >= 100
                ? `-¥ ${numX.moneyFormat(price.couponAmount(i) / 100)}`
                : `¥ ${numX.moneyFormat(price.couponAmount(i) / 100)}`}
            </div>
          </div>
        )}
        {price.advanceDiscount(i) && (
          <div className="mall-confirm__block">
            <ProductTag text="助力金抵现" color={BRAND_BLUE} />
            <div className="mall-confirm__row">
              <span>
                {price.advanceDiscount(i)!.msg ??
                  `可用助力金${numX.moneyFormat(price.advanceDiscount(i)!.money)}元，本单全部抵扣`}
              </span>
              <ZubCircleCheckBox checked />
            </div>
          </div>
        )}
        {price.score(i) > 0 && (
          <div className="mall-confirm__block" data-testid="confirm-points">
            <ProductTag text="积分抵现" color={BRAND_BLUE} />
            {price.couponAll(i) ? (
              <div className="mall-confirm__row">
                <span>本单应付金额0元，无需使用积分</span>
                <ZubCircleCheckBox checked={false} />
              </div>
            ) : (
              <button
                type="button"
                className="mall-confirm__row mall-confirm__tap"
                onClick={() => {
                  fields.usePoint = !fields.usePoint;
                  redraw();
                }}
              >
                <span>
                  总积分{data.userScore ?? 0}，本单可用积分{price.score(i)}，抵¥{' '}
                  {numX.moneyFormat(price.scoreMoney(i))}
                </span>
                <ZubCircleCheckBox checked={fields.usePoint} />
              </button>
            )}
          </div>
        )}
      </div>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ title: state.errorMessage ?? '', onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    body = StateMixin.loadingWidget();
  } else body = StateMixin.emptyWidget();

  // Pick-up needs a store and a contact name.
  const canSubmit = fields.isExpress || (fields.selectedStore !== null && fields.contact.trim() !== '');
  return (
    <>
      <div className="mall-confirm__body">{StateMixin.switcher(body)}</div>
      {data && (
        <div className="mall-confirm__bottom" data-testid="confirm-bottom">
          {!fields.isExpress && <img className="mall-confirm__tip" src={selfFetchTip} alt="" />}
          <span className="mall-confirm__total">总计：¥ {numX.moneyFormat(price.totalAmount(input()))}</span>
          <ZubButton
            text="提交订单"
            width={120}
            height={40}
            onTap={canSubmit ? () => void submit() : undefined}
          />
        </div>
      )}
    </>
  );
}

function DeliveryBlock({
  purchase: p,
  data,
  fields,
  phone,
  onSelfFetch,
  onNotSelfFetch,
  onAddress,
  onChangeStore,
  onLocate,
  onContact,
}: {
  purchase: Purchase;
  data: ConfirmOrder;
  fields: Fields;
  phone: string;
  onSelfFetch: () => void;
  onNotSelfFetch: () => void;
  onAddress: () => void;
  onChangeStore: () => void;
  onLocate: () => void;
  onContact: (v: string) => void;
}) {
  const address = (
    <button type="button" className="mall-confirm__address mall-confirm__tap" onClick={onAddress}>
      {fields.address ? (
        <span>
          <span className="mall-confirm__receiver">
            {`${fields.address.addresseeName ?? ''}   ${fields.address.phone ?? ''}`}
          </span>
          <span className="mall-confirm__full">{fields.address.fullAddress}</span>
        </span>
      ) : (
        <span>请点击添加收货地址</span>
      )}
      <IonIcon icon={chevronForward} />
    </button>
  );
  const store = fields.selectedStore;
  if (!store) return <div className="mall-confirm__block">{address}</div>;
  const distance = formatDistance(store.distance);
  return (
    <div className="mall-confirm__block">
      {p.product.selfFetch === 2 && (
        <div className="mall-confirm__tabs" role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected={!fields.isExpress}
            className="mall-confirm__tab"
            onClick={onSelfFetch}
          >
            到店自提
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={fields.isExpress}
            className="mall-confirm__tab"
            onClick={onNotSelfFetch}
          >
            直接购买
          </button>
        </div>
      )}
      {fields.isExpress ? (
        address
      ) : !data.location ? (
        <div className="mall-confirm__locate">
          <div>请先开启定位权限，才可选择自提门店</div>
          <ZubOutlineButton text="开启定位" onTap={onLocate} />
        </div>
      ) : (
        <div className="mall-confirm__store" data-testid="confirm-store">
          <div className="mall-confirm__row">
            <span className="mall-confirm__store-name">{store.shopName ?? ''}</span>
            <ZubOutlineButton text="修改自提门店" onTap={onChangeStore} />
          </div>
          <div>
            营业时间：{store.businessStartTime ?? ''} - {store.businessEndTime ?? ''}
          </div>
          <div className="mall-confirm__row">
            <span>{store.address ?? ''}</span>
            <button
              type="button"
              className="mall-confirm__nav"
              aria-label={controlName('导航', distance)}
              onClick={() => void openNavigation('您所选门店', store.latitude, store.longitude)}
            >
              <IonIcon icon={navigateOutline} />
              {distance !== '' && <span>{distance}</span>}
            </button>
          </div>
          <div className="mall-confirm__row">
            <label htmlFor="mall-contact">联系人</label>
            <ContactInput value={fields.contact} ready={fields.contactRead} onChange={onContact} />
            {fields.contact !== '' && (
              <button type="button" aria-label="清除" onClick={() => onContact('')}>
                ×
              </button>
            )}
          </div>
          <div className="mall-confirm__row">
            <span>手机号</span>
            <span>{phone}</span>
          </div>
        </div>
      )}
    </div>
  );
}

/** The pick-up contact; it takes the focus when drawn while it holds only blanks. */
function ContactInput({
  value,
  ready,
  onChange,
}: {
  value: string;
  ready: boolean;
  onChange: (v: string) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const blank = value.trim() === '';
  useEffect(() => {
    if (ready && blank) field.current?.focus();
    // Only when drawn and once the remembered name is in; later edits keep the rider's focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  return (
    <input
      ref={field}
      id="mall-contact"
      className="mall-confirm__contact"
      placeholder="填写联系人姓名"
      enterKeyHint="next"
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

function LinesBlock({ lines }: { lines: readonly CartItem[] }) {
  return (
    <div className="mall-confirm__block">
      {lines.map((l, k) => {
        const product = l.product ?? new Product();
        const unit = product.getPriceWithId(l.skuId);
        const shown = Object.assign(new Product(), {
          id: product.id,
          name: product.name,
          image: unit?.image ?? product.image ?? product.images?.[0] ?? null,
          property: unit?.desc ?? l.property,
          price: l.price,
          quantity: l.quantity,
          comment: l.comments,
        });
        const amount = l.price * l.quantity;
        const gifts = (product.getAvailableDiscounts(amount) ?? []).filter((d) => d.product);
        return (
          <div key={k}>
            <ProductListItem priceColor={BRAND_BLUE} product={shown} previewImage />
            {gifts.map((d, g) => {
              const gift = Object.assign(new Product(), {
                ...d.product!,
                quantity: product.discountsCount(d, amount),
              });
              return <ProductListItem key={g} priceColor={BRAND_BLUE} product={gift} hideLeaveMessage />;
            })}
          </div>
        );
      })}
    </div>
  );
}
