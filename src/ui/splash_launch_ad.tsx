import { useContext, useEffect, useRef, useState } from 'react';
import { AdEventType, AdLocation, type AdBanner } from '@/model/advertisement/ad_banner';
import { ContextUtil } from '@/utils/context_util';
import { Tappable } from '@/widget/tappable';
import { AppBlocContext } from './app_context';
import { afterPaint } from './first_frame';
import { mainPageEventsWired } from './main_page_event_hook';
import type * as AdMixinModule from './common/ad/ad_mixin';
import type { SplashDeps } from './splash_deps';

// Kept once in: an `import()` of a loaded module still answers a task later, and the tap would wait
// behind whatever start-up work is queued by then.
let adTapIn: typeof AdMixinModule | null = null;
const adTapHandling = (): Promise<typeof AdMixinModule> =>
  adTapIn ? Promise.resolve(adTapIn) : import('./common/ad/ad_mixin').then((m) => (adTapIn = m));

/** The launch advertisement with its once-a-second countdown; it leaves after `duration` seconds. */
export interface LaunchAdProps {
  ad: AdBanner;
  deps: SplashDeps;
}

export function LaunchAd({ ad, deps }: LaunchAdProps) {
  const [count, setCount] = useState(() => ad.duration ?? 0);
  const [loaded, setLoaded] = useState(false);
  const handled = useRef(false);
  const left = useRef(false);
  const pageContext = useRef({});
  const app = useContext(AppBlocContext);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    deps.navToRoot();
  };

  // A tap on the advertisement is likely: its handling loads once the advertisement is on screen, so the
  // tap waits only for the main page.
  useEffect(() => afterPaint(() => void adTapHandling().catch(() => undefined)), []);

  useEffect(() => {
    void deps.adService.recordAds({
      ad,
      eventType: AdEventType.shown,
      location: AdLocation.launch,
      context: pageContext.current,
    });
  }, [ad, deps]);

  useEffect(() => {
    if (count < 1) {
      leave();
      return;
    }
    const timer = setTimeout(() => setCount((c) => c - 1), 1000);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  const onTap = () => {
    if (handled.current) return;
    handled.current = true;
    // The link opens once the main page is built and listens for the tab it may switch to.
    void Promise.all([ContextUtil.rootContext(), mainPageEventsWired(), adTapHandling()]).then(
      ([, , { handleClickedBannerAd }]) => {
        leave();
        // Once the main page is on screen: the link's work would hold back the frame that uncovers it.
        afterPaint(
          () =>
            void handleClickedBannerAd(ad, {
              location: AdLocation.launch,
              context: pageContext.current,
              ...(app ? { app } : {}),
            }),
        );
      },
    );
  };

  const skip = () => {
    void deps.adService.recordAds({
      ad,
      eventType: AdEventType.skipped,
      location: AdLocation.launch,
      context: pageContext.current,
    });
    leave();
  };

  return (
    <div className="splash-ad" data-testid="launch-ad">
      {/* A raw picture: it covers the screen from its top edge, stays unseen until decoded and draws nothing on failure. */}
      <img
        className="splash-ad__image"
        src={ad.imagePath ?? ''}
        alt=""
        style={{ opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        onClick={onTap}
      />
      {ad.allowSkip === 1 && count >= 1 && (
        <Tappable className="splash-ad__skip" onTap={skip}>
          {`${count} 跳过`}
        </Tappable>
      )}
    </div>
  );
}
