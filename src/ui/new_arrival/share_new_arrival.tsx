import { useLayoutEffect, useState } from 'react';
import { campaignPicture } from '@/model/new_arrival/new_arrival';
import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { useAppState } from '@/ui/app_context';
import { PosterAppBar, PictureTop, QrcodeCard } from '@/ui/promotion/promotion_share_mixin';
import { PosterPage, shareDataArg } from '@/ui/promotion/poster_page';
import { addTimestamp } from '@/utils/convert_util';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { posterScale } from './new_arrival_texts';
import { Picture } from '@/widget/picture';
import { AppReturnButton } from '@/widget/toolbar_parts';
import shareLogoWhite from '@/ui/promotion/assets/share_logo_white.svg';
import './new_arrival.css';

// The booking-phase invitation poster: the campaign picture with the rider's header and the code that
// leads friends to the campaign in the mini program.

/** The path the poster is pushed on (it has no path of its own in the route table). */
export const SHARE_NEW_ARRIVAL_PATH = '/ShareNewArrival';
const EVENT_TYPE = 11;

// The header on the campaign picture: the name in white 16 medium, the subtitle in white 14.
const POSTER_NAME = {
  color: 'var(--color-white)',
  fontSize: 'var(--font-size-16)',
  fontWeight: 'var(--font-weight-medium)',
} as const;
const POSTER_SUBTITLE = { color: 'var(--color-white)' } as const;

function PosterContent({ shareData }: { shareData: PromotionShareData }) {
  const vehicleName = useAppState().vehicle?.vehicleName;
  return (
    <div className="na-poster">
      {/* A picture, not a CSS background: the capture reads and types each picture before it draws it. */}
      <Picture
        src={campaignPicture('invite_poster.png')}
        alt=""
        width="100%"
        height="100%"
        fit="cover"
        className="na-poster__picture"
      />
      <div className="na-poster__top">
        <PictureTop
          useWx
          headImageSize={35}
          padding={15}
          nameStyle={POSTER_NAME}
          subtitleStyle={POSTER_SUBTITLE}
          subTitle={`${vehicleName || '柯骊小电驴'}陪你一路前行`}
          trailing={<Picture src={shareLogoWhite} alt="柯骊" asset="assets/share_logo_white.png" />}
        />
      </div>
      <div style={{ flex: 1 }} />
      <div className="na-poster__code">
        <QrcodeCard codeImage={shareData.codeImage} caption={shareData.remarks} />
      </div>
    </div>
  );
}

/** The size of the space the preview fills, measured as it is laid out (the element comes with the page). */
function useAreaSize(el: HTMLDivElement | null) {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      setSize({ w: box.width, h: box.height });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return size;
}

export function ShareNewArrivalPage({ route }: { route?: { args?: unknown } }) {
  const shareData = shareDataArg(route);
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const { w, h } = useAreaSize(area);
  const { scale, boxWidth, boxHeight } = posterScale(w, h);
  const [background] = useState(() => addTimestamp(campaignPicture('post_bg.png')));
  return (
    <PosterPage
      shareData={shareData}
      eventType={EVENT_TYPE}
      className="na-poster-page"
      pageBackground="var(--color-presale-poster-ground)"
      picture={(ref) => (
        <div ref={ref} data-testid="na-poster">
          {shareData && <PosterContent shareData={shareData} />}
        </div>
      )}
      page={(panel) => (
        <div className="na-poster-page__layer" style={{ backgroundImage: `url("${background}")` }}>
          <PosterAppBar
            title="分享预览"
            backgroundColor="transparent"
            style={{ color: 'var(--color-white)', fontSize: 'var(--font-size-17)' }}
            leading={<AppReturnButton color="var(--color-white)" />}
          />
          <div className="na-poster-page__preview" ref={setArea}>
            <div style={{ width: boxWidth, height: boxHeight, margin: '0 auto', position: 'relative' }}>
              <div className="na-poster-page__scaled" style={{ transform: `scale(${scale})` }}>
                {shareData && <PosterContent shareData={shareData} />}
              </div>
            </div>
          </div>
          <div className="na-poster-page__panel">{panel}</div>
        </div>
      )}
    />
  );
}

export const ShareNewArrival = {
  /** Fetches the share data and opens the poster, returning once it is pushed; "分享失败" when there is none or it cannot open. */
  async start(sceneCode: number): Promise<void> {
    const block = openBlockDialog();
    try {
      const shareData = await PromotionService.getShareTestDriveData(68 * (window.devicePixelRatio || 1), {
        location: 'freshVehicleOrder',
        sceneCode,
      });
      block.close();
      // The navigation completes only when the poster is closed; the push itself is done by now.
      void Routers.navigateTo(SHARE_NEW_ARRIVAL_PATH, { arguments: { shareData } }).catch(() =>
        Toast.show('分享失败'),
      );
    } catch {
      block.close();
      Toast.show('分享失败');
    }
  },
};
