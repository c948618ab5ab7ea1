// The year-end ride reports (2020 and 2021): the maker's report page in the web view, its share
// sheet with the community's share record, and what the page may ask of the app.
import { IonPage } from '@ionic/react';
import { NavigationDecision, type JavascriptChannel, type WebViewController } from 'app_plugin';
import { Log } from 'common';
import { MediaManager } from 'media_manager';
import { useEffect, useRef, useState } from 'react';
import iconSixin from '@/ui/community/assets/icon_sixin.svg';
import shareWechat from '@/ui/promotion/assets/share_wechat.svg';
import shareWechatTimeline from '@/ui/promotion/assets/share_wechat_timeline.svg';
import { constants, endpointsOf, Environment } from '@/constants';
import { ShareModel } from '@/model/community/share_model';
import type { SocialModel } from '@/model/community/social_model';
import { LinkHandler, type LinkContext } from '@/router/link_handler';
import { useRoute } from '@/router/navigator_view';
import { appNavigator, Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { WxApi, WxShare, type WechatScene } from '@/social';
import { useAppBloc } from '@/ui/app_context';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { toastFailure } from '@/ui/common/failure_text';
import { AccountManager } from '@/utils/account_manager';
import { type Failure, isSilent, outcome } from '@/utils/result';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubBottomSheet } from '@/widget/zub_bottom_sheet';
import {
  galleryChannel,
  isMakerFrame,
  logoutDecision,
  mainFrameDecision,
  makerFileChooser,
} from './web_bridge';
import { BarGlyphButton, WebFrame } from './web_browser_page';
import { controllerCompleter, WebViewProgressIndicator } from './web_view_progress_indicator';
import './browser.css';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';

export type ReportYear = 2020 | 2021;

export const REPORT_TITLES: Record<ReportYear, string> = {
  2020: '柯骊出行2020年终骑行报告',
  2021: '2021柯骊骑行报告',
};

export const REPORT_PATHS: Record<ReportYear, string> = { 2020: '/endOfYear', 2021: '/YearEndPage' };

const SHOW_MENU = 'rivomax://share/showMenu';
/** Share content 3: the year-end report. */
const SHARE_CONTENT_REPORT = 3;

const q = (v: string | null | undefined) => encodeURIComponent(v ?? '');

/**
 * The report's address: the 2020 report on the selected environment's web host, the 2021 report on the
 * production one whatever environment is selected (it exists only there).
 */
export function reportAddress(
  year: ReportYear,
  token: string | null,
  phone: string | null,
  host = year === 2020 ? constants.insuranceHost : endpointsOf(Environment.prod).insuranceHost,
): string {
  const base = host.replace(/\/+$/, '');
  if (year === 2020) return `${base}/annual/#/?finished=true&isApp=true&token=${q(token)}`;
  return `${base}/year_account_2021/?isApp=1&token=${q(token)}&phone=${q(phone)}&putScene=551700`;
}

/** Opens a report: the login guard first; the address travels as a route argument. */
export async function startReport(context: LinkContext, year: ReportYear): Promise<void> {
  if (context.state.isNotLogin) {
    const signedIn = (await appNavigator().loginGate?.navToLogin()) === true;
    if (!signedIn) return;
  }
  const user = await AccountManager.getUser();
  await Routers.navigateTo(REPORT_PATHS[year], {
    arguments: { url: reportAddress(year, user?.token ?? null, user?.phone ?? null) },
  });
}

