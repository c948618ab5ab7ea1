/*
 * Shows the swap sites of a chosen city as a list or as markers on a map. ExchangeSiteBloc settles
 * the rider's position, loads the regions and holds the chosen province and city; two
 * ExchangeSiteListBlocs, one per tab, read choice and position from it and load the sites. Control
 * runs one way: a pick in the city bar becomes a CityEvent, the new region state reaches the
 * view's listener, and that sends both tabs a NewEvent. The region bloc therefore has to hold data
 * before a tab can fetch. A tapped site goes through siteRoute to its cabinet or its own page.
 */
import { IonPage } from '@ionic/react';
import { AppIcon } from '@/widget/app_icons';
import { Log } from 'common';
import { useEffect, useRef, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import type { ExchangeCity, ExchangeProvince } from '@/model/exchange_battery/exchange_province';
import { ExchangeProvince as Province } from '@/model/exchange_battery/exchange_province';
import type { Site } from '@/model/exchange_battery/site';
import type { MapController } from '@/platform/map';
import { Routers } from '@/router/routers';
import type { RouteProps } from '@/router/types';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { MapService, type MapLocation } from '@/service/map_service';

import { Bloc, useBloc } from '@/ui/bloc/bloc';
import {
  type BaseBlocEvent,
  BlocEvent,
  BlocState,
  MoreEvent,
  NewEvent,
  RefreshEvent,
} from '@/ui/bloc/bloc_state';
import { startIntroductionImagePage } from '@/ui/common/introduction_image_page';
import { drawSites, tappedSite } from '@/ui/energy/map/site_markers';
import { cityText } from '@/ui/energy/exchange/exchange_energy_notifiers';
import { SiteItem } from '@/ui/energy/exchange/site_item';
import { energySettings } from '@/ui/energy/energy_settings';
import { StateMixin } from '@/ui/state_mixin';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';
import { showCityPicker } from '@/widget/city_picker/city_picker';
import { MarkerMap } from '@/widget/marker_map';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import '../exchange_battery.css';

/** The data of the three holders: the sites, the provinces and the chosen province and city. */
export class SiteState {
  /**
   * Records are read-only and replaced through copyWith. The region bloc leaves the sites empty,
   * and a tab's bloc leaves the provinces and the choice at their defaults, so each side fills
   * only its own part.
   */
  constructor(
    readonly sites: Site[] = [],
    readonly provinces: ExchangeProvince[] = [],
    readonly province: ExchangeProvince | null = null,
    readonly city: ExchangeCity | null = null,
  ) {}

  get cityText(): string {
    return cityText(this.province?.provinceName, this.city?.cityName);
  }

  /**
   * A null province falls back to the one held, while a null city clears the city. From 浙江省 with
   * 杭州市, 全国 with a null city gives 全国 without a city, and new sites alone keep both.
   */
  copyWith(f: { city?: ExchangeCity | null; province?: ExchangeProvince | null; sites?: Site[] }): SiteState {
    // The same record only when the city given (none when absent) is the one held; a province given
    // without a city clears the city, neither given keeps it in the new record.
    if (
      (f.sites === undefined || f.sites === this.sites) &&
      (f.province === undefined || f.province === this.province) &&
      (f.city ?? null) === this.city
    ) {
      return this;
    }
    // Tested against undefined, because null is a real value here: it means that no city is
    // chosen.
    const keepCity = f.province === undefined && f.city === undefined;
    const city = keepCity ? this.city : (f.city ?? null);
    return new SiteState(f.sites ?? this.sites, this.provinces, f.province ?? this.province, city);
  }
}

/**
 * Sent when the rider picks in the city bar; ExchangeSiteBloc answers it from the data it holds,
 * without a request.
 */
export class CityEvent extends BlocEvent {
  constructor(
    readonly province: ExchangeProvince | null,
    readonly city: ExchangeCity | null,
  ) {
    super({ province, city });
  }
}

/**
 * One shared object, since the picker's answer is matched back to the list by identity. It has no
 * cities, so under it the sites are asked for with a null city id.
 */
const NATIONWIDE = new Province(null, '全国', null);

/** The province and the city of the rider's position, as the reply names them; 全国 when none matches. */
export function initialCity(
  provinces: ExchangeProvince[],
  location: MapLocation | null,
): { province: ExchangeProvince; city: ExchangeCity | null } {
  // A missing name becomes a text that no listed name matches, which leads to the fallbacks below.
  const pName = location?.province ?? '';
  const cName = location?.city ?? '';
  // The position's name has to start with the listed one: 广东省 matches a listed 广东, but 广东 would
  // not match a listed 广东省. The first match wins. The fallback needs a list with at least one
  // entry, which the bloc ensures by putting 全国 in front.
  const province =
    provinces.find((p) => p.provinceName !== null && pName.startsWith(p.provinceName)) ?? provinces[0]!;
  const cities = province.children;
  // No city list gives null, and so does an empty one. With 南京市 and 苏州市 listed, a position in 无锡市
  // matches neither and gets 南京市.
  const city = !cities
    ? null
    : (cities.find((c) => c.cityName !== null && cName.startsWith(c.cityName)) ?? cities[0] ?? null);
  return { province, city };
}

/** The position as the requests send it, or none without both coordinates. */
const point = (l: MapLocation | null) =>
  typeof l?.latitude === 'number' && typeof l.longitude === 'number'
    ? { lat: String(l.latitude), lng: String(l.longitude) }
    : null;

/**
 * The two outside calls of the region bloc, passed in through its constructor so that tests can
 * supply their own.
 */
export interface SiteRegionDeps {
  load(): Promise<Reply<ExchangeProvince[] | null>>;
  locate(): Promise<MapLocation | null>;
}

const defaultRegionDeps: SiteRegionDeps = {
  load: () => ExchangeBatteryService.getExchangeBatteryProvinceCity(),
  // Opened cold, the map may not have started yet.
  locate: () => MapService.instance.getLocationOnceStarted(5),
};

/**
 * Holds the regions, the choice and the rider's position for both tabs. location is public and may
 * change during a load, so readers take it from the bloc when they need it rather than keep an
 * earlier copy.
 */
export class ExchangeSiteBloc extends Bloc<BaseBlocEvent, BlocState<SiteState>> {
  constructor(
    public location: MapLocation | null,
    private readonly deps: SiteRegionDeps = defaultRegionDeps,
  ) {
    super(BlocState.uninitialized<SiteState>());
    // The first load starts with the object itself; creating it is enough.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<SiteState>> {
    // A choice touches neither the network nor the loading flag. Its new state is what makes the
    // tabs load again.
    if (event instanceof CityEvent) {
      const data = this.state.data ?? new SiteState();
      yield this.state.copyWith({ data: data.copyWith({ city: event.city, province: event.province }) });
      return;
    }
    // Only a NewEvent starts from a state built without data, which takes the page back to its
    // loading view. Any other event goes on from the state held.
    if (event instanceof NewEvent) yield new BlocState<SiteState>({ isLoading: true });
    yield this.state.copyWith({ isLoading: true, isError: false });
    // Opened without the rider's position (a reload of the page): the map service's first fix stands in
    // for it, and the sites are asked for only once it is known.
    if (!point(this.location)) this.location = await this.deps.locate().catch(() => null);
    // Comes after the position, because the state with the regions sets the tabs off and they read
    // the position at once.
    const answer = await outcome(this.deps.load());
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    // No region at all is a failed list; with regions, 全国 comes first.
    if (!answer.data?.length) {
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '获取城市列表失败' });
      return;
    }
    // The reply's array is left as it is; the new one has 全国 at index 0, where initialCity falls
    // back to.
    const provinces = [NATIONWIDE, ...answer.data];
    const { province, city } = initialCity(provinces, this.location);
    // Built anew rather than copied, so no error or message is taken over from the state before.
    yield new BlocState<SiteState>({
      isLoading: false,
      data: new SiteState([], provinces, province, city),
    });
  }
}

