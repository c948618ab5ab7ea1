// One mall page as the server lays it out: the main mall home of the mall tab, or a sub-page of
// "/mall/smallPage". Banners, picture blocks, notices, headings, product rows and goods-group tabs
// under a pinned tab bar, inside a pull-to-refresh view.
import { Tappable } from '@/widget/tappable';
import { IonPage } from '@ionic/react';
import { IonSpinner } from '@/widget/ion_spinner';
import { IonIcon } from '@/widget/ion_icon';
import { alertCircleOutline, arrowDown, checkmark } from '@/widget/ionicons';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  FieldType,
  type GoodsGroup,
  type ImageAd,
  type MallHome,
  type MallHomeField,
} from '@/model/mall/mall_home_field';
import type { Product } from '@/model/mall/product';
import { LinkHandler } from '@/router/link_handler';
import { Routers } from '@/router/routers';
import { useAppBloc } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { navToLogin } from '@/ui/common/login_gate';
import { StateMixin } from '@/ui/state_mixin';
import { AppIcon } from '@/widget/app_icons';
import { Carousel, CarouselController } from '@/widget/carousel';
import {
  PullToRefreshContainer,
  PullToRefreshNotification,
  RefreshIndicatorMode,
  type PullToRefreshScrollNotificationInfo,
} from '@/widget/pull_to_refresh';
import { TabBar, TabController } from '@/widget/tab_bar';
import { PlainToolbar } from '@/widget/plain_toolbar';
import { SliverAppBar } from '@/widget/app_bar';
import { ZubImage } from '@/widget/zub_image';
import { ZubRectSwiperPagination } from '@/widget/zub_rect_swiper_pagination';
import { MallBloc, MallGroupBloc } from './mall_bloc';
import { useMallBlocHolder } from '@/ui/common/mall_bloc_holder';
import { useShoppingCart } from '@/ui/common/shopping_cart_notifier';
import { MallType, reportMallClick } from './mall_click';
import { clampTab, goodsGroupField, productRows, smallImageLayout, topBlockFields } from './mall_layout';
import { BRAND, BRAND_BLUE, CartWidget, ProductItem } from './widget';
import './mall.css';

/**
 * Used both as the drag limit of the refresh view and as the divisor of the progress in
 * `PullArea`. Keep the two on one value, or the arrow would turn at a point other than the full
 * drag.
 */
const MAX_DRAG = 80;

/** The loader of the page: a sub-page's own, else the app root's main one. */
const MallBlocContext = createContext<MallBloc | null>(null);

/**
 * The provider of a sub-page wins over the shared holder. Both hooks run in either case, because
 * the order of hooks must not change between renders.
 */
function useMallBloc(): MallBloc {
  const own = useContext(MallBlocContext);
  const holder = useMallBlocHolder();
  return own ?? (holder.get(() => new MallBloc()) as MallBloc);
}

/** What every field view of one page shares. */
interface PageScope {
  bloc: MallBloc;
  /**
   * One flag for the whole page: a tap on one notice opens or closes all of them together.
   */
  noticeOpen: boolean;
  toggleNotice: () => void;
  /**
   * Handed to each carousel of the page, so that the pull area can pause them without knowing
   * which are mounted.
   */
  carousels: CarouselController;
  onImageTap: (ad: ImageAd | null) => void;
}

/**
 * Chooses the body from the loader's state in a fixed order: data, then error, then the finished
 * but empty view, with the spinner for whatever is left. As data is tested first, a state that is
 * loading or failed but still carries data keeps the content on screen. A null `pageId` marks the
 * main home, which alone gets the search and cart buttons.
 */
