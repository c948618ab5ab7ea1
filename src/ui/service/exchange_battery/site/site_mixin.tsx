/*
 * Holds the state-to-view hook and the panels, tags and toolbar button for pages about a swap site
 * or cabinet. The hook ties a bloc to the page's life and picks the view from its state. The
 * components draw from the site and cabinet passed in and send taps on to the router, the map, the
 * phone sheet or customer service. The picture placeholder, the address correction and the toolbar
 * menu all lead to one feedback opener, which a module-wide flag keeps to one run at a time.
 */
import { IonIcon } from '@/widget/ion_icon';
import { useEffect, type ReactNode } from 'react';
import { callOutline, ellipsisHorizontal, navigateOutline } from '@/widget/ionicons';
import type { BatteryGroup, Site } from '@/model/exchange_battery/site';
import { Routers } from '@/router/routers';
import { type MapLocation, MapService } from '@/service/map_service';
import { type Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, type BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { energySettings } from '@/ui/energy/energy_settings';
import { activityHost } from '@/ui/login/user_protocol';
import { StateMixin } from '@/ui/state_mixin';
import { callCustomerService } from '@/widget/customer_service';
import { Toast } from '@/widget/toast';
import { ZubBottomSheet, navigateToPlace } from '@/widget/zub_bottom_sheet';
import { Picture } from '@/widget/picture';
import { Tappable } from '@/widget/tappable';
import { ZubLinkText } from '@/widget/zub_link_text';
import { ZubIconButton } from '@/widget/zub_icon_button';
import { swapAssets } from '../swap_assets';
import { cabinetStateText, siteAddressLine } from '../swap_views';
import { tapProps } from '@/widget/key_tap';

// The blocks the cabinet page and the site detail page share.

/**
 * A swap page's bloc, closed with the page, a settled failure toasted, and the view it shows: its
 * content once it has data, else the failure (a tap starts again), the empty view (a tap refreshes)
 * or the first load.
 */
export function useSiteView<T>(
  bloc: Bloc<BaseBlocEvent, BlocState<T>>,
  content: (data: T) => ReactNode,
): { state: BlocState<T>; view: ReactNode } {
  const state = useBloc(bloc);
  // The inner function is the cleanup: it runs on unmount, and also when another bloc is passed
  // in, closing the former one.
  useEffect(() => () => void bloc.close(), [bloc]);
  // Depends on the state object, so a plain re-render doesn't repeat the toast, while a new failed
  // state shows it again.
  useEffect(() => {
    if (!state.isLoading && state.isError && state.errorMessage) Toast.show(state.errorMessage);
  }, [state]);
  // Data is tested first: a failed state that still carries data leaves the content up, and the
  // toast alone tells of the failure. A state not yet initialized falls through to the loading
  // view, not to the empty one.
  const view = state.data
    ? content(state.data)
    : state.isError
      ? StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) })
      : !state.isLoading && state.initialized
        ? StateMixin.emptyWidget({ onTap: () => bloc.add(new RefreshEvent()) })
        : StateMixin.loadingWidget();
  return { state, view };
}

/**
 * Shared by every panel and menu button, since it belongs to the module and not to a component.
 */
let feedbackOpening = false;

async function openFeedback(site: Site | null, cabinet: BatteryGroup | null, tagName?: string) {
  // One at a time: a second tap while the place is looked up opens no second feedback page.
  if (feedbackOpening) return;
  feedbackOpening = true;
  try {
    // A failed lookup gives a null place and the feedback page still opens.
    const poi = await MapService.instance.searchNearPoi().catch(() => null);
    // The navigation isn't awaited, so the flag guards the lookup up to the start of the
    // navigation, not the time the feedback page is open.
    void Routers.navigateTo(Routers.homeService, {
      arguments: { poi, itemName: '换电站', tagName, site, cabinet },
    });
  } finally {
    // In a finally, because a flag left standing would block feedback until the app is reloaded.
    feedbackOpening = false;
  }
}

