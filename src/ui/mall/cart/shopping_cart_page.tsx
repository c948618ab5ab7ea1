// "/mall/shoppingCart": the rider's cart with points, the free-postage bar, the lines and the lines no
// longer sold; ticks are kept by the server, edit mode ticks lines for deletion on the page only.
import { Tappable } from '@/widget/tappable';
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward, createOutline } from '@/widget/ionicons';
import type { ReactNode } from 'react';
import emptyNormalUrl from '@/assets/scaffolding/empty_normal.svg';
import type { CartItem, CartModel } from '@/model/mall/cart';
import { COUNT_KEY, Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { numX } from '@/utils/convert_util';
import { ScrollParentContext, VirtualList } from '@/widget/paged/virtual_list';
import { FitText } from '@/widget/fit_text';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubCircleCheckBox } from '@/widget/zub_circle_check_box';
import { ZubImage } from '@/widget/zub_image';
import { AppIcon } from '@/widget/app_icons';
import { Picture } from '@/widget/picture';
import {
  InnerTap,
  ProductTag,
  QuantityView,
  SelfFetchTag,
  productDetailPath,
  showLeaveMessages,
} from '../widget';
import { CartBloc } from './bloc/cart_bloc';
import { carriageFreeOffer, totalAmount } from './cart_rules';
import { useCartPage } from './use_cart_page';
import './cart.css';
import { TapKey } from '@/widget/tap_key';

/**
 * The body is a component of its own because its hook needs a bloc: it is mounted once
 * useCommitted has handed one over, and until then the page is empty.
 */
export function ShoppingCartPage() {
  const bloc = useCommitted(() => new CartBloc());
  return <IonPage className="mall-cart-page">{bloc && <CartBody bloc={bloc} />}</IonPage>;
}

/**
 * Draws what useCartPage returns and holds no state itself. Taps go back through the handlers on
 * w, and the next render shows their result.
 */
function CartBody({ bloc }: { bloc: CartBloc }) {
  const w = useCartPage(bloc);
  const { state, model, cartItems, invalid, isEdit, editIds, selectedIds, scroller } = w;
  // The model is tested before the error, so a state that carries both keeps showing the cart. The
  // error page needs an error without a model, and loading is what remains.
  let body: ReactNode;
  if (model) {
    // The scrolling element is kept through setScroller and handed down by context, so the virtual
    // list scrolls with the page and not in a box of its own. A valid line takes its tick from
    // editIds in edit mode and from the line itself otherwise. The no longer sold lines are drawn
    // dimmed, can be ticked in edit mode alone, and pass false to w.select to tell them from valid
    // ones.
    body = (
      <div className="mall-cart-page__scroll" ref={w.setScroller}>
        <ScrollParentContext.Provider value={scroller}>
          <div className="mall-cart-page__points">我的积分：{model.points ?? 0}</div>
          {model.isEmpty ? (
            <EmptyCart />
          ) : (
            <>
              {!isEdit && <CarriageFreeBar model={model} items={cartItems} onTopUp={w.topUp} />}
              <Lines
                lines={cartItems}
                line={(l, last) => (
                  <LineView
                    line={l}
                    last={last}
                    isEdit={isEdit}
                    enabled={l.status !== 1}
                    selected={isEdit ? editIds.includes(l.cartId) : l.isSelected}
                    onSelect={() => w.select(l, true)}
                    onEditProperty={() => w.editProperty(l)}
                    onQuantityChanged={(q) => w.editQuantity(l, q)}
                  />
                )}
              />
              {invalid.length > 0 && (
                <div className="mall-cart-page__invalid">
                  <div className="mall-cart-page__invalid-title">失效商品</div>
                  {invalid.map((l, i) => (
                    <LineView
                      key={l.cartId}
                      line={l}
                      last={i === invalid.length - 1}
                      isEdit={isEdit}
                      enabled={false}
                      selected={isEdit && editIds.includes(l.cartId)}
                      onSelect={() => w.select(l, false)}
                    />
                  ))}
                </div>
              )}
            </>
          )}
          <div style={{ height: 5 }} />
        </ScrollParentContext.Provider>
      </div>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ title: state.errorMessage ?? '', onTap: w.retry });
  } else {
    body = StateMixin.loadingWidget();
  }

  // The edit button and the bottom bar need a loaded cart with lines, so they are absent while
  // loading, on an error without a model and for an empty cart. With nothing selected, the delete
  // and buy buttons get no handler. The total adds up the ticked valid lines, whatever is chosen
  // for deletion.
  return (
    <>
      <Toolbar
        title="购物车"
        actions={
          model?.isNotEmpty
            ? [
                <ZubButton
                  key="edit"
                  variant="text"
                  text={isEdit ? '完成' : '编辑'}
                  style={{ fontSize: 'var(--font-size-14)' }}
                  padding={{ left: 8, right: 8 }}
                  onTap={w.toggleEdit}
                />,
              ]
            : undefined
        }
      />
      <div className="mall-cart-page__body">{StateMixin.switcher(body)}</div>
      {model?.isNotEmpty && (
        <div className="mall-cart-page__bottom" data-testid="cart-bottom">
          <Tappable className="mall-cart-page__all" onTap={w.selectAll}>
            <ZubCircleCheckBox checked={selectedIds.length > 0} />
            <FitText text={selectedIds.length === 0 ? '全选' : `已选 (${w.units})`} max={16} min={12} />
          </Tappable>
          {isEdit ? (
            <ZubButton text="删除所选" width={108} onTap={selectedIds.length === 0 ? undefined : w.remove} />
          ) : (
            <>
              <span className="mall-cart-page__total">
                总计：¥ {numX.moneyFormat(totalAmount(cartItems))}
              </span>
              <ZubButton
                text="立即购买"
                width={108}
                onTap={selectedIds.length === 0 ? undefined : w.submit}
              />
            </>
          )}
        </div>
      )}
    </>
  );
}

