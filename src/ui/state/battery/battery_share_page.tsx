import { useMemo } from 'react';
import { BatteryShareImage } from '@/model/battery_share_image';
import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { Routers } from '@/router/routers';
import { PicturePoster } from '@/ui/promotion/picture_poster';
import { shareDataArg } from '@/ui/promotion/poster_page';
import { ScreenUtil } from '@/utils/screen_util';
import './battery.css';

export const BATTERY_SHARE_PAGE_PATH = '/BatterySharePage';
const BATTERY_EVENT_TYPE = 3;

/**
 * The poster picture: the tall one on a screen at least twice as high as wide, else the ordinary one.
 * A tall screen whose picture has no `fullUrl` gets the bare stamp, which draws no ground: the header and
 * the code card still show.
 */
export function posterPictureUrl(image: BatteryShareImage, isFullScreen: boolean): string {
  return isFullScreen ? image.fullUrlWithTime : image.imageUrlWithTime;
}

/** The battery poster: the server's picture with the rider's header and code card. */
export function BatterySharePageView({ route }: { route?: { args?: unknown } }) {
  const args = route?.args as { image?: unknown } | null | undefined;
  const shareData = shareDataArg(route);
  const image = args?.image instanceof BatteryShareImage ? args.image : null;
  // One stamp per visit for both layers, so the captured picture is the one on screen.
  const url = useMemo(() => (image ? posterPictureUrl(image, ScreenUtil.isFullScreen) : ''), [image]);
  return (
    <PicturePoster
      shareData={shareData}
      eventType={BATTERY_EVENT_TYPE}
      url={url}
      title="柯骊电池特色"
      testId="battery-poster"
      className="battery-poster-page"
      ready={image !== null}
    />
  );
}

export const BatterySharePage = {
  start(shareData: PromotionShareData, image: BatteryShareImage): void {
    void Routers.navigateTo(BATTERY_SHARE_PAGE_PATH, { arguments: { shareData, image } });
  },
};
