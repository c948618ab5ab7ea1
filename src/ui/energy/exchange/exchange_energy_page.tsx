/*
 * Draws the swap-site half of the energy tab: a header above a list tab and a map tab, with a
 * bottom bar to locate or scan. The header writes the city, battery kind, searched place and tab
 * index into shared holders. When the city, position or searched place holder notifies, each
 * mounted tab rebuilds its query and passes it to its own notifier, which sends a request if an
 * input changed. The location watcher follows the page's visibility, the selected main tab and the
 * login state; choosing a searched place stops it, and a locate has it checked again.
 */
import { IonIcon } from '@/widget/ion_icon';
import {
  addCircleOutline,
  caretDown,
  locateOutline,
  receiptOutline,
  scanOutline,
  searchOutline,
} from '@/widget/ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NEVER } from 'rxjs';
import type { CardModel } from '@/model/exchange_battery/card_model';
import { type Site, specsTypeTextFromValue } from '@/model/exchange_battery/site';
import type { MapController } from '@/platform/map';
import { Routers } from '@/router/routers';
import { type MapLocation, MapService, type PoiItem } from '@/service/map_service';
import { useAppState } from '@/ui/app_context';
import { MainTabType } from '@/ui/app_state';
import { type StateStreamable, useBloc } from '@/ui/bloc/bloc';
import { BlocState } from '@/ui/bloc/bloc_state';
import type { AdModel } from '@/ui/common/ad/ad_bloc';
import { useNotifier } from '@/ui/bloc/notifier';
import { useAdBloc } from '@/ui/common/ad/ad_context';
import { adHost, buildEnergyBanner } from '@/ui/common/ad/ad_mixin';
import { scanCode } from '@/ui/common/qr_scan';
import { useRouteAware } from '@/ui/route_aware_mixin';
import { StageState, StateMixin } from '@/ui/state_mixin';
import { LazyIndexedStack } from '@/widget/lazy_indexed_stack';
import { showCityPicker } from '@/widget/city_picker/city_picker';
import { openBlockDialog } from '@/widget/dialogs';
import { Picker } from '@/widget/picker/picker_view';
import { showMenu } from '@/widget/popup_menu';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { ZubButton } from '@/widget/zub_button';
import type { EnergyInfoNotifier } from '../energy_info_notifier';
import type { LocationPermissionNotifier } from '../location/location_permission_notifier';
import type { LocationTimerNotifier } from '../location/location_timer_notifier';
import { MarkerMap } from '@/widget/marker_map';
import { drawSites, tappedSite } from '../map/site_markers';
import {
  ExchangeEnergyListNotifier,
  ExchangeEnergyMapNotifier,
  type ExchangeEnergyPageIndexNotifier,
  type ExchangeEnergyPreNotifier,
  type SearchPoiNotifier,
  siteQuery,
} from './exchange_energy_notifiers';
import { SiteItem } from './site_item';

import '../energy.css';
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';
import { AdLocation } from '@/model/advertisement/ad_banner';

const LOCATE_TIMEOUT = 15;
/**
 * Shorter than the locate button's limit because the list request starts only after the fix has
 * settled, so this wait comes on top of each pull to refresh.
 */
const LIST_LOCATE_TIMEOUT = 5;

/**
 * The object must stay the same between drawings. It is the key of locatingChecks and a dependency
 * of the effects below, so a new object each time would re-register the listeners and stop the
 * location watcher.
 */
export interface ExchangeHolders {
  pre: ExchangeEnergyPreNotifier;
  search: SearchPoiNotifier;
  timer: LocationTimerNotifier;
  pageIndex: ExchangeEnergyPageIndexNotifier;
  location: LocationPermissionNotifier;
  energy: EnergyInfoNotifier;
}

/** The battery kind choices: all, and the card's own type. */
export function typeItems(card: CardModel | null): { type: number; text: string }[] {
  // Type 0 stays first: pickSpecs falls back to index 0 when the current kind is not among the
  // items, and specsFilter turns 0 into no filter. A card with batteryTypeId 3 gives the types 0
  // and 3; no card gives 0 alone.
  const items = [{ type: 0, text: '全部' }];
  if (card?.batteryTypeId !== null && card?.batteryTypeId !== undefined) {
    items.push({
      type: card.batteryTypeId,
      text: `${specsTypeTextFromValue(card.batteryTypeId) ?? ''}(我的换电套餐)`,
    });
  }
  return items;
}

