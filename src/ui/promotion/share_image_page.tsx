import { useEffect, useState } from 'react';
import { BatteryShareImage } from '@/model/battery_share_image';
import type { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { Routers } from '@/router/routers';
import { PromotionService } from '@/service/promotion_service';
import { ScreenUtil } from '@/utils/screen_util';
import { AppIcon } from '@/widget/app_icons';
import { PicturePoster } from './picture_poster';
import { shareDataArg } from './poster_page';
import switchIcon from './assets/icon_qiehuan.svg';
import { Tappable } from '@/widget/tappable';
import { Picture } from '@/widget/picture';
import { outcome } from '@/utils/result';
import { tellUnreadable, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { Toast } from '@/widget/toast';

// The picture offered after the daily sign-in: the server's sign-in picture with the rider's header and
// code, the sign-in result as title, and a button that asks for another picture.

export const SHARE_SIGN_SUCCESS_PATH = '/ShareSignSuccess';

/** The address of the picture shown: the tall one on a tall screen, with a fresh stamp. */
export function signPictureUrl(image: BatteryShareImage | null, isFullScreen: boolean): string | null {
  if (!image) return null;
  return isFullScreen ? image.fullUrlWithTime : image.imageUrlWithTime;
}

/** The sign-in pictures, one load at a time; a failed load keeps the picture shown. */
export class ShareImageBloc {
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(image: BatteryShareImage) => void>();

  constructor(
    public image: BatteryShareImage | null,
    private readonly load: () => ReturnType<typeof PromotionService.getSharedImg> = () =>
      PromotionService.getSharedImg(),
  ) {}

  onImage(listener: (image: BatteryShareImage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  refresh(): Promise<void> {
    this.queue = this.queue.then(async () => {
      // A failed call leaves the picture as it was; one whose reply could not be read says so.
      const call = this.load();
      const answer = await outcome(call);
      if (!answer.ok) await tellUnreadable(call, answer.failure);
      const image = answer.ok ? answer.data : null;
      // A success without its picture is one the page cannot use: told like an unreadable reply.
      if (answer.ok && !image) Toast.show(UNREADABLE_TEXT);
      if (!image) return;
      this.image = image;
      for (const l of this.listeners) l(image);
    });
    return this.queue;
  }
}

export function ShareImagePage({ route }: { route?: { args?: unknown } }) {
  const args = route?.args as { image?: unknown; title?: unknown; eventType?: unknown } | null;
  const shareData = shareDataArg(route);
  const first = args?.image instanceof BatteryShareImage ? args.image : null;
  const title = typeof args?.title === 'string' ? args.title : '';
  const eventType = args?.eventType === 5 ? 5 : 4;
  const [bloc] = useState(() => new ShareImageBloc(first));
  const [url, setUrl] = useState(() => signPictureUrl(first, ScreenUtil.isFullScreen) ?? '');
  useEffect(
    () => bloc.onImage((image) => setUrl(signPictureUrl(image, ScreenUtil.isFullScreen) ?? '')),
    [bloc],
  );
  const rules = title.includes('签到')
    ? [
        <Tappable
          key="rules"
          className="sign-poster__rules"
          label="签到规则"
          onTap={() => void Routers.navigateTo(Routers.signIntroduction)}
        >
          <AppIcon glyph={0xe092} size={14} color="var(--color-accent)" />
        </Tappable>,
      ]
    : undefined;
  return (
    <PicturePoster
      shareData={shareData}
      eventType={eventType}
      url={url}
      title={title}
      testId="sign-poster"
      className="sign-poster-page"
      ready={first !== null}
      barBackground="var(--color-surface)"
      actions={rules}
      overlay={
        <Tappable className="sign-poster__switch" label="换一张" onTap={() => void bloc.refresh()}>
          <Picture
            src={switchIcon}
            asset="assets/icon_qiehuan.png"
            alt=""
            width={74}
            height={42}
            fit="fill"
            block
          />
        </Tappable>
      }
    />
  );
}

export const ShareImagePageStart = {
  /** Opens the sign-in picture (event type 4 after a sign-in, 5 when already signed in). */
  start(
    shareData: PromotionShareData,
    image: BatteryShareImage,
    title: string,
    eventType: 4 | 5,
  ): Promise<unknown> {
    return Routers.navigateTo(SHARE_SIGN_SUCCESS_PATH, { arguments: { shareData, image, title, eventType } });
  },
};
