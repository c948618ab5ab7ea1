// "/mall/confirmOrder" ("确认订单"): delivery or pick-up, the lines with gifts and postage, rewards,
// coupons, the advance discount, points and "提交订单", which hands the purchase to the counter.
import { Picture } from '@/widget/picture';
import { Tappable } from '@/widget/tappable';
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward, navigateOutline } from '@/widget/ionicons';
import { useEffect, useRef, type ReactNode } from 'react';
import { type CartItem } from '@/model/mall/cart';
import { Product } from '@/model/mall/product';
import { isRecord } from '@/router/params';
import type { RouteProps } from '@/router/types';
import { useAppBloc } from '@/ui/app_context';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { formatDistance, numX } from '@/utils/convert_util';
import { blurOnBackgroundTap } from '@/widget/keyboard_dismiss';
import { Toolbar } from '@/widget/toolbar';
import { navigateToPlace } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { controlName } from '@/widget/control_name';
import { ProductListItem, ProductTag, BRAND } from '../widget';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import { ConfirmOrderBloc, type ConfirmOrder } from './bloc/confirm_order_bloc';
import * as price from './confirm_order_price';
import {
  type ConfirmOrderForm,
  type ConfirmOrderPageProps,
  type Purchase,
  lineView,
  readPurchase,
  useConfirmOrder,
} from './use_confirm_order';
import selfFetchTip from './assets/tip_self_fetch.svg';
import emptyLocationPermission from '@/ui/energy/location/empty_location_permission.svg';
import './order.css';

/**
 * Sets up the page: it reads the purchase from the route, builds the bloc from it and leaves the
 * drawing to `ConfirmBody`. Until the bloc exists only the toolbar is shown.
 */
export function ConfirmOrderPage({ route }: { route?: RouteProps }) {
  const appBloc = useAppBloc();
  const purchase = useRef<Purchase | null>(null);
  // Read once and kept in the ref, so a later render does not replace the purchase the bloc was
  // built for. Arguments that are no record count as none, which gives an empty buy-now.
  purchase.current ??= readPurchase(isRecord(route?.args) ? (route.args as ConfirmOrderPageProps) : {});
  const p = purchase.current;
  // The bloc gets its arguments once, when it is created. `selfFetch` has more values than the
  // bloc needs: 0 stays 0, and anything else, such as 1 or 2, becomes 1, so the first load goes on
  // to the store's coupons. The phone is the one the user has at that moment.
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
  );
  return (
    <IonPage className="mall-confirm">
      <Toolbar title="确认订单" />
      {bloc && <ConfirmBody bloc={bloc} purchase={p} />}
    </IonPage>
  );
}

/**
 * Draws the loaded order and the bottom bar. The rider's choices and the handlers come from
 * `useConfirmOrder`; this component keeps no state of its own.
 */