export function MallPage({ title }: { title?: string | null }) {
  const bloc = useMallBloc();
  const isMiniPage = bloc.pageId !== null;
  const appBloc = useAppBloc();
  const state = useBloc(bloc);
  const [noticeOpen, setNoticeOpen] = useState(false);
  // Held in state so that one controller serves every render; the setter is not needed.
  const [carousels] = useState(() => new CarouselController());

  // The click is reported only for an ad with a url. `pageUrl` goes before the url, so an ad that
  // has both opens its page inside the app and does not reach the link handler. An ad with neither
  // does nothing, and a null ad, which the lists may contain, is ignored.
  const onImageTap = (ad: ImageAd | null) => {
    if (!ad) return;
    const url = ad.url ?? '';
    if (url) reportMallClick(appBloc.state, MallType.picture, { adName: ad.name, pageId: bloc.pageId });
    const page = ad.pageUrl;
    if (page) void Routers.navigateTo(page);
    else if (url) LinkHandler.fire(appBloc, url);
  };

  const scope: PageScope = {
    bloc,
    noticeOpen,
    toggleNotice: () => setNoticeOpen((v) => !v),
    carousels,
    onImageTap,
  };

  let body: ReactNode;
  if (state.isNotEmpty && state.data) {
    body = <MallContent key="content" home={state.data} scope={scope} />;
  } else if (state.isError) {
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (!state.isLoading && state.initialized) {
    // `initialized` keeps the empty view from flashing up before the first load has begun; until
    // then the spinner shows.
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else {
    body = StateMixin.loadingWidget();
  }

  const cart = useShoppingCart();
  // A signed-out user is taken to the login and the tap ends there; the cart opens on a later tap,
  // once signed in.
  const openCart = async () => {
    if (appBloc.state.isNotLogin) {
      await navToLogin();
      return;
    }
    void Routers.navigateTo(Routers.shoppingCart);
  };

  return (
    <div className={`mall-page${isMiniPage ? ' mall-page--mini' : ''}`} data-testid="mall-page">
      <PlainToolbar
        // A sub-page route always hands a title, an empty one without "title"; the mall tab hands none.
        title={title ?? (isMiniPage ? '' : '柯骊商城')}
        leading={
          isMiniPage ? undefined : (
            <Tappable
              className="mall-page__search"
              label="搜索"
              onTap={() => void Routers.navigateTo(Routers.mallSearch)}
            >
              <AppIcon glyph={0xe097} />
            </Tappable>
          )
        }
        actions={
          isMiniPage
            ? [<span key="box" style={{ display: 'inline-block', width: 56 }} />]
            : [
                // Kept off the screen's right edge by the same side inset as the search.
                <span key="cart" className="mall-page__cart">
                  <CartWidget count={cart.cartNum} iconSize={20} onTap={() => void openCart()} />
                </span>,
              ]
        }
      />
      <div className="mall-page__body">{StateMixin.switcher(body)}</div>
    </div>
  );
}

/** "/mall/smallPage": a mall sub-page with a loader of its own, released with the route. */
export function MallSmallPage({ id, title }: { id?: number | null; title?: string }) {
  // The page is mounted only once this loader exists. With a null context value `useMallBloc`
  // would fall back to the main home's loader and the sub-page would show the wrong content.
  const bloc = useCommitted(() => new MallBloc({ pageId: id ?? null }));
  return (
    <IonPage className="mall-small-page">
      {bloc && (
        <MallBlocContext.Provider value={bloc}>
          <MallPage title={title ?? ''} />
        </MallBlocContext.Provider>
      )}
    </IonPage>
  );
}

/** Resolves with the outcome of the next load after a refresh is sent. */
function refreshHome(bloc: MallBloc): Promise<boolean> {
  // Turns the loader's state stream into the single answer the pull view waits for. The listener
  // is attached before the event is sent, so a quick outcome cannot slip past. Loading states are
  // skipped; the first settled one ends the listening and resolves true, or false when it is an
  // error.
  return new Promise((resolve) => {
    const stop = bloc.listen((s) => {
      if (s.isLoading) return;
      stop();
      resolve(!s.isError);
    });
    bloc.add(new RefreshEvent());
  });
}

/**
 * A single goods-group field switches the whole page to tab mode; without one the fields are drawn
 * in order. In that plain list `groupName` is null, as its products belong to no group. A missing
 * field list counts as an empty one.
 */
function MallContent({ home, scope }: { home: MallHome; scope: PageScope }) {
  const fields = home.customFieldList ?? [];
  const groupField = goodsGroupField(fields);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefreshNotification
      onRefresh={() => refreshHome(scope.bloc)}
      maxDragOffset={MAX_DRAG}
      pullBackDurationMs={400}
    >
      <div className="mall-page__scroll" ref={scroller}>
        {/* The white band under the tool bar that the content scrolls beneath (a 1-high bar holds no arrow). */}
        <SliverAppBar toolbarHeight={1} primary={false} automaticallyImplyLeading={false} />
        <PullToRefreshContainer builder={(info) => <PullArea info={info} carousels={scope.carousels} />} />
        {groupField ? (
          <TabMode fields={fields} groupField={groupField} scope={scope} />
        ) : (
          <FieldList fields={fields} scope={scope} groupName={null} />
        )}
      </div>
    </PullToRefreshNotification>
  );
}

/**
 * Null entries are dropped here, so tab indices count real groups only. Labels, taps, swipes and
 * the remembered index must all refer to this filtered list, not to `content.goods`.
 */
const groupsOf = (field: MallHomeField): GoodsGroup[] =>
  (field.content?.goods ?? []).filter((g): g is GoodsGroup => g !== null);

/**
 * Draws the top block, the tab bar and the page of the selected group; fields outside the top
 * block and the group field are not drawn in this mode. The bar appears from two groups up, so a
 * single group shows its page without tabs. The controller owns the index, and this component
 * follows it through a subscription.
 */
function TabMode({
  fields,
  groupField,
  scope,
}: {
  fields: readonly (MallHomeField | null)[];
  groupField: MallHomeField;
  scope: PageScope;
}) {
  // Read before the controller is made, as it supplies the starting index. After a reload with
  // fewer groups the clamp applies: a remembered 4 over 3 groups starts at 2.
  const remembered = useRememberedTab(scope.bloc);
  const groups = groupsOf(groupField);
  const appBloc = useAppBloc();
  // One controller at a time; a new one for every new set of groups, the old one released.
  const controller = useMemo(
    () => new TabController(Math.max(groups.length, 1), clampTab(remembered.current, groups.length)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [groupField],
  );
  // The value itself is never read; setting it only makes the component render again, and the
  // index is then taken from the controller.
  const [, setShown] = useState(controller.index);
  // Each index change is first written to the record that outlives this component, then shown. The
  // cleanup stops the subscription before disposing the controller, so nothing is heard from it
  // afterwards. The dependencies make this run again when a new set of groups brings a new
  // controller.
  useEffect(() => {
    const stop = controller.subscribe(() => {
      remembered.current = controller.index;
      setShown(controller.index);
    });
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller, remembered]);
  // The controller is built for at least one tab even without groups. In that case this gives 0,
  // `group` is undefined, and no page is drawn.
  const selected = clampTab(controller.index, groups.length);
  const group = groups[selected];
  const top = topBlockFields(fields);
  // The tab bar's own height, which a tab page's state view leaves to it.
  const tabs = useRef<HTMLDivElement>(null);
  const [tabsHeight, setTabsHeight] = useState(0);
  // Measured in a layout effect so that the height is known before the browser paints; the
  // observer then follows later changes, such as labels that grow. The bar is mounted according to
  // the number of groups, so that number is the dependency: the effect has to run again when the
  // bar element appears. Without a bar there is nothing to observe.
  useLayoutEffect(() => {
    const el = tabs.current;
    if (!el) return;
    const read = () => setTabsHeight(el.offsetHeight);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [groups.length]);
  return (
    <>
      {top.length > 0 && (
        <div className="mall-page__top">
          {top.map((f, i) => (
            <div key={i} className="mall-page__gap">
              <FieldView field={f} scope={scope} groupName={null} />
            </div>
          ))}
        </div>
      )}
      {groups.length >= 2 && (
        <div className="mall-page__tabs" ref={tabs}>
          <TabBar
            controller={controller}
            labelColor={BRAND_BLUE}
            unselectedLabelColor="var(--color-grey-dark)"
            indicatorColor={BRAND_BLUE}
            labelStyle={{ fontWeight: 'var(--font-weight-medium)' }}
            unselectedLabelStyle={{}}
            tabs={groups.map((g) => (
              <span key={g.id}>{g.title ?? ''}</span>
            ))}
            onTap={(i) => {
              // Only reports the tap and does not move the controller itself. A swipe goes through
              // `swipeHandlers`, which sends no report.
              const g = groups[i];
              if (g)
                reportMallClick(appBloc.state, MallType.goodsGroup, {
                  goodsGroupId: String(g.id),
                  goodsGroupName: g.title,
                  pageId: scope.bloc.pageId,
                });
            }}
          />
        </div>
      )}
      {group && (
        <div
          className="mall-page__pages"
          style={{ '--mall-tabs-height': `${tabsHeight}px` } as CSSProperties}
          {...swipeHandlers(controller, groups.length)}
        >
          <GroupPage key={`${selected}-${group.id}`} group={group} scope={scope} />
        </div>
      )}
    </>
  );
}

/** A horizontal swipe over the tab pages moves to the next or previous tab. */
const swipeStarts = new WeakMap<TabController, { x: number; y: number }>();

/**
 * The handlers are made anew on each render, so the start point lives outside them, keyed by
 * controller; a render between touch start and touch end would otherwise lose it. The weak map
 * does not keep a discarded controller alive.
 */
function swipeHandlers(controller: TabController, count: number) {
  return {
    onTouchStart: (e: React.TouchEvent) => {
      const t = e.touches[0];
      if (t) swipeStarts.set(controller, { x: t.clientX, y: t.clientY });
    },
    onTouchEnd: (e: React.TouchEvent) => {
      const t = e.changedTouches[0];
      const start = swipeStarts.get(controller);
      // Removed whatever the outcome, so that a touch end without its own start finds nothing to
      // measure from.
      swipeStarts.delete(controller);
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      // A swipe needs at least 60 px sideways and twice as much sideways as vertical movement.
      // With dx -90 and dy 30 it counts; with dx -90 and dy 50 it does not, since 90 is less than
      // 100, and the gesture is left as a scroll.
      if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 2) return;
      // A finger moving left gives a negative dx and leads to the next tab, moving right to the
      // previous one. There is no wrapping: the check below ignores a swipe beyond the first or
      // last tab.
      const next = controller.index + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) controller.animateTo(next);
    },
  };
}

/**
 * Keyed weakly, so a record can go once its loader is gone. A sub-page opened again has a new
 * loader and therefore starts at the first tab.
 */
const remembers = new WeakMap<MallBloc, { current: number }>();

/** The selected tab of a page, kept per loader so that the main home keeps it while off screen. */
function useRememberedTab(bloc: MallBloc): { current: number } {
  // Returns the same mutable record for the same loader. Writing to it causes no render, which is
  // why `TabMode` keeps a state beside it.
  let r = remembers.get(bloc);
  if (!r) {
    r = { current: 0 };
    remembers.set(bloc, r);
  }
  return r;
}

/** One goods-group tab page: its loader lives and dies with it. */
function GroupPage({ group, scope }: { group: GoodsGroup; scope: PageScope }) {
  // The key given by `TabMode` holds both the tab index and the group id, so switching tabs mounts
  // a new page with a new loader rather than passing another group to this one.
  const bloc = useCommitted(() => new MallGroupBloc(group.id));
  return <div className="mall-page__group">{bloc && <GroupBody bloc={bloc} scope={scope} />}</div>;
}

/**
 * Content with at least one field is tested first, so it stays visible while the state is loading
 * or failed but still holds it. An empty field list is not content: it ends in the empty view once
 * loading is over, whose tap loads again.
 */
function GroupBody({ bloc, scope }: { bloc: MallGroupBloc; scope: PageScope }) {
  const state = useBloc(bloc);
  const content = state.data;
  let view: ReactNode;
  if (content && (content.customFieldList?.length ?? 0) > 0) {
    view = (
      <div key="list">
        {content.summary ? <div className="mall-page__summary">{content.summary}</div> : null}
        <FieldList fields={content.customFieldList ?? []} scope={scope} groupName={content.groupName} />
      </div>
    );
  } else if (state.isError) {
    view = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    view = StateMixin.loadingWidget();
  } else {
    view = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  }
  // The exact opposite of the first branch above, so the two must change together: error, loading
  // and empty views get the state class, the field list does not.
  const stateView = !(content && (content.customFieldList?.length ?? 0) > 0);
  return (
    <div
      className={stateView ? 'mall-page__group-body mall-page__group-body--state' : 'mall-page__group-body'}
    >
      {StateMixin.switcher(view)}
    </div>
  );
}

/**
 * A null entry draws nothing but still uses up its index, so the keys of the fields after it do
 * not shift.
 */
function FieldList({
  fields,
  scope,
  groupName,
}: {
  fields: readonly (MallHomeField | null)[];
  scope: PageScope;
  groupName: string | null;
}) {
  return (
    <div className="mall-page__fields">
      {fields.map((f, i) => (f ? <FieldView key={i} field={f} scope={scope} groupName={groupName} /> : null))}
    </div>
  );
}

/**
 * Maps a field kind to its view. A field without content, or of a kind not listed, draws nothing;
 * that includes a goods-group field, whose tabs are made by `TabMode` instead. `groupName` matters
 * to product rows only, which pass it on to their items.
 */
function FieldView({
  field,
  scope,
  groupName,
}: {
  field: MallHomeField;
  scope: PageScope;
  groupName: string | null;
}) {
  const c = field.content;
  if (!c) return null;
  switch (field.fieldType) {
    case FieldType.imageAd:
      return <CarouselImages ads={c.navList ?? []} scope={scope} />;
    case FieldType.smallImageAd:
      return <SmallImages ads={c.navList ?? []} scope={scope} />;
    case FieldType.bigImageAd:
      return <BigImages ads={c.navList ?? []} scope={scope} />;
    case FieldType.notice:
      return <Notice text={c.title ?? ''} scope={scope} />;
    case FieldType.title:
      return <Heading title={c.title} subTitle={c.subTitle} />;
    case FieldType.goods:
      return <ProductRows products={c.productList ?? []} size={c.size} scope={scope} groupName={groupName} />;
    default:
      return null;
  }
}

/**
 * The label uses `||`, so an empty title falls through to the name, and an empty name to the
 * general word. A null ad still takes up its place with an empty image url, and its tap is ignored
 * by `onImageTap`.
 */
function Picture({ ad, scope, className }: { ad: ImageAd | null; scope: PageScope; className?: string }) {
  return (
    <Tappable
      className={`mall-picture ${className ?? ''}`}
      label={ad?.title || ad?.name || '活动'}
      onTap={() => scope.onImageTap(ad)}
    >
      <ZubImage url={ad?.image ?? ''} fit="cover" />
    </Tappable>
  );
}

/**
 * Each carousel gets the page's one controller, including those inside a tab page, so a pull stops
 * and restarts them together.
 */
function CarouselImages({ ads, scope }: { ads: readonly (ImageAd | null)[]; scope: PageScope }) {
  if (ads.length === 0) return null;
  return (
    <div className="mall-page__carousel" data-testid="mall-carousel">
      <Carousel
        items={ads}
        aspectRatio={1.625}
        autoplay
        intervalMs={5000}
        controller={scope.carousels}
        onTap={(ad) => scope.onImageTap(ad)}
        renderItem={(ad) => <ZubImage url={ad?.image ?? ''} fit="cover" className="mall-page__banner" />}
        pagination={(index, count) => (
          <ZubRectSwiperPagination
            index={index}
            count={count}
            size={{ width: 6, height: 3 }}
            activeSize={{ width: 12, height: 3 }}
            color="var(--color-carousel-mark)"
            activeColor="var(--color-white)"
            useGradient={false}
            radius={0}
          />
        )}
      />
    </div>
  );
}

/**
 * The number of ads alone decides the arrangement, and null ads are counted, so a missing picture
 * leaves its slot in place. Five ads give a grid with `rows` 3, in which the last row holds one
 * picture.
 */
function SmallImages({ ads, scope }: { ads: readonly (ImageAd | null)[]; scope: PageScope }) {
  const layout = smallImageLayout(ads.length);
  switch (layout.kind) {
    case 'none':
      return null;
    case 'wide':
      return (
        <div className="mall-small" data-layout="wide" style={{ aspectRatio: String(layout.ratio) }}>
          <Picture ad={ads[0] ?? null} scope={scope} />
        </div>
      );
    case 'pair':
      return (
        <div className="mall-small mall-small--pair" data-layout="pair">
          {ads.map((ad, i) => (
            <div key={i} style={{ aspectRatio: String(layout.ratio) }}>
              <Picture ad={ad} scope={scope} />
            </div>
          ))}
        </div>
      );
    // The first picture fills one square, the second and third share the other, so the order of
    // the ads matters here.
    case 'three':
      return (
        <div className="mall-small mall-small--three" data-layout="three">
          <div className="mall-small__square">
            <Picture ad={ads[0] ?? null} scope={scope} />
          </div>
          <div className="mall-small__square mall-small__stack">
            <Picture ad={ads[1] ?? null} scope={scope} />
            <Picture ad={ads[2] ?? null} scope={scope} />
          </div>
        </div>
      );
    case 'grid':
      return (
        <div className="mall-small mall-small--grid" data-layout="grid" data-rows={layout.rows}>
          {ads.map((ad, i) => (
            <div key={i} style={{ aspectRatio: String(layout.ratio) }}>
              <Picture ad={ad} scope={scope} />
            </div>
          ))}
        </div>
      );
  }
}

/**
 * Unlike the small pictures, no aspect ratio is set here; the images are fitted by width.
 */
function BigImages({ ads, scope }: { ads: readonly (ImageAd | null)[]; scope: PageScope }) {
  if (ads.length === 0) return null;
  return (
    <div className="mall-big">
      {ads.map((ad, i) => (
        <Tappable key={i} className="mall-big__picture" onTap={() => scope.onImageTap(ad)}>
          <ZubImage url={ad?.image ?? ''} fit="fitWidth" />
        </Tappable>
      ))}
    </div>
  );
}

/**
 * Holds no state of its own: text and mark follow the flag in the page scope, so it survives this
 * view being unmounted, for instance by a change of tab.
 */
function Notice({ text, scope }: { text: string; scope: PageScope }) {
  return (
    <Tappable
      className={`mall-notice${scope.noticeOpen ? ' mall-notice--open' : ''}`}
      testId="mall-notice"
      aria-expanded={scope.noticeOpen}
      onTap={scope.toggleNotice}
    >
      <span className="mall-notice__text">{text}</span>
      <span className="mall-notice__mark">
        <AppIcon glyph={scope.noticeOpen ? 0xe039 : 0xe037} color={BRAND} />
      </span>
    </Tappable>
  );
}

/**
 * Empty strings are treated like null, so a heading without a subtitle gets no blank line.
 */
function Heading({ title, subTitle }: { title: string | null; subTitle: string | null }) {
  return (
    <div className="mall-heading">
      {title ? <div className="mall-heading__title">{title}</div> : null}
      {subTitle ? <div className="mall-heading__sub">{subTitle}</div> : null}
    </div>
  );
}

/**
 * A null cell is either the padding of a short last row or a null product in the data. Both become
 * an empty box, which keeps the neighbouring product in its own column.
 */
function ProductRows({
  products,
  size,
  scope,
  groupName,
}: {
  products: readonly (Product | null)[];
  size: number;
  scope: PageScope;
  groupName: string | null;
}) {
  // Rows are padded, so `row.length` is the number of columns, not of products. Three products
  // with size 2 give [a, b] and [c, null]: the second row still has length 2, so c is shown
  // without its alias. With size 0 each row has length 1 and the alias appears.
  const rows = productRows(products, size);
  return (
    <div className="mall-rows">
      {rows.map((row, i) => (
        <div key={i} className={`mall-row mall-row--${row.length}`}>
          {row.map((p, j) =>
            p ? (
              <ProductItem
                key={j}
                product={p}
                groupName={groupName}
                pageId={scope.bloc.pageId}
                showAlias={row.length === 1}
                reportClick
              />
            ) : (
              <div key={j} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** The pull area: as high as the drag, the indicator row by mode; the carousels pause while pulled. */
function PullArea({
  info,
  carousels,
}: {
  info: PullToRefreshScrollNotificationInfo | null;
  carousels: CarouselController;
}) {
  const offset = info?.dragOffset ?? 0;
  // Runs on mount too, where an offset of 0 starts the autoplay. It has to stay above the early
  // return below, as hooks must run on every render, and the carousels must restart even when
  // there is no indicator to draw.
  useEffect(() => {
    if (offset > 0) carousels.stopAutoplay();
    else carousels.startAutoplay();
  }, [offset, carousels]);
  if (!info || info.mode === null) return null;
  // Capped at 1: an offset of 60 gives 0.75, 80 gives 1, and anything beyond stays at 1.
  const progress = Math.min(offset / MAX_DRAG, 1);
  let icon: ReactNode = null;
  let text = '';
  // In the first four modes arrow and text follow the distance, not the mode: at 79 the progress
  // is just under 1 and the text still asks to pull, at 80 it asks to let go. The remaining modes
  // have a fixed icon and text.
  switch (info.mode) {
    case RefreshIndicatorMode.drag:
    case RefreshIndicatorMode.armed:
    case RefreshIndicatorMode.snap:
    case RefreshIndicatorMode.canceled:
      icon = (
        <IonIcon
          icon={arrowDown}
          className="mall-pull__arrow"
          style={{ transform: progress >= 1 ? 'rotate(180deg)' : 'none' }}
        />
      );
      text = progress >= 1 ? '松开刷新' : '下拉刷新';
      break;
    case RefreshIndicatorMode.refresh:
      icon = <IonSpinner name="circular" className="mall-pull__spinner" />;
      text = '正在刷新';
      break;
    case RefreshIndicatorMode.done:
      icon = <IonIcon icon={checkmark} />;
      text = '刷新完成';
      break;
    case RefreshIndicatorMode.error:
      icon = <IonIcon icon={alertCircleOutline} />;
      text = '刷新失败';
      break;
  }
  return (
    <div className="mall-pull" style={{ height: offset }} data-pull-mode={info.mode}>
      <div className="mall-pull__row">
        {icon}
        <span>{text}</span>
      </div>
    </div>
  );
}