/** The route a site opens: a single cabinet directly, else the site detail. */
export function siteTarget(
  site: Site,
  location: MapLocation | null,
): { path: string; args: Record<string, unknown> } {
  // Only a count of exactly 1 skips the site page, with the site's serial number serving as the
  // device number. A count of 0, a larger one or a missing one goes to the site detail.
  if (site.chargerCount === 1) {
    return { path: Routers.exchangeCabinetDetail, args: { deviceNum: site.serialNumber, location } };
  }
  return {
    path: Routers.location(Routers.exchangeSiteDetail, { id: site.siteId ?? '' }),
    args: { location },
  };
}

function openSite(site: Site, location: MapLocation | null): void {
  const t = siteTarget(site, location);
  void Routers.navigateTo(t.path, { arguments: t.args });
}

async function scanToSwap(card: CardModel | null, location: MapLocation | null): Promise<void> {
  const code = await scanCode('exchange', '请将换电柜的二维码放入框内，即可自动扫描', {
    errorMessage: '请扫描换电柜二维码',
  });
  // A scan that ends without a code leaves the rider on this page.
  if (!code) return;
  void Routers.navigateTo(Routers.exchangeCabinetDetail, {
    arguments: { card, deviceNum: code, location },
  });
}

/** Each shown page's check of its location watcher, by its holders. */
const locatingChecks = new WeakMap<object, () => void>();

/**
 * Runs the location watcher while the page is on top on the energy tab for a signed-in rider, else stops
 * it. Checked after the first drawing, on each new app state and when asked (the page covered or
 * uncovered, a locate): not on every drawing, which would undo the stop after a searched place.
 */
export function useLocatingCheck(
  timer: LocationTimerNotifier,
  isCurrent: () => boolean,
  app: { mainTabType: MainTabType | null; isNotLogin: boolean },
): () => void {
  const check = useRef<() => void>(() => undefined);
  // Replaced on every drawing, so the effect and the returned function both work with the newest
  // app state and isCurrent, although neither is rebuilt for them.
  check.current = () => {
    if (isCurrent() && app.mainTabType === MainTabType.service && !app.isNotLogin) timer.startLocating();
    else timer.stopLocating();
  };
  useEffect(() => check.current(), [app, timer]);
  // Made once per mount, so its identity is stable: it can be kept in locatingChecks or a route
  // callback and still reach the newest check.
  const [run] = useState(() => () => check.current());
  return run;
}

/** Clears the searched place, locates, hands the point on; falls back to the held location. */
export async function onLocate(
  h: Pick<ExchangeHolders, 'search' | 'location'>,
  onLocated?: (p: { latitude: number; longitude: number }) => void,
) {
  // Cleared before the wait, so the tabs return to the chosen city and the held position at once
  // instead of after the fix, and do so even when the fix fails.
  h.search.clean();
  let point: { latitude: number; longitude: number } | null = null;
  try {
    const location = await MapService.instance.getLocation(LOCATE_TIMEOUT);
    if (location && location.latitude !== null && location.longitude !== null) {
      h.location.location = location;
      point = { latitude: location.latitude, longitude: location.longitude };
    }
  } catch {
    // A failed fix keeps the held location.
  }
  // Reached with no point after an exception, an empty answer or a fix lacking a coordinate. The
  // held location then serves, and if that is incomplete too, onLocated is not called.
  if (!point) {
    const held = h.location.location;
    if (held && held.latitude !== null && held.longitude !== null) {
      point = { latitude: held.latitude, longitude: held.longitude };
    }
  }
  if (point) onLocated?.(point);
  // The lookup goes by object identity, so h must be the very holders object the page registered.
  // This is what can start the watcher again after naviToSearch stopped it; for an unregistered
  // object nothing happens.
  locatingChecks.get(h)?.();
}

