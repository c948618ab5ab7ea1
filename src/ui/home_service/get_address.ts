import type { InitCreateOrder } from '@/model/home_service/init_create_order';
import type { LatLng, MapController, PoiItem } from '@/platform/map';
import { type Indexes, type LocationMixin, findIndexes, tryGet } from '@/widget/city_picker/location';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import type { ServiceAddress } from './booking';

// The service address picker's rules, apart from its screen.

/** The code looked up when neither the old address nor the booking page gives one. */
export const DEFAULT_CITY_CODE = '110000';

export interface AddressFields {
  detail: string;
  name: string;
  /** Shown in 3-4-4 groups. */
  phone: string;
  chosenPoi: PoiItem | null;
}

/** The form's first values: the old address, else the set-up data, else the rider (only a missing value falls through). */
export function prefillAddress(
  address: ServiceAddress | null,
  init: InitCreateOrder | null,
  user: { nickname?: string | null; phone?: string | null } | null,
): AddressFields {
  const name = address?.name ?? init?.serviceUserName ?? user?.nickname ?? null;
  const phone = address?.phone ?? init?.servicePhone ?? user?.phone ?? null;
  return {
    detail: address?.detail ?? '',
    name: name ?? '',
    phone: phone === null ? '' : PhoneNumberTextInputFormatter.format(phone),
    chosenPoi: address?.poi ?? null,
  };
}

/** The city path to preselect: the old place's district, else the given city code, else Beijing. */
export function initialCityIndexes(
  districts: readonly LocationMixin[],
  address: ServiceAddress | null,
  cityCode: string | null,
): Indexes {
  const code = address?.poi ? address.poi.adCode : (cityCode ?? DEFAULT_CITY_CODE);
  return findIndexes(code, districts);
}

/** The selected city: province at index 0, its city at index 1, a none index reading as 0. */
export function selectCity(
  districts: readonly LocationMixin[] | null,
  indexes: Indexes,
): LocationMixin | undefined {
  if (!districts) return undefined;
  return tryGet(tryGet(districts, indexes[0] ?? 0)?.children, indexes[1] ?? 0);
}

/** The grey line under a place's name. */
export function poiLine(poi: PoiItem): string {
  return [poi.provinceName, poi.cityName, poi.adName, poi.snippet].map((s) => s ?? '').join('');
}

/** "保存地址" is enabled with a place, a contact name and a whole 3-4-4 number. */
export function canSaveAddress(chosenPoi: PoiItem | null, name: string, phone: string): boolean {
  return chosenPoi !== null && name.length > 0 && phone.length === 13;
}

/** The address to hand back, or the toast that stops the save. */
export function saveAddress(
  chosenPoi: PoiItem | null,
  fields: { detail: string; name: string; phone: string },
): { address: ServiceAddress } | { toast: string } {
  if (!fields.name) return { toast: '请填写联系人' };
  const phone = PhoneNumberTextInputFormatter.trim(fields.phone);
  if (!phone) return { toast: '请填写手机号' };
  return { address: { poi: chosenPoi, detail: fields.detail, name: fields.name, phone } };
}

/** Where the pin's tip is, in the map view's pixels; null while either is not laid out. */
export type PinTip = () => { x: number; y: number; mapHeight: number } | null;

/**
 * Moves the camera so that `target` lies under the pin's tip (the tip is not the view's centre):
 * the centre goes to the point that lies `shift` pixels below the target's pixel.
 */
export async function recentre(map: MapController, tip: PinTip, target: LatLng): Promise<void> {
  const t = tip();
  if (!t) return;
  const shift = t.mapHeight / 2 - t.y;
  const p = await map.convertToPoint(target);
  await map.changeLatLng(await map.convertToCoordinate({ x: p.x, y: p.y + shift }));
}

export type PlaceQuery =
  { location: LatLng; size: number; radius: number } | { query: string; city: string | null; size: number };

export interface AddressSearchDeps {
  map: MapController;
  tip: PinTip;
  /** The booking page's coordinate (the camera's first target). */
  initial: LatLng;
  /** `MapService.searchPoiList`. */
  search: (q: PlaceQuery) => Promise<PoiItem[] | null>;
  /** The new list and its checked entry. */
  onPois: (pois: PoiItem[], checked: PoiItem | null) => void;
  /** Jumps the result list back to its top, when it is on screen. */
  listToTop?: () => void;
}

/**
 * The searches behind the map: each time the camera comes to rest the places around the pin are
 * listed; a keyword search lists the city's matches. The first place found is brought under the
 * pin without searching again. A reply that a newer search overtook is dropped.
 */
export class AddressSearch {
  private skipNextSearch = false;
  private firstCameraEvent = true;
  private seq = 0;

  constructor(private readonly deps: AddressSearchDeps) {}

  /** Started, not waited for: a map that cannot convert or move reaches the app's handler of uncaught errors. */
  recentre(target?: LatLng | null): void {
    void recentre(this.deps.map, this.deps.tip, target ?? this.deps.initial);
  }

  /** The coordinate under the pin's tip. */
  async pinLatLng(): Promise<LatLng | null> {
    const t = this.deps.tip();
    return t ? this.deps.map.convertToCoordinate({ x: t.x, y: t.y }) : null;
  }

  /** One camera-idle event. */
  async cameraIdle(): Promise<void> {
    if (!this.deps.tip()) return;
    if (this.firstCameraEvent) {
      this.firstCameraEvent = false;
      this.recentre();
    }
    if (this.skipNextSearch) {
      this.skipNextSearch = false;
      return;
    }
    const at = await this.pinLatLng();
    if (at) await this.search(null, at);
  }

  /** A keyword search in `city` (none: the places around `at`). */
  async search(keyword: string | null, at: LatLng, city?: string | null): Promise<void> {
    const mine = ++this.seq;
    this.deps.listToTop?.();
    // A failed search changes nothing here and goes on to the app's handler of uncaught errors.
    const list = await this.deps.search(
      keyword ? { query: keyword, city: city ?? null, size: 200 } : { location: at, size: 200, radius: 5000 },
    );
    if (mine !== this.seq) return;
    const pois = list ?? [];
    const first = pois[0] ?? null;
    this.deps.onPois(pois, first);
    if (first?.latLng) {
      this.skipNextSearch = true;
      this.recentre(first.latLng);
    }
  }
}
