/*
 * Draws repair orders and wires their buttons to the pages that act on them. A card takes an
 * order, asks orderActions which group of buttons fits, and runs an optional callback before
 * navigating so the list can note which order was opened. Information rows, bill lines and the
 * photo grid are plain functions of their props and keep no state. Missing fields fall back to an
 * empty string, a dash or zero, so a partly filled order still renders.
 */
import { ordersEmptyView } from '@/ui/common/orders_empty';
import { buildSetting } from '@/constants';
import type { ReactNode } from 'react';
import { type Order, orderActions } from '@/model/home_service/order';
import { copyText } from '@/widget/copy_route';
import { Routers } from '@/router/routers';
import { numX, intX } from '@/utils/convert_util';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import { AppIcon } from '@/widget/app_icons';
import { OutlineButtonType } from '@/widget/gradient';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward } from '@/widget/ionicons';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { ImageBrowserPage } from '@/ui/browser/image_browser_page';
import './home_service.css';
import { PictureButton, RatioPicture } from '@/widget/picture_variants';
import { Capacitor } from '@capacitor/core';
import { EmptyImage } from '@/widget/empty_widget';
import { homeServiceAsset } from './home_service_assets';
import { TapKey } from '@/widget/tap_key';

// The views and actions the repair-order pages share: the order card, the bill, the information rows
// and the photo grid. No action here talks to the cloud; each opens the page that does the work.

/** The customer-service number (a setting of the build). */
export const SERVICE_HOTLINE = buildSetting('VITE_SERVICE_HOTLINE') ?? '';

/**
 * The detail page receives only an id in its location, so it has to load the order itself; the
 * other pages are handed the order object as it is in memory.
 */
export const OrderMixin = {
  openDetail(order: Order): Promise<unknown> {
    // A null id becomes an empty parameter, so the location can still be built.
    return Routers.navigateTo(Routers.location(Routers.homeServiceOrderDetail, { id: order.id ?? '' }));
  },
  cancel(order: Order): Promise<unknown> {
    return Routers.navigateTo(Routers.homeServiceOrderCancel, { arguments: order });
  },
  edit(order: Order): Promise<unknown> {
    // Wrapped in an object, unlike its neighbours: the same route is also opened for a new booking
    // with a poi field, so the field name tells the two uses apart.
    return Routers.navigateTo(Routers.homeService, { arguments: { order } });
  },
  pay(order: Order): Promise<unknown> {
    return Routers.navigateTo(Routers.homeServiceOrderConfirm, { arguments: order });
  },
  rate(order: Order): Promise<unknown> {
    return Routers.navigateTo(Routers.homeServiceRating, { arguments: order });
  },
  viewRating(order: Order): Promise<unknown> {
    return Routers.navigateTo(Routers.homeServiceRatingDetail, { arguments: order });
  },
};

/** "应付: ¥…，立即付款"; "--" without pay information. */
export function payButtonText(order: Order): string {
  // Only a missing amount turns into "--"; with ?? an amount of 0 is still printed.
  return `应付: ¥${order.payInfo?.needMoney ?? '--'}，立即付款`;
}

/**
 * Reads the amount actually paid, while the pay button above reads the amount still asked for.
 */
export function paidText(order: Order): string {
  return `实付: ¥${order.payInfo?.actualMoney ?? '--'}`;
}

/** The points glyph before "评价领积分". */
export const RATE_GLYPH = 0xe040;

/** An order action: outlined, or filled for paying and rating; its tap stays off the card under it. */
export function OrderButton({
  text,
  filled,
  icon,
  iconSize,
  width,
  height = filled ? 32 : 30,
  onTap,
}: {
  text: string;
  /**
   * Decides more than the look: it also selects the label size and the default height.
   */
  filled?: boolean;
  /** A glyph before the label (the filled buttons). */
  icon?: number;
  /** The glyph's size; none: the icon set's own. */
  iconSize?: number;
  width?: number;
  /**
   * Defaults to 32 when filled and 30 when outlined; filled must stay ahead of it in the parameter
   * list, because the default reads it.
   */
  height?: number;
  onTap: () => void;
}) {
  // The click reaches the button first and is stopped here on its way up. Without the span, a tap
  // on paying would also run the card's handler and open the order's detail page.
  return (
    <span onClick={(e) => e.stopPropagation()}>
      <ZubButton
        text={text}
        variant={filled ? 'filled' : 'outline'}
        icon={icon}
        iconSize={iconSize}
        // The outlined ones take their place's type; the filled ones keep the button's own 17-point label.
        size={filled ? 'small' : undefined}
        width={width}
        height={height}
        style={filled ? { fontSize: 'var(--font-size-17)' } : undefined}
        onTap={onTap}
      />
    </span>
  );
}

