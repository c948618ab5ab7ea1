import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { VehicleImagePosition } from '@/model/vehicle_image_model';
import { Routers } from '@/router/routers';
import { useAppState } from '@/ui/app_context';
import { NotFoundPage } from '@/ui/common/not_found_page';
import { CHECK_ITEMS } from '@/ui/state/check/check_items';
import { AppIcon } from '@/widget/app_icons';
import { VehicleImage } from '@/widget/small_views';
import { PictureTop, PosterAppBar, QrcodeCard, ShareButton } from './promotion_share_mixin';
import { ShareEventBloc, ShareEventContext } from './share_event_bloc';
import sharePerfect from './assets/share_perfect.svg';
import shareBikeBg from './assets/share_bike_bg.svg';

/** The path the page is pushed on (it has no path of its own in the route table). */
export const SHARE_CHECKING_SUCCESS_PATH = '/ShareCheckingSuccess';

const CHECK_EVENT_TYPE = 1;

/** The page layer is compact on a screen at most this high. */
export const compactCheckPoster = (screenHeight: number): boolean => screenHeight <= 667;

function CheckContent({ compact }: { compact: boolean }) {
  const app = useAppState();
  const name = app.vehicle?.vehicleName ? app.vehicle.vehicleName : '柯骊小电驴';
  return (
    <div className="check-poster">
      <div className="check-poster__head">
        <div className="check-poster__name">{name}的车检报告</div>
        <div className="check-poster__score">
          今天又是<span className="check-poster__hundred">100</span>分哦
        </div>
        <img className="check-poster__stamp" src={sharePerfect} alt="" />
      </div>
      <div
        className="check-poster__bike"
        style={{ paddingTop: compact ? 20 : 25, backgroundImage: `url(${shareBikeBg})` }}
      >
        <div style={{ height: 140, aspectRatio: '254 / 166', margin: '0 auto' }}>
          <VehicleImage position={VehicleImagePosition.info} model={app.vehicleImage} fit="contain" />
        </div>
      </div>
      <div className="check-poster__card">
        {CHECK_ITEMS.map((item) => (
          <div key={item.text} className="check-poster__item">
            <AppIcon glyph={item.glyph} size={15} color={0xff828384} />
            <span className="check-poster__text">{item.text}</span>
            <AppIcon glyph="check" size={11} color={0xff4bc8a7} />
          </div>
        ))}
      </div>
      <div className="check-poster__slogan" style={{ margin: `${compact ? 10 : 18}px 0` }}>
        电池放心充 小车随心骑 满分车况 满分安全
      </div>
    </div>
  );
}

/** "体检完成": the perfect self-check poster with the rider's code. */
export function ShareCheckingSuccess({ route }: { route?: { args?: unknown } }) {
  const args = route?.args as { shareData?: unknown } | null | undefined;
  const shareData = args?.shareData instanceof PromotionShareData ? args.shareData : null;
  const [bloc] = useState(() =>
    shareData ? new ShareEventBloc(shareData.activityCode, CHECK_EVENT_TYPE) : null,
  );
  useEffect(() => () => void bloc?.close(), [bloc]);
  const picture = useRef<HTMLDivElement>(null);
  if (!shareData || !bloc) return <NotFoundPage />;
  const compact = compactCheckPoster(window.innerHeight);
  return (
    <IonPage className="check-poster-page">
      <ShareEventContext.Provider value={bloc}>
        <div className="poster-layers" style={{ height: '100%' }}>
          <div className="poster-layers__picture">
            <div
              ref={picture}
              className="poster-picture"
              data-testid="check-poster"
              style={{ background: '#f5f5f5' }}
            >
              <div style={{ height: 40 }} />
              <PictureTop />
              <div style={{ height: 45 }} />
              <CheckContent compact={false} />
              <QrcodeCard codeImage={shareData.codeImage} caption={shareData.remarks} />
              <div style={{ height: 30 }} />
            </div>
          </div>
          <div className="poster-layers__page" style={{ background: '#f5f5f5' }}>
            <PosterAppBar title="体检完成" backgroundColor="#f5f5f5" />
            <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
              {window.innerHeight > 667 && <div style={{ height: 20 }} />}
              <CheckContent compact={compact} />
            </div>
            <ShareButton captureRef={picture} />
          </div>
        </div>
      </ShareEventContext.Provider>
    </IonPage>
  );
}

export const ShareCheckingSuccessPage = {
  /** Opens the poster; completes when it is closed. */
  start(shareData: PromotionShareData): Promise<unknown> {
    return Routers.navigateTo(SHARE_CHECKING_SUCCESS_PATH, { arguments: { shareData } });
  },
};