/**
 * Serves as the page size of the request and is compared with the rows received to tell whether
 * more may follow, so both uses have to share it.
 */
const ROWS = 20;
const NETWORK_ERROR = '网络异常';
/** The city bar's view switch: the map glyph while the list shows, the list glyph while the map shows. */
const MAP_GLYPH = 0xe056;
const LIST_GLYPH = 0xe055;

export interface SiteListDeps {
  getSiteList(
    lat: string | null,
    lng: string | null,
    page: number,
    city: string | null,
  ): Promise<Reply<Site[]>>;
  /**
   * The city comes first here and last in getSiteList. All three are string or null, so a wrong
   * order would still compile.
   */
  getMapSiteList(city: string | null, lat: string | null, lng: string | null): Promise<Reply<Site[]>>;
}

const defaultListDeps: SiteListDeps = {
  getSiteList: (lat, lng, page, city) =>
    ExchangeBatteryService.getSiteList(true, lat, lng, page, ROWS, { city }),
  getMapSiteList: (city, lat, lng) => ExchangeBatteryService.getMapSiteList(city, lat, lng),
};

/** The sites of the chosen city, twenty a page (list) or all at once (map). */
export class ExchangeSiteListBloc extends Bloc<BaseBlocEvent, BlocState<SiteState>> {
  /**
   * The last page loaded with success: a failed request for page 3 leaves 2 here, and the next
   * MoreEvent asks for 3 again.
   */
  page = 1;