/**
 * Renders one group of buttons per result of orderActions, so which actions an order allows is
 * decided there and not by looking at the status here.
 */
export function ListItemButtons({ order, beforeCall }: { order: Order; beforeCall?: () => void }) {
  // Builds the tap handler for an action. By default beforeCall runs as well; passing false leaves
  // it out.
  const run =
    (action: (o: Order) => Promise<unknown>, before = true) =>
    () => {
      // Runs ahead of the navigation, so the list page has stored the order's id before it is
      // covered by the next page.
      if (before) beforeCall?.();
      void action(order);
    };
  // A new result of orderActions needs its own case here, or the card falls through to an empty
  // button row.
  switch (orderActions(order)) {
    case 'cancelEdit':
      return (
        <div className="hs-card__buttons">
          <OrderButton text="取消订单" width={80} onTap={run(OrderMixin.cancel)} />
          <OrderButton text="修改信息" width={80} onTap={run(OrderMixin.edit)} />
        </div>
      );
    case 'pay':
      return (
        <div className="hs-card__buttons">
          <OrderButton filled text={payButtonText(order)} onTap={run(OrderMixin.pay)} />
        </div>
      );
    case 'rate':
      return (
        <div className="hs-card__buttons">
          <span className="hs-card__paid">{paidText(order)}</span>
          <OrderButton
            filled
            icon={RATE_GLYPH}
            // The card's small icon: the app's small glyph size.
            iconSize={12}
            text="评价领积分"
            onTap={run(OrderMixin.rate)}
          />
        </div>
      );
    case 'viewRating':
      // Opening a rating passes false, so the order is not marked and the list does not reload it
      // on return.
      return (
        <div className="hs-card__buttons">
          <span className="hs-card__paid">{paidText(order)}</span>
          <OrderButton text="查看评价" width={80} onTap={run(OrderMixin.viewRating, false)} />
        </div>
      );
    default:
      // The container is rendered even without buttons, so the card's structure stays the same for
      // each order.
      return <div className="hs-card__buttons" />;
  }
}

/** The order card; the whole card opens the order. */
export function OrderListItem({ order, beforeCall }: { order: Order; beforeCall?: () => void }) {
  // May be null, so the range test below checks that first. The repairer's row appears for
  // statuses 1 to 4 only; 0 and 5 leave it out.
  const status = order.status;
  return (
    <div
      className="hs-card zub-tap-key-host"
      role="group"
      aria-label={`工单 ${order.orderNo ?? ''}`}
      onClick={() => {
        // Called before navigating for the same reason as in the buttons: the page must know which
        // order to update on return.
        beforeCall?.();
        void OrderMixin.openDetail(order);
      }}
    >
      <TapKey label={order.orderNo ? `查看工单 ${order.orderNo}` : '查看工单'} />
      <div className="hs-card__title">
        <span>
          类型：{order.serviceTypeName ?? ''}
          <IonIcon icon={chevronForward} className="hs-card__arrow" />
        </span>
        <span className="hs-card__status" style={{ color: order.statusColor }}>
          {order.statusText}
        </span>
      </div>
      {status !== null && status >= 1 && status <= 4 && (
        <OrderInfoItem title="服务专员：" value={order.repairInfo?.repairUserName ?? ''} />
      )}
      <OrderInfoItem title="故障类型：" value={order.serviceTagName ?? ''} />
      <OrderInfoItem
        title="联系方式："
        value={`${order.serviceUserName ?? ''} ${order.servicePhone ?? ''}`}
        maxLines={2}
      />
      <OrderInfoItem title="服务地址：" value={order.serviceAddress ?? ''} maxLines={2} />
      <ListItemButtons order={order} beforeCall={beforeCall} />
    </div>
  );
}

