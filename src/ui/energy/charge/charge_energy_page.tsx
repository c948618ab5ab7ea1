/*
 * Shows the charging stations around a shared centre, as a list or on a map, below a header that
 * picks the radius. The centre and radius live in h.pre; each tab forwards them to its own station
 * notifier, which asks the server when they change and re-renders the tab. Changes flow back the
 * same way: the radius menu, a list refresh with a new position and the map's chip all write to
 * h.pre, and so reach both mounted tabs. On the map, a camera stop is measured against the last
 * drawn radius and may raise that chip; nothing is searched until it is tapped.
 */
import { useEffect, useRef, useState } from 'react';
import type { Station } from '@/model/charge/charging_device';
import type { MapController } from '@/platform/map';
import { Routers } from '@/router/routers';
import { type MapLocation, MapService } from '@/service/map_service';
import { useNotifier } from '@/ui/bloc/notifier';
import { useAdBloc } from '@/ui/common/ad/ad_context';
import { adHost, buildEnergyBanner } from '@/ui/common/ad/ad_mixin';
import { StageState } from '@/ui/state_mixin';
import { formatDistance } from '@/utils/convert_util';
import { LazyIndexedStack } from '@/widget/lazy_indexed_stack';
import { showMenu } from '@/widget/popup_menu';
import { RefreshController } from '@/widget/refresh';
import { openNavigation } from '@/widget/zub_bottom_sheet';
import { ZubButton } from '@/widget/zub_button';
import { energyAsset } from '../energy_assets';
import type { EnergyInfoNotifier } from '../energy_info_notifier';
import { EnergyListFrame, HeaderEnd, useEnergyBanners } from '../exchange/exchange_energy_page';
import { MarkerMap } from '@/widget/marker_map';
import { storeMarker } from '../map/site_markers';
import type { LocationPermissionNotifier } from '../location/location_permission_notifier';
import {
  ChargeEnergyListNotifier,
  ChargeEnergyMapNotifier,
  type ChargeEnergyPageIndexNotifier,
  type ChargeEnergyPreNotifier,
} from './charge_energy_notifiers';
import { scanToCharge } from './charge_scan';
import '../energy.css';
import './charge.css';
import { tokenColour } from '@/design/token_colour';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';
import { AppIcon } from '@/widget/app_icons';
import { AdLocation } from '@/model/advertisement/ad_banner';

/** The icon set's glyph of the menu entry "充电记录". */
const RECORDS_GLYPH = 0xe030;
// The icon font's glyphs of the station cards and the bottom bar.
const FREE_SOCKETS_GLYPH = 0xe004;
const PRICE_GLYPH = 0xe0c3;
const ADDRESS_GLYPH = 0xe06d;
const LOCATE_GLYPH = 0xe0c5;
const SCAN_GLYPH = 0xe0c2;
const LOCATE_TIMEOUT = 15;
/**
 * Smaller than the limit of the map's locate button, because a list refresh waits for the position
 * before it asks for stations.
 */
const LIST_LOCATE_TIMEOUT = 5;

/**
 * The state shared by header and tabs, owned by the caller. Keep the same object between renders:
 * useProxyUpdate depends on it, and a new one makes each tab unsubscribe, push its values again
 * and resubscribe.
 */
export interface ChargeHolders {
  pre: ChargeEnergyPreNotifier;
  /**
   * 0 shows the list and 1 the map, following the order of the children in the stack.
   */
  pageIndex: ChargeEnergyPageIndexNotifier;
  /**
   * Both tabs write a freshly found position here, and the locate button falls back to it when no
   * new one can be had.
   */
  location: LocationPermissionNotifier;
  energy: EnergyInfoNotifier;
}

/** Whether a camera stop this far from the centre offers a new search. */
export const offersResearch = (distance: number, radius: number): boolean => distance > radius;

/**
 * Where the offered new search looks: the map centre, with its address when the map could name it
 * (without one the chip still searches there).
 */
export function researchPlace(
  target: { latitude: number; longitude: number },
  located: MapLocation | null,
): MapLocation {
  // The target's coordinates come after the spread so that they replace the located ones: an
  // address found at (1, 2) for a centre at (39.9, 116.4) keeps its city but gets the centre's
  // position. Spreading null adds nothing.
  return { ...located, latitude: target.latitude, longitude: target.longitude };
}

