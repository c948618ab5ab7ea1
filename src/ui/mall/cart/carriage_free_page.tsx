// "/mall/carriageFree" ("凑单"): the amount still missing for free postage and products to add.
import { IonPage } from '@ionic/react';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import type { CarriageFreeModel } from '@/model/mall/cart';
import { COUNT_KEY, type Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { useAppBloc } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { type BlocState, MoreEvent, NewEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { navToLogin } from '@/ui/common/login_gate';
import { useShoppingCart } from '@/ui/common/shopping_cart_notifier';
import { StateMixin } from '@/ui/state_mixin';
import { numX } from '@/utils/convert_util';
import { showModalBottomView } from '@/widget/bottom_view';
import { openBlockDialog } from '@/widget/dialogs';
import { ScrollParentContext } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { PropertyInfoPage } from '../product/property_info_page';
import { CartWidget, productDetailPath } from '../widget';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { CarriageFreeBloc, REFUSED } from './bloc/carriage_free_bloc';
import { appCartHost } from './cart_host';
import { CartMixin } from './cart_mixin';
import { cartPanelHeight } from './cart_rules';
import { outcome } from '@/utils/result';
import { toastFailure } from '@/ui/common/failure_text';
import './cart.css';
import { TapKey } from '@/widget/tap_key';
import { useSubmitGuard } from '@/widget/submit_guard';

/** The amount bar: "再买 ¥…，免运费" while something is missing, else "已免运费". */
export function carriageFreeText(price: number | null | undefined): string {
  // Zero and negative amounts read as free too. An add can take the amount below zero: 30 missing
  // less one unit at 99 leaves -69.
  return price !== null && price !== undefined && price > 0
    ? `再买 ¥${numX.moneyFormat(price)}，免运费`
    : '已免运费';
}

/** The error view's title: the server's text of a refused first load, else the view's own "网络不给力". */
export function carriageFreeErrorTitle(state: BlocState<CarriageFreeModel>): string | undefined {
  // An error that is not marked REFUSED keeps the view's own title even when it carries a message,
  // and so does a refusal whose message is empty.
  return state.action === REFUSED && state.errorMessage ? state.errorMessage : undefined;
}

/**
 * Owns the bloc and mounts the body once there is one, so the body can take its bloc as given and
 * needs no null case.
 */
export function CarriageFreePage() {
  const bloc = useCommitted(() => new CarriageFreeBloc());
  return <IonPage className="mall-carriage-free">{bloc && <CarriageFreeBody bloc={bloc} />}</IonPage>;
}

/**
 * Draws the bloc's state and runs the add flow: look the product up, let the rider choose in the
 * panel, add, then send the new missing amount back to the bloc. The bar redraws from that state,
 * so the list is not fetched again after an add.
 */
function CarriageFreeBody({ bloc }: { bloc: CarriageFreeBloc }) {
  const state = useBloc(bloc);
  const appBloc = useAppBloc();
  const cart = useShoppingCart();
  // Marks the cart icon in the toolbar and is handed to the property panel, so the icon has to
  // stay mounted while the panel is open.
  const cartKey = useRef<HTMLSpanElement | null>(null);
  // Created once through the initializer: the listener below and RefreshView must hold the same
  // controller, or a finished load would never reach the view that waits for it.
  const [controller] = useState(() => new RefreshController());
  // Until the grid's cells stand in the page the footer would seem in view and ask for the next page
  // before the rider has scrolled.
  const [drawn, setDrawn] = useState(false);

  // The first reply may be in before this view: it starts from the current state.
  useEffect(
    () =>
      bloc.listenNow((s) => {
        // Before the first load has been answered there is no refresh or page load to finish.
        if (!s.initialized) return;
        if (!s.isLoading) {
          // Waiting a frame lets the new state be drawn before the indicators end. finishLoad
          // takes "no more pages", hence the negation: hasMore false gives finishLoad(true).
          requestAnimationFrame(() => {
            controller.finishRefresh();
            controller.finishLoad(!s.hasMore);
          });
        }
        // While products are on screen the body keeps the grid even in an error state, so a failed
        // refresh or next page is told by this toast.
        if (s.isError && s.errorMessage) Toast.show(s.errorMessage);
      }),
    [bloc, controller],
  );

  // The login state is read at the tap, not at the last render. A signed-out tap ends with the
  // login; the cart opens on a later tap.
  const openCart = async () => {
    if (appBloc.state.isNotLogin) {
      await navToLogin();
      return;
    }
    void Routers.navigateTo(Routers.shoppingCart);
  };

  // Tapping again while a lookup is out starts no second one. The flow also awaits the panel, so
  // its promise settles after the panel is done.
  const addFlow = useSubmitGuard(async (tapped: Product) => {
    const dialog = openBlockDialog();
    // outcome turns a rejected call into a value, so the blocking dialog below is closed on
    // failure as well as on success.
    const answer = await outcome(MallService.productDetail(tapped.id));
    dialog.close();
    if (!answer.ok) {
      toastFailure(answer.failure, '加入购物车失败');
      return;
    }
    // A reply can succeed and still carry no product, and the panel cannot be built without one.
    if (!answer.data) {
      Toast.show('数据异常');
      return;
    }
    const product = answer.data;
    // Read once, before the panel opens; the success callback subtracts from this figure. An
    // amount not known counts as 0.
    const missingAtOpening = bloc.state.data?.price ?? 0;
    // The panel and the add share this one object. The panel hands back just the messages, so the
    // add reads the chosen unit and count from here; a copy would cut the two apart.
    const selection = product.defaultProperties;
    const height = cartPanelHeight();
    // The host is needed before the panel's own close exists. It gets an arrow that looks the
    // variable up when called; passing closePanel itself would fix the empty function in place.
    let closePanel = () => undefined as void;
    const host = appCartHost(appBloc, () => closePanel());
    await showModalBottomView<void>(
      (close) => {
        closePanel = () => close();
        return (
          <PropertyInfoPage
            height={height}
            product={product}
            properties={selection}
            cartKey={cartKey}
            directlyAddToCart
            onClose={() => close()}
            onDirectlyAddToCart={(messages) =>
              CartMixin.addToCart(host, messages, product, selection, (count) => {
                // The count comes from the server's reply to the add and replaces the badge's
                // number, so nothing is summed here.
                cart.cartNum = count;
                // The price of the chosen unit counts, with the product's own price where the
                // selection matches none. With 30 missing, two units at 12 leave 30 - 24 = 6;
                // three leave -6, which the bar shows as free postage.
                const unit = product.getPrice(selection)?.price ?? product.price;
                const price = missingAtOpening - unit * (selection.get(COUNT_KEY) ?? 0);
                bloc.add(new UpdateEvent({ price }));
                Toast.show('加入购物车成功');
              })
            }
          />
        );
      },
      { tall: true },
    );
  });

  const model = state.data;
  let body: ReactNode;
  if (model) {
    body = (
      <RefreshView
        key="grid"
        controller={controller}
        onRefresh={() => bloc.add(new RefreshEvent())}
        onLoad={state.hasMore && drawn ? () => bloc.add(new MoreEvent()) : null}
        keepFooter
      >
        <div className="mall-carriage-free__bar" data-testid="carriage-free-bar">
          {carriageFreeText(model.price)}
        </div>
        <Grid model={model} onAdd={(p) => void addFlow(p)} onDrawn={() => setDrawn(true)} />
        <div className="mall-carriage-free__end" />
      </RefreshView>
    );
  } else if (state.isError) {
    // Reached only without data. A tap starts over with NewEvent, since there is no list to
    // refresh.
    body = StateMixin.errorWidget({
      title: carriageFreeErrorTitle(state),
      onTap: () => bloc.add(new NewEvent()),
    });
  } else if (!state.isLoading && state.initialized) {
    // Answered without an error and yet without a model. The state before the first answer falls
    // through to the loading view instead.
    body = StateMixin.emptyWidget();
  } else {
    body = StateMixin.loadingWidget();
  }

  // The toolbar stands outside the switcher, so the cart icon and its ref survive the change
  // between loading, error and grid.
  return (
    <>
      <Toolbar
        title="凑单"
        actions={[
          <span key="cart" ref={cartKey} style={{ marginRight: 10 }}>
            <CartWidget count={cart.cartNum} iconSize={19} onTap={() => void openCart()} />
          </span>,
        ]}
      />
      <div className="mall-cart-page__body">{StateMixin.switcher(body)}</div>
    </>
  );
}

/**
 * Draws the cards inside the page's own scroller. Its ready signal sets drawn in the body, which
 * is what first allows RefreshView to load a further page.
 */
function Grid({
  model,
  onAdd,
  onDrawn,
}: {
  model: CarriageFreeModel;
  onAdd: (p: Product) => void;
  onDrawn: () => void;
}) {
  const scrollParent = useContext(ScrollParentContext);
  // Without a scroll parent nothing is drawn and onDrawn does not fire, so loading more stays off
  // until the element is there.
  if (!scrollParent) return null;
  return (
    <VirtuosoGrid
      customScrollParent={scrollParent}
      data={model.productList}
      listClassName="mall-carriage-free__grid"
      itemClassName="mall-carriage-free__cell"
      increaseViewportBy={400}
      readyStateChanged={(ready) => ready && onDrawn()}
      itemContent={(_, product) => <AddonCard product={product} onAdd={() => onAdd(product)} />}
    />
  );
}

/**
 * A tap on the card opens the product, while "加购" runs the add flow. A missing name or picture
 * becomes an empty string.
 */
function AddonCard({ product, onAdd }: { product: Product; onAdd: () => void }) {
  return (
    <div
      className="mall-addon zub-tap-key-host"
      data-testid="addon-card"
      onClick={() => void Routers.navigateTo(productDetailPath(product.id))}
    >
      <TapKey label={product.name ?? ''} />
      <div className="mall-addon__picture">
        <ZubImage url={product.image ?? ''} fit="cover" />
      </div>
      <div className="mall-addon__name">{product.name ?? ''}</div>
      <div className="mall-addon__row">
        <span className="mall-addon__price">¥ {numX.moneyFormat(product.price)}</span>
        {/* The card opens the product: the button's tap stays with the button. */}
        <span className="mall-addon__add" onClick={(e) => e.stopPropagation()}>
          <ZubOutlineButton
            text="加购"
            width={50}
            height={23}
            style={{ fontSize: 'var(--font-size-12)', fontWeight: 'var(--font-weight-medium)' }}
            onTap={onAdd}
          />
        </span>
      </div>
    </div>
  );
}