/**
 * Keeps the list mechanics apart from how a line looks: the caller passes a function that draws
 * one line, and this component supplies the line and whether it is the last.
 */
function Lines({
  lines,
  line,
}: {
  lines: readonly CartItem[];
  /**
   * last is worked out from the index on each draw, so when the bottom line is deleted the one
   * above it loses its divider.
   */
  line: (l: CartItem, last: boolean) => ReactNode;
}) {
  // Without lines there is no wrapper either, as when the cart holds nothing but lines no longer
  // sold.
  if (lines.length === 0) return null;
  return (
    <div className="mall-cart-page__lines">
      <VirtualList
        count={lines.length}
        computeItemKey={(i) => lines[i]!.cartId}
        itemContent={(i) => line(lines[i]!, i === lines.length - 1)}
      />
    </div>
  );
}

/**
 * Takes the place of the postage bar and both lists when the cart has loaded without lines; the
 * points above it stay.
 */
function EmptyCart() {
  return (
    <div className="mall-cart-page__empty">
      <Picture src={emptyNormalUrl} asset="assets/empty_normal.png" alt="" width={160} />
      <div>购物车空空如也，快去加点什么吧</div>
      <ZubButton text="去逛逛" width={150} onTap={() => Routers.navigateToRoot()} />
    </div>
  );
}

/**
 * Shown outside edit mode. It either offers the postage deal with a way to top up, or says postage
 * is already free when carriageFreeOffer returns null.
 */
function CarriageFreeBar({
  model,
  items,
  onTopUp,
}: {
  model: CartModel;
  items: readonly CartItem[];
  onTopUp: () => void;
}) {
  const threshold = model.cart.carriageFreePrice;
  // A null threshold means there is no offer to show, so the whole bar goes. The check is against
  // null itself, so a threshold of 0 still draws the bar.
  if (threshold === null) return null;
  // The amount is the cart model's productsAmount, while ticks and postage are read from the
  // lines. With a threshold of 99, an amount of 50 and a ticked line that has postage, the tail
  // ends in "还差 ¥49".
  const offer = carriageFreeOffer(threshold, model.cart.productsAmount, items);
  return (
    <div className="mall-cart-page__postage" data-testid="carriage-free">
      {offer ? (
        <>
          <span className="mall-cart-page__offer">
            {offer.head}
            <AppIcon
              glyph={0xe040}
              color="currentColor"
              style={{ display: 'inline-block', verticalAlign: -2 }}
            />
            {offer.points}
            {offer.tail}
          </span>
          <ZubButton
            variant="text"
            text="去凑单"
            height={18}
            style={{ fontSize: 'var(--font-size-14)' }}
            onTap={onTopUp}
          />
        </>
      ) : (
        <span>已免运费</span>
      )}
    </div>
  );
}

