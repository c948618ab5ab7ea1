// The wiring of a product's page: the header that fills in on scroll, "回到顶部", the property panel
// (loaded after the first frame) with its buy and add-to-cart, sharing and the cart.
import { useRef, useState } from 'react';
import type { Product, Selection } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { navToLogin } from '@/ui/common/login_gate';
import { useShoppingCart } from '@/ui/common/shopping_cart_notifier';
import { showModalBottomView } from '@/widget/bottom_view';
import { Toast } from '@/widget/toast';
import { appCartHost } from '../cart/cart_host';
import { CartMixin } from '../cart/cart_mixin';
import type * as PanelExports from './property_info_page';

const PANEL_FAILED = '加载失败，请稍后重试';

// The property panel (with its picture browser and date picker) loads after the page's first frame, or
// on the first tap that opens it.
type PanelModule = typeof PanelExports;
let panel: Promise<PanelModule> | null = null;
export const loadPanel = (): Promise<PanelModule> =>
  (panel ??= import('./property_info_page').catch((e: unknown) => {
    panel = null;
    throw e;
  }));

export function useProductDetail(product: Product) {
  const appBloc = useAppBloc();
  const cart = useShoppingCart();
  // The properties chosen in the panel; the panel edits the map it is handed, published when it closes.
  const [selection, setSelection] = useState<Selection>(() => new Map());
  const scroller = useRef<HTMLDivElement | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [backToTop, setBackToTop] = useState(false);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The square picture area scrolls under the app bar, which stands over the top inset.
    const headerSpan = el.clientWidth - (bar.current?.offsetHeight ?? 44);
    setCollapsed(el.scrollTop >= headerSpan);
    setBackToTop(el.scrollTop > el.clientHeight);
  };

  const showPanel = (PropertyInfoPage: PanelModule['PropertyInfoPage']) => {
    const working = selection.size === 0 ? product.defaultProperties : selection;
    const pageHeight = scroller.current?.clientHeight ?? window.innerHeight;
    const height = pageHeight * (window.innerWidth > 375 ? 0.75 : 0.9);
    let closePanel = () => undefined as void;
    const host = appCartHost(appBloc, () => closePanel());
    const shown = showModalBottomView<void>(
      (close) => {
        closePanel = () => close();
        return (
          <PropertyInfoPage
            height={height}
            product={product}
            properties={working}
            onClose={() => close()}
            onBuy={(messages) =>
              CartMixin.buy(host, { product, properties: working, leaveMessages: messages })
            }
            onCart={(messages) =>
              CartMixin.addToCart(host, messages, product, working, (count) => {
                cart.cartNum = count;
                Toast.show('加入购物车成功');
              })
            }
          />
        );
      },
      { tall: true },
    );
    void shown.then(() => setSelection(new Map(working)));
  };

  const openPanel = () =>
    void loadPanel().then(
      ({ PropertyInfoPage }) => showPanel(PropertyInfoPage),
      () => Toast.show(PANEL_FAILED),
    );

  const share = async () => {
    if (appBloc.state.isNotLogin) {
      await navToLogin();
      return;
    }
    const { ShareProductPage } = await import('./share_product_page');
    await ShareProductPage.start(product);
  };

  const openCart = async () => {
    if (appBloc.state.isNotLogin) {
      await navToLogin();
      return;
    }
    void Routers.navigateTo(Routers.shoppingCart);
  };

  return {
    cartCount: cart.cartNum,
    selection,
    scroller,
    bar,
    onScroll,
    collapsed,
    backToTop,
    openPanel,
    share: () => void share(),
    openCart: () => void openCart(),
    scrollToTop: () => scroller.current?.scrollTo({ top: 0 }),
  };
}