function ConfirmBody({ bloc, purchase: p }: { bloc: ConfirmOrderBloc; purchase: Purchase }) {
  const w = useConfirmOrder(bloc, p);
  const { state, form: fields } = w;
  const data = state.data;
  let body: ReactNode;
  // Data is looked at before errors and loading, so a failed or running coupon reload leaves the
  // form on screen. The full-page error appears only when there is nothing to show.
  if (data) {
    // The one input of the price functions. Amounts are worked out from it on each render and not
    // stored, so postage, deductions and total agree with each other.
    const i = w.prices;
    // Several blocks depend on the amounts. Coupons appear only when at least one is usable, and
    // points only when some can be used on this order. Once `couponAll` holds, the points row is
    // drawn unticked and without a tap handler, so points cannot be switched on for it. The tick
    // of the advance discount is fixed as well: it shows a deduction and offers no choice.
    body = (
      <div className="mall-confirm__scroll" onClick={blurOnBackgroundTap}>
        <DeliveryBlock
          purchase={p}
          data={data}
          fields={fields}
          phone={w.phone}
          onSelfFetch={w.selfFetch}
          onNotSelfFetch={w.notSelfFetch}
          onAddress={w.pickAddress}
          onChangeStore={w.changeStore}
          onLocate={w.locate}
          onContact={w.setContact}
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
            <ProductTag text="消费特惠" color={BRAND} />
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
            <Tappable className="mall-confirm__row mall-confirm__tap" onTap={w.chooseCoupons}>
              <ProductTag text="优惠券" color={BRAND} />
              <span>
                {data.chooseCoupons?.couponNum}张可用
                <IonIcon icon={chevronForward} />
              </span>
            </Tappable>
            {(fields.selectedCoupons ?? []).map((c, k) => (
              <div className="mall-confirm__row" key={k}>
                <span>{c.name ?? ''}</span>
                <span>{c.priceSignText}</span>
              </div>
            ))}
            <div className="mall-confirm__subtotal">
              优惠券抵扣：
              {price.couponDeductionText(price.couponAmount(i))}
            </div>
          </div>
        )}
        {price.advanceDiscount(i) && (
          <div className="mall-confirm__block">
            <ProductTag text="助力金抵现" color={BRAND} />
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
            <ProductTag text="积分抵现" color={BRAND} />
            {price.couponAll(i) ? (
              <div className="mall-confirm__row">
                <span>本单应付金额0元，无需使用积分</span>
                <ZubCircleCheckBox checked={false} />
              </div>
            ) : (
              <Tappable className="mall-confirm__row mall-confirm__tap" onTap={w.togglePoint}>
                <span>
                  总积分{data.userScore ?? 0}，本单可用积分{price.score(i)}，抵¥{' '}
                  {numX.moneyFormat(price.scoreMoney(i))}
                </span>
                <ZubCircleCheckBox checked={fields.usePoint} />
              </Tappable>
            )}
          </div>
        )}
      </div>
    );
  } else if (state.isError) {
    // Reached only without data, where a retry is the one way on.
    body = StateMixin.errorWidget({ title: state.errorMessage ?? '', onTap: w.retry });
  } else if (state.isLoading || !state.initialized) {
    // A bloc that has not started yet also counts as loading, so the empty view does not flash up
    // before the first load.
    body = StateMixin.loadingWidget();
  } else body = StateMixin.emptyWidget();

  // The bottom bar stands outside the switched body and needs data, so it is missing while the
  // first load runs or after it fails with nothing to show. Its button gets no handler while
  // `canSubmit` is false. The pick-up tip is tied to the mode, not to a chosen store.
  return (
    <>
      <div className="mall-confirm__body">{StateMixin.switcher(body)}</div>
      {data && (
        <div className="mall-confirm__bottom" data-testid="confirm-bottom">
          {!fields.isExpress && (
            <span className="mall-confirm__tip">
              <Picture
                src={selfFetchTip}
                asset="assets/tip_self_fetch.png"
                alt=""
                width={96}
                height={30}
                fit="contain"
              />
            </span>
          )}
          <span className="mall-confirm__total">总计：¥ {numX.moneyFormat(price.totalAmount(w.prices))}</span>
          <ZubButton text="提交订单" width={120} height={40} onTap={w.canSubmit ? w.submit : undefined} />
        </div>
      )}
    </>
  );
}