function BottomBar({
  h,
  site,
  onLocated,
  onSiteTap,
}: {
  h: ExchangeHolders;
  site?: Site | null;
  onLocated?: (p: { latitude: number; longitude: number }) => void;
  onSiteTap?: () => void;
}) {
  return (
    <div className="exchange-bottom">
      <div className="exchange-bottom__bar">
        <Tappable className="exchange-bottom__locate" label="定位" onTap={() => void onLocate(h, onLocated)}>
          <IonIcon icon={locateOutline} />
        </Tappable>
        <div className="exchange-bottom__scan">
          <ZubButton
            child={
              <span className="exchange-bottom__scan-label">
                <IonIcon icon={scanOutline} />
                扫码换电
              </span>
            }
            onTap={() => void scanToSwap(h.energy.card, h.location.location)}
          />
        </div>
      </div>
      {site && (
        <div className="exchange-bottom__card">
          <SiteItem site={site} onTap={onSiteTap} />
        </div>
      )}
    </div>
  );
}

/** Re-sends the tab holder's inputs whenever a shared holder notifies. */
function useProxyUpdate(h: ExchangeHolders, update: () => void): void {
  // The ref lets one listener per holders object call the newest update, so drawings need no new
  // registration.
  const run = useRef(update);
  run.current = update;
  useEffect(() => {
    const listener = () => run.current();
    // Called once at mount because registering a listener reports nothing by itself; this call
    // sends the tab's first request. Later notifications that leave the query unchanged, such as a
    // state change of the city holder, are dropped by update.
    listener();
    h.pre.addListener(listener);
    h.location.addListener(listener);
    h.search.addListener(listener);
    return () => {
      h.pre.removeListener(listener);
      h.location.removeListener(listener);
      h.search.removeListener(listener);
    };
  }, [h]);
}

function ListTab({ h }: { h: ExchangeHolders }) {
  const [list] = useState(() => new ExchangeEnergyListNotifier());
  const [controller] = useState(() => new RefreshController());
  useNotifier(list);
  useProxyUpdate(h, () => void list.update(siteQuery(h.pre, h.location.location, h.search)));
  useEffect(() => () => list.dispose(), [list]);

  // A pull passes true, true: locate, then load page 1. Loading more passes false, false and keeps
  // the position, so that the next page continues the same ordering. With a searched place held no
  // fix is asked, and the list stays around that place.
  const request = async (refresh: boolean, refreshLocation: boolean) => {
    let fresh: MapLocation | null = null;
    if (refreshLocation && !h.search.poi) {
      fresh = await MapService.instance.getLocation(LIST_LOCATE_TIMEOUT).catch(() => null);
      if (fresh && fresh.latitude !== null && fresh.longitude !== null) {
        // Must come before list.request, which reads the coordinates when it starts.
        list.setPosition(fresh.latitude, fresh.longitude);
      } else {
        fresh = null;
      }
    }
    await list.request({ refresh });
    controller.finishRefresh();
    // A full page of 10 rows keeps loading open, while 7 rows end it. A failed request leaves
    // hasMore and the page number as they were, so after a failed page 3 the next load asks for
    // page 3 again.
    controller.finishLoad(!list.hasMore);
    // Shared only after the list has used it. The list already holds these coordinates as its
    // input, so for it this is no change, while the map tab sees a new position and sends its own
    // request.
    if (refreshLocation && fresh) h.location.updateLocation(fresh);
  };

  return (
    <EnergyListFrame
      testId="exchange-list"
      list={list}
      empty={list.sites.length === 0}
      controller={controller}
      request={request}
      bottomBar={<BottomBar h={h} />}
    >
      {list.sites.map((site, i) => (
        <SiteItem
          key={site.siteId ?? `site-${i}`}
          site={site}
          onTap={() => openSite(site, h.location.location)}
        />
      ))}
    </EnergyListFrame>
  );
}

/**
 * The list tab of the energy page's segments: the state view while it has no rows, else the rows with
 * pull to refresh and paging; the bottom bar under both.
 */
