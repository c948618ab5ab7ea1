// The store pins of the energy maps and the swap-site map.
import type { Site } from '@/model/exchange_battery/site';
import type { LatLng, MapController, MarkerOptions } from '@/platform/map';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { failureText, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { isSilent, outcome, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { hasRecordedPosition } from '@/platform/map/geo';
import { energyAsset } from '../energy_assets';

const MARKER_ICON = 'assets/ic_marker_store.png';
const MARKER_SELECTED_ICON = 'assets/ic_marker_store_selected.png';

/** The store pin of a site or station on the energy maps; a tap carries its id. */
export function storeMarker(position: LatLng, id: string | null): MarkerOptions {
  return {
    position,
    icon: energyAsset(MARKER_ICON),
    selectedIcon: energyAsset(MARKER_SELECTED_ICON),
    width: 36,
    height: 44,
    anchor: { x: 0.5, y: 1 },
    draggable: false,
    infoWindowEnable: false,
    object: { data: id, selectedIcon: MARKER_SELECTED_ICON },
  };
}

/** A site whose reply has no position reads 0 there. */
export function hasPosition(site: Site): boolean {
  return hasRecordedPosition(site);
}

/**
 * Draws the sites: camera on the first site (or the point while a place is searched), one marker each;
 * a site without a position gets no marker and is not centred on.
 */
export async function drawSites(
  controller: MapController,
  point: { latitude: number; longitude: number } | null,
  sites: readonly Site[],
  placeSearched: boolean,
  zoom = 12,
): Promise<Map<string, string>> {
  await controller.clear();
  const markers = new Map<string, string>();
  const placed = sites.filter(hasPosition);
  const first = placed[0];
  const centre = first && !placeSearched ? { latitude: first.latitude, longitude: first.longitude } : point;
  if (centre) await controller.moveCamera(centre, zoom);
  for (const site of placed) {
    const id = await controller.addMarker(
      storeMarker({ latitude: site.latitude, longitude: site.longitude }, site.siteId),
    );
    if (site.siteId) markers.set(site.siteId, id);
  }
  return markers;
}

/**
 * The card after a tap on a site's marker: the site the detail answers, or no card for an answer without one
 * (told as unreadable); null leaves the card as it is (the chosen site tapped again, no id, a failed call).
 */
export async function tappedSite(
  data: unknown,
  chosen: Site | null,
  detail: (id: string) => Promise<Reply<Site | null>> = (id) => ExchangeBatteryService.getMapSiteDetail(id),
): Promise<{ site: Site | null } | null> {
  const id = typeof data === 'string' ? data : null;
  if (!id || id === chosen?.siteId) return null;
  const answer = await outcome(detail(id));
  if (!answer.ok) {
    // The server's words, the client's text of a call without an answer, never an empty toast.
    if (!isSilent(answer.failure)) Toast.show(failureText(answer.failure, null));
    return null;
  }
  if (!answer.data) Toast.show(UNREADABLE_TEXT);
  return { site: answer.data };
}