/** A bill line: a negative amount in orange-red with "-". */
export function feeText(value: number): string {
  // The amount comes in hundredths. For -1250 the sign is taken from the value and the formatter
  // receives 12.5, so "-" stands before "¥" and not between it and the digits; 0 gets no sign.
  return `${value < 0 ? '-' : ''}¥ ${numX.moneyFormat(Math.abs(value) / 100)}`;
}

/**
 * Prefers the price actually paid, then the price due, then 0. Because of ??, a paid price of 0 is
 * kept and does not fall back to the price due.
 */
export function billTotal(order: Order): number {
  return order.payInfo?.payActualPrice ?? order.payInfo?.payNeedPrice ?? 0;
}

/**
 * The colour and the "-" in feeText both follow from value < 0, so a deduction has to be passed in
 * as a negative number.
 */
function FeeItem({ title, value }: { title: string; value: number }) {
  return (
    <div className="hs-bill__line">
      <span className="hs-bill__title">{title}</span>
      <span
        className="hs-bill__amount"
        style={{ color: value < 0 ? 'var(--color-accent)' : 'var(--color-text-strong)' }}
      >
        {feeText(value)}
      </span>
    </div>
  );
}

/**
 * Lists materials, the visit fee and then the discount. The total is not added up from these lines
 * but read from the payment information, so the two can differ. Without a fee record the bill
 * still shows a visit fee of 0 and the total.
 */
export function OrderBill({ order }: { order: Order }) {
  // The discount is stored as a positive number and negated for its line: 500 becomes -500 and
  // prints as a deduction of 5. A discount of 0 gets no line.
  const fee = order.orderFee;
  return (
    <div className="hs-bill">
      <div className="hs-bill__head">账单</div>
      {fee?.materials?.map((m, i) => (
        <FeeItem key={i} title={m.materialName ?? ''} value={m.amount} />
      ))}
      <FeeItem title="上门服务费" value={fee?.serviceMoney ?? 0} />
      {fee && fee.discountMoney > 0 && <FeeItem title="订单优惠" value={-fee.discountMoney} />}
      <div className="hs-bill__total">合计：¥ {intX.moneyFormat(billTotal(order))}</div>
    </div>
  );
}

export function OrderInfoItem({
  title,
  value,
  maxLines,
  canCopy = false,
  phone,
  isOperated = false,
}: {
  title: string;
  value: string;
  /**
   * Any value from 1 up switches wrapping on; the number itself is not used further, so 1 and 2
   * look the same. Left out or 0, the row keeps the plain style.
   */
  maxLines?: number;
  /**
   * Has an effect only when the value is not empty, so there is no copy button with nothing to
   * copy. The success toast waits for copyText and appears only if it reports success.
   */
  canCopy?: boolean;
  /**
   * Any string, even an empty one, draws the call button; pass undefined to hide it.
   */
  phone?: string;
  /**
   * Draws the call button even without a phone and makes it dial the service hotline.
   */
  isOperated?: boolean;
}): ReactNode {
  const wrap = maxLines !== undefined && maxLines >= 1;
  return (
    <div className={`hs-info${wrap ? ' hs-info--wrap' : ''}`}>
      <span className="hs-info__title">{title}</span>
      <span className="hs-info__value">{value}</span>
      {(phone !== undefined || isOperated) && (
        <span className="hs-info__action" onClick={(e) => e.stopPropagation()}>
          <ZubIconButton
            icon={<AppIcon glyph={0xe06e} />}
            label="拨打电话"
            padding={{ left: 6, right: 6 }}
            onTap={() => {
              // The hotline wins over a phone given alongside it. If the chosen number is empty,
              // the tap opens nothing.
              const number = isOperated ? SERVICE_HOTLINE : phone;
              if (number) ZubBottomSheet.showTelBottomSheet(number);
            }}
          />
        </span>
      )}
      {canCopy && value !== '' && (
        <span className="hs-info__action" onClick={(e) => e.stopPropagation()}>
          <ZubOutlineButton
            text="复制"
            type={OutlineButtonType.inactive}
            height={18}
            sideWidth={1}
            padding={{ left: 8, right: 8 }}
            style={{ fontSize: 'var(--font-size-12)' }}
            onTap={() => void copyText(value).then((done) => done && Toast.show('复制成功'))}
          />
        </span>
      )}
    </div>
  );
}

