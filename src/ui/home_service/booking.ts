import type { InitCreateOrder, ServiceItem, ServiceTag } from '@/model/home_service/init_create_order';
import type { Order } from '@/model/home_service/order';
import type { PoiItem } from '@/service/map_service';

/** `ServiceAddress`: the picked place, its detail and the contact. */
export interface ServiceAddress {
  poi: PoiItem | null;
  detail: string | null;
  name: string | null;
  phone: string | null;
}

/** The entries of a list the server sent, without its null ones. */
export function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null);
}

/** The type shown before the rider taps one. */
export function effectiveType(
  init: InitCreateOrder | null,
  order: Order | null,
  itemName: string | null,
): ServiceItem | null {
  const list = present(init?.serviceTypeList);
  if (order) return list.find((t) => t.itemId !== null && String(t.itemId) === order.serviceType) ?? null;
  if (itemName) return list.find((t) => t.itemName === itemName) ?? null;
  return list[0] ?? null;
}

/** The tag shown before the rider taps one. */
export function effectiveTag(
  type: ServiceItem | null,
  order: Order | null,
  tagName: string | null,
): ServiceTag | null {
  const tags = present(type?.tags);
  if (order) return tags.find((t) => t.tagId !== null && String(t.tagId) === order.serviceTag) ?? null;
  if (tagName) return tags.find((t) => t.tagName === tagName) ?? tags[0] ?? null;
  return tags[0] ?? null;
}

export function fullAddress(address: ServiceAddress | null, order: Order | null): string | null {
  if (!address) return order?.serviceAddress ?? null;
  const p = address.poi;
  return [p?.provinceName, p?.cityName, p?.adName, p?.snippet, address.detail].map((s) => s ?? '').join('');
}

/** The place sent with a booking: each value from the picked point, else from the edited order, on its own. */
export function servicePlace(address: ServiceAddress | null, order: Order | null) {
  const p = address?.poi ?? null;
  return {
    serviceLongitude: p?.latLng?.longitude ?? order?.serviceLongitude ?? null,
    serviceLatitude: p?.latLng?.latitude ?? order?.serviceLatitude ?? null,
    serviceProvince: p?.provinceName ?? order?.serviceProvince ?? null,
    serviceCity: p?.cityName ?? order?.serviceCity ?? null,
    serviceDistrict: p?.adName ?? order?.serviceDistrict ?? null,
    cityId: p?.adCode ?? order?.serviceCityCode ?? null,
  };
}

export function canSubmitBooking(a: {
  pictures: number;
  contactName: string | null;
  description: string;
  type: ServiceItem | null;
  tag: ServiceTag | null;
}): boolean {
  if (a.pictures === 0 || a.contactName === null || a.description.length < 1 || !a.type) return false;
  return present(a.type.tags).length === 0 || a.tag !== null;
}

/** The description a swap-site feedback starts with: about the cabinet, else the site, else empty. */
export function feedbackDescription(
  site: { siteName: string | null } | null,
  cabinet: { serialNumber: string | null } | null,
): string {
  if (!site) return '';
  if (cabinet) return `我要反馈「${site.siteName ?? ''}」的换电柜（${cabinet.serialNumber ?? ''}）问题：`;
  return `我要反馈「${site.siteName ?? ''}」的问题：`;
}