/** The card's station: the one whose marker was tapped; none while nothing is chosen, whatever lacks an id. */
export function chosenStation(stations: readonly Station[] | null, chosenId: string | null): Station | null {
  // Needed because a station's id may itself be null: without this return, a null choice would
  // match the first such station.
  if (chosenId === null) return null;
  // An id that has left the list gives null, so the card closes by itself when a new reply no
  // longer holds the station.
  return stations?.find((s) => s.siteId === chosenId) ?? null;
}

/** The radius menu's items: each choice by `formatDistance`, the current one marked. */
export function radiusItems(choices: readonly number[] | null, radius: number) {
  // No list yet gives no items, and the header then opens no menu. If the radius is not among the
  // choices, for example 300 with [500, 1000], none is marked.
  return (choices ?? []).map((value) => ({ value, text: formatDistance(value), current: value === radius }));
}

/**
 * The energy notifier goes along as a navigation argument, so the detail page is given the one
 * this page uses; only the id is part of the location.
 */
function openStation(station: Station, energy: EnergyInfoNotifier): void {
  void Routers.navigateTo(Routers.location(Routers.energyStationDetail, { id: station.siteId ?? '' }), {
    arguments: { notifier: energy },
  });
}

/** A station's card; its address line starts navigation, the rest opens the station. */
export function ChargeItem({ station, onTap }: { station: Station; onTap: () => void }) {
  // The two tap areas are siblings and not nested, so a tap on the address starts navigation
  // without also opening the station.
  return (
    <div className="charge-station" data-testid="charge-station-item">
      <Tappable block className="charge-station__main" onTap={onTap}>
        <span className="charge-station__name">{station.siteName ?? ''}</span>
        <span className="charge-station__line">
          <AppIcon glyph={FREE_SOCKETS_GLYPH} color="currentColor" /> <b>{station.socketFreeTotal ?? 0}</b>
          {` 个可用插座，共 ${station.socketTotal ?? 0} 个`}
        </span>
        <span className="charge-station__line">
          <AppIcon glyph={PRICE_GLYPH} color="currentColor" />{' '}
          <span className="charge-station__text">{station.priceRemark}</span>
        </span>
      </Tappable>
      <Tappable
        block
        className="charge-station__line charge-station__address"
        onTap={() =>
          void openNavigation(station.siteName ?? '您所选的站点', station.latitude, station.longitude)
        }
      >
        <AppIcon glyph={ADDRESS_GLYPH} color="currentColor" />
        <span className="charge-station__address-text">{station.address ?? ''}</span>
        <span className="charge-station__distance">{station.distanceText}</span>
        <AppIcon glyph={0xe001} color="currentColor" />
      </Tappable>
    </div>
  );
}

/**
 * Both optional properties come from the map tab only. Without onLocated a blank element takes the
 * button's place, and without a station no card is drawn.
 */
function BottomBar({
  h,
  station,
  onLocated,
}: {
  h: ChargeHolders;
  station?: Station | null;
  onLocated?: () => void;
}) {
  return (
    <div className="exchange-bottom">
      <div className="exchange-bottom__bar">
        {onLocated ? (
          <Tappable className="exchange-bottom__locate" label="定位" onTap={onLocated}>
            <AppIcon glyph={LOCATE_GLYPH} color="currentColor" />
          </Tappable>
        ) : (
          <span className="exchange-bottom__locate exchange-bottom__locate--blank" />
        )}
        <div className="exchange-bottom__scan">
          <ZubButton
            child={
              <span className="exchange-bottom__scan-label">
                <AppIcon glyph={SCAN_GLYPH} color="currentColor" />
                扫码充电
              </span>
            }
            onTap={() => void scanToCharge(h.energy)}
          />
        </div>
      </div>
      {station && (
        <div className="exchange-bottom__card">
          <ChargeItem station={station} onTap={() => openStation(station, h.energy)} />
        </div>
      )}
    </div>
  );
}