export function EnergyListFrame({
  testId,
  list,
  empty,
  controller,
  request,
  bottomBar,
  children,
}: {
  testId: string;
  list: { readonly state: StageState | null; readonly hasMore: boolean };
  /**
   * Decides before the state does: with rows present, a loading or failed request leaves them on
   * screen. Without rows, loading and error have their own views, and any other state, null
   * included, shows the empty view.
   */
  empty: boolean;
  controller: RefreshController;
  request(refresh: boolean, refreshLocation: boolean): Promise<void>;
  bottomBar: ReactNode;
  children: ReactNode;
}) {
  // One switcher for the state views and the list, so the rows fade in over the view they replace.
  const view = empty ? (
    list.state === StageState.loading ? (
      StateMixin.loadingWidget()
    ) : list.state === StageState.error ? (
      StateMixin.errorWidget({ onTap: () => void request(true, true) })
    ) : (
      StateMixin.emptyWidget({ onTap: () => void request(true, true) })
    )
  ) : (
    <RefreshView
      key="list"
      controller={controller}
      onRefresh={() => void request(true, true)}
      onLoad={list.hasMore ? () => void request(false, false) : null}
      keepFooter
    >
      <div className="exchange-list">{children}</div>
    </RefreshView>
  );
  return (
    <div className="exchange-tab-fill" data-testid={testId}>
      {StateMixin.switcher(view)}
      {bottomBar}
    </div>
  );
}

function MapTab({ h }: { h: ExchangeHolders }) {
  const [map] = useState(() => new ExchangeEnergyMapNotifier());
  const [chosen, setChosen] = useState<Site | null>(null);
  const controller = useRef<MapController | null>(null);
  // Mirrors the chosen site so that onMarker compares a tap with the newest choice, even when
  // called through a callback from an earlier drawing.
  const chosenRef = useRef<Site | null>(null);
  chosenRef.current = chosen;
  useNotifier(map);
  useProxyUpdate(h, () => void map.update(siteQuery(h.pre, h.location.location, h.search)));
  useEffect(() => () => map.dispose(), [map]);

  // The searched place's point wins over the rider's. Null means neither is known in full.
  const pointNow = () => {
    const p = h.search.poi?.latLng;
    if (p) return p;
    const l = h.location.location;
    return l && l.latitude !== null && l.longitude !== null
      ? { latitude: l.latitude, longitude: l.longitude }
      : null;
  };

  const draw = async (c: MapController) => {
    // The card is closed first because its site may not be among those about to be drawn.
    setChosen(null);
    await drawSites(c, pointNow(), map.sites, h.search.poi !== null);
  };

  const onMarker = async (data: unknown) => {
    const next = await tappedSite(data, chosenRef.current);
    // No answer leaves the card as it is; otherwise the site inside the answer replaces it.
    if (next) setChosen(next.site);
  };

  // Reading map.isUpdate clears it, so it must be read once per drawing and only here. A second
  // reader would use up the signal and new sites would not reach the map.
  return (
    <div className="exchange-tab-fill" data-testid="exchange-map">
      <MarkerMap
        className="exchange-map"
        dotOnAndroid
        controller={controller}
        draw={draw}
        redrawDue={map.isUpdate}
        onMarkerTap={(data) => void onMarker(data)}
        onMarkerDeselect={() => setChosen(null)}
      />
      <BottomBar
        h={h}
        site={chosen}
        onSiteTap={chosen ? () => openSite(chosen, h.location.location) : undefined}
        onLocated={(p) => void controller.current?.moveCamera(p)}
      />
    </div>
  );
}

/**
 * The position in this array is the value openMenu receives: 0 searches, 1 opens the records, 2
 * applies for a cabinet. Reordering entries means changing the branches there as well.
 */
const MENU = [
  { title: '搜索换电站', icon: searchOutline },
  { title: '换电记录', icon: receiptOutline },
  { title: '申请加换电柜', icon: addCircleOutline },
] as const;

async function naviToSearch(
  h: ExchangeHolders,
  location: MapLocation | null,
  defaultTab: number,
): Promise<void> {
  const result = await Routers.navigateTo(Routers.exchangeSearch, {
    arguments: { location, keyword: h.search.keyword, defaultTab },
  });
  // Coming back without a place changes nothing: an earlier searched place, the tab and the
  // watcher stay as they were.
  if (!result || typeof result !== 'object') return;
  const poi = (result as { poi?: PoiItem | null }).poi;
  if (!poi) return;
  const keyword = (result as { keyword?: unknown }).keyword;
  h.search.didSelected(poi, typeof keyword === 'string' ? keyword : null);
  h.pageIndex.pageIndex = 1;
  // Even with a place held, update counts a new rider position as a changed input, so a running
  // watcher would cause repeated requests for the same place.
  h.timer.stopLocating();
}

