// "/mall/productDetail": one product with its pictures, prices, offers, postage and details, and the
// bottom bar with customer service, the cart and the buy buttons.
import { Tappable } from '@/widget/tappable';
import { IonPage } from '@ionic/react';
import { AppIcon } from '@/widget/app_icons';
import { useEffect, type ReactNode } from 'react';
import { Analytics } from '@/analytics/analytics';
import { eventBus, JumpToTabEvent } from '@/event/events';
import type { Product, ProductDiscount } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { MainTabType } from '@/ui/app_state';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { preloadWhenIdle } from '@/ui/idle_preload';
import { StateMixin } from '@/ui/state_mixin';
import { showModalBottomView } from '@/widget/bottom_view';
import { Carousel } from '@/widget/carousel';
import { callCustomerService } from '@/widget/customer_service';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { Picture } from '@/widget/picture';
import { MallType, reportMallClick } from '../mall_click';
import {
  BRAND_BLUE,
  CartWidget,
  NewEmployeeTag,
  PointsIcon,
  ProductItem,
  ProductTag,
  SelfFetchTag,
} from '../widget';
import emptyProduct from './assets/empty_product.svg';
import detailPrefix from './assets/ic_mall_product_detail_prefix.svg';
import { HalfGradientButton } from './half_gradient_button';
import { OFF_SHELF, ProductDetailBloc } from './product_detail_bloc';
import { plainNumber, postageText } from './property_logic';
import { loadPanel, useProductDetail } from './use_product_detail';
import './product_detail.css';

/**
 * Bar title for the states without a product; once one is loaded, the bar shows the product's
 * name.
 */
const TITLE = '商品详情';
/**
 * Owns the loader and mounts the body only when the loader exists, so `DetailBody` can rely on
 * having one. A missing id is passed on as null.
 */
export function ProductDetailPage({ id }: { id?: number | null }) {
  const bloc = useCommitted(() => new ProductDetailBloc(id ?? null));
  // Requests the property panel's code while the page is idle, so the first tap on a buy button or
  // the specification row need not start that download. The empty dependency list runs this once
  // per mount, and whatever `preloadWhenIdle` returns becomes the effect's cleanup.
  useEffect(() => preloadWhenIdle([loadPanel]), []);
  return <IonPage className="product-detail">{bloc && <DetailBody bloc={bloc} />}</IonPage>;
}

/**
 * Shown in place of the retry view when the reply code is `OFF_SHELF`: the way on is to the mall,
 * not another load of the same product.
 */
function OffShelfView() {
  return (
    <div className="product-detail__off">
      <Picture src={emptyProduct} asset="assets/empty_product.png" alt="" />
      <div className="product-detail__off-text">商品已下架</div>
      <ZubButton
        text="去看看别的商品"
        width={145}
        height={36}
        style={{ fontSize: 'var(--font-size-15)' }}
        onTap={() => {
          // Goes back to the root first and only then asks for the mall tab, so the tab change is
          // not left behind the product page.
          Routers.navigateToRoot();
          eventBus.fire(new JumpToTabEvent(MainTabType.mall));
        }}
      />
    </div>
  );
}

/**
 * Turns the loader's state into one view: the product, the off-shelf notice, an error with retry,
 * the loading sign or the empty sign. It also sends the mall-click report, in an effect apart from
 * the drawing, so a redraw alone sends nothing.
 */
function DetailBody({ bloc }: { bloc: ProductDetailBloc }) {
  const state = useBloc(bloc);
  const appBloc = useAppBloc();

  // The product may be in before this view: it starts from the current state.
  useEffect(
    () =>
      bloc.listenNow((s) => {
        const p = s.data;
        // A loading state may still carry the product of an earlier load. Skipping it leaves one
        // report for each settled state with data, and failures without a product report nothing.
        if (s.isLoading || !p) return;
        reportMallClick(appBloc.state, MallType.productDetail, {
          // The id the page was opened with: a reply without a record reads as a product of id 0.
          goodsId: bloc.productId === null ? '' : String(bloc.productId),
          goodsName: p.name,
          goodsGroupName: p.goodsGroupName,
          goodsParentName: p.parentName,
          goodsChildName: p.childName,
        });
      }),
    [bloc, appBloc],
  );

  let body: ReactNode;
  // Tested before error and loading: when there is a product to show, neither flag is consulted
  // and the content stays on screen.
  if (state.isNotEmpty && state.data) {
    body = <ProductContent key="content" product={state.data} />;
  } else {
    let inner: ReactNode;
    let key: string;
    // Only a refusal brings a code. A reply with code 700 gives the off-shelf view, while a
    // network failure has no code and gives the retry view. Tapping retry adds a `NewEvent`, whose
    // first state is loading without an error, so the loading sign replaces the message.
    if (state.isError) {
      key = 'error';
      inner =
        state.errorCode === OFF_SHELF ? (
          <OffShelfView />
        ) : (
          StateMixin.errorWidget({ title: state.errorMessage, onTap: () => bloc.add(new NewEvent()) })
        );
    } else if (state.isLoading || !state.initialized) {
      // `!state.initialized` covers the moment before the loader has handled its first event,
      // which would otherwise show as empty.
      key = 'loading';
      inner = StateMixin.loadingWidget();
    } else {
      // Reached when a load has ended with neither an error nor a product, for example a
      // successful reply whose data is null.
      key = 'empty';
      inner = StateMixin.emptyWidget();
    }
    // The key names the kind of view, so a change from loading to error counts as a new element
    // and not as an update of the old one.
    body = (
      <div key={key} className="product-detail__state">
        <Toolbar title={TITLE} />
        <div className="product-detail__state-body">{inner}</div>
      </div>
    );
  }
  return StateMixin.switcher(body);
}