  constructor(
    readonly siteBloc: ExchangeSiteBloc,
    readonly map: boolean,
    private readonly deps: SiteListDeps = defaultListDeps,
  ) {
    super(BlocState.uninitialized<SiteState>());
    // If the regions are not in yet, this first event ends in the loading state, and the view
    // sends another one once they are.
    this.add(new NewEvent());
  }

  /**
   * A NewEvent clears the sites first, a RefreshEvent keeps them until the answer is in, and a
   * MoreEvent asks for the next page. On the map a MoreEvent is a plain reload, since that request
   * has no pages.
   */
  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<SiteState>> {
    if (event instanceof NewEvent) {
      yield new BlocState<SiteState>({ isLoading: true, data: new SiteState() });
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) yield* this.fetchList(true);
    else if (event instanceof MoreEvent) yield* this.fetchList(this.map);
  }

  /**
   * With refresh, page 1 is asked for and replaces the rows; without it, the page after the last
   * one is asked for and appended. No loading state is sent from here.
   */
  private async *fetchList(refresh: boolean): AsyncGenerator<BlocState<SiteState>> {
    // Read at the time of the request, so the tab has no choice of its own to keep in step.
    const chosen = this.siteBloc.state.data;
    // Returns without a new state: after a NewEvent the tab stays on loading until the region bloc
    // has a choice and the view starts it over.
    if (!chosen || (!chosen.city && !chosen.province)) return;
    const at = point(this.siteBloc.location);
    if (!at) {
      // Without the rider's position nothing is asked for.
      Log.warning('no position');
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: NETWORK_ERROR });
      return;
    }
    const { lat, lng } = at;
    // Null under 全国 or for a province without cities; the request then names no city.
    const cityId = chosen.city?.cityId ?? null;
    const page = refresh ? 1 : this.page + 1;
    const answer = await outcome(
      this.map ? this.deps.getMapSiteList(cityId, lat, lng) : this.deps.getSiteList(lat, lng, page, cityId),
    );
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    this.page = page;
    // A successful answer without a list counts as no rows.
    const rows = answer.data ?? [];
    const own = this.state.data ?? new SiteState();
    // With 20 rows held and 19 in the answer, page 2 gives 39. The map's answer is complete in
    // itself and replaces what was there.
    const sites = refresh || this.map ? rows : [...own.sites, ...rows];
    // A full page means that more may follow. With 39 sites, page 2 brings 19 and ends the list;
    // with 40, page 2 is full and an empty third page ends it. extra takes a fresh random number
    // on each load, whatever the rows are.
    yield new BlocState<SiteState>({
      isLoading: false,
      data: new SiteState(sites, own.provinces, own.province, own.city),
      hasMore: !this.map && rows.length === ROWS,
      extra: Math.random(),
    });
  }
}

/** Where a site's row leads: its one cabinet, else the site's page (a site without an id sends none). */
export function siteRoute(
  site: Site,
  location: MapLocation | null,
): { path: string; args: { location: MapLocation | null; deviceNum?: string | null } } {
  // Just a count of 1 leads to a cabinet; 0, a missing count and 2 all lead to the site's page.
  // The location goes along, so the cabinet page need not find it again.
  return site.chargerCount === 1
    ? { path: Routers.exchangeCabinetDetail, args: { location, deviceNum: site.serialNumber } }
    : { path: Routers.location(Routers.exchangeSiteDetail, { id: site.siteId }), args: { location } };
}

function openSite(site: Site, location: MapLocation | null): void {
  const { path, args } = siteRoute(site, location);
  void Routers.navigateTo(path, { arguments: args });
}

function ListTab({ bloc, location }: { bloc: ExchangeSiteListBloc; location: MapLocation | null }) {
  // A site without an id is keyed by its index, which stays steady while further pages are only
  // appended.
  return (
    <PagedBlocList
      bloc={bloc}
      fullScreen
      endRow
      virtual={false}
      listClassName="swap-site-list"
      items={(s) => s.data?.sites}
      error={plainFailureView}
      itemKey={(s: Site, i) => s.siteId ?? i}
      renderItem={(s: Site) => (
        <div className="swap-site-row">
          <SiteItem site={s} onTap={() => openSite(s, location)} />
        </div>
      )}
    />
  );
}

