// The first page of every run: the launch view, the privacy agreement on a first run, the launch
// advertisement when there is one; it leaves by uncovering the main page.
import { IonPage } from '@ionic/react';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AdEventType, AdLocation, type AdBanner } from '@/model/advertisement/ad_banner';
import { changeStackNow } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import { AdService } from '@/service/ad_service';
import { AGREEMENT_SHOWN, sp } from '@/sp';
import { ContextUtil } from '@/utils/context_util';
import { useRouteAware } from '@/ui/route_aware_mixin';
import launchLogo from '@/assets/shell/launch_logo.svg?raw';
import { AppBlocContext } from './app_context';
import { readAgreement } from './app_state';
import { afterPaint } from './first_frame';
import { mainPageEventsWired } from './main_page_event_hook';
import './splash_page.css';
import { Tappable } from '@/widget/tappable';
import type * as AdMixinModule from './common/ad/ad_mixin';
import { tapProps } from '@/widget/key_tap';

export const AGREEMENT_TITLE = '隐私政策及服务条款概要';
const REFUSED_TITLE = '您需要同意隐私政策才能继续使用柯骊出行';
const REFUSED_MESSAGE = '若您不同意隐私政策，很遗憾，我们将无法为您提供服务';

// The links and the dialogs are needed by a first run only.
const agreementLinks = () => import('./common/agreement_links');
// Kept once in: an `import()` of a loaded module still answers a task later, and the tap would wait
// behind whatever start-up work is queued by then.
let adTapIn: typeof AdMixinModule | null = null;
const adTapHandling = (): Promise<typeof AdMixinModule> =>
  adTapIn ? Promise.resolve(adTapIn) : import('./common/ad/ad_mixin').then((m) => (adTapIn = m));

function AgreementMessage() {
  return (
    <span className="splash-agreement">
      欢迎你使用柯骊出行！我们将通过
      <a role="link" tabIndex={0} onClick={() => void agreementLinks().then((m) => m.showUserProtocol())}>
        《柯骊出行用户协议》
      </a>
      和
      <a role="link" tabIndex={0} onClick={() => void agreementLinks().then((m) => m.showPrivacyPolicy())}>
        《柯骊出行隐私政策》
      </a>
      帮助你了解我们收集、使用、存储和共享个人信息的情况，特别是我们所采集的个人信息类型及其用途。同时，你还可以了解到你所享有的相关权利和实现途径以及我们为了保护好你的个人信息安全所采用的相关策略。如你同意，可点击“同意”开始接受我们的服务。
    </span>
  );
}

export interface SplashDeps {
  adService: Pick<AdService, 'launchAd' | 'recordAds'>;
  startSdks(): void;
  navToRoot(): void;
}

const defaultDeps: SplashDeps = {
  get adService() {
    return AdService.instance;
  },
  // Loaded after the first frame by start-up already; a first run loads it on the rider's consent.
  startSdks: () =>
    void import('@/analytics/third_sdk_util').then(({ ThirdSdkUtil }) =>
      ThirdSdkUtil.initThirdSDK(true, { initPush: true }),
    ),
  navToRoot: () => Routers.navigateToRoot(),
};

/** Shows the agreement until it is accepted; a refusal explains and offers it again. Ends with its page. */
async function askForAgreement(deps: SplashDeps, left: AbortSignal): Promise<void> {
  const [{ showMessageDialog }, { moveTaskToBack }] = await Promise.all([
    import('@/widget/dialogs'),
    agreementLinks(),
  ]);
  // A dialog open when the page goes is closed with it, and none opens after.
  const alive = () => !left.aborted;
  while (alive()) {
    // A second "同意" while the first is being stored would start the SDKs twice.
    let consenting = false;
    const agreed = await showMessageDialog<boolean>({
      signal: left,
      title: AGREEMENT_TITLE,
      message: <AgreementMessage />,
      messageAlignment: 'left',
      negative: '不同意',
      positive: '同意',
      barrierDismissible: false,
      onPositiveTap: (close) => {
        if (consenting) return;
        consenting = true;
        // The dialog stays open when the flag cannot be stored, and the failure goes on uncaught.
        void sp.write(AGREEMENT_SHOWN, true).then(
          () => {
            deps.startSdks();
            close(true);
          },
          (e: unknown) => {
            consenting = false;
            throw e;
          },
        );
      },
    });
    if (agreed === true || !alive()) return;
    const again = await showMessageDialog<string>({
      signal: left,
      resultType: 'value',
      title: REFUSED_TITLE,
      message: REFUSED_MESSAGE,
      negative: '暂不同意',
      positive: '查看协议',
      barrierDismissible: false,
      onPositiveTap: (close) => close('view'),
      onNegativeTap: (close) => close('later'),
    });
    if (again === 'later') void moveTaskToBack();
  }
}