export function SiteInfo({
  site,
  cabinet = null,
  canToSiteDetail,
  location,
}: {
  site: Site | null;
  /**
   * Used only to go along with feedback; the panel draws nothing from it.
   */
  cabinet?: BatteryGroup | null;
  /**
   * Turns the site name into a link. The detail page passes false, as it would otherwise link to
   * itself.
   */
  canToSiteDetail: boolean;
  location: MapLocation | null;
}) {
  // A loaded model may still have no site, for instance when the answer lacks its siteInfo.
  if (!site) return <div />;
  const images = site.siteImage ?? [];
  // Undefined when the name is no link; the role below then goes too, so assistive tools don't
  // announce a link that does nothing.
  const openDetail = canToSiteDetail
    ? () =>
        void Routers.navigateTo(Routers.location(Routers.exchangeSiteDetail, { id: site.siteId }), {
          arguments: { location },
        })
    : undefined;
  // With images, the first is the thumbnail and a tap opens the browser at index 0; without, a tap
  // asks for a picture through feedback. The site's own phone number only decides whether the
  // phone button works: the number dialled is the hotline. The navigation tap returns the result
  // of navigateToPlace to the guarded button, so repeated taps don't stack choosers.
  return (
    <div className="swap-site swap-site--panel" data-testid="swap-site-info">
      <div className="swap-site__row">
        <div className="swap-site__text">
          <div className="swap-site__name" role={openDetail ? 'link' : undefined} {...tapProps(openDetail)}>
            {site.siteName ?? ''}
          </div>
          <div className="swap-site__hours">营业时间：{site.serviceWorkdayTime ?? ''}</div>
        </div>
        {images.length > 0 ? (
          <Tappable
            className="swap-site__picture"
            label={`站点图片，共${images.length}张`}
            onTap={() =>
              void import('@/ui/browser/image_browser_page').then((m) => m.ImageBrowserPage.start(images, 0))
            }
          >
            <Picture src={images[0]} alt="" width={70} height={70} />
            <span className="swap-site__count">{images.length}张</span>
          </Tappable>
        ) : (
          <Tappable
            className="swap-site__picture"
            label="补充站点图片"
            onTap={() => void openFeedback(site, cabinet, '补充站点图片')}
          >
            <Picture
              src={swapAssets.siteDefault}
              asset="assets/img_site_default.png"
              alt=""
              width={70}
              height={70}
            />
          </Tappable>
        )}
      </div>
      <div className="swap-site__row swap-site__address">
        <span className="swap-site__where">{siteAddressLine(site)}</span>
        <ZubIconButton
          icon={<IonIcon icon={navigateOutline} className="swap-site__tool" />}
          label="导航"
          padding={BUTTON_INSETS}
          guard
          onTap={() => navigateToPlace(site.siteName ?? '您所选的换电站', site)}
        />
        <ZubIconButton
          icon={
            <IonIcon
              icon={callOutline}
              className={site.contactPhone ? 'swap-site__tool' : 'swap-site__tool swap-site__tool--off'}
            />
          }
          label="电话"
          padding={BUTTON_INSETS}
          onTap={
            site.contactPhone
              ? () => ZubBottomSheet.showTelBottomSheet(energySettings.swapHotline)
              : undefined
          }
        />
      </div>
      <Tappable className="swap-site__fix" onTap={() => void openFeedback(site, cabinet, '站点地址不对')}>
        定位不准，请点击这里
      </Tappable>
    </div>
  );
}

// The icons keep the room of the buttons they were drawn in.
const BUTTON_INSETS = { left: 6, right: 6, top: 1, bottom: 1 };

export function ErrorTag({ text }: { text: string }) {
  return <span className="swap-error-tag">{text}</span>;
}

export function CabinetStatus({ cabinet }: { cabinet: BatteryGroup | null }) {
  const text = cabinetStateText(cabinet?.realTimeStatus);
  // Without a status text a 20-pixel spacer takes the tag's place.
  if (!text) return <div style={{ height: 20 }} />;
  return (
    <div style={{ marginBottom: 10 }}>
      <ErrorTag text={text} />
    </div>
  );
}

export function Notice({ cabinet }: { cabinet: BatteryGroup | null }) {
  // Covers a missing cabinet as well as a null or empty notice.
  if (!cabinet?.notice) return null;
  return (
    <div className="swap-notice">
      <span className="swap-notice__badge">公告</span>
      <span>{cabinet.notice}</span>
    </div>
  );
}

export function ExchangeProtocol() {
  // Built on each render, so it follows whatever host activityHost gives at that time.
  const url = `${activityHost()}/20181015invitation/exchangeAgreement.html`;
  return (
    <div className="swap-protocol">
      点击“开始换电”视为同意
      <ZubLinkText
        text="《柯骊换电协议》"
        onTap={() =>
          void Routers.navigateTo(Routers.location(Routers.webBrowser, { title: '柯骊换电协议', url }))
        }
      />
    </div>
  );
}

/** The picture after a cabinet's name: staff-assisted, N+1 or self-service (also without a cabinet). */
export function modeTagPicture(cabinet: BatteryGroup | null): string {
  // Staff-assisted wins over N+1: a cabinet with both flags gets exchangetag_rengong.png, one with
  // isNAdd1 alone exchangetag_2.png. Only a literal true counts for the first flag, so a missing
  // value falls through, and a null cabinet ends at exchangetag_1.png.
  const name = cabinet?.unSupportAutoExchange === true ? 'rengong' : cabinet?.isNAdd1 ? '2' : '1';
  return `${energySettings.pictureHost}/menu/exchangetag_${name}.png`;
}

export function ModeTag({ cabinet }: { cabinet: BatteryGroup | null }) {
  return <Picture src={modeTagPicture(cabinet)} alt="" height={14} />;
}

export function MoreButton({
  site,
  cabinet,
  disabled = false,
}: {
  site: Site | null;
  cabinet: BatteryGroup | null;
  /** Nothing loaded yet: the button takes no tap. */
  disabled?: boolean;
}) {
  const open = async () => {
    // The handler goes by position, so the order of these labels must match it: index 0 is
    // feedback, anything else customer service.
    await ZubBottomSheet.showBottomSheet(['换电站/柜反馈', '在线客服'], {
      onItemClick: (index) => {
        // No tag name is passed here, unlike the panel's two feedback links, which name their
        // topic.
        if (index === 0) void openFeedback(site, cabinet);
        else void callCustomerService();
      },
    });
  };
  return (
    <ZubIconButton
      icon={<IonIcon icon={ellipsisHorizontal} className="swap-toolbar-icon" />}
      label="更多"
      padding={{ left: 10, right: 10 }}
      onTap={disabled ? undefined : () => void open()}
    />
  );
}