/**
 * Draws the markers for each list state and keeps the tapped site in a card at the bottom. The
 * selection is the component's own state, so choosing a site loads nothing.
 */
function MapTab({ bloc, location }: { bloc: ExchangeSiteListBloc; location: MapLocation | null }) {
  const state = useBloc(bloc);
  const [selected, setSelected] = useState<Site | null>(null);
  // Mirrors the selection on each render, so a tap handler taken from an earlier render still
  // compares with the site selected now.
  const selectedRef = useRef<Site | null>(null);
  selectedRef.current = selected;
  const controller = useRef<MapController | null>(null);
  // The list state the map last showed: every new state draws it again (a new city's loading one clears the
  // old city's markers), a chosen site does not.
  const shown = useRef<typeof state | null>(null);
  // Both coordinates or nothing: with null the locate button does nothing, and the map is drawn
  // without a rider position.
  const mine =
    typeof location?.latitude === 'number' && typeof location.longitude === 'number'
      ? { latitude: location.latitude, longitude: location.longitude }
      : null;

  const onMarker = async (data: unknown) => {
    // Without an answer the card stays as it is.
    const next = await tappedSite(data, selectedRef.current);
    if (next) setSelected(next.site);
  };

  // The first site of the city, or the rider without sites, at zoom 15.
  const draw = async (c: MapController) => {
    // Reads the bloc and not the rendered state, so a draw that starts late still gets the newest
    // sites.
    await drawSites(c, mine, bloc.state.data?.sites ?? [], false, 15);
  };
  // Runs after the render, so redrawDue is true in the render that brings a new state and false in
  // later ones, such as the one after a marker tap. Set earlier, during the render, shown would
  // already equal state and no redraw would fall due.
  useEffect(() => {
    shown.current = state;
  }, [state]);

  // The controller ref is null until the map has filled it, hence the optional call behind the
  // locate button.
  return (
    <div className="swap-site-map" data-testid="swap-site-map">
      <MarkerMap
        className="swap-site-map__view"
        controller={controller}
        draw={draw}
        redrawDue={shown.current !== state}
        onMarkerTap={(data) => void onMarker(data)}
        onMarkerDeselect={() => setSelected(null)}
      />
      <div
        className={selected ? 'swap-site-map__bottom' : 'swap-site-map__bottom swap-site-map__bottom--bare'}
      >
        <ZubIconButton
          icon={
            <span className="swap-site-map__locate">
              <AppIcon glyph={0xe0c5} color="currentColor" />
            </span>
          }
          label="定位"
          onTap={() => mine && void controller.current?.moveCamera(mine)}
        />
        {selected && (
          <div className="swap-site-row" data-testid="swap-site-card">
            <SiteItem site={selected} onTap={() => openSite(selected, location)} />
          </div>
        )}
      </div>
    </div>
  );
}

/** "/exchangeBattery/site": the swap sites of a city on a map or in a list. */
export function ExchangeSitePage({ route, isList }: { route?: RouteProps; isList?: boolean }) {
  // A page opened without arguments gets null here, and the region bloc then looks for a position.
  // The cast checks nothing; the coordinates are tested where they are used.
  const location = ((route?.args as { location?: unknown } | null)?.location ?? null) as MapLocation | null;
  const blocs = useCommitted(
    () => {
      // Created first, because both tabs hold on to it. Their own first events find no regions
      // yet, and the view's listener starts them again.
      const site = new ExchangeSiteBloc(location);
      return { site, list: new ExchangeSiteListBloc(site, false), map: new ExchangeSiteListBloc(site, true) };
    },
    (b) => {
      // All three belong to this page and are closed together; a tab's bloc does not close the
      // region bloc it reads from.
      void b.site.close();
      void b.list.close();
      void b.map.close();
    },
  );
  return blocs && <ExchangeSiteView blocs={blocs} isList={isList} />;
}