/**
 * Postage comes in two forms: a ready text, or a free-postage threshold given in money and points.
 * A threshold of money 99 and points 50 reads "满 ¥99（50）包邮", with the points icon before the 50.
 */
function PostageRow({ product }: { product: Product }) {
  const t = postageText(product);
  // This row cannot be tapped, so its arrow is hidden. `visibility: hidden` keeps the arrow's
  // width, which holds the value in line with the rows that show one.
  return (
    <div className="product-detail__row">
      <span className="product-detail__label">运费</span>
      <span className="product-detail__value product-detail__value--wrap" data-testid="postage">
        {t.kind === 'plain' ? (
          t.text
        ) : (
          <>
            满 ¥{t.money}（<PointsIcon size={14} />
            {t.points}）包邮
          </>
        )}
      </span>
      <AppIcon glyph={0xe001} color="currentColor" style={{ visibility: 'hidden' }} />
    </div>
  );
}

/**
 * Lists the offers in a bottom sheet, while the row on the page names just the first. Null entries
 * are skipped here, so the list may hold them. Both the cross and the bottom button close the
 * sheet without a result, and nothing waits for it.
 */
function showDiscounts(discounts: readonly (ProductDiscount | null)[]): void {
  void showModalBottomView<void>((close) => (
    <div className="mall-discounts">
      <div className="mall-discounts__head">
        <span>当前优惠</span>
        <span className="mall-discounts__close">
          <ZubIconButton
            icon={0xe016}
            label="关闭"
            size={18}
            tone="muted"
            padding={{ left: 8, right: 8, top: 8, bottom: 8 }}
            onTap={() => close()}
          />
        </span>
      </div>
      <div className="mall-discounts__list">
        {discounts.map((d, i) =>
          d === null ? null : (
            <div key={i} className="mall-discounts__item">
              <ProductTag text={d.name ?? ''} color={BRAND_BLUE} />
              <span className="mall-discounts__msg">{d.msg ?? ''}</span>
            </div>
          ),
        )}
      </div>
      <div className="mall-discounts__ok">
        <ZubButton text="我知道了" style={{ fontWeight: 'var(--font-weight-bold)' }} onTap={() => close()} />
      </div>
    </div>
  ));
}

/**
 * Draws a loaded product. Scrolling, sharing, the selection, the cart count and the property panel
 * come from `useProductDetail`; this component works out what the record allows to be shown and
 * wires the handlers to it.
 */
