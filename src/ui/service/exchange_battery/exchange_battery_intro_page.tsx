import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { Log } from 'common';
import { Routers } from '@/router/routers';
import { type MapLocation, MapService } from '@/service/map_service';
import { energySettings } from '@/ui/energy/energy_settings';
import { mapDialogs } from '@/ui/energy/location/map_dialogs';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import './exchange_battery.css';

const LOCATE_TIMEOUT = 15;

export interface IntroLocator {
  requestPermission(): Promise<boolean>;
  getLocation(timeout: number): Promise<MapLocation | null>;
}

const mapLocator: IntroLocator = {
  requestPermission: () => MapService.instance.requestPermission(mapDialogs),
  getLocation: (t) => MapService.instance.getLocationOnceStarted(t),
};

/**
 * The site map or list around the rider ("查看换电站", "查看更多换电站"): a refused permission ends with
 * `refused` (none: silently), a failed fix with "定位超时"; else the page opens with the position (none
 * when the map gave none) and `args`, and what it hands back is the answer.
 */
export async function showSites(
  locator: IntroLocator = mapLocator,
  {
    isList = 0,
    args = {},
    refused = '请开启定位权限',
  }: { isList?: 0 | 1; args?: Record<string, unknown>; refused?: string | null } = {},
): Promise<unknown> {
  if (!(await locator.requestPermission())) {
    if (refused) Toast.show(refused);
    return undefined;
  }
  // Only a failed fix (the time-out included) stops here; a map that gives no position opens the sites
  // without one.
  let location: MapLocation | null;
  try {
    location = await locator.getLocation(LOCATE_TIMEOUT);
  } catch (e) {
    Log.fine('swap sites: no location', e);
    Toast.show('定位超时');
    return undefined;
  }
  return Routers.navigateTo(Routers.location(Routers.exchangeBatterySite, { isList }), {
    arguments: { ...args, location },
  });
}

/** "/exchangeBattery/intro": the swap service's introduction pictures and the way to the sites. */
export function ExchangeBatteryIntroPage() {
  return (
    <IonPage className="swap-page swap-intro" data-testid="swap-intro-page">
      <Toolbar title="换电服务" />
      <IonContent className="swap-intro__content">
        <IntroductionImage menuCode={energySettings.swapIntroMenuCode || null} needAuth showLoading />
      </IonContent>
      <IonFooter className="swap-intro__bottom">
        <ZubButton text="查看换电站" onTap={() => void showSites()} />
      </IonFooter>
    </IonPage>
  );
}