/** Hands the centre and radius to a tab holder now and on every change of the shared pre-state. */
function useProxyUpdate(
  h: ChargeHolders,
  tab: { update(lat: number | null, lng: number | null, r: number): unknown },
) {
  useEffect(() => {
    // A missing location is passed on as nulls and still leads to a first request: a new tab's
    // radius is null, so receiving 300 counts as a change.
    const listener = () =>
      void tab.update(h.pre.location?.latitude ?? null, h.pre.location?.longitude ?? null, h.pre.radius);
    // The shared state notifies only on changes, so a tab mounted later would wait for the next
    // one without this first call. Repeating it costs nothing, as update ignores equal values.
    listener();
    h.pre.addListener(listener);
    return () => h.pre.removeListener(listener);
  }, [h, tab]);
}

function ListTab({ h }: { h: ChargeHolders }) {
  // The initialiser runs once per mount, so the notifier and its loaded pages survive re-renders;
  // the effect below disposes of it.
  const [list] = useState(() => new ChargeEnergyListNotifier());
  const [controller] = useState(() => new RefreshController());
  useNotifier(list);
  useProxyUpdate(h, list);
  useEffect(() => () => list.dispose(), [list]);

  // Used for refreshing and for loading the next page. With refreshLocation it first tries to move
  // the list to the current position, and it tells the shared state about the move only after the
  // list has been answered.
  const request = async (refresh: boolean, refreshLocation: boolean) => {
    let fresh: MapLocation | null = null;
    if (refreshLocation) {
      // A failed or timed-out position becomes null, and the refresh goes on around the old
      // centre.
      fresh = await MapService.instance.getLocation(LIST_LOCATE_TIMEOUT).catch(() => null);
      if (fresh && fresh.latitude !== null && fresh.longitude !== null) {
        h.location.location = fresh;
        // Written in without a request, so the call below is the only one for this refresh.
        list.setPosition(fresh.latitude, fresh.longitude);
      } else {
        fresh = null;
      }
    }
    await list.request(refresh);
    // Reached after a failed load as well, because the notifier records the failure in its state
    // instead of throwing; otherwise the refresh indicator would keep running.
    controller.finishRefresh();
    // The argument says that nothing is left: false after a full page of ten, true after nine.
    controller.finishLoad(!list.hasMore);
    // The list already holds these coordinates, so the resulting update asks nothing for it, while
    // a mounted map tab does search around the new centre.
    if (refreshLocation && fresh) h.pre.updateLocation(fresh);
  };

  // The list is null before the first reply and again after a change of centre or radius, and both
  // count as empty here.
  const stations = list.stations ?? [];
  return (
    <EnergyListFrame
      testId="charge-list"
      list={list}
      empty={stations.length === 0}
      controller={controller}
      request={request}
      bottomBar={<BottomBar h={h} />}
    >
      {stations.map((s, i) => (
        <ChargeItem key={s.siteId ?? `station-${i}`} station={s} onTap={() => openStation(s, h.energy)} />
      ))}
    </EnergyListFrame>
  );
}

/** Redraws the map: the camera to the centre, the radius circle, one marker per station. */
export async function drawStations(
  c: MapController,
  centre: { latitude: number; longitude: number },
  radius: number,
  stations: readonly Station[],
  onCreated: boolean,
): Promise<Map<string, string>> {
  // Must finish before anything is added, or it could remove the new circle and markers.
  await c.clear();
  const markers = new Map<string, string>();
  // Zoom 15 is set only for the first drawing; later redraws pass undefined and so keep the zoom
  // the user chose.
  await c.moveCamera(centre, onCreated ? 15 : undefined);
  // The radius circle: the brand's cyan at 16 %.
  const circle = tokenColour('--color-brand', 0.16);
  void c.addCircle({
    center: centre,
    radius,
    fillColor: circle,
    strokeColor: circle,
    strokeWidth: 1,
  });
  for (const s of stations) {
    // A station without a full position gets no marker here, though the list tab still shows it.
    if (s.latitude === null || s.longitude === null) continue;
    // Not awaited, so the function returns before the marker ids are known and the returned map
    // fills up afterwards. A caller that needs the ids has to wait for them.
    void c.addMarker(storeMarker({ latitude: s.latitude, longitude: s.longitude }, s.siteId)).then((id) => {
      if (s.siteId) markers.set(s.siteId, id);
    });
  }
  return markers;
}

