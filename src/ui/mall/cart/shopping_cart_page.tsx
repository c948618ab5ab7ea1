// "/mall/shoppingCart": the rider's cart with points, the free-postage bar, the lines and the lines no
// longer sold; ticks are kept by the server, edit mode ticks lines for deletion on the page only.
import { IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { createOutline } from '@/widget/ionicons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import emptyNormalUrl from '@/assets/scaffolding/empty_normal.svg';
import type { CartItem, CartModel } from '@/model/mall/cart';
import { COUNT_KEY, type LeaveMessage, Product, type Selection } from '@/model/mall/product';
import type { JsonMap } from '@/model/vehicle_json';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { useShoppingCart } from '@/ui/common/shopping_cart_notifier';
import { StateMixin } from '@/ui/state_mixin';
import { numX } from '@/utils/convert_util';
import { type BlockDialog, openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { showModalBottomView } from '@/widget/bottom_view';
import { ScrollParentContext, VirtualList } from '@/widget/paged/virtual_list';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton, ZubCircleCheckBox } from '@/widget/zub_widgets';
import { ZubImage } from '@/widget/zub_image';
import { PropertyInfoPage } from '../product/property_info_page';
import { ProductTag, QuantityView, SelfFetchTag, productDetailPath } from '../widget';
import { CartBloc, SelectEvent } from './bloc/cart_bloc';
import { carriageFreeOffer, chosenUnits, submitVerdict, totalAmount } from './cart_rules';
import './cart.css';
import { AppIcon } from '@/widget/app_icons';

const NETWORK_ERROR = '网络异常, 请重试';
const ids = (lines: readonly CartItem[]) => lines.map((l) => l.cartId).join(',');

export function ShoppingCartPage() {
  const bloc = useCommitted(
    () => new CartBloc(),
    (b) => void b.close(),
  );
  return <IonPage className="mall-cart-page">{bloc && <CartBody bloc={bloc} />}</IonPage>;
}

function CartBody({ bloc }: { bloc: CartBloc }) {
  const state = useBloc(bloc);
  const notifier = useShoppingCart();
  const [isEdit, setEdit] = useState(false);
  const [editIds, setEditIds] = useState<number[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The blocking dialog an action left open until the reload it started ends.
  const pending = useRef<BlockDialog | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(
    () =>
      bloc.listen((s) => {
        if (!s.isLoading) {
          pending.current?.close();
          pending.current = null;
        }
      }),
    [bloc],
  );

  const model = state.data;
  const cartItems = model?.cart.validItems ?? [];
  const invalid = model?.cart.invalidItems ?? [];
  const selectedIds = isEdit ? editIds : cartItems.filter((i) => i.isSelected).map((i) => i.cartId);

  const reloadUnder = (dialog: BlockDialog) => {
    pending.current = dialog;
    bloc.add(new RefreshEvent());
  };

  const onSelect = async (line: CartItem, valid: boolean) => {
    if (isEdit) {
      const next = editIds.includes(line.cartId)
        ? editIds.filter((id) => id !== line.cartId)
        : [...editIds, line.cartId];
      setEditIds(next);
      return;
    }
    if (!valid) return;
    const selected = line.checked === 1;
    const dialog = openBlockDialog('加载中');
    try {
      const r = (await MallService.updateCartChecked(String(line.cartId), selected)).data;
      dialog.close();
      if (r.code === 0) bloc.add(new SelectEvent([line.cartId], selected));
      else Toast.show(r.message ?? '');
    } catch {
      dialog.close();
    }
  };

  const selectAll = async () => {
    const total = isEdit ? cartItems.length + invalid.length : cartItems.length;
    const all = selectedIds.length < total;
    if (isEdit) {
      setEditIds(all ? [...cartItems, ...invalid].map((l) => l.cartId) : []);
      return;
    }
    const validIds = cartItems.map((l) => l.cartId);
    const dialog = openBlockDialog();
    try {
      const r = (await MallService.updateCartChecked(validIds.join(','), all)).data;
      dialog.close();
      if (r.code === 0) bloc.add(new SelectEvent(validIds, all));
      else Toast.show(r.message ?? '');
    } catch {
      dialog.close();
      Toast.show(NETWORK_ERROR);
    }
  };

  const remove = async () => {
    const answer = await showMessageDialog({
      message: '确定要删除所选商品吗',
      positive: '确定',
      negative: '取消',
      barrierDismissible: false,
    });
    if (answer !== true) return;
    const dialog = openBlockDialog();
    try {
      const r = (await MallService.deleteCartItem(editIds.join(','))).data;
      if (r.code === 0) {
        notifier.cartNum = r.data ?? 0;
        setEditIds([]);
        reloadUnder(dialog);
      } else {
        dialog.close();
        Toast.show(r.message ?? '');
      }
    } catch {
      dialog.close();
      Toast.show(NETWORK_ERROR);
    }
  };

  const editProduct = async (a: {
    cartId: number;
    productId: number;
    skuId?: number | null;
    quantity?: number | null;
    messageList?: JsonMap[] | null;
  }) => {
    const dialog = openBlockDialog();
    try {
      const r = (await MallService.editCartItem(a)).data;
      if (r.code === 0) reloadUnder(dialog);
      else {
        dialog.close();
        Toast.show(r.message ?? '');
      }
    } catch {
      dialog.close();
      Toast.show(NETWORK_ERROR);
    }
  };

  const showPropertyPanel = async (line: CartItem) => {
    const productId = line.product?.id ?? 0;
    const dialog = openBlockDialog();
    let product: Product | null = null;
    try {
      const r = (await MallService.productDetail(productId)).data;
      dialog.close();
      if (r.code !== 0 || !r.data) return;
      product = r.data;
    } catch {
      dialog.close();
      return;
    }
    for (const field of product.leaveMessage ?? []) {
      if (!field) continue;
      const own = (line.comments ?? []).find(
        (c) => c?.name === field.fieldName && c?.type === field.fieldType,
      );
      field.value = own?.value ?? null;
    }
    const selection: Selection = new Map(line.currentProperties);
    const height = (scroller?.clientHeight ?? window.innerHeight) * (window.innerWidth > 375 ? 0.75 : 0.9);
    const fresh = product;
    await showModalBottomView<void>(
      (close) => (
        <PropertyInfoPage
          height={height}
          product={fresh}
          properties={selection}
          onClose={() => close()}
          onSelect={(messages: LeaveMessage[]) => {
            close();
            const sku = line.skuIsEdited(selection) ? line.getPrice(selection) : null;
            void editProduct({
              cartId: line.cartId,
              productId,
              skuId: sku?.skuId ?? null,
              quantity: line.quantityIsEdited(selection) ? (selection.get(COUNT_KEY) ?? null) : null,
              messageList: messages.map((m) => ({
                name: m.fieldName ?? '',
                type: m.fieldType ?? '',
                value: m.value ?? '',
              })),
            });
          }}
        />
      ),
      { cssClass: 'mall-panel-modal' },
    );
    redraw();
  };

  const submit = () => {
    Analytics.eventWithAttributes('click_buy', { id: ids(cartItems) });
    const verdict = submitVerdict(cartItems);
    if (verdict.kind === 'toast') Toast.show(verdict.message);
    else if (verdict.kind === 'dialog')
      void showMessageDialog({ message: verdict.message, positive: '我知道了' });
    else
      void Routers.navigateTo(Routers.confirmOrder, {
        arguments: {
          product: verdict.product,
          cartItems: verdict.picked,
          directlyBuy: false,
          carriageFreePrice: model?.cart.carriageFreePrice ?? null,
        },
      });
  };

  const topUp = async () => {
    await Routers.navigateTo(Routers.mallCarriageFree);
    reloadUnder(openBlockDialog());
  };

  let body: ReactNode;
  if (model) {
    body = (
      <div className="mall-cart-page__scroll" ref={setScroller}>
        <ScrollParentContext.Provider value={scroller}>
          <div className="mall-cart-page__points">我的积分：{model.points ?? 0}</div>
          {model.isEmpty ? (
            <EmptyCart />
          ) : (
            <>
              {!isEdit && <CarriageFreeBar model={model} items={cartItems} onTopUp={() => void topUp()} />}
              <Lines
                lines={cartItems}
                line={(l) => (
                  <LineView
                    line={l}
                    isEdit={isEdit}
                    enabled={l.status !== 1}
                    selected={isEdit ? editIds.includes(l.cartId) : l.isSelected}
                    onSelect={() => void onSelect(l, true)}
                    onEditProperty={() => void showPropertyPanel(l)}
                    onQuantityChanged={(q) =>
                      void editProduct({ cartId: l.cartId, productId: l.product?.id ?? 0, quantity: q })
                    }
                  />
                )}
              />
              {invalid.length > 0 && (
                <div className="mall-cart-page__invalid">
                  <div className="mall-cart-page__invalid-title">失效商品</div>
                  {invalid.map((l) => (
                    <LineView
                      key={l.cartId}
                      line={l}
                      isEdit={isEdit}
                      enabled={false}
                      selected={isEdit && editIds.includes(l.cartId)}
                      onSelect={() => void onSelect(l, false)}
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
    body = StateMixin.errorWidget({ title: state.errorMessage ?? '', onTap: () => bloc.add(new NewEvent()) });
  } else {
    body = StateMixin.loadingWidget();
  }

  const units = chosenUnits([...cartItems, ...invalid], selectedIds);
  return (
    <>
      <Toolbar
        title="购物车"
        actions={
          model?.isNotEmpty
            ? [
                <button
                  key="edit"
                  type="button"
                  className="mall-cart-page__edit"
                  onClick={() => setEdit(!isEdit)}
                >
                  {isEdit ? '完成' : '编辑'}
                </button>,
              ]
            : undefined
        }
      />
      <div className="mall-cart-page__body">{StateMixin.switcher(body)}</div>
      {model?.isNotEmpty && (
        <div className="mall-cart-page__bottom" data-testid="cart-bottom">
          <button type="button" className="mall-cart-page__all" onClick={() => void selectAll()}>
            <ZubCircleCheckBox checked={selectedIds.length > 0} />
            <span>{selectedIds.length === 0 ? '全选' : `已选 (${units})`}</span>
          </button>
          {isEdit ? (
            <ZubButton
              text="删除所选"
              width={108}
              height={36}
              onTap={selectedIds.length === 0 ? undefined : () => void remove()}
            />
          ) : (
            <>
              <span className="mall-cart-page__total">
                总计：¥ {numX.moneyFormat(totalAmount(cartItems))}
              </span>
              <ZubButton
                text="立即购买"
                width={108}
                height={36}
                onTap={selectedIds.length === 0 ? undefined : submit}
              />
            </>
          )}
        </div>
      )}
    </>
  );
}

function Lines({ lines, line }: { lines: readonly CartItem[]; line: (l: CartItem) => ReactNode }) {
  if (lines.length === 0) return null;
  return (
    <div className="mall-cart-page__lines">
      <VirtualList
        count={lines.length}
        computeItemKey={(i) => lines[i]!.cartId}
        itemContent={(i) => line(lines[i]!)}
      />
    </div>
  );
}

function EmptyCart() {
  return (
    <div className="mall-cart-page__empty">
      <img src={emptyNormalUrl} alt="" />
      <div>购物车空空如也，快去加点什么吧</div>
      <ZubButton text="去逛逛" width={150} onTap={() => Routers.navigateToRoot()} />
    </div>
  );
}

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
  if (threshold === null) return null;
  const offer = carriageFreeOffer(threshold, model.cart.productsAmount, items);
  return (
    <div className="mall-cart-page__postage" data-testid="carriage-free">
      {offer ? (
        <>
          <span>
            {offer.head}
            <AppIcon
              glyph={0xe040}
              size={14}
              color="currentColor"
              style={{ display: 'inline-block', verticalAlign: -2 }}
            />
            {offer.points}
            {offer.tail}
          </span>
          <button type="button" className="mall-cart-page__topup" onClick={onTopUp}>
            去凑单
          </button>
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
  isEdit,
  enabled,
  selected,
  onSelect,
  onEditProperty,
  onQuantityChanged,
}: {
  line: CartItem;
  isEdit: boolean;
  enabled: boolean;
  selected: boolean;
  onSelect: () => void;
  onEditProperty?: () => void;
  onQuantityChanged?: (count: number) => void;
}) {
  const product = line.product ?? new Product();
  const count = line.quantity;
  const property = line.property ?? '';
  const title = isEdit && property !== '' ? `已选择：${property}` : (product.name ?? '');
  const comments = (line.comments ?? []).filter((c) => c !== null);
  const stepped = (next: number) => {
    if (next <= 0) return;
    if (line.buyerQuota !== 0 && next > line.buyerQuota) {
      Toast.show(`该商品为限购商品，每人限购${line.buyerQuota}件`);
      return;
    }
    onQuantityChanged?.(next);
  };
  const showMessages = () =>
    void showMessageDialog({
      title: '留言信息',
      positive: '我知道了',
      messageAlignment: 'left',
      message: (
        <div style={{ textAlign: 'left' }}>
          {comments.map((c, i) => (
            <div key={i}>
              {c.name ?? ''}：{c.value ?? ''}
            </div>
          ))}
          <div className="mall-cart-page__note">
            {(product.leaveMessage ?? []).length > 0
              ? '注：如需修改留言信息，请退回到上一页，修改后重新提交即可。'
              : '注：如需修改留言信息，可联系客服处理。'}
          </div>
        </div>
      ),
    });
  return (
    <div className={`mall-cart-line${enabled ? '' : ' mall-cart-line--off'}`} data-testid="cart-line">
      <button type="button" className="mall-cart-line__tick" aria-label="选择" onClick={onSelect}>
        <ZubCircleCheckBox checked={selected} size={18} />
      </button>
      <div
        className="mall-cart-line__main"
        onClick={() => void Routers.navigateTo(productDetailPath(product.id))}
      >
        <div className="mall-cart-line__picture">
          <ZubImage url={product.getDefaultImage()} fit="contain" />
        </div>
        <div className="mall-cart-line__body">
          <div className="mall-cart-line__row">
            <span className="mall-cart-line__name">{title}</span>
            {isEdit && enabled ? (
              <button
                type="button"
                aria-label="修改规格"
                onClick={(e) => {
                  e.stopPropagation();
                  onEditProperty?.();
                }}
              >
                <IonIcon icon={createOutline} />
              </button>
            ) : (
              <span>× {count}</span>
            )}
          </div>
          {!isEdit && property !== '' && (
            <ProductTag text={property} color={enabled ? 0xff4d4d4d : 0xff999999} />
          )}
          <div className="mall-cart-line__row">
            <span className="mall-cart-line__price">¥ {numX.moneyFormat(line.price)}</span>
            {!isEdit && comments.length > 0 && (
              <button
                type="button"
                className="mall-cart-line__messages"
                onClick={(e) => {
                  e.stopPropagation();
                  showMessages();
                }}
              >
                查看留言 ›
              </button>
            )}
            {isEdit && enabled && (
              <span onClick={(e) => e.stopPropagation()}>
                <QuantityView
                  count={count}
                  iconSize={14}
                  iconPadding={{ horizontal: 8, vertical: 4 }}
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