/** The repairer (when shown), the service, the fault, the contact and the address, in that order. */
export function OrderServiceItems({
  order,
  withRepairer,
  addressLines,
  dividerAfterRepairer = false,
}: {
  order: Order;
  withRepairer: boolean;
  /**
   * Handed on as maxLines of the address row only, so it decides whether the address wraps; the
   * contact row above it never does here.
   */
  addressLines: number;
  /**
   * Has no effect unless withRepairer is set too, since the line separates the repairer from the
   * rest.
   */
  dividerAfterRepairer?: boolean;
}) {
  // An empty repairer phone is turned into undefined, which hides the call button. Orders of type
  // 2 show it anyway and call the hotline.
  return (
    <>
      {withRepairer && (
        <OrderInfoItem
          title="服务专员："
          value={order.repairInfo?.repairUserName ?? ''}
          phone={order.repairInfo?.repairPhone || undefined}
          isOperated={order.orderType === 2}
        />
      )}
      {withRepairer && dividerAfterRepairer && <div className="hs-divider" role="separator" />}
      <OrderInfoItem title="服务类型：" value={order.serviceTypeName ?? ''} />
      <OrderInfoItem title="故障类型：" value={order.serviceTagName ?? ''} />
      <OrderInfoItem
        title="联系方式："
        value={`${order.serviceUserName ?? ''} ${order.servicePhone ?? ''}`}
      />
      <OrderInfoItem title="服务地址：" value={order.serviceAddress ?? ''} maxLines={addressLines} />
    </>
  );
}

/** The charging orders' empty view: "暂无订单" in grey 16, 22 under its picture, a little above the middle. */
export function OrdersEmpty() {
  return ordersEmptyView(
    <EmptyImage
      src={homeServiceAsset('assets/ic_excharge_orders_empty.png')}
      asset="assets/ic_excharge_orders_empty.png"
    />,
  );
}

const isNetworkPhoto = (path: string) => /^https?:\/\//i.test(path);

/**
 * Every photo of the list: a server photo opens the gallery of the whole list at its place; a file of the
 * phone is drawn from the file and taps to nothing, unless `everyOpens` (then the gallery shows it too).
 */
export function ImagesGrid({
  images,
  className,
  everyOpens = false,
}: {
  images: readonly string[] | null;
  className?: string;
  everyOpens?: boolean;
}) {
  // Null and an empty list are treated alike: no grid is rendered, not even an empty box.
  const all = images ?? [];
  if (!all.length) return null;
  // Phone paths are converted to addresses the web view can load, and server addresses stay as
  // they are. The result keeps the length and order of the input, so index i names the same photo
  // in both. With a phone file first and a server photo second, tapping the second opens the
  // gallery at index 1, with the converted list if everyOpens is set and the original one
  // otherwise.
  const shown = all.map((src) => (isNetworkPhoto(src) ? src : Capacitor.convertFileSrc(src)));
  return (
    <div className={className ? `hs-grid ${className}` : 'hs-grid'}>
      {all.map((src, i) =>
        everyOpens || isNetworkPhoto(src) ? (
          <PictureButton
            key={i}
            src={shown[i]!}
            alt={`图片${i + 1}`}
            label={`图片${i + 1}`}
            ratio={1}
            shape={10}
            fit="cover"
            background="var(--color-canvas)"
            onTap={() => void ImageBrowserPage.start(everyOpens ? shown : all, i)}
          />
        ) : (
          <RatioPicture
            key={i}
            src={shown[i]!}
            alt={`图片${i + 1}`}
            ratio={1}
            shape={10}
            fit="cover"
            background="var(--color-canvas)"
          />
        ),
      )}
    </div>
  );
}