function ExchangeSiteView({
  blocs: { site: siteBloc, list: listBloc, map: mapBloc },
  isList,
}: {
  blocs: { site: ExchangeSiteBloc; list: ExchangeSiteListBloc; map: ExchangeSiteListBloc };
  isList?: boolean;
}) {
  // Null until the rider uses the switch. Until then isList decides, and without it the map shows;
  // afterwards the rider's choice stands.
  const [list, setList] = useState<boolean | null>(null);
  const [picking, setPicking] = useState(false);
  const state = useBloc(siteBloc);
  // The comparison binds tighter than ??, so isList is looked at only while list is null.
  const showList = list ?? isList === true;

  useEffect(() => {
    // Every new region state makes both tabs start over.
    const restart = () => {
      // The tab out of sight is loaded too, so switching shows sites of the same city without a
      // new request.
      listBloc.add(new NewEvent());
      mapBloc.add(new NewEvent());
    };
    const stop = siteBloc.listen(restart);
    // The regions may have arrived before this listener.
    if (siteBloc.state.data) restart();
    return stop;
  }, [siteBloc, listBloc, mapBloc]);

  const data = state.data;
  // The position the page was opened with, or the one found for it before the regions came.
  const location = siteBloc.location;
  // Works on the provinces of this render: data is captured before the picker opens, and the
  // answer is looked up in that same list.
  const pick = async () => {
    if (!data) return;
    setPicking(true);
    const picked = await showCityPicker(window.innerHeight * 0.382, data.city?.cityId ?? null, {
      data: data.provinces,
      level: 2,
    });
    setPicking(false);
    // Closed without a choice: no event is sent, so nothing reloads.
    if (!picked) return;
    // Compared by identity, so only objects from this very list count. A province that is not
    // found becomes null, and its city with it.
    const province = data.provinces.find((p) => p === picked.province) ?? null;
    const city = province?.children?.find((c) => c === picked.city) ?? null;
    siteBloc.add(new CityEvent(province, city));
  };

  // Drawn twice: a hidden copy above the rows in the list layer, and the real bar after both
  // layers. The copy has aria-hidden and no test id, so a screen reader and a lookup of
  // 'swap-city' meet one bar.
  const cityBar = (hidden: boolean) => (
    <div className={hidden ? 'swap-city-bar swap-city-bar--ghost' : 'swap-city-bar'} aria-hidden={hidden}>
      <span data-testid={hidden ? undefined : 'swap-city'}>
        <ZubButton
          variant="text"
          height={44}
          child={
            <span className="swap-city-bar__city">
              {data?.cityText ?? ''}
              <AppIcon
                glyph={0xe058}
                size={12}
                color="currentColor"
                className={
                  picking ? 'swap-city-bar__arrow swap-city-bar__arrow--open' : 'swap-city-bar__arrow'
                }
              />
            </span>
          }
          onTap={() => void pick()}
        />
      </span>
      <ZubIconButton
        icon={showList ? MAP_GLYPH : LIST_GLYPH}
        tone="plain"
        label={showList ? '地图' : '列表'}
        onTap={() => setList(!showList)}
      />
    </div>
  );

  // Regions that are held win over the loading and error flags. Before the first state the page
  // counts as loading, not as empty. Both layers stay mounted and a class hides one of them, so
  // the map and the rows survive a switch.
  const body =
    !data || data.provinces.length === 0 ? (
      state.isLoading || !state.initialized ? (
        StateMixin.loadingWidget()
      ) : state.isError ? (
        StateMixin.errorWidget({ onTap: () => siteBloc.add(new NewEvent()) })
      ) : (
        StateMixin.emptyWidget({ onTap: () => siteBloc.add(new NewEvent()) })
      )
    ) : (
      <div key="sites" className="swap-sites">
        <div className={showList ? 'swap-sites__layer' : 'swap-sites__layer swap-sites__layer--hidden'}>
          {cityBar(true)}
          <div className="swap-sites__fill">
            <ListTab bloc={listBloc} location={location} />
          </div>
        </div>
        <div className={showList ? 'swap-sites__layer swap-sites__layer--hidden' : 'swap-sites__layer'}>
          <MapTab bloc={mapBloc} location={location} />
        </div>
        <div className="swap-sites__bar">{cityBar(false)}</div>
      </div>
    );

  // The toolbar stands outside the switched body and stays through loading and failure.
  return (
    <IonPage className="swap-page" data-testid="swap-sites-page">
      <Toolbar
        title="换电站"
        actions={[
          <ZubLinkText
            key="intro"
            text="换电介绍"
            // A link given no size: the body text's, not the bar's.
            style={{ fontSize: 'var(--font-size-body)' }}
            onTap={() =>
              void startIntroductionImagePage({
                title: '换电介绍',
                menuCode: energySettings.swapIntroMenuCode,
              })
            }
          />,
        ]}
      />
      <div className="swap-body">{StateMixin.switcher(body)}</div>
    </IonPage>
  );
}