async function applyForCabinet(): Promise<void> {
  const dialog = openBlockDialog();
  let poi: PoiItem | null = null;
  try {
    poi = await MapService.instance.searchNearPoi();
  } catch {
    // The page opens without a place, not never.
  } finally {
    // Runs after success and failure alike, and before the navigation, so the dialog does not
    // outlast the search.
    dialog.close();
  }
  void Routers.navigateTo(Routers.homeService, {
    arguments: { poi, itemName: '换电站', tagName: '申请加换电柜' },
  });
}

function Header({ h }: { h: ExchangeHolders }) {
  useNotifier(h.pre);
  useNotifier(h.search);
  useNotifier(h.pageIndex);
  useNotifier(h.energy);
  const ads = useEnergyBanners();
  // The tab's shared bloc stands for the energy tab: a banner shown on both of its pages counts once.
  const adBloc = useAdBloc();
  const card = h.energy.card;
  const validCard = card !== null && card.status === 0;
  const poi = h.search.poi;

  const pickCity = async () => {
    const picked = await showCityPicker(window.innerHeight * 0.382, h.pre.city?.cityId ?? null, {
      data: h.pre.provinces,
      level: 2,
    });
    if (!picked) return;
    // Matched by object identity against the held list. A province without children gives a null
    // city: the header then shows the province alone and the query carries no city code. While a
    // searched place is held, its own area code is still the one sent.
    const province = h.pre.provinces.find((p) => p === picked.province) ?? null;
    const city = province?.children?.find((c) => c === picked.city) ?? null;
    h.pre.setCity(province, city);
  };

  const pickSpecs = () => {
    // The kind is null until one is picked, so findIndex gives -1 and Math.max raises it to 0, the
    // first row. Confirming that row stores 0, which filters like null but counts as a changed
    // input and requests again.
    const items = typeItems(card);
    const start = Math.max(
      0,
      items.findIndex((i) => i.type === h.pre.specsType),
    );
    new Picker({
      data: items.map((i) => i.text),
      defaultIndex: start,
      height: 250,
      onConfirm: (index) => {
        const item = items[index];
        if (item) h.pre.specsType = item.type;
      },
    }).show();
  };

  const openMenu = async (rect: DOMRect) => {
    // The menu hangs 4 px below the anchor and stays at least 8 px from the left edge. An anchor
    // with right 370 and bottom 90 gives x 230 and y 94; with right 120, x would be -20 and
    // becomes 8.
    const choice = await showMenu<number>({
      items: MENU.map((m, i) => ({
        value: i,
        child: (
          <div className="energy-menu-item">
            <IonIcon icon={m.icon} />
            {m.title}
          </div>
        ),
      })),
      offset: { x: Math.max(8, rect.right - 140), y: rect.bottom + 4 },
    });
    if (choice === 0) void naviToSearch(h, h.location.location, 0);
    else if (choice === 1) void Routers.navigateTo(Routers.exchangeRecordList);
    else if (choice === 2) void applyForCabinet();
  };

  // Gives the place the shape of a location, so searching again starts around it, with its city
  // name and area code. A place without a point falls back to the rider's location.
  const searchedLocation = (): MapLocation | null =>
    poi?.latLng
      ? {
          latitude: poi.latLng.latitude,
          longitude: poi.latLng.longitude,
          adCode: poi.adCode,
          city: poi.cityName,
          cityCode: poi.cityCode,
        }
      : h.location.location;

  return (
    <div className="exchange-header">
      {ads && ads.length > 0 && buildEnergyBanner(ads, adHost(AdLocation.energy, adBloc))}
      <div className="exchange-header__row">
        <Tappable onTap={() => void pickCity()} testId="exchange-city">
          {h.pre.cityText}
          <IonIcon icon={caretDown} />
        </Tappable>
        {validCard && (
          <Tappable onTap={pickSpecs} testId="exchange-specs">
            {specsTypeTextFromValue(h.pre.specsType) ?? '电池规格'}
            <IonIcon icon={caretDown} />
          </Tappable>
        )}
        <HeaderEnd pageIndex={h.pageIndex} onMenu={(rect) => void openMenu(rect)} />
      </div>
      {poi && (
        <div className="exchange-search-bar" data-testid="exchange-search-bar">
          <span className="exchange-search-bar__text">
            <b>{poi.title ?? ''}</b>附近的换电站
          </span>
          <Tappable
            className="exchange-search-bar__again"
            onTap={() => void naviToSearch(h, searchedLocation(), 1)}
          >
            重新搜索
          </Tappable>
          <Tappable className="exchange-search-bar__close" label="关闭" onTap={() => void onLocate(h)}>
            <AppIcon glyph={0xe016} size={10} color="currentColor" />
          </Tappable>
        </div>
      )}
    </div>
  );
}

