import { IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BatteryShareImage } from '@/model/battery_share_image';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { Routers } from '@/router/routers';
import { NotFoundPage } from '@/ui/common/not_found_page';
import { PictureTop, PosterAppBar, QrcodeCard, ShareButton } from '@/ui/promotion/promotion_share_mixin';
import { ShareEventBloc, ShareEventContext } from '@/ui/promotion/share_event_bloc';
import { ScreenUtil } from '@/utils/screen_util';
import { ZubImage } from '@/widget/zub_image';
import './battery.css';

export const BATTERY_SHARE_PAGE_PATH = '/BatterySharePage';
const BATTERY_EVENT_TYPE = 3;

/**
 * The poster picture: the tall one on a screen at least twice as high as wide, else the ordinary one.
 * A tall screen whose picture has no `fullUrl` takes `imageUrl` rather than an address that cannot load.
 */
export function posterPictureUrl(image: BatteryShareImage, isFullScreen: boolean): string {
  return isFullScreen && image.fullUrl ? image.fullUrlWithTime : image.imageUrlWithTime;
}

function Picture({ url }: { url: string }) {
  return (
    <div className="battery-poster__picture">
      <ZubImage url={url} fit="fitWidth" style={{ width: '100%', display: 'block' }} />
    </div>
  );
}

/** The battery poster: the server's picture with the rider's header and code card. */
export function BatterySharePageView({ route }: { route?: { args?: unknown } }) {
  const args = route?.args as { shareData?: unknown; image?: unknown } | null | undefined;
  const shareData = args?.shareData instanceof PromotionShareData ? args.shareData : null;
  const image = args?.image instanceof BatteryShareImage ? args.image : null;
  const [bloc] = useState(() =>
    shareData ? new ShareEventBloc(shareData.activityCode, BATTERY_EVENT_TYPE) : null,
  );
  useEffect(() => () => void bloc?.close(), [bloc]);
  const capture = useRef<HTMLDivElement>(null);
  // One stamp per visit for both layers, so the captured picture is the one on screen.
  const url = useMemo(() => (image ? posterPictureUrl(image, ScreenUtil.isFullScreen) : ''), [image]);
  if (!shareData || !image || !bloc) return <NotFoundPage />;
  return (
    <IonPage className="battery-poster-page">
      <ShareEventContext.Provider value={bloc}>
        <div className="poster-layers" style={{ height: '100%' }}>
          <div className="poster-layers__picture">
            <div ref={capture} className="battery-poster" data-testid="battery-poster">
              <Picture url={url} />
              <div className="battery-poster__over">
                <div style={{ height: 40 }} />
                <PictureTop />
                <div style={{ flex: '1 1 auto' }} />
                <QrcodeCard codeImage={shareData.codeImage} caption={shareData.remarks} />
                <div style={{ height: 30 }} />
              </div>
            </div>
          </div>
          <div className="poster-layers__page" style={{ background: '#fff' }}>
            <div className="battery-poster__page-picture">
              <Picture url={url} />
            </div>
            <div className="battery-poster__page-over">
              <PosterAppBar title="柯骊电池特色" backgroundColor="transparent" />
              <div style={{ flex: '1 1 auto' }} />
              <ShareButton captureRef={capture} />
            </div>
          </div>
        </div>
      </ShareEventContext.Provider>
    </IonPage>
  );
}

export const BatterySharePage = {
  start(shareData: PromotionShareData, image: BatteryShareImage): void {
    void Routers.navigateTo(BATTERY_SHARE_PAGE_PATH, { arguments: { shareData, image } });
  },
};
