// "/activityWebDetail": an activity's web page with "Toast" and "Gallery", and a way back to sign up.
import { IonContent, IonPage } from '@ionic/react';
import {
  JavascriptMode,
  NavigationDecision,
  WebView,
  type JavascriptChannel,
  type WebViewController,
} from 'app_plugin';
import { useMemo, useRef, useState } from 'react';
import { Routers } from '@/router/routers';
import type { RoutePageProps } from '@/router/types';
import { BackButton } from '@/ui/browser/web_browser_page';
import { galleryChannel, isMakerFrame, isWebAddress, mainFrameDecision } from '@/ui/browser/web_bridge';
import { controllerCompleter, WebViewProgressIndicator } from '@/ui/browser/web_view_progress_indicator';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import '../community_detail.css';

/** The "js://webview" requests are never followed; the main frame moves only to web addresses. */
export function activityNavigation(url: string, isForMainFrame: boolean): NavigationDecision {
  // This test comes before mainFrameDecision and ignores isForMainFrame, so such a request is
  // prevented in an embedded frame as well as in the main one.
  if (url.startsWith('js://webview')) return NavigationDecision.prevent;
  return mainFrameDecision(url, isForMainFrame);
}

/**
 * Route props are untyped, so a missing or non-string url becomes null and takes the same path as
 * one that isWebAddress refuses: the view is created with no initial page.
 */
export function WebPage(props: RoutePageProps) {
  const url = typeof props['url'] === 'string' ? props['url'] : null;
  const title = typeof props['title'] === 'string' ? props['title'] : '';
  // The function itself is passed to useState, so it runs on the first render only. The toolbar's
  // back button, the progress bar and onWebViewCreated must share one promise, which a call on
  // each render would break.
  const [{ promise, complete }] = useState(controllerCompleter);
  const controller = useRef<WebViewController | null>(null);
  // The channels act only while the main frame shows one of the maker's https pages.
  const fromMaker = () => isMakerFrame(controller.current?.value.url ?? null);
  // The empty dependency list keeps one array for the life of the page, holding the first render's
  // fromMaker. That closure does not go stale, because it reads the controller ref when a message
  // arrives; before the view exists it passes null.
  const channels = useMemo<JavascriptChannel[]>(
    () => [
      { name: 'Toast', onMessageReceived: ({ message }) => fromMaker() && Toast.show(message) },
      galleryChannel(fromMaker),
    ],
    [],
  );
  return (
    <IonPage className="web-browser">
      <Toolbar
        title={title}
        leading={<BackButton showBack atOnce controller={promise} />}
        bottom={<WebViewProgressIndicator controller={promise} />}
      />
      <IonContent className="web-browser__body" scrollY={false}>
        <div className="web-browser__frame community-activity-web__frame">
          <WebView
            initialUrl={isWebAddress(url) ? url : null}
            javascriptMode={JavascriptMode.unrestricted}
            javascriptChannels={channels}
            navigationDelegate={({ url: next, isForMainFrame }) => activityNavigation(next, isForMainFrame)}
            debuggingEnabled={false}
            title={title}
            onWebViewCreated={(c) => {
              // The ref is filled before the promise completes, so whoever waits on the promise
              // finds the channels' check already looking at the same controller.
              controller.current = c;
              complete(c);
            }}
          />
        </div>
      </IonContent>
      <div className="community-activity-web__button">
        <ZubButton text="参加活动赢大奖" onTap={() => Routers.pop()} />
      </div>
    </IonPage>
  );
}
