// The energy tab's advertisements (location 7), asked for once for the whole run. Loaded after the first
// frame: nothing of it is needed to draw the tabs.
import { AdLocation } from '@/model/advertisement/ad_banner';
import type { AppBloc } from '@/ui/app_bloc';
import { MainTabType } from '@/ui/app_state';
import { AdBloc } from '@/ui/common/ad/ad_bloc';

/**
 * Starts the load. Its pop-up shows only when it comes while the energy tab is the current main tab and a
 * rider is signed in (the tab's own page is there only then); one that comes on another tab is not shown later.
 */
export function startEnergyAds(app: AppBloc): { ads: AdBloc; stop: () => void } {
  const ads = new AdBloc(AdLocation.energy);
  const sub = ads.stream.subscribe((s) => {
    const popup = s.data?.popupAd;
    if (s.isLoading || s.isError || !popup) return;
    if (app.state.isNotLogin || app.state.mainTabType !== MainTabType.service) return;
    void import('@/ui/common/ad/ad_mixin').then((m) =>
      m.showPopupAd(popup, m.adHost(AdLocation.energy, ads)),
    );
  });
  return { ads, stop: () => sub.unsubscribe() };
}
