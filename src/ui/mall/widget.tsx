// The small views the mall, cart and order pages share: the product card, the order line, the tag,
// the cart icon, the two product chips and the quantity stepper.
import { Tappable, type TappableProps } from '@/widget/tappable';
import { Badge } from '@/widget/badge';
import { AppIcon } from '@/widget/app_icons';
import type { CSSProperties } from 'react';
import { Analytics } from '@/analytics/analytics';
import type { LeaveMessage, Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { numX } from '@/utils/convert_util';
import { showMessageDialog } from '@/widget/dialogs';
import { cssColor } from '@/widget/gradient';
import { ZubImage } from '@/widget/zub_image';
import { MallType, reportMallClick } from './mall_click';
import './mall.css';
import { keyTap } from '@/widget/key_tap';
import { TapKey } from '@/widget/tap_key';

/** The points mark of the app's icon font, in the colour of the text beside it. */
export function PointsIcon({ size }: { size: number }) {
  return (
    <AppIcon
      glyph={0xe040}
      size={size}
      color="currentColor"
      className="mall-points-icon"
      style={{ display: 'inline-block', verticalAlign: 'middle' }}
    />
  );
}

/** The brand blue as a number, for the tab bar that mixes its label colours. */
export const BRAND_BLUE = 'var(--color-brand)';
export const BRAND = 'var(--color-brand)';
/** The dark text grey of an order line's property tag (and of the order list's prices). */
export const TEXT_GREY = 'var(--color-text-strong)';

/** A control inside a tappable card: its tap stops there and does not open the card as well. */
export function InnerTap(props: TappableProps) {
  return (
    <span className="mall-inner-tap" onClick={(e) => e.stopPropagation()}>
      <Tappable {...props} />
    </span>
  );
}

export function productDetailPath(id: number): string {
  return Routers.location(Routers.mallProductDetail, { id });
}

export interface ProductItemProps {
  product: Product;
  groupName?: string | null;
  pageId?: number | null;
  showAlias?: boolean;
  reportClick?: boolean;
}

/** The product card of the product grids. */
export function ProductItem({
  product,
  groupName = null,
  pageId = null,
  showAlias = false,
  reportClick = false,
}: ProductItemProps) {
  const appBloc = useAppBloc();
  const onTap = () => {
    // A product read without an id (0) is reported without one, not as a product "0".
    const id = product.id ? String(product.id) : null;
    Analytics.eventWithAttributes('click_goods', id === null ? {} : { id });
    if (reportClick) {
      reportMallClick(appBloc.state, MallType.product, {
        goodsId: id ?? '',
        goodsName: product.name,
        goodsGroupName: groupName,
        goodsParentName: product.parentName,
        goodsChildName: product.childName,
        pageId,
      });
    }
    void Routers.navigateTo(productDetailPath(product.id));
  };
  return (
    <Tappable className="mall-product" testId="mall-product" onTap={onTap}>
      <div className="mall-product__picture">
        <ZubImage url={product.image ?? ''} fit="cover" />
      </div>
      <div className="mall-product__name">
        {product.openNewEmployee === 1 && <NewEmployeeTag />}
        {product.name ?? ''}
      </div>
      {showAlias && product.alias ? <div className="mall-product__alias">{product.alias}</div> : null}
      <div className="mall-product__prices">
        <span className="mall-product__price">¥ {numX.moneyFormat(product.price)}</span>
        {product.points > 0 && (
          <span className="mall-product__points">
            <PointsIcon size={24} />
            {product.points}
          </span>
        )}
      </div>
      {product.originalPrice > 0 && (
        <div className="mall-product__original">¥ {numX.moneyFormat(product.originalPrice)}</div>
      )}
    </Tappable>
  );
}

/** The outlined tag. */
export function ProductTag({ text, color }: { text: string; color: number | string }) {
  const c = cssColor(color);
  return (
    <span className="mall-tag" style={{ color: c, borderColor: c }}>
      {text}
    </span>
  );
}

/** The cart icon with its count badge. */
export function CartWidget({
  count,
  iconSize,
  showLabel = false,
  onTap,
}: {
  count?: number | null;
  iconSize: number;
  showLabel?: boolean;
  onTap?: (() => void) | null;
}) {
  return (
    <Tappable className="mall-cart" onTap={() => onTap?.()}>
      {/* The whole count is shown, however long. */}
      <Badge count={count ?? 0} max={Number.MAX_SAFE_INTEGER} tone="accent">
        {showLabel ? (
          <AppIcon glyph={0xe050} size={iconSize} color="var(--color-grey-dark)" />
        ) : (
          <span role="img" aria-label="购物车" className="mall-cart__icon">
            <AppIcon glyph={0xe050} size={iconSize} color="var(--color-grey-dark)" />
          </span>
        )}
      </Badge>
      {showLabel && <span className="mall-cart__label">购物车</span>}
    </Tappable>
  );
}

function Chip({ text }: { text: string }) {
  return <span className="mall-chip">{text}</span>;
}

export function SelfFetchTag() {
  return <Chip text="可到店自提" />;
}

export function NewEmployeeTag() {
  return <Chip text="新人专享" />;
}

/** Minus, count, plus; the host checks the new count. */
export function QuantityView({
  count,
  iconSize,
  iconPadding,
  onChanged,
}: {
  count: number;
  iconSize: number;
  iconPadding: { horizontal: number; vertical: number };
  onChanged?: ((count: number) => void) | null;
}) {
  const pad: CSSProperties = { padding: `${iconPadding.vertical}px ${iconPadding.horizontal}px` };
  return (
    <span className="mall-quantity">
      <Tappable label="减少" style={pad} onTap={() => onChanged?.(count - 1)}>
        <AppIcon glyph={0xe03d} size={iconSize} color="currentColor" />
      </Tappable>
      <span className="mall-quantity__count">{count}</span>
      <Tappable label="增加" style={pad} onTap={() => onChanged?.(count + 1)}>
        <AppIcon glyph={0xe03f} size={iconSize} color="currentColor" />
      </Tappable>
    </span>
  );
}

function messageLines(product: Product): { lines: string[]; ordering: boolean } {
  const messages = (product.leaveMessage ?? []).filter((m): m is LeaveMessage => m !== null);
  const lines = messages.map((m) => `${m.fieldName ?? ''}：${m.value ?? ''}`);
  for (const c of product.comment ?? []) if (c) lines.push(`${c.name ?? ''}：${c.value ?? ''}`);
  return { lines, ordering: (product.leaveMessage ?? []).length > 0 };
}

/**
 * The "留言信息" dialog: a line a buyer message, then where to change them (`ordering`: the product is still
 * being ordered). `className` gives a host's own look for `__line` and `__note`.
 */
export function showLeaveMessages(lines: string[], ordering: boolean, className = 'mall-messages'): void {
  void showMessageDialog({
    title: '留言信息',
    positive: '我知道了',
    messageAlignment: 'left',
    message: (
      <div className={className} style={{ textAlign: 'left' }}>
        {lines.map((l, i) => (
          <div key={i} className={`${className}__line`}>
            {l}
          </div>
        ))}
        <div className={`${className}__note`}>
          {ordering
            ? '注：如需修改留言信息，请退回到上一页，修改后重新提交即可。'
            : '注：如需修改留言信息，可联系客服处理。'}
        </div>
      </div>
    ),
  });
}

/** One product line of an order. */
export function ProductListItem({
  priceColor,
  product,
  hideLeaveMessage = false,
  previewImage = false,
  openDetail = false,
  onPreview,
  className,
}: {
  priceColor: number | string;
  product: Product;
  hideLeaveMessage?: boolean;
  previewImage?: boolean;
  openDetail?: boolean;
  /** The picture gallery, given by a host that has one. */
  onPreview?: (urls: string[], index: number) => void;
  /** The host's own class beside the line's. */
  className?: string;
}) {
  const color = cssColor(priceColor);
  const hasMessages = (product.leaveMessage ?? []).length > 0 || (product.comment ?? []).length > 0;
  const showMessages = () => {
    const { lines, ordering } = messageLines(product);
    showLeaveMessages(lines, ordering);
  };
  const image = product.getDefaultImage();
  // Without a gallery to open, the picture's own box is the line's picture cell.
  const picture =
    previewImage && onPreview ? (
      <div
        className="mall-line__picture"
        role="button"
        aria-label="查看图片"
        onClick={(e) => {
          e.stopPropagation();
          onPreview([image], 0);
        }}
        {...keyTap(() => onPreview([image], 0))}
      >
        <ZubImage url={image} fit="contain" />
      </div>
    ) : (
      <ZubImage url={image} fit="contain" width={80} height={80} className="mall-line__picture" />
    );
  return (
    <div
      className={`mall-line${openDetail ? ' zub-tap-key-host' : ''}${className ? ` ${className}` : ''}`}
      onClick={openDetail ? () => void Routers.navigateTo(productDetailPath(product.id)) : undefined}
    >
      {openDetail && <TapKey label={product.name ?? ''} />}
      {picture}
      <div className="mall-line__body">
        <div className="mall-line__row">
          <span className="mall-line__name">{product.name ?? ''}</span>
          <span>{`× ${product.quantity ?? 0}`}</span>
        </div>
        {product.property ? <ProductTag text={product.property} color={TEXT_GREY} /> : null}
        <div className="mall-line__row">
          <span className="mall-line__price" style={{ color }}>
            {`¥ ${numX.moneyFormat(product.price)}`}
          </span>
          {!hideLeaveMessage && hasMessages && (
            <InnerTap className="mall-line__messages" style={{ color }} onTap={showMessages}>
              查看留言
              <AppIcon glyph={0xe038} color="currentColor" />
            </InnerTap>
          )}
        </div>
      </div>
    </div>
  );
}
