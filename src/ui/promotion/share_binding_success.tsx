import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { VehicleImagePosition } from '@/model/vehicle_image_model';
import { Routers } from '@/router/routers';
import { useAppState } from '@/ui/app_context';
import { VehicleImage } from '@/widget/vehicle_pictures';
import { PosterPage, shareDataArg } from './poster_page';
import { SuccessPageLayer, SuccessPicture } from './success_poster';
import shareBikeBg2 from './assets/share_bike_bg2.svg';

/** The path the page is pushed on (it has no path of its own in the route table). */
export const SHARE_BINDING_SUCCESS_PATH = '/ShareBindingSuccess';

const BINDING_EVENT_TYPE = 2;

/** The page layer is compact on a screen at most this high. */
export const compactBindingPoster = (screenHeight: number): boolean => screenHeight <= 568;

/** The caption under the picture and the name on the second line of the greeting. */
export function bindingTexts(
  vehicle: { vehicleName?: string | null; vehicleTypeName?: string | null } | null,
) {
  return {
    model: `ZOLANTA ${vehicle?.vehicleTypeName ?? ''}`,
    name: vehicle?.vehicleName ? vehicle.vehicleName : '柯骊小电驴',
  };
}

function BindingContent({ compact }: { compact: boolean }) {
  const app = useAppState();
  const texts = bindingTexts(app.vehicle ?? null);
  const gap = (small: number, large: number) => <div style={{ height: compact ? small : large }} />;
  return (
    <div className="bind-poster">
      <div
        data-asset="assets/share_bike_bg2.png"
        className="bind-poster__bike"
        style={{ paddingTop: 25, backgroundImage: `url("${shareBikeBg2}")` }}
      >
        <div style={{ height: compact ? 150 : 200, aspectRatio: '254 / 166' }}>
          <VehicleImage position={VehicleImagePosition.info} model={app.vehicleImage} fit="contain" />
        </div>
        <div className="bind-poster__model">{texts.model}</div>
      </div>
      {gap(20, 35)}
      <div className="bind-poster__days">
        {'今天\n是我和'}
        {texts.name}
        {'\n认识的第 '}
        <span className="bind-poster__one">1</span>
        {' 天'}
      </div>
      <div className="bind-poster__slogan" style={{ margin: `${compact ? 15 : 28}px 0` }}>
        {'往后路途 互相照顾  有你领路 风雨无阻'}
      </div>
    </div>
  );
}

/** "绑车成功": the poster of a newly bound vehicle with the rider's code. */
export function ShareBindingSuccess({ route }: { route?: { args?: unknown } }) {
  const shareData = shareDataArg(route);
  const height = window.innerHeight;
  return (
    <PosterPage
      shareData={shareData}
      eventType={BINDING_EVENT_TYPE}
      className="bind-poster-page"
      pageBackground="var(--color-canvas)"
      picture={(ref) => (
        <SuccessPicture captureRef={ref} testId="bind-poster" shareData={shareData}>
          <BindingContent compact={false} />
        </SuccessPicture>
      )}
      page={(panel) => (
        <SuccessPageLayer
          title="绑车成功"
          topGap={height > 667 ? 50 : 0}
          firstGap={height > 568 ? 20 : 10}
          panel={panel}
        >
          <BindingContent compact={compactBindingPoster(height)} />
        </SuccessPageLayer>
      )}
    />
  );
}

export const ShareBindingSuccessPage = {
  /** Opens the poster; completes when it is closed. */
  start(shareData: PromotionShareData): Promise<unknown> {
    return Routers.navigateTo(SHARE_BINDING_SUCCESS_PATH, { arguments: { shareData } });
  },
};
