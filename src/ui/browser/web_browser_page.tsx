// One web page of the maker inside the app: its own title, a load line, a back button that walks the
// page's history first, and the small bridge (pictures to the gallery, the logout link, file inputs).
import { IonPage } from '@ionic/react';
import {
  JavascriptMode,
  WebView,
  type JavascriptChannel,
  type WebViewController,
  type WebViewProps,
} from 'app_plugin';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Routers } from '@/router/routers';
import { PlainContent } from '@/widget/plain_content';
import { PlainToolbar } from '@/widget/plain_toolbar';
import {
  galleryChannel,
  isMakerFrame,
  isWebAddress,
  logoutDecision,
  mainFrameDecision,
  makerFileChooser,
} from './web_bridge';
import {
  controllerCompleter,
  useWebViewValue,
  WebViewProgressIndicator,
} from './web_view_progress_indicator';
import './browser.css';
import { ZubIconButton } from '@/widget/zub_icon_button';

export interface WebBrowserPageProps {
  title?: string | null;
  url?: string | null;
  actions?: ReactNode[];
  /** Shows the back button also while the page has no history (it then leaves the page). */
  showBack?: boolean;
  /** The route's arguments: an address handed over beside the location (one with the rider's token). */
  route?: { args: unknown };
}

/** The address the page loads: the one of the arguments when given, else the location's. */
function addressOfPage(url: string | null | undefined, args: unknown): string | null {
  const given = (args as { url?: unknown } | null | undefined)?.url;
  return typeof given === 'string' && isWebAddress(given) ? given : (url ?? null);
}

/** The back button of a web page: back in the page's history first, then out of the page. */
export function BackButton({
  showBack,
  controller,
  atOnce = false,
}: {
  showBack: boolean;
  controller: Promise<WebViewController>;
  /** Shown from the first frame; a tap waits for the web view, then asks it whether it can go back. */
  atOnce?: boolean;
}) {
  const [canGoBack, setCanGoBack] = useState<boolean | null>(null);
  // Asked again on each change of the page shown.
  const value = useWebViewValue(controller);
  useEffect(() => {
    let live = true;
    void controller
      .then((c) => c.canGoBack())
      .then((answer) => live && setCanGoBack(answer))
      .catch(() => live && setCanGoBack(false));
    return () => {
      live = false;
    };
  }, [controller, value]);
  if (atOnce)
    return (
      <BarGlyphButton
        icon={0xe000}
        label="返回"
        size={20}
        onTap={() =>
          void controller.then(async (c) => {
            if (await c.canGoBack().catch(() => false)) await c.goBack();
            else Routers.pop();
          })
        }
      />
    );
  if (canGoBack === null || (!canGoBack && !showBack)) return null;
  return (
    <BarGlyphButton
      icon={0xe000}
      label="返回"
      size={20}
      onTap={() => {
        if (canGoBack) void controller.then((c) => c.goBack());
        else Routers.pop();
      }}
    />
  );
}

/** A black glyph of the bar (without a size, the icon set's own 24); its 44 square takes the tap. */
export function BarGlyphButton({
  icon,
  label,
  size,
  onTap,
}: {
  icon: number;
  label: string;
  size?: number;
  onTap: () => void;
}) {
  return (
    <span className="web-browser__back">
      <ZubIconButton
        icon={icon}
        label={label}
        size={size}
        color="var(--color-black)"
        padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
        onTap={onTap}
      />
    </span>
  );
}

type WebFrameProps = { url: string | null | undefined } & Pick<
  WebViewProps,
  'javascriptChannels' | 'navigationDelegate' | 'fileChoose' | 'title' | 'onWebViewCreated'
>;

/** The page's web view under its toolbar: scripts on, debugging off, and only a web address loaded. */
export function WebFrame({ url, ...view }: WebFrameProps) {
  return (
    <PlainContent className="web-browser__body" scrollY={false}>
      <div className="web-browser__frame">
        <WebView
          {...view}
          initialUrl={isWebAddress(url) ? url : null}
          javascriptMode={JavascriptMode.unrestricted}
          debuggingEnabled={false}
        />
      </div>
    </PlainContent>
  );
}

export function WebBrowserPage({ title, url, actions, showBack = true, route }: WebBrowserPageProps) {
  const [{ promise, complete }] = useState(controllerCompleter);
  const documentTitle = useWebViewValue(promise)?.title ?? null;
  const controllerRef = useRef<WebViewController | null>(null);

  // The bridge acts only while the main frame shows a maker's page.
  const shown = () => controllerRef.current?.value.url ?? null;
  const fromMaker = () => isMakerFrame(controllerRef.current?.value.url ?? null);

  const channels = useMemo<JavascriptChannel[]>(() => [galleryChannel(fromMaker)], []);

  const navigationDelegate = ({ url: next, isForMainFrame }: { url: string; isForMainFrame: boolean }) =>
    logoutDecision(next, () => isForMainFrame && fromMaker()) ?? mainFrameDecision(next, isForMainFrame);

  const shownTitle = documentTitle ? documentTitle : (title ?? '');
  return (
    <IonPage className="web-browser">
      <PlainToolbar
        title={shownTitle}
        leading={<BackButton showBack={showBack} controller={promise} />}
        actions={actions}
        bottom={<WebViewProgressIndicator controller={promise} />}
      />
      <WebFrame
        url={addressOfPage(url, route?.args)}
        javascriptChannels={channels}
        navigationDelegate={navigationDelegate}
        fileChoose={makerFileChooser(shown)}
        title={shownTitle}
        onWebViewCreated={(c) => {
          controllerRef.current = c;
          complete(c);
        }}
      />
    </IonPage>
  );
}