/**
 * Shows where the goods go: an address for express, or a store with contact and phone for pick-up.
 * It only displays the form and reports taps and typing upwards, so the caller decides what a
 * change of mode or store leads to.
 */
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
  /**
   * Holds the rider's choices, while `data` holds what was loaded. The address and store drawn
   * here come from the form; `data` is asked only for the position.
   */
  fields: ConfirmOrderForm;
  phone: string;
  onSelfFetch: () => void;
  onNotSelfFetch: () => void;
  onAddress: () => void;
  onChangeStore: () => void;
  onLocate: () => void;
  /**
   * Receives the whole new text on each edit; the clear button sends an empty one.
   */
  onContact: (v: string) => void;
}) {
  // Built ahead because two branches use it: the block without a store and the express mode.
  // Without an address the same row invites the rider to add one, with the same tap handler.
  const address = (
    <Tappable className="mall-confirm__address mall-confirm__tap" onTap={onAddress}>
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
    </Tappable>
  );
  const store = fields.selectedStore;
  // With no store selected there is nothing to pick up from, so the address stands alone, without
  // tabs, whatever the mode says.
  if (!store) return <div className="mall-confirm__block">{address}</div>;
  // Used twice below, in the spoken name of the navigation button and as its visible text, which
  // is left out when empty.
  const distance = formatDistance(store.distance);
  // The tabs appear only for `selfFetch` 2, where both modes are open. Below them express is
  // tested first, so an express order never asks for the location. For pick-up a missing position
  // comes before the store card: even a selected store stays hidden until the rider has switched
  // location on.
  return (
    <div className="mall-confirm__block">
      {p.product.selfFetch === 2 && (
        <div className="mall-confirm__tabs" role="tablist">
          <Tappable
            role="tab"
            aria-selected={!fields.isExpress}
            className="mall-confirm__tab"
            onTap={onSelfFetch}
          >
            到店自提
          </Tappable>
          <Tappable
            role="tab"
            aria-selected={fields.isExpress}
            className="mall-confirm__tab"
            onTap={onNotSelfFetch}
          >
            直接购买
          </Tappable>
        </div>
      )}
      <div className="mall-confirm__divider" />
      {fields.isExpress ? (
        address
      ) : !data.location ? (
        <div className="mall-confirm__locate">
          <Picture
            src={emptyLocationPermission}
            asset="assets/empty_location_permission.png"
            alt=""
            width={160}
            height={120}
            fit="fill"
          />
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
            <Tappable
              className="mall-confirm__nav"
              label={controlName('导航', distance)}
              guard
              onTap={() => navigateToPlace('您所选门店', store)}
            >
              <IonIcon icon={navigateOutline} />
              {distance !== '' && <span>{distance}</span>}
            </Tappable>
          </div>
          <div className="mall-confirm__divider" />
          <div className="mall-confirm__row">
            <label htmlFor="mall-contact">联系人</label>
            <ContactInput value={fields.contact} ready={fields.contactRead} onChange={onContact} />
            {fields.contactClear && (
              <ZubIconButton icon={0xe016} label="清除" tone="muted" onTap={() => onContact('')} />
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
  /**
   * True once the remembered name has been read; until then a blank value does not yet mean that
   * there is none.
   */
  ready: boolean;
  onChange: (v: string) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  // Blanks count as empty, so a name of spaces still draws the focus.
  const blank = value.trim() === '';
  useEffect(() => {
    // Three cases: not ready, nothing happens; ready with a name filled in, the focus stays where
    // it was; ready and blank, the field takes it. Switching to express removes the input, so
    // coming back to pick-up draws a new one and the test runs again.
    if (ready && blank) field.current?.focus();
    // Only when drawn and once the remembered name is in; later edits keep the rider's focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  // The text lives in the form, not here: a keystroke shows only after `onChange` has passed it up
  // and it has come back as `value`.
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

/** The lines, each followed by its gifts, with a space between one row and the next. */
function LinesBlock({ lines }: { lines: readonly CartItem[] }) {
  // Shared by lines and gifts; opens the tapped picture within the pictures of its own row.
  const preview = (urls: string[], index: number) => ImageBrowserPage.start(urls, index);
  return (
    <div className="mall-confirm__block mall-confirm__lines">
      {lines.flatMap((l, k) => {
        // A line without a product gets an empty one, so the gift lookup below needs no null
        // checks.
        const product = l.product ?? new Product();
        // Gifts depend on what this line costs, not on the whole order: two pieces at 31 are
        // looked up with 62.
        const amount = l.price * l.quantity;
        // Discounts without a product are no gifts and get no row; the filter is also what makes
        // `d.product!` below hold.
        const gifts = (product.getAvailableDiscounts(amount) ?? []).filter((d) => d.product);
        return [
          <ProductListItem
            key={k}
            priceColor={BRAND}
            product={lineView(l)}
            previewImage
            onPreview={preview}
          />,
          ...gifts.map((d, g) => (
            <ProductListItem
              key={`${k}-${g}`}
              priceColor={BRAND}
              product={Object.assign(new Product(), {
                ...d.product!,
                quantity: product.discountsCount(d, amount),
              })}
              previewImage
              onPreview={preview}
            />
          )),
        ];
      })}
    </div>
  );
}
