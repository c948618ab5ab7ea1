// "皮肤选择": one model in its body colours and skins, turned in a 360-degree view, a skin bought
// through the mall's order confirmation.
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { buildSetting } from '@/constants';
import { SkinVehicle, type SkinInfo, type SkinVehicleColor } from '@/model/community/skin';
import { toastFailure, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { MallService } from '@/service/mall_service';
import { useAppState } from '@/ui/app_context';
import { useNotifier } from '@/ui/bloc/notifier';
import { useCommitted } from '@/ui/bloc/use_committed';
import { navToLogin } from '@/ui/common/login_gate';
import { AppIcon } from '@/widget/app_icons';
import { openBlockDialog } from '@/widget/dialogs';
import { ImageView360 } from '@/widget/image_view_360';
import { IntroductionImage } from '@/widget/introduction_image';
import { showMenu } from '@/widget/popup_menu';
import { RepositoryView } from '@/widget/smart_page';
import { CircularProgress } from '@/widget/smart_page/src/circular_progress';
import { outcome } from '@/utils/result';
import { TabBar } from '@/widget/tab_bar';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { ZubButton } from '@/widget/zub_button';
import { SkinSelectNotifier, SkinSelectPageState, swipedSeries } from './skin_select_notifier';
import arc360 from '../assets/img_arc_360.svg';
import './skin.css';
import { tapProps } from '@/widget/key_tap';
import { useSubmitGuard } from '@/widget/submit_guard';

/**
 * Slashes at the end are cut off so that joining the path below gives exactly one.
 */
const pictureHost = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');
/**
 * The file name is Chinese and has to be percent-encoded to stand in an address.
 */
export const SKIN_NOTICE_PICTURE = `${pictureHost}/change_skin/${encodeURIComponent('温馨提示')}.png`;

/** Buys the chosen skin: the product's first price and its properties go to the order confirmation. */
export async function _buy(page: SkinSelectPageState, signedIn: boolean): Promise<void> {
  // Read once, before the request: the id and description sent belong to the skin that was chosen
  // at the tap.
  const theme = page._currentTheme;
  // Repeats the condition of the button, so a call from elsewhere with no skin, or one without a
  // product, ends here without a message.
  if (!theme || !page._canBuy) return;
  if (!signedIn) {
    // The purchase is not taken up again after the login; the rider taps the button once more.
    void navToLogin();
    return;
  }
  const dialog = openBlockDialog();
  // A thrown request also comes back as an answer that is not ok, so the close on the next line is
  // reached without a try block.
  const answer = await outcome(MallService.productDetail(theme.productId, theme.productDesc));
  dialog.close();
  if (!answer.ok) {
    // The text given here is the fallback: a refusal with its own text, such as 商品已下架, shows that
    // text instead.
    toastFailure(answer.failure, '网络异常, 请重试');
    return;
  }
  const product = answer.data;
  // A successful answer can still lack the product. Going on would open a confirmation with
  // nothing to order.
  if (!product) {
    Toast.show(UNREADABLE_TEXT);
    return;
  }
  // The first price decides the preselected properties. A product without prices passes null and
  // still goes to the confirmation, with no property picked from a price.
  const price = product.priceList?.[0] ?? null;
  const properties = product.getPropertiesMap({ price });
  void Routers.navigateTo(Routers.confirmOrder, {
    arguments: { product, properties, directlyBuy: true },
  });
}

/**
 * Does not subscribe to the page itself; it is redrawn by Content, which does.
 */
function TopView({ page, info }: { page: SkinSelectPageState; info: SkinInfo | null }) {
  const selector = useRef<HTMLDivElement>(null);
  const urls = page._imageUrls ?? [];
  const openMenu = async () => {
    // Measured at each tap, because the menu is placed from the selector's current position: with
    // a right edge at 360 it starts at x 210, directly below the selector.
    const box = selector.current?.getBoundingClientRect();
    if (!box) return;
    page.setMenuOpen(true);
    // Waits until the menu closes. Missing colours are left out of the items, and the current
    // colour is marked by comparing names.
    const picked = await showMenu<SkinVehicleColor>({
      offset: { x: box.right - 150, y: box.bottom },
      items: (info?.color ?? []).flatMap((c) =>
        c
          ? [
              {
                value: c,
                child: (
                  <div
                    className={`skin-select__color${c.name === page._color?.name ? ' skin-select__color--on' : ''}`}
                  >
                    {c.name ?? ''}
                  </div>
                ),
              },
            ]
          : [],
      ),
    });
    // Turned back before the colour changes, so the arrow also returns when the menu was
    // dismissed; _changedColor ignores an empty pick and the colour already chosen.
    page.setMenuOpen(false);
    page._changedColor(picked);
  };
  let view;
  // The frames are reversed on a copy, because reverse works in place and would otherwise turn
  // round the page's own list, whose first entry is the waiting picture.
  if (page._imagesReady && urls.length > 0) {
    // A fresh view on every build starts again from the first photograph.
    view = <ImageView360 key={Math.random()} frames={[...urls].reverse()} />;
  } else if (!page._imagesReady) {
    // Until the photographs are cached: the first one (none without colours) under a spinner.
    view = (
      <div className="skin-select__waiting">
        <ZubImage url={urls[0] ?? ''} fit="scaleDown" />
        <span className="skin-select__spinner">
          <CircularProgress />
        </span>
      </div>
    );
  } else {
    // Cached, but no photographs: nothing to turn.
    view = <div className="skin-select__waiting" />;
  }
  return (
    <div
      data-asset="assets/img_arc_360.png"
      className="skin-select__top"
      style={{ backgroundImage: `url("${arc360}")` }}
    >
      <div
        ref={selector}
        className="skin-select__selector"
        role="button"
        aria-haspopup="menu"
        {...tapProps(() => void openMenu())}
      >
        <span>{page._color ? (page._color.name ?? '') : '车身颜色'}</span>
        <span className={`skin-select__arrow${page._menuOpen ? ' skin-select__arrow--open' : ''}`}>
          <AppIcon glyph={0xe058} size={12} color="currentColor" />
        </span>
      </div>
      <div className="skin-select__view">{view}</div>
    </div>
  );
}

function SkinSeriesView({ page }: { page: SkinSelectPageState }) {
  // The start of a gesture sits in a ref: it must outlast redraws but should not cause one.
  const start = useRef<{ x: number; y: number; atStart: boolean; atEnd: boolean } | null>(null);
  const series = page._color?.skinSeries ?? [];
  const tabs = page._tabController;
  // Comes after the hook above, and covers both the time before the first colour is chosen and a
  // colour without series.
  if (series.length === 0 || !tabs) return null;
  // Kept within the list, so the index used below points at an existing series.
  const shown = Math.min(tabs.index, series.length - 1);
  type Point = { clientX: number; clientY: number } | undefined;
  // Notes the row's scroll position at the start, before the same gesture moves it. A drag that
  // brings the row to its end therefore does not turn the page; the next one can. One pixel of
  // slack at the end allows for fractional scroll positions.
  const begin = (row: HTMLElement, p: Point) => {
    if (!p) return;
    start.current = {
      x: p.clientX,
      y: p.clientY,
      atStart: row.scrollLeft <= 0,
      atEnd: row.scrollLeft + row.clientWidth >= row.scrollWidth - 1,
    };
  };
  const end = (p: Point) => {
    const from = start.current;
    // Cleared before the checks, so an end without a matching start does nothing.
    start.current = null;
    if (!from || !p) return;
    // Going from x 200 to 100 with 10 upwards gives -100 and -10; on series 0 of 3, with the row
    // at its end, the answer is 1.
    const to = swipedSeries(shown, series.length, p.clientX - from.x, p.clientY - from.y, from);
    // Compared with null because 0 is a valid series to turn back to.
    if (to !== null) page.showSeries(to);
  };
  const themes = series[shown]?.theme ?? [];
  return (
    <div className="skin-select__series">
      <TabBar
        tabs={series.map((s) => s?.name ?? '')}
        controller={tabs}
        labelColor="var(--color-black)"
        indicatorColor="var(--color-black)"
      />
      <div
        className="skin-select__themes"
        role="tabpanel"
        // Touch by touch events (a pan cancels the pointer), the mouse by pointer events.
        onTouchStart={(e) => begin(e.currentTarget, e.touches[0])}
        onTouchEnd={(e) => end(e.changedTouches[0])}
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse') begin(e.currentTarget, e);
        }}
        onPointerUp={(e) => {
          if (e.pointerType === 'mouse') end(e);
        }}
      >
        {themes.map((t, i) => {
          // The series has to match too, otherwise the skin at the same position would look chosen
          // under every tab.
          const chosen = shown === page._seriesIndex && i === page._themeIndex;
          return (
            <div
              key={i}
              role="button"
              aria-pressed={chosen}
              className={`skin-select__theme${chosen ? ' skin-select__theme--on' : ''}`}
              {...tapProps(() => page.tapTheme(i))}
            >
              <div className="skin-select__thumb">
                <ZubImage url={t?.buttonImage ?? ''} fit="fill" />
              </div>
              <span>{t?.name ?? ''}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function Content({ page, info }: { page: SkinSelectPageState; info: SkinInfo | null }) {
  // This subscription also redraws TopView and SkinSeriesView, which read the page but do not
  // listen to it.
  useNotifier(page);
  const first = info?.color?.[0] ?? null;
  useEffect(() => {
    // Runs after the render because choosing a colour notifies listeners. The tab controller
    // exists once a colour was set, so new data does not override a choice already made.
    if (!page._tabController && first) page._changedColor(first);
  }, [page, first]);
  return (
    <div className="skin-select">
      <TopView page={page} info={info} />
      <SkinSeriesView page={page} />
      <IntroductionImage imageUrls={[SKIN_NOTICE_PICTURE]} fit="fitWidth" />
    </div>
  );
}

function BuyBar({ page }: { page: SkinSelectPageState }) {
  // The bar stands outside Content and the loaded view, so it needs a subscription of its own.
  useNotifier(page);
  const state = useAppState();
  // One purchase per tap: a second tap before the blocking dialog is up would open a second order.
  const buy = useSubmitGuard(() => _buy(page, !state.isNotLogin));
  // Without a handler the button does nothing; this holds while no skin is chosen as well as for a
  // skin that does not sell.
  return (
    <div className="skin-select__bar">
      <ZubButton text={page.buyText} onTap={page._canBuy ? () => void buy() : undefined} />
    </div>
  );
}

/** The model handed over; a plain record is read as one, anything else is no model (the load fails). */
function vehicleOf(args: unknown): SkinVehicle {
  if (args instanceof SkinVehicle) return args;
  // Arrays are objects to typeof as well, so they are ruled out by name.
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    try {
      return SkinVehicle.fromJson(args as Record<string, unknown>);
    } catch {
      return new SkinVehicle();
    }
  }
  return new SkinVehicle();
}

/** "/skin/select": the model handed over as the route's arguments. */
export function SkinSelectPage({ route }: RoutePageProps) {
  // Read once when the page mounts; later changes of the route's arguments do not replace the
  // model.
  const [vehicle] = useState(() => vehicleOf(route.args));
  // Creates the notifier, starts its load without waiting and disposes of it at the end. It can be
  // absent during a render, which is why the view below checks for it.
  const notifier = useCommitted(
    () => {
      const n = new SkinSelectNotifier(vehicle);
      void n.load();
      return n;
    },
    (n) => n.dispose(),
  );
  // Kept apart from the loaded data and shared by Content and BuyBar, so the choice outlives a
  // reload and the bar knows what was picked above.
  const [page] = useState(() => new SkinSelectPageState());
  return (
    <IonPage className="skin-select-page">
      <Toolbar title="皮肤选择" backgroundColor="var(--color-surface)" />
      <div className="skin-vehicles__body">
        {notifier ? (
          <RepositoryView
            repositoryController={notifier}
            loadedDuration={200}
            sliversBuilder={(data) => <Content page={page} info={data.data} />}
          />
        ) : null}
      </div>
      <BuyBar page={page} />
    </IonPage>
  );
}
