/*
 * Shows the poster for a perfect self-check and lays the same content out twice: once for the
 * picture to be captured and once for the visible page. `start` pushes the route with the share
 * data, the page component takes it back out of the route and hands it to `PosterPage`, and the
 * content reads the vehicle from the app state. The score of 100 and the check marks are fixed,
 * with no check result read here, so the caller has to open the page only after a full score.
 */
import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { VehicleImagePosition } from '@/model/vehicle_image_model';
import { Routers } from '@/router/routers';
import { useAppState } from '@/ui/app_context';
import { CHECK_ITEMS } from '@/ui/state/check/check_items';
import { AppIcon } from '@/widget/app_icons';
import { Picture } from '@/widget/picture';
import { VehicleImage } from '@/widget/vehicle_pictures';
import { PosterPage, shareDataArg } from './poster_page';
import { SuccessPageLayer, SuccessPicture } from './success_poster';
import sharePerfect from './assets/share_perfect.svg';
import shareBikeBg from './assets/share_bike_bg.svg';

/** The path the page is pushed on (it has no path of its own in the route table). */
export const SHARE_CHECKING_SUCCESS_PATH = '/ShareCheckingSuccess';

const CHECK_EVENT_TYPE = 1;

/** The page layer is compact on a screen at most this high. */
export const compactCheckPoster = (screenHeight: number): boolean => screenHeight <= 667;

/**
 * `compact` changes just two distances: the space above the vehicle (20 instead of 25) and the
 * slogan's margin (10 instead of 18).
 */
function CheckContent({ compact }: { compact: boolean }) {
  const app = useAppState();
  // Tested for truth rather than null, so an empty name gets the fallback as well.
  const name = app.vehicle?.vehicleName ? app.vehicle.vehicleName : '柯骊小电驴';
  return (
    <div className="check-poster">
      <div className="check-poster__head">
        <div className="check-poster__name">{name}的车检报告</div>
        <div className="check-poster__score">
          今天又是<span className="check-poster__hundred">100</span>分哦
        </div>
        <span className="check-poster__stamp">
          <Picture src={sharePerfect} asset="assets/share_perfect.png" alt="" block />
        </span>
      </div>
      <div
        data-asset="assets/share_bike_bg.png"
        className="check-poster__bike"
        style={{ paddingTop: compact ? 20 : 25, backgroundImage: `url("${shareBikeBg}")` }}
      >
        <div style={{ height: 140, aspectRatio: '254 / 166' }}>
          <VehicleImage position={VehicleImagePosition.info} model={app.vehicleImage} fit="contain" />
        </div>
      </div>
      <div className="check-poster__card">
        {CHECK_ITEMS.map((item) => (
          <div key={item.text} className="check-poster__item">
            <AppIcon glyph={item.glyph} size={15} color="var(--color-poster-glyph)" />
            <span className="check-poster__text">{item.text}</span>
            <AppIcon glyph="checkCircle" size={11} color="var(--color-poster-days)" />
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
  const shareData = shareDataArg(route);
  // Read while rendering, with no resize listener here, so a change of window height alone does
  // not lay the page out again.
  const height = window.innerHeight;
  // The picture is never compact, which keeps the captured layout independent of the screen
  // height. The page switches at 667: a height of 667 is compact with no first gap, 668 is roomy
  // with a gap of 20.
  return (
    <PosterPage
      shareData={shareData}
      eventType={CHECK_EVENT_TYPE}
      className="check-poster-page"
      pageBackground="var(--color-canvas)"
      picture={(ref) => (
        <SuccessPicture captureRef={ref} testId="check-poster" shareData={shareData}>
          <CheckContent compact={false} />
        </SuccessPicture>
      )}
      page={(panel) => (
        <SuccessPageLayer title="体检完成" topGap={0} firstGap={height > 667 ? 20 : 0} panel={panel}>
          <CheckContent compact={compactCheckPoster(height)} />
        </SuccessPageLayer>
      )}
    />
  );
}

export const ShareCheckingSuccessPage = {
  /** Opens the poster; completes when it is closed. */
  start(shareData: PromotionShareData): Promise<unknown> {
    // The key `shareData` is part of the contract with the page, which gets its data from the
    // route's arguments.
    return Routers.navigateTo(SHARE_CHECKING_SUCCESS_PATH, { arguments: { shareData } });
  },
};