function LaunchView() {
  return (
    <div className="splash-launch" data-testid="launch-view">
      {/* The logo's own markup in the page: as a picture it is a document of its own, whose set-up and
          text layout held back the first frame. */}
      <span
        className="splash-launch__logo"
        role="img"
        aria-label="柯骊出行"
        dangerouslySetInnerHTML={{ __html: launchLogo }}
      />
    </div>
  );
}

/**
 * The launch advertisement. With its skip button it counts down once a second and leaves after `duration`
 * seconds; without one it stays until the rider taps it.
 */
function LaunchAd({ ad, deps }: { ad: AdBanner; deps: SplashDeps }) {
  const skippable = ad.allowSkip === 1;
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
    if (!skippable) return;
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
        role="link"
        aria-label="查看广告"
        {...tapProps(onTap)}
      />
      {skippable && count >= 1 && (
        <Tappable className="splash-ad__skip" onTap={skip}>
          {`${count} 跳过`}
        </Tappable>
      )}
    </div>
  );
}

type PostTask = (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;

/**
 * Settles once the frame now being made is painted: in the first task after its paint (ahead of the tasks
 * already queued, so nothing reads the page in between), or in the next frame's callbacks if that frame comes
 * first. The main page, committed then, is the next frame painted.
 */
function launchViewPainted(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const next = requestAnimationFrame(() => resolve());
      const painted = () => {
        cancelAnimationFrame(next);
        resolve();
      };
      const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
      if (scheduler?.postTask) void scheduler.postTask(painted, { priority: 'user-blocking' });
      else setTimeout(painted, 0);
    }),
  );
}

export function SplashPage({ deps = defaultDeps }: { deps?: SplashDeps }) {
  // Start-up has read the agreement already: a returning rider's splash without an advertisement
  // decides in its first render, and leaves a frame after it instead of after a second read behind
  // start-up's deferred work. With an advertisement it reads the flag itself, as on every run.
  const app = useContext(AppBlocContext);
  const [agreedAtStart] = useState(
    () => app?.state.agreementShown === true && !deps.adService.launchAd?.imagePath,
  );
  const [agreed, setAgreed] = useState<boolean | null>(agreedAtStart || null);
  const { runOnTop } = useRouteAware();

  useEffect(() => {
    if (agreedAtStart) return;
    const left = new AbortController();
    const alive = () => !left.signal.aborted;
    void readAgreement().then((value) => {
      if (!alive()) return;
      if (value) {
        setAgreed(true);
        return;
      }
      setAgreed(false);
      requestAnimationFrame(() =>
        runOnTop(() => {
          void askForAgreement(deps, left.signal).then(() => alive() && setAgreed(true));
        }),
      );
    });
    return () => left.abort();
  }, [deps, runOnTop, agreedAtStart]);

  const ad = agreed ? deps.adService.launchAd : null;
  const hasAd = !!ad?.imagePath;

  const launchShown = useRef<Promise<void> | null>(null);
  useLayoutEffect(() => {
    launchShown.current = launchViewPainted();
  }, []);

  // Set at the commit: a returning rider's leave then waits for nothing queued behind the first frame.
  useLayoutEffect(() => {
    if (agreed && !hasAd) {
      let alive = true;
      void launchShown.current?.then(() => alive && changeStackNow(deps.navToRoot));
      return () => {
        alive = false;
      };
    }
  }, [agreed, hasAd, deps]);

  return (
    <IonPage className="splash-page">
      {agreed && ad && hasAd ? <LaunchAd ad={ad} deps={deps} /> : <LaunchView />}
    </IonPage>
  );
}
