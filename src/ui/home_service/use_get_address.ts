/*
 * Runs the address page as one hook: it reads the route's arguments, holds the form and search
 * state, and hands the page values and callbacks to draw with. The map arrives late through
 * `onMapCreated`, which builds the `AddressSearch` that later searches and recentring go through;
 * until then those calls do nothing. Search results flow back into `pois` and `checkedPoi`, and
 * only a confirmed choice becomes `chosenPoi`, the place that is saved. Switching mode moves the
 * pin on screen, so the camera target is parked in a ref and applied after the new layout. Saving
 * pops the route with the finished address as its result.
 */
import type { VirtuosoHandle } from 'react-virtuoso';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { InitCreateOrder } from '@/model/home_service/init_create_order';
import { isJsonMap } from '@/model/vehicle_json';
import type { LatLng, MapController, PoiItem } from '@/platform/map';
import { BEIJING } from '@/platform/map/geo';
import { useKeyboardHeight } from '@/platform/keyboard';
import type { RoutePageProps } from '@/router/types';
import { Routers } from '@/router/routers';
import { MapService } from '@/service/map_service';
import { useAppState } from '@/ui/app_context';
import { districtTree } from '@/widget/city_picker/city_picker';
import type { Indexes, LocationMixin } from '@/widget/city_picker/location';
import {
  type EditingValue,
  applyFormatters,
  collapsed,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from '@/widget/form/text_editing';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { Toast } from '@/widget/toast';
import type { ServiceAddress } from './booking';
import {
  AddressSearch,
  canSaveAddress,
  initialCityIndexes,
  prefillAddress,
  saveAddress,
  selectCity,
} from './get_address';

export type PageState = 'normal' | 'choose';

const phoneFormatters = [
  lengthLimitingFormatter(13),
  digitsOnlyFormatter,
  new PhoneNumberTextInputFormatter().asFormatter,
];

/**
 * The null checks are needed because `Number(null)` is 0, which is finite: without them a caller
 * passing null for both would open the map at 0, 0 instead of `BEIJING`. One missing or
 * non-numeric half also drops the pair, so a latitude of 31.2 with no longitude gives `BEIJING`.
 */
function coordinate(args: Record<string, unknown>): LatLng {
  const lat = Number(args['latitude']);
  const lng = Number(args['longitude']);
  return args['latitude'] != null && args['longitude'] != null && Number.isFinite(lat) && Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : BEIJING;
}

/**
 * Fields that are not strings become null rather than being converted, so a numeric phone is
 * dropped. The place is only checked to be a map; its inner fields are taken on faith.
 */
function readAddress(value: unknown): ServiceAddress | null {
  if (!isJsonMap(value)) return null;
  const text = (k: string) => (typeof value[k] === 'string' ? (value[k] as string) : null);
  return {
    poi: isJsonMap(value['poi']) ? (value['poi'] as unknown as PoiItem) : null,
    detail: text('detail'),
    name: text('name'),
    phone: text('phone'),
  };
}

/**
 * The address page's wiring: the map and its nearby and keyword searches, the two modes, the city panel,
 * the form's fields and the save.
 */
export function useGetAddress(route: RoutePageProps['route']) {
  const args = isJsonMap(route.args) ? route.args : {};
  // Read once on the first render, so later route changes do not move the start point. The stable
  // identity also keeps `onMapCreated` from changing between renders.
  const [initial] = useState(() => coordinate(args));
  const [address] = useState(() => readAddress(args['address']));
  const [cityCode] = useState(() => (typeof args['cityCode'] === 'string' ? args['cityCode'] : null));
  const app = useAppState();
  // Computed once, so a user record that changes while the page is open does not overwrite what
  // has been typed.
  const [prefill] = useState(() =>
    prefillAddress(address, args['init'] instanceof InitCreateOrder ? args['init'] : null, app.user),
  );
  const [pageState, setPageState] = useState<PageState>('normal');
  const [chosenPoi, setChosenPoi] = useState<PoiItem | null>(prefill.chosenPoi);
  // The row marked in the results, which each search may replace. It stays apart from `chosenPoi`
  // so that leaving search mode without confirming keeps the earlier place.
  const [checkedPoi, setCheckedPoi] = useState<PoiItem | null>(null);
  // Null until the first search reports, which keeps "not searched yet" distinct from an empty
  // result.
  const [pois, setPois] = useState<PoiItem[] | null>(null);
  const [districts, setDistricts] = useState<LocationMixin[] | null>(null);
  const [cityIndexes, setCityIndexes] = useState<Indexes>([0, 0, null]);
  // The city panel fades in and out over 300 ms; `settled` once it has come to rest open or closed.
  const [panel, setPanel] = useState({ shown: false, settled: true });
  const [detail, setDetail] = useState(prefill.detail);
  const [name, setName] = useState(prefill.name);
  const [phone, setPhone] = useState<EditingValue>({
    text: prefill.phone,
    selection: collapsed(prefill.phone.length),
  });
  const keyboard = useKeyboardHeight();
  const pin = useRef<HTMLSpanElement>(null);
  const stack = useRef<HTMLDivElement>(null);
  const search = useRef<AddressSearch | null>(null);
  // The result list, drawn in search mode only.
  const list = useRef<VirtuosoHandle>(null);
  // The wrapper object separates two cases: null means no switch is waiting, while `{ target: null
  // }` means a switch is waiting but names no place to centre on.
  const pendingRecentre = useRef<{ target: LatLng | null } | null>(null);

  useEffect(() => {
    // The tree may arrive after the page has closed or the effect has rerun; the flag drops that
    // late answer.
    let live = true;
    void districtTree().then((tree) => {
      if (!live) return;
      setDistricts([...tree]);
      setCityIndexes(initialCityIndexes(tree, address, cityCode));
    });
    return () => {
      live = false;
    };
  }, [address, cityCode]);

  // Gives the pin's bottom centre in the map container's own coordinates. A pin at left 180, width
  // 20, bottom 300 in a container at left 0, top 44 gives x 190, y 256. Null when either element
  // is absent or has no height, since no map point can be worked out then.
  const tip = useCallback(() => {
    const p = pin.current?.getBoundingClientRect();
    const m = stack.current?.getBoundingClientRect();
    if (!p || !m || !p.height || !m.height) return null;
    return { x: p.left + p.width / 2 - m.left, y: p.bottom - m.top, mapHeight: m.height };
  }, []);

  const subscription = useRef<Subscription | null>(null);
  // The cleanup reads the ref when it runs, not when the effect is set up, because the
  // subscription is made later, once the map exists.
  useEffect(() => () => subscription.current?.unsubscribe(), []);

  const onMapCreated = useCallback(
    (map: MapController) => {
      void map.setMyLocationStyle({
        anchor: { x: 0.5, y: 0.5 },
        radiusFillColor: 'transparent',
        strokeColor: 'transparent',
        strokeWidth: 0,
        myLocationType: 5,
        interval: 2000,
        showMyLocation: true,
        showAccuracyRing: false,
        showDirection: false,
      });
      const s = new AddressSearch({
        map,
        tip,
        initial,
        search: (q) => MapService.instance.searchPoiList(q),
        onPois: (found, checked) => {
          setPois(found);
          setCheckedPoi(checked);
        },
        // The list is mounted in search mode only, so in normal mode the ref is null and this does
        // nothing.
        listToTop: () => list.current?.scrollTo({ top: 0 }),
      });
      search.current = s;
      subscription.current = map.cameraMoves.subscribe(() => void s.cameraIdle());
      // The map reports its first rest once it is laid out, as the phone's map does.
      requestAnimationFrame(() => void s.cameraIdle());
    },
    [initial, tip],
  );

  // The panel's fade does not run while its view is away: it rests where it was heading.
  useEffect(() => setPanel((p) => (p.settled ? p : { ...p, settled: true })), [pageState]);

  // Each switch of mode moves the pin, so the camera follows once the new layout exists.
  useEffect(() => {
    const pending = pendingRecentre.current;
    if (!pending) return;
    // Cleared before the frame is requested, so one switch recentres once. The frame then measures
    // the pin where the new layout has put it.
    pendingRecentre.current = null;
    requestAnimationFrame(() => search.current?.recentre(pending.target));
  }, [pageState]);

  const switchTo = (next: PageState, target: LatLng | null) => {
    // The target must be stored before the mode changes, because the effect on `pageState` reads
    // it after that render.
    pendingRecentre.current = { target };
    setPageState(next);
  };

  const city = selectCity(districts, cityIndexes);
  // Asks for places around the point under the pin. A keyword also needs the district tree and a
  // selected city, so it is ignored until both exist; an empty keyword becomes null and needs
  // neither. Nothing is asked while the map is absent or the pin's position cannot be found.
  const keywordSearch = async (keyword: string | null) => {
    const s = search.current;
    if (!s) return;
    const at = await s.pinLatLng();
    if (!at) return;
    if (keyword && (!districts || !city)) return;
    void s.search(keyword || null, at, city?.name ?? null);
  };

  const save = () => {
    // The result is either a message to show, which keeps the page open, or an address to hand
    // back to the opener.
    const r = saveAddress(chosenPoi, { detail, name, phone: phone.text });
    if ('toast' in r) return Toast.show(r.toast);
    Routers.pop(r.address);
  };

  const enabled = canSaveAddress(chosenPoi, name, phone.text);
  const provinces = districts ?? [];
  // The second column follows the province selected in the first; before the tree loads it is
  // empty.
  const cities = provinces[cityIndexes[0] ?? 0]?.children ?? [];

  return {
    initial,
    pageState,
    chosenPoi,
    checkedPoi,
    pois,
    cityIndexes,
    panelOpen: panel.shown,
    /** The search field works only while the panel is fully closed. */
    panelClosed: !panel.shown && panel.settled,
    detail,
    name,
    phone: phone.text,
    keyboard,
    pin,
    stack,
    list,
    city,
    enabled,
    provinces,
    cities,
    onMapCreated,
    setDetail,
    setName,
    // The field supplies plain text, so the edit is rebuilt with the caret at its end and
    // formatted against the previous value. The updater form makes sure that value is the latest
    // one.
    setPhone: (text: string) =>
      setPhone((old) => applyFormatters(phoneFormatters, old, { text, selection: collapsed(text.length) })),
    setCheckedPoi,
    setCityIndexes,
    // Open and at rest starts closing; still opening ignores the tap; closed or still closing
    // starts opening. A tap during the closing fade therefore reverses it, and `panelSettled`
    // ignores an end report for the direction that was abandoned.
    togglePanel: () =>
      setPanel((p) =>
        p.shown && p.settled
          ? { shown: false, settled: false }
          : p.shown
            ? p
            : { shown: true, settled: false },
      ),
    // Unlike the toggle, this also closes a panel that is still fading in.
    closePanel: () => setPanel((p) => (p.shown ? { shown: false, settled: false } : p)),
    /** The fade has come to rest, open (`shown`) or closed. */
    panelSettled: (shown: boolean) => setPanel((p) => (p.shown === shown ? { shown, settled: true } : p)),
    choose: () => switchTo('choose', null),
    cancelChoice: () => switchTo('normal', chosenPoi?.latLng ?? null),
    confirmChoice: checkedPoi
      ? () => {
          // The place is stored and also passed on directly, because `chosenPoi` in this render
          // still holds the old one. With no row marked the callback is undefined, so there is
          // nothing to confirm.
          setChosenPoi(checkedPoi);
          switchTo('normal', checkedPoi.latLng);
        }
      : undefined,
    recentre: () => search.current?.recentre(),
    keywordSearch: (keyword: string | null) => void keywordSearch(keyword),
    save: enabled ? save : undefined,
  };
}