function ProductContent({ product }: { product: Product }) {
  // The hook's `bar` and `scroller` refs must both be attached below, along with `onScroll`.
  // `collapsed` and `backToTop` come back from it and only switch classes and the bar's colour.
  const w = useProductDetail(product);
  const { collapsed, backToTop } = w;
  // Nulls are dropped before the carousel counts its items, so dots and alt texts follow the
  // pictures drawn: two addresses with a null between them give two dots and the numbers 1 and 2.
  const images = (product.images ?? []).filter((u): u is string => u !== null);
  const infos = (product.infos ?? []).filter((u): u is string => u !== null);
  // After the nulls are gone each entry can be keyed by its id. With no entries left, the heading
  // goes along with the grid.
  const related = (product.productRelationList ?? []).filter((p): p is Product => p !== null);
  // Decides the specification row: with properties it names the current selection after "已选",
  // without them it shows a grey "未选择". The row opens the panel in both cases.
  const hasProperties = (product.propertyList ?? []).length > 0;
  // Looks at the first entry only. A missing list, an empty one or a null first entry all end as
  // null and leave the row out, even if a later entry is usable.
  const firstDiscount = product.discountArr?.[0] ?? null;

  // The top bar and the bottom bar sit outside the scrolling element, so they stay in place while
  // the product moves beneath. Optional parts go with their wrappers: no tag block without a tag,
  // no original price unless it is above 0. `selfFetch` 1 and 2 show the same tag.
  return (
    <div className="product-detail__page">
      <div ref={w.bar} className={`product-detail__bar${collapsed ? ' product-detail__bar--on' : ''}`}>
        <Toolbar
          title={<span className="product-detail__title">{product.name ?? ''}</span>}
          backgroundColor={collapsed ? 'var(--color-surface)' : 'transparent'}
          actions={[
            <Tappable key="share" label="分享" className="product-detail__share" onTap={w.share}>
              <AppIcon glyph={0xe061} size={20} color="currentColor" />
            </Tappable>,
          ]}
        />
      </div>
      <div className="product-detail__scroll" ref={w.scroller} onScroll={w.onScroll}>
        <div className="product-detail__pictures">
          {images.length > 0 && (
            <Carousel
              items={images}
              aspectRatio={1}
              renderItem={(url, i) => <ZubImage url={url} alt={`商品图片${i + 1}`} fit="cover" />}
              pagination={(index, count) => (
                <div className="product-detail__dots">
                  {Array.from({ length: count }, (_, i) => (
                    <span key={i} className={i === index ? 'product-detail__dot--on' : undefined} />
                  ))}
                </div>
              )}
            />
          )}
        </div>
        <div className="product-detail__info">
          {(product.openNewEmployee === 1 || product.selfFetch === 1 || product.selfFetch === 2) && (
            <div className="product-detail__tags">
              {product.openNewEmployee === 1 && <NewEmployeeTag />}
              {(product.selfFetch === 1 || product.selfFetch === 2) && <SelfFetchTag />}
            </div>
          )}
          <div className="product-detail__name">{product.name ?? ''}</div>
          {product.alias ? <div className="product-detail__alias">{product.alias}</div> : null}
          <div className="product-detail__price">
            <span>¥ {product.priceText}</span>
            {product.hasPoints() && (
              <span className="product-detail__points">
                <PointsIcon size={14} />
                {` ${product.pointsText}`}
              </span>
            )}
          </div>
          {product.originalPrice > 0 && (
            <div className="product-detail__original">¥ {plainNumber(product.originalPrice)}</div>
          )}
        </div>
        <div className="product-detail__rows">
          {product.hasDiscount() && firstDiscount && (
            <Tappable className="product-detail__row" onTap={() => showDiscounts(product.discountArr ?? [])}>
              <ProductTag text={firstDiscount.name ?? ''} color={BRAND_BLUE} />
              <span className="product-detail__value">{firstDiscount.msg ?? ''}</span>
              <AppIcon glyph={0xe001} color="currentColor" />
            </Tappable>
          )}
          <Tappable className="product-detail__row" onTap={w.openPanel}>
            <span className="product-detail__label">规格</span>
            <span className="product-detail__value product-detail__value--cut" data-testid="spec">
              {hasProperties ? (
                `已选${product.getPropertiesName(w.selection) ?? ''}`
              ) : (
                <span className="product-detail__grey">未选择</span>
              )}
            </span>
            <AppIcon glyph={0xe001} color="currentColor" />
          </Tappable>
          <PostageRow product={product} />
        </div>
        <div className="product-detail__heading">
          <Picture src={detailPrefix} asset="assets/ic_mall_product_detail_prefix.png" alt="" />
          商品详情
        </div>
        {infos.map((url, i) => (
          <ZubImage key={i} url={url} fit="cover" className="product-detail__info-picture" />
        ))}
        {related.length > 0 && (
          <>
            <div className="product-detail__related">你可能还喜欢</div>
            <div className="product-detail__grid">
              {related.map((p) => (
                <div key={p.id} className="product-detail__cell">
                  <ProductItem product={p} />
                </div>
              ))}
            </div>
          </>
        )}
        <Tappable
          className="product-detail__reading"
          onTap={() =>
            void Routers.navigateTo(Routers.buyerReading, { arguments: product.buyerReading ?? '' })
          }
        >
          <span>购物须知</span>
          <AppIcon glyph={0xe001} color="currentColor" />
        </Tappable>
        <div className="product-detail__spacer" />
      </div>
      <div className="product-detail__bottom">
        <Tappable
          label="回到顶部"
          className={`product-detail__top${backToTop ? ' product-detail__top--on' : ''}`}
          onTap={w.scrollToTop}
        >
          <AppIcon glyph={0xe0c8} color="currentColor" className="product-detail__top-icon" />
        </Tappable>
        <Tappable className="mall-bar__service" onTap={() => void callCustomerService()}>
          <AppIcon glyph={0xe04c} color="currentColor" />
          <span>客服</span>
        </Tappable>
        <CartWidget count={w.cartCount} iconSize={18.5} showLabel onTap={w.openCart} />
        <span className="product-detail__buy">
          {product.openNewEmployee === 1 ? (
            <ZubButton
              text="立即购买"
              style={{ fontWeight: 'var(--font-weight-bold)' }}
              onTap={w.openPanel}
            />
          ) : (
            <HalfGradientButton
              left={w.openPanel}
              right={() => {
                // A product read without an id (0) is reported without one, not as a product "0".
                Analytics.eventWithAttributes('click_buy', product.id ? { id: String(product.id) } : {});
                // Opens the same panel as the left half and the specification row, so the report
                // above counts taps and not finished purchases. The single button shown when
                // `openNewEmployee` is 1 opens the panel without this report.
                w.openPanel();
              }}
            />
          )}
        </span>
      </div>
    </div>
  );
}