/** One cart line: its tick, picture, name or chosen SKU, price and, in edit mode, the stepper. */
export function LineView({
  line,
  last = false,
  isEdit,
  enabled,
  selected,
  onSelect,
  onEditProperty,
  onQuantityChanged,
}: {
  line: CartItem;
  /** The last line of its list: the dividers go only between lines. */
  last?: boolean;
  /**
   * Edit mode puts the chosen SKU in the title, and hides the SKU tag and the messages link.
   */
  isEdit: boolean;
  /**
   * When false, the line is dimmed and loses the SKU button and the stepper, but its tick and the
   * tap to the product page still work.
   */
  enabled: boolean;
  /**
   * What this stands for is the caller's choice: the tick kept by the server, or the page's own
   * choice for deletion in edit mode.
   */
  selected: boolean;
  onSelect: () => void;
  /**
   * Left out for lines no longer sold, which are not enabled and so show no control that would
   * call it.
   */
  onEditProperty?: () => void;
  /**
   * Receives the new count, not the difference. The line keeps no count itself, so the number
   * changes when a new line comes in.
   */
  onQuantityChanged?: (count: number) => void;
}) {
  // A line may come without its product; an empty one lets the name, picture and tags be read
  // without null checks.
  const product = line.product ?? new Product();
  // The count as the property panel reads it: held to the chosen SKU's stock.
  const count = line.currentProperties.get(COUNT_KEY) ?? line.quantity;
  const property = line.property ?? '';
  const title = isEdit && property !== '' ? `已选择：${property}` : (product.name ?? '');
  // Null entries are dropped here, so a list made up of nulls shows no messages link.
  const comments = (line.comments ?? []).filter((c) => c !== null);
  // Checks a step before it is passed on. With a quota of 3, a step to 3 goes through and a step
  // to 4 shows the toast and leaves the count alone.
  const stepped = (next: number) => {
    // Stepping down from 1 does nothing; a line is removed through the delete button instead.
    if (next <= 0) return;
    // A quota of 0 means no limit, so it must be let past before the comparison, or every step
    // would be refused.
    if (line.buyerQuota !== 0 && next > line.buyerQuota) {
      Toast.show(`该商品为限购商品，每人限购${line.buyerQuota}件`);
      return;
    }
    onQuantityChanged?.(next);
  };
  const showMessages = () =>
    showLeaveMessages(
      comments.map((c) => `${c.name ?? ''}：${c.value ?? ''}`),
      (product.leaveMessage ?? []).length > 0,
      'mall-cart-messages',
    );
  // The tick sits beside the main area, not inside it, so ticking does not open the product page.
  // The stepper is inside, so its wrapper stops the click from reaching that handler. The
  // self-fetch tag shows for modes 1 and 2, both of which allow pick-up.
  return (
    <div
      className={`mall-cart-line${enabled ? '' : ' mall-cart-line--off'}${last ? ' mall-cart-line--last' : ''}`}
      data-testid="cart-line"
    >
      <Tappable className="mall-cart-line__tick" label="选择" onTap={onSelect}>
        <ZubCircleCheckBox checked={selected} size={18} />
      </Tappable>
      <div
        className="mall-cart-line__main zub-tap-key-host"
        onClick={() => void Routers.navigateTo(productDetailPath(product.id))}
      >
        <TapKey label={title} />
        <div className="mall-cart-line__picture">
          <ZubImage url={product.getDefaultImage()} fit="contain" />
        </div>
        <div className="mall-cart-line__body">
          <div className="mall-cart-line__row">
            <span className="mall-cart-line__name">{title}</span>
            {isEdit && enabled ? (
              <InnerTap label="修改规格" onTap={() => onEditProperty?.()}>
                <IonIcon icon={createOutline} />
              </InnerTap>
            ) : (
              <span>× {count}</span>
            )}
          </div>
          {!isEdit && property !== '' && (
            <ProductTag
              text={property}
              color={enabled ? 'var(--color-text-strong)' : 'var(--color-text-hint)'}
            />
          )}
          <div className="mall-cart-line__row">
            <span className="mall-cart-line__price">¥ {numX.moneyFormat(line.price)}</span>
            {!isEdit && comments.length > 0 && (
              <InnerTap className="mall-cart-line__messages" onTap={showMessages}>
                查看留言
                <IonIcon icon={chevronForward} />
              </InnerTap>
            )}
            {isEdit && enabled && (
              <span onClick={(e) => e.stopPropagation()}>
                <QuantityView
                  count={count}
                  iconSize={12}
                  iconPadding={{ horizontal: 10, vertical: 5 }}
                  onChanged={stepped}
                />
              </span>
            )}
          </div>
          {(product.selfFetch === 1 || product.selfFetch === 2) && <SelfFetchTag />}
        </div>
      </div>
    </div>
  );
}