// The icon font's glyphs of the header's end.
const MAP_GLYPH = 0xe056;
const LIST_GLYPH = 0xe055;
const MORE_GLYPH = 0xe0c4;

/** The end of an energy header: the list / map switch and the "更多" menu. */
export function HeaderEnd({
  pageIndex,
  onMenu,
}: {
  /**
   * This component does not listen to the index itself. The setter must notify and the parent must
   * redraw, or the label would keep naming the old target.
   */
  pageIndex: { pageIndex: number };
  onMenu(anchor: DOMRect): void;
}) {
  const isList = pageIndex.pageIndex === 0;
  // Wraps both buttons, so the menu is placed by the right edge of the whole group.
  const end = useRef<HTMLSpanElement>(null);
  return (
    <>
      <span className="exchange-header__spacer" />
      <span className="exchange-header__end" ref={end}>
        <Tappable onTap={() => (pageIndex.pageIndex = isList ? 1 : 0)}>
          <AppIcon glyph={isList ? MAP_GLYPH : LIST_GLYPH} size={14} color="currentColor" />
          {isList ? '地图' : '列表'}
        </Tappable>
        <Tappable onTap={() => end.current && onMenu(end.current.getBoundingClientRect())} label="更多">
          <AppIcon glyph={MORE_GLYPH} size={14} color="currentColor" />
          更多
        </Tappable>
      </span>
    </>
  );
}

/** The energy tab's banners, once the page's advertisement holder has them. */
export function useEnergyBanners() {
  const adBloc = useAdBloc();
  // Hooks must run in the same order on every drawing, so useBloc is called even without a bloc,
  // with a stand-by source that never emits.
  const state = useBloc<BlocState<AdModel>>(adBloc ?? nullAds);
  if (!adBloc || state.isLoading || state.isError) return null;
  return state.data?.banners ?? null;
}

const nullAds: StateStreamable<BlocState<AdModel>> = { state: new BlocState<AdModel>(), stream: NEVER };

/** The swap-site half of the energy tab: list or map of sites by city and battery kind. */
export function ExchangeEnergyPage({ holders: h }: { holders: ExchangeHolders }) {
  useNotifier(h.pre);
  useNotifier(h.pageIndex);
  const app = useAppState();

  // Being covered and uncovered run the same check, since isCurrent decides between start and
  // stop. checkLocating is declared further down, which works because these callbacks run only
  // after the drawing has finished.
  const aware = useRouteAware({
    didPushNext: () => checkLocating(),
    didPopNext: () => checkLocating(),
  });
  const awareRef = useRef(aware);
  awareRef.current = aware;

  const checkLocating = useLocatingCheck(h.timer, () => awareRef.current.isCurrent, app);
  // Registered by the holders so that onLocate, called from the header or a bottom bar, can reach
  // this page's check. The weak key lets the entry go together with the holders.
  locatingChecks.set(h, checkLocating);
  useEffect(() => () => h.timer.stopLocating(), [h]);

  const state = h.pre.state;
  // The tabs mount only once the city request has settled, so their first query already carries
  // the matched city. A retry shows the loading view and mounts them anew, with new notifiers.
  const body =
    state === StageState.loading ? (
      StateMixin.loadingWidget()
    ) : state === StageState.error ? (
      StateMixin.errorWidget({ onTap: () => void h.pre.request() })
    ) : state === StageState.empty ? (
      StateMixin.emptyWidget({ onTap: () => void h.pre.request() })
    ) : (
      <div
        key="body"
        className={`exchange-page${h.pageIndex.pageIndex === 1 ? ' exchange-page--map' : ''}`}
        data-testid="exchange-page"
      >
        <Header h={h} />
        <div className="exchange-tab">
          <LazyIndexedStack index={h.pageIndex.pageIndex}>
            {[<ListTab key="list" h={h} />, <MapTab key="map" h={h} />]}
          </LazyIndexedStack>
        </div>
      </div>
    );
  return StateMixin.switcher(body);
}