/**
 * Offers a new search when the camera stopped farther from the search centre than the drawn radius; a
 * failed measure reaches the app's handler of uncaught errors.
 */
export async function offerResearch(
  pre: ChargeEnergyPreNotifier,
  map: ChargeEnergyMapNotifier,
  radius: number,
  target: { latitude: number; longitude: number } | null,
): Promise<void> {
  const centre = pre.location;
  // Without a target or a complete centre there is nothing to measure, and the chip stays as it
  // was.
  if (!target || !centre || centre.latitude === null || centre.longitude === null) return;
  const d = await MapService.instance.calcDistance(
    { latitude: centre.latitude, longitude: centre.longitude },
    target,
  );
  if (!offersResearch(d, radius)) return;
  // The address is looked up only once the distance has passed the check, so short drags cost no
  // lookup.
  const located = await MapService.instance.point2Location(target);
  // Stored before the flag: this is a plain field, while setting locationChanged notifies the
  // listeners, which must find the place ready.
  map.pendingLocation = researchPlace(target, located);
  map.locationChanged = true;
}

function MapTab({ h }: { h: ChargeHolders }) {
  const [map] = useState(() => new ChargeEnergyMapNotifier());
  const [chosenId, setChosenId] = useState<string | null>(null);
  const controller = useRef<MapController | null>(null);
  // The radius the map was last drawn with: a drag is measured against it until the next drawing.
  const drawnRadius = useRef(h.pre.radius);
  useNotifier(map);
  useProxyUpdate(h, map);
  useEffect(() => () => map.dispose(), [map]);

  const draw = async (c: MapController, created: boolean) => {
    // A redraw replaces the markers, so the choice made on the old ones is dropped and the card
    // closes.
    setChosenId(null);
    // The shared radius changes as soon as it is picked, but the circle stays until the reply is
    // drawn. With 300 drawn and 1000 just picked, a stop 500 m away is still measured against 300.
    drawnRadius.current = h.pre.radius;
    const centre = h.pre.location;
    if (!centre || centre.latitude === null || centre.longitude === null) {
      // Without a centre there is no place for a circle, so the old drawing is removed and nothing
      // replaces it.
      await c.clear();
      return;
    }
    await drawStations(
      c,
      { latitude: centre.latitude, longitude: centre.longitude },
      h.pre.radius,
      map.stations ?? [],
      created,
    );
  };

  const researchCheck = (target: { latitude: number; longitude: number } | null) =>
    offerResearch(h.pre, map, drawnRadius.current, target);

  // Moves the camera to the user's position. If no new position can be found in time, the last
  // known one is used, and without that nothing happens.
  const locate = async () => {
    let point = await MapService.instance.getLocation(LOCATE_TIMEOUT).catch(() => null);
    if (point && point.latitude !== null && point.longitude !== null) h.location.location = point;
    else point = h.location.location;
    // Checked again because the fallback may be missing or incomplete too.
    if (point && point.latitude !== null && point.longitude !== null) {
      const target = { latitude: point.latitude, longitude: point.longitude };
      await controller.current?.moveCamera(target);
      // A camera moved by the app reports no end of its own; the search centre stays, so a far move offers
      // a new search as a drag would.
      await researchCheck(target);
    }
  };

  const station = chosenStation(map.stations, chosenId);
  // Reading map.isUpdate clears it, so this render must stay its only reader: a second read, even
  // for logging, would take the redraw away from MarkerMap. It starts out true and is set again by
  // each successful reply.
  return (
    <div className="exchange-tab-fill charge-map-tab" data-testid="charge-map">
      <MarkerMap
        className="exchange-map"
        controller={controller}
        draw={draw}
        redrawDue={map.isUpdate}
        onMarkerTap={(id) => setChosenId(typeof id === 'string' ? id : null)}
        onMarkerDeselect={() => setChosenId(null)}
        onCameraMove={(camera) => void researchCheck(camera.target ?? null)}
      />
      <Picture
        className="charge-map__pin"
        src={energyAsset('assets/ic_location_choose.png')}
        asset="assets/ic_location_choose.png"
        alt=""
        width={30}
      />
      {map.locationChanged && (
        <Tappable
          className="charge-map__chip"
          onTap={() => {
            // This one call starts the new search: h.pre notifies, the tab's listener passes the
            // centre to map.update, and a successful reply hides the chip and marks the map for
            // redrawing. After a failed reply the chip stays, so it is still there to see.
            if (map.pendingLocation) h.pre.updateLocation(map.pendingLocation);
          }}
        >
          {map.state === StageState.loading ? '正在推荐中…' : '点击重新推荐'}
          <span className="charge-map__chip-arrow" data-asset="assets/ic_triangle_down.png" />
        </Tappable>
      )}
      <BottomBar h={h} station={station} onLocated={() => void locate()} />
    </div>
  );
}

