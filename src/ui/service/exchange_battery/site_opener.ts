import { Routers } from '@/router/routers';
import { type MapLocation, MapService } from '@/service/map_service';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import { Toast } from '@/widget/toast';

const LOCATE_TIMEOUT = 15;

/** What opening the swap sites asks of the map service. */
export interface SiteLocator {
  requestPermission(): Promise<boolean>;
  getLocation(timeout: number): Promise<MapLocation | null>;
}

const mapLocator: SiteLocator = {
  requestPermission: () => MapService.instance.requestPermission(mapDialogs),
  getLocation: (t) => MapService.instance.getLocationOnceStarted(t),
};

let opening = false;

/**
 * The site map or list around the rider ("查看换电站", "查看更多换电站"): a refused permission ends with
 * `refused` (none: silently), a permission check that fails with `refused` too (none: "定位超时"), a
 * failed fix with "定位超时", a site page that does not open with `notOpened`; else the page opens with
 * the position (none when the map gave none) and `args`, and what it hands back is the answer.
 */
export async function showSites(
  locator: SiteLocator = mapLocator,
  {
    isList = 0,
    args = {},
    refused = '请开启定位权限',
    notOpened = NOT_OPENED,
  }: { isList?: 0 | 1; args?: Record<string, unknown>; refused?: string | null; notOpened?: string } = {},
): Promise<unknown> {
  // One opening at a time: a second tap while the position is sought opens no second site page.
  if (opening) return undefined;
  opening = true;
  let page: Promise<unknown>;
  try {
    let granted: boolean;
    try {
      granted = await locator.requestPermission();
    } catch {
      Toast.show(refused ?? '定位超时');
      return undefined;
    }
    if (!granted) {
      if (refused) Toast.show(refused);
      return undefined;
    }
    // A failed fix (the time-out included) stops here; a map that gives no position opens the sites
    // without one.
    let location: MapLocation | null;
    try {
      location = await locator.getLocation(LOCATE_TIMEOUT);
    } catch {
      Toast.show('定位超时');
      return undefined;
    }
    page = Routers.navigateTo(Routers.location(Routers.exchangeBatterySite, { isList }), {
      arguments: { ...args, location },
    });
  } catch {
    return failed(notOpened);
  } finally {
    opening = false;
  }
  try {
    return await page;
  } catch {
    return failed(notOpened);
  }
}

/** A site page that did not open: nothing about the position went wrong. */
const NOT_OPENED = '打开失败，请重试';

function failed(text: string): undefined {
  Toast.show(text);
  return undefined;
}