/** The picture bytes of a "data:image/" address; throws for a head the pattern does not remove. */
export function dataImageBytes(message: string): Uint8Array {
  const body = message.replace(/data:image\/.{3,4};base64,/, '');
  const text = atob(body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const savedReportPictureName = (now = Date.now()): string => `ZUB_IMG_${now}`;

/**
 * Saves a picture the 2021 page sends. Every failure closes the blocking dialog; a picture that cannot
 * be read or written to a file says "保存失败", a failed gallery save shows no success and rejects.
 */
export async function saveReportPicture(message: string): Promise<void> {
  if (!message.startsWith('data:image/')) {
    Toast.show('保存失败');
    return;
  }
  // Only a refusal stops here without a word; a request that fails goes on to the handler of uncaught errors.
  if (!(await MediaSelecter.getGalleryWritePermission())) return;
  const dialog = openBlockDialog();
  let path: string;
  try {
    path = await MediaManager.instance.compressImage(dataImageBytes(message), { quality: 1.0 });
  } catch (e) {
    dialog.close();
    Log.fine(`report picture: ${String(e)}`);
    Toast.show('保存失败');
    return;
  }
  // A failed save is nobody's to catch here: it reaches the handler of uncaught errors, with no success.
  try {
    await MediaManager.instance.saveImageToGalleryWithPath(path, { name: savedReportPictureName() });
  } finally {
    dialog.close();
  }
  Toast.show('保存成功');
}

/** A refused or unanswered share ends quietly; only a missing WeChat is told. */
async function sayIfNotShared(sent: boolean): Promise<void> {
  if (!sent && !(await WxApi.isInstalled())) Toast.show('未安装微信');
}

function ShareAction({
  icon,
  asset,
  label,
  onTap,
}: {
  icon: string;
  asset: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <Tappable className="report-share__action" onTap={onTap}>
      {/* At its own size: none is given. */}
      <Picture src={icon} alt="" asset={asset} />
      <span>{label}</span>
    </Tappable>
  );
}

interface ShareDeps {
  year: ReportYear;
  userId: () => string | null;
  navToLogin: () => Promise<unknown>;
}

/** The share sheet of a loaded share record. */
const UNREAD: Failure = { kind: 'unreadable', code: null, text: '' };

export async function doShare(model: SocialModel, deps: ShareDeps): Promise<void> {
  if (deps.userId() === null) {
    await deps.navToLogin();
    return;
  }
  const beacon = (type: number) =>
    void CommunityService.shareEvent(SHARE_CONTENT_REPORT, model.modelId, type, deps.userId());
  const share = new ShareModel(model);
  const webPage = (scene: WechatScene, picture: string | null) =>
    WxShare.shareWebPage({
      scene,
      url: share.getShareUrl() ?? '',
      content: share.getWeChatContent(),
      pictureUrl: picture,
      title: share.getWeChatTitle(),
    }).then(sayIfNotShared);
  const actions = {
    friend: () => {
      if (deps.userId() === null) void deps.navToLogin();
      else
        void Routers.navigateTo(Routers.location(Routers.shareToFriend, { messageType: 3 }), {
          arguments: model,
        });
    },
    session: () => {
      beacon(1);
      if (deps.year === 2020) return void webPage('session', share.getImageUrl());
      const dialog = openBlockDialog();
      // A share that fails goes on to the handler of uncaught errors, its dialog closed.
      void WxShare.shareMiniProgram({
        path: model.wxSharePath,
        title: model.shareTitle,
        type: constants.wxMiniProgramType,
        imageUrl: model.shareImageUrl({ isMiniCard: true }),
      })
        .finally(() => dialog.close())
        .then(sayIfNotShared);
    },
    timeline: () => {
      beacon(2);
      void webPage('timeline', deps.year === 2020 ? share.getImageUrl() : model.shareImageUrl());
    },
  };
  const tap = (run: () => void) => () => {
    Routers.pop();
    run();
  };
  await ZubBottomSheet.showBottomSheet(
    [
      <div key="title" className="report-share__title">
        分享到
      </div>,
      <div key="row" className="report-share__row">
        <ShareAction
          icon={iconSixin}
          asset="assets/icon_sixin.png"
          label="私信"
          onTap={tap(actions.friend)}
        />
        <ShareAction
          icon={shareWechat}
          asset="assets/share_wechat.png"
          label="微信好友"
          onTap={tap(actions.session)}
        />
        <ShareAction
          icon={shareWechatTimeline}
          asset="assets/share_wechat_timeline.png"
          label="朋友圈"
          onTap={tap(actions.timeline)}
        />
      </div>,
    ],
    { onItemClick: () => undefined },
  );
}

/**
 * An app link the 2021 report follows: its share menu, or the app's link handler, whose failure goes on to
 * the handler of uncaught errors.
 */
export function reportAppLink(link: string, context: LinkContext, openMenu: () => void): void {
  if (link === SHOW_MENU) openMenu();
  else void LinkHandler.handleLink(context, link, { origin: 'untrusted' });
}

export function YearEndReportPage({ year, url }: { year: ReportYear; url: string | null }) {
  const appBloc = useAppBloc();
  const route = useRoute();
  const [{ promise, complete }] = useState(controllerCompleter);
  const [title, setTitle] = useState('');
  const [model, setModel] = useState<SocialModel | null>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  const modelRef = useRef<SocialModel | null>(null);
  const live = useRef(true);

  const deps: ShareDeps = {
    year,
    userId: () => appBloc.state.user?.id ?? null,
    navToLogin: () => appNavigator().loginGate?.navToLogin() ?? Promise.resolve(false),
  };

  const fetchSocialModel = async (showShareMenu: boolean) => {
    const dialog = openBlockDialog();
    const answer = await outcome(CommunityService.fetchEndYearSocialModel());
    dialog.close();
    const found = answer.ok ? answer.data : null;
    if (!found) {
      // A success without its record is no answer either; the 2020 report names every failure one way.
      const failure = answer.ok ? UNREAD : answer.failure;
      if (year !== 2020) toastFailure(failure);
      else if (!isSilent(failure)) Toast.show('网络错误');
      return;
    }
    modelRef.current = found;
    setModel(found);
    if (showShareMenu && live.current) await doShare(found, deps);
  };

  useEffect(() => {
    live.current = true;
    const frame = requestAnimationFrame(() => void fetchSocialModel(false));
    const allowBack = year === 2021 && route ? route.navigator.refuseBack(route.record.id) : () => undefined;
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
      allowBack();
    };
    // Loads once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = () => controllerRef.current?.value.url ?? null;
  const fromMaker = () => isMakerFrame(shown());

  const channels: JavascriptChannel[] =
    year === 2020
      ? [galleryChannel(fromMaker)]
      : [
          {
            name: 'fluSaveImage',
            onMessageReceived: ({ message }) => {
              if (fromMaker()) void saveReportPicture(message);
            },
          },
        ];

  const navigationDelegate = ({ url: next, isForMainFrame }: { url: string; isForMainFrame: boolean }) => {
    const fromMakerTop = () => isForMainFrame && fromMaker();
    const logout = year === 2020 ? logoutDecision(next, fromMakerTop) : null;
    if (logout) return logout;
    if (year === 2021 && next.startsWith('rivomax://')) {
      if (!fromMakerTop()) return NavigationDecision.prevent;
      reportAppLink(next, appBloc, () => {
        if (modelRef.current) void doShare(modelRef.current, deps);
        else void fetchSocialModel(true);
      });
      return NavigationDecision.prevent;
    }
    return mainFrameDecision(next, isForMainFrame);
  };

  const onBack = () => {
    if (year === 2021) {
      Routers.pop();
      return;
    }
    void promise.then(async (c) => {
      if (await c.canGoBack().catch(() => false)) await c.goBack();
      else Routers.pop();
    });
  };

  return (
    <IonPage className="web-browser">
      <Toolbar
        title={title !== '' ? title : REPORT_TITLES[year]}
        leading={<BarGlyphButton icon={0xe000} label="返回" onTap={onBack} />}
        actions={[
          <BarGlyphButton
            key="share"
            icon={0xe061}
            label="分享"
            onTap={() => {
              if (model) void doShare(model, deps);
            }}
          />,
        ]}
        bottom={<WebViewProgressIndicator controller={promise} />}
      />
      <WebFrame
        url={url}
        javascriptChannels={channels}
        navigationDelegate={navigationDelegate}
        fileChoose={year === 2020 ? makerFileChooser(shown) : undefined}
        title={REPORT_TITLES[year]}
        onWebViewCreated={(c) => {
          controllerRef.current = c;
          complete(c);
          c.addListener(() => live.current && setTitle(c.value.title ?? ''));
        }}
      />
    </IonPage>
  );
}

/** The address a report route was opened with. */
export function reportUrlOf(args: unknown): string | null {
  const url = (args as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url : null;
}