function Header({ h }: { h: ChargeHolders }) {
  useNotifier(h.pre);
  useNotifier(h.pageIndex);
  const [menuOpen, setMenuOpen] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const ads = useEnergyBanners();
  const adBloc = useAdBloc();

  const pickRadius = async () => {
    // Read at the moment of the tap, because the holder fills radiusList without notifying; a list
    // copied during rendering could be out of date.
    const items = radiusItems(h.pre.radiusList, h.pre.radius);
    // True before the first answer and when the server offers no choices.
    if (items.length === 0) return;
    const rect = bar.current?.getBoundingClientRect();
    setMenuOpen(true);
    const picked = await showMenu<number>({
      items: items.map((item) => ({
        value: item.value,
        child: (
          <div className={item.current ? 'charge-radius-item is-current' : 'charge-radius-item'}>
            {item.text}
          </div>
        ),
      })),
      offset: { x: (rect?.left ?? 0) + 15, y: rect?.bottom ?? 0 },
      elevation: 0,
      borderRadius: 10,
    });
    // Runs after a choice and after a dismissal alike, so the arrow always turns back.
    setMenuOpen(false);
    // Undefined means the menu was dismissed. Picking the current radius is ignored by the setter;
    // any other value makes the mounted tabs search again.
    if (picked !== undefined) h.pre.radius = picked;
  };

  // The menu starts 140 left of the button's right edge, but never nearer than 8 to the screen's
  // edge: a right edge of 360 gives 220, one of 100 gives 8 instead of -40.
  const openMenu = async (rect: DOMRect) => {
    const choice = await showMenu<number>({
      items: [
        {
          value: 0,
          child: (
            <div className="energy-menu-item">
              <AppIcon glyph={RECORDS_GLYPH} size={16} color="currentColor" />
              充电记录
            </div>
          ),
        },
      ],
      offset: { x: Math.max(8, rect.right - 140), y: rect.bottom + 4 },
    });
    // Compared with 0 explicitly, since the entry's value is falsy and a plain truth test would
    // take it for a dismissal.
    if (choice === 0) void Routers.navigateTo(Routers.chargeOrderList);
  };

  return (
    <div className="exchange-header" ref={bar}>
      {ads && ads.length > 0 && buildEnergyBanner(ads, adHost(AdLocation.energy, adBloc))}
      <div className="charge-header__band">
        <div className="exchange-header__row charge-header__row">
          <Tappable onTap={() => void pickRadius()} testId="charge-radius">
            <b className="charge-radius__text">距您{h.pre.radius}m</b>
            <AppIcon
              glyph={0xe058}
              size={12}
              color="currentColor"
              className={menuOpen ? 'charge-radius__arrow is-open' : 'charge-radius__arrow'}
            />
          </Tappable>
          <HeaderEnd pageIndex={h.pageIndex} onMenu={(rect) => void openMenu(rect)} />
        </div>
      </div>
    </div>
  );
}

/** The charging half of the energy tab: stations within a radius, as a list or on the map. */
export function ChargeEnergyPage({ holders: h }: { holders: ChargeHolders }) {
  // The index changes inside the holder and not through props, so without this subscription the
  // page would not switch tabs.
  useNotifier(h.pageIndex);
  return (
    <div
      className={`exchange-page${h.pageIndex.pageIndex === 1 ? ' exchange-page--map' : ''}`}
      data-testid="charge-page"
    >
      <Header h={h} />
      <div className="exchange-tab">
        <LazyIndexedStack index={h.pageIndex.pageIndex}>
          {[<ListTab key="list" h={h} />, <MapTab key="map" h={h} />]}
        </LazyIndexedStack>
      </div>
    </div>
  );
}
