import type { AdService } from '@/service/ad_service';

/** What the splash page and its advertisement's view call out to; tests hand in their own. */
export interface SplashDeps {
  adService: Pick<AdService, 'launchAd' | 'recordAds'>;
  startSdks(): void;
  navToRoot(): void;
}
