import { IonPage } from '@ionic/react';
import { outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';
import { useLayoutEffect, useRef, useState } from 'react';
import { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { Routers } from '@/router/routers';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { useAppState } from '@/ui/app_context';
import { NotFoundPage } from '@/ui/common/not_found_page';
import { energySettings } from '@/ui/energy/energy_settings';
import { PictureTop, PosterAppBar, ShareButton } from '@/ui/promotion/promotion_share_mixin';
import { InviteRegisterInfo } from '@/model/promotion/invite_register_info';
import { getInvitationInfo } from '@/service/promotion_service';
import { addTimestamp } from '@/utils/convert_util';
import { resolveAsset } from '@/widget/assets';
import { openBlockDialog } from '@/widget/dialogs';
import { CapturedPictures, Picture } from '@/widget/picture';
import { PrettyQr } from '@/widget/qr/pretty_qr';
import { Toast } from '@/widget/toast';
import { AppReturnButton } from '@/widget/toolbar_parts';
import addressIcon from './assets/ic_address.svg';
import './exchange_battery.css';

/** The path the page is pushed on (it has no path of its own in the route table). */
export const SHARE_EXCHANGE_DATA_PATH = '/ShareExchangeDataPage';

export const POSTER_WIDTH = 375;
export const POSTER_HEIGHT = 667;
const SHARE_EVENT_TYPE = 3;

/** Where the page was opened from. */
export const ShareExchangeDataSource = { finish: 'finish', record: 'record', home: 'home' } as const;
export type ShareExchangeDataSource = (typeof ShareExchangeDataSource)[keyof typeof ShareExchangeDataSource];

const PAGE_VALUES: Record<ShareExchangeDataSource, number> = { finish: 1, record: 2, home: 3 };

/** The report page value of a source; none without one. */
export function pageValueWithSource(source: ShareExchangeDataSource | null | undefined): number | null {
  return source ? PAGE_VALUES[source] : null;
}

function sourceOf(value: unknown): ShareExchangeDataSource | null {
  return typeof value === 'string' && value in PAGE_VALUES ? (value as ShareExchangeDataSource) : null;
}

/** The poster header's subtitle. */
export function posterSubtitle(vehicleName: string | null | undefined, runCountDay: number | null): string {
  const name = vehicleName ? vehicleName : '柯骊小电驴';
  return runCountDay !== null ? `和${name}在一起的第${runCountDay}天` : `${name}陪你一路前行`;
}

/** The width of the site name's box: names of 38 to 53 characters get the narrower one. */
export function siteNameWidth(siteName: string): number {
  const n = [...siteName].length;
  return n >= 38 && n <= 53 ? 232 : 315;
}

/** The poster lines the statistics give; a missing value shows "-", a line without value is left out. */
export function posterLines(data: ShareExchangeData): {
  site: string | null;
  count: string;
  saving: string | null;
} {
  return {
    site: data.siteName ? data.siteName : null,
    count: data.exchangeTotalCount === null ? '-' : String(data.exchangeTotalCount),
    saving: (data.exchangeDurationSum ?? 0) > 0 ? data.savingMoney : null,
  };
}

/** The poster's scale to fit the space left, less 40 on both axes: scaled down only, never past its size. */
export function posterScale(width: number, height: number): number {
  const s = Math.min(1, (width - 40) / POSTER_WIDTH, (height - 40) / POSTER_HEIGHT);
  return s > 0 ? s : 0.1;
}

/**
 * The report sent before each share of a page opened from somewhere: not awaited, a failure reaches the app's
 * handler of uncaught errors. None without a source.
 */
export function shareReport(source: ShareExchangeDataSource | null): (() => void) | undefined {
  const pageValue = pageValueWithSource(source);
  if (pageValue === null) return undefined;
  return () => void ExchangeBatteryService.reportEvent(pageValue, SHARE_EVENT_TYPE);
}

const picture = (path: string) => addTimestamp(`${energySettings.pictureHost}/${path}`);

function Poster({
  data,
  info,
  posterBackground,
}: {
  data: ShareExchangeData;
  info: InviteRegisterInfo | null;
  posterBackground: string;
}) {
  const app = useAppState();
  const lines = posterLines(data);
  return (
    <div className="swap-poster" data-testid="swap-poster">
      <div className="swap-poster__upper" style={{ backgroundImage: `url("${posterBackground}")` }}>
        <div style={{ height: 25 }} />
        <PictureTop
          headImageSize={35}
          subTitle={posterSubtitle(app.vehicle?.vehicleName, data.runCountDay)}
        />
        <div style={{ flex: '1 1 auto' }} />
        <div className="swap-poster__figures">
          {lines.site !== null && (
            <>
              <div className="swap-poster__site" style={{ width: siteNameWidth(lines.site) }}>
                <Picture src={addressIcon} asset="assets/ic_address.png" alt="" />
                <span className="swap-poster__site-name">{lines.site}</span>
              </div>
              <div style={{ height: 10 }} />
            </>
          )}
          <div className="swap-poster__line">
            已完成<span className="swap-poster__number">{lines.count}</span>次换电
          </div>
          {lines.saving !== null && (
            <div className="swap-poster__line">
              累计节省费用<span className="swap-poster__number">{lines.saving}</span>元
            </div>
          )}
        </div>
        <div style={{ height: 18 }} />
      </div>
      <div className="swap-poster__lower">
        <div>
          <div className="swap-poster__invite">邀请好友体验柯骊出行</div>
          <div className="swap-poster__invite-sub">享多重免费能源服务福利</div>
        </div>
        <PrettyQr
          size={60}
          data={info?.linkUrl ? info.linkUrl : 'URL ERROR'}
          image={resolveAsset('assets/qr_inside_logo.png')}
        />
      </div>
    </div>
  );
}

interface ShareExchangeArgs {
  info?: unknown;
  data?: unknown;
  source?: unknown;
}

/** "分享预览": the swap statistics poster with the rider's invitation code and the share row. */
export function ShareExchangeDataPageView({ route }: { route?: { args?: unknown } }) {
  const args = (route?.args ?? {}) as ShareExchangeArgs;
  const [page] = useState(() => ({
    info: args.info instanceof InviteRegisterInfo ? args.info : null,
    data: args.data instanceof ShareExchangeData ? args.data : null,
    source: sourceOf(args.source),
    posterBackground: picture('menu/huanidian_poster_new.png'),
    pageBackground: picture('menu/bg_huandian.png'),
  }));
  const captureKey = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // The laid-out box, fractions included: the client sizes are rounded to whole pixels.
    const measure = () => {
      const box = el.getBoundingClientRect();
      setScale(posterScale(box.width, box.height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Opened without its arguments (a reload of its path): nothing to show.
  if (!page.data) return <NotFoundPage />;
  const beforeShared = shareReport(page.source);

  return (
    <IonPage
      className="swap-share-page"
      data-testid="swap-share-page"
      style={{ backgroundImage: `url("${page.pageBackground}")` }}
    >
      <PosterAppBar
        title="分享预览"
        backgroundColor="transparent"
        style={{ color: 'var(--color-white)' }}
        leading={<AppReturnButton color="var(--color-white)" />}
      />
      <div className="swap-share-page__area" ref={area}>
        <div
          className="swap-share-page__frame"
          style={{ width: POSTER_WIDTH * scale, height: POSTER_HEIGHT * scale }}
        >
          <div
            className="swap-share-page__poster"
            style={{ transform: `scale(${scale})`, width: POSTER_WIDTH, height: POSTER_HEIGHT }}
          >
            <div ref={captureKey}>
              <CapturedPictures>
                <Poster data={page.data} info={page.info} posterBackground={page.posterBackground} />
              </CapturedPictures>
            </div>
          </div>
        </div>
      </div>
      <ShareButton captureRef={captureKey} needReportEvent={false} beforeShared={beforeShared} />
    </IonPage>
  );
}

export const ShareExchangeDataPage = {
  /**
   * Fetches the rider's invitation link behind the blocking dialog, then opens the poster; a refused or
   * failed fetch opens nothing.
   */
  async start(
    data: ShareExchangeData | null,
    { source = null }: { source?: ShareExchangeDataSource | null } = {},
  ): Promise<unknown> {
    const dialog = openBlockDialog();
    const answer = await outcome(getInvitationInfo());
    dialog.close();
    if (!answer.ok) {
      Toast.show(failureText(answer.failure));
      return undefined;
    }
    return Routers.navigateTo(SHARE_EXCHANGE_DATA_PATH, {
      arguments: { info: answer.data, data: data ?? new ShareExchangeData(), source },
    });
  },
  pageValueWithSource,
};
