import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Routers } from '@/router/routers';
import { useAppState } from '@/ui/app_context';
import { Picture } from '@/widget/picture';
import { Avatar } from '@/widget/avatar';
import { PromotionUtil } from './promotion_util';
import { useShareEventBloc } from './share_event_bloc';
import shareLogo from './assets/share_logo.svg';
import shareWechat from './assets/share_wechat.svg';
import shareTimeline from './assets/share_wechat_timeline.svg';
import shareSave from './assets/share_save_picture.svg';
import './promotion.css';
import { Tappable } from '@/widget/tappable';
import { AppReturnButton } from '@/widget/toolbar_parts';

// The pieces every poster page shares: its bar, the rider's header, the code card and the share panel.

export const promotionAssets = { shareLogo, shareWechat, shareTimeline, shareSave };

/** A bar 44 high: back arrow (or `leading`), centred title, actions at the right. */
export function PosterAppBar({
  title,
  actions,
  backgroundColor = 'var(--color-surface)',
  leading,
  style,
}: {
  title: ReactNode;
  actions?: ReactNode[];
  backgroundColor?: string;
  leading?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div className="poster-appbar" style={{ background: backgroundColor }}>
      <div className="poster-appbar__side">
        {/* The default: a black back arrow of 26, the app's own return glyph (the web has no toolkit arrow). */}
        {leading ?? <AppReturnButton color="var(--color-black)" size={26} />}
      </div>
      <div className="poster-appbar__title" style={style}>
        {title}
      </div>
      <div className="poster-appbar__side poster-appbar__side--end">
        {actions && actions.length > 0 ? actions : null}
      </div>
    </div>
  );
}

/** The poster header: the signed-in rider's avatar and name, the logo at the right. */
export function PictureTop({
  headImageSize = 25,
  nameStyle,
  padding = 20,
  subTitle,
  subtitleStyle,
  trailing,
  useWx = false,
}: {
  headImageSize?: number;
  /** Over the name's 15 in 0xFF333333. */
  nameStyle?: CSSProperties;
  /** The space at both sides. */
  padding?: number;
  subTitle?: string | null;
  /** Over the subtitle's 14 in 0xFF333333. */
  subtitleStyle?: CSSProperties;
  trailing?: ReactNode;
  useWx?: boolean;
}) {
  const user = useAppState().user;
  const name = (useWx ? (user?.wxNickname ?? user?.nickname) : user?.nickname) ?? '柯骊用户';
  return (
    <div className="poster-top" style={padding === 20 ? undefined : { padding: `0 ${padding}px` }}>
      <Tappable
        className="poster-top__avatar"
        label="我的主页"
        onTap={() =>
          void Routers.navigateTo(
            Routers.location(Routers.profileHome, { userId: user?.id }, { dropEmpty: true }),
          )
        }
      >
        <Avatar
          size={headImageSize}
          url={user?.wxAvatar || user?.avatar}
          border="0.5px solid var(--color-divider)"
        />
      </Tappable>
      <div className="poster-top__names">
        <div className="poster-top__name" style={nameStyle}>
          {name}
        </div>
        {subTitle ? (
          <div className="poster-top__subtitle" style={subtitleStyle}>
            {subTitle}
          </div>
        ) : null}
      </div>
      {trailing ?? <Picture src={shareLogo} asset="assets/share_logo.png" alt="柯骊" />}
    </div>
  );
}

/** An object address for picture bytes, revoked when the bytes change or the view goes. */
export function useBytesUrl(bytes: Uint8Array | null | undefined, type = 'image/png'): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes || bytes.length === 0 || typeof URL.createObjectURL !== 'function') {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes, type]);
  return url;
}

/** The code card: the caption at the left, the code picture in a 68 × 68 box at the right. */
export function QrcodeCard({
  codeImage,
  caption,
}: {
  codeImage?: Uint8Array | null;
  caption?: string | null;
}) {
  const url = useBytesUrl(codeImage);
  return (
    <div className="poster-qrcode">
      <div className="poster-qrcode__caption">{caption ?? ''}</div>
      <div className="poster-qrcode__code">
        {url ? <Picture src={url} alt="小程序码" width={68} height={68} fit="contain" block /> : null}
      </div>
    </div>
  );
}

export function ShareItem({
  icon,
  asset,
  title,
  onTap,
  showName = true,
}: {
  icon: string;
  /** The icon's name in the design's picture list. */
  asset?: string;
  title: string;
  onTap: () => void;
  showName?: boolean;
}) {
  return (
    <Tappable className="poster-share__item" label={title} onTap={onTap}>
      <Picture src={icon} alt="" width={44} height={44} asset={asset} />
      {showName && <span>{title}</span>}
    </Tappable>
  );
}

export interface ShareButtonProps {
  /** The captured area (the picture layer of a two-layer poster page). */
  captureRef: RefObject<HTMLElement | null>;
  title?: string;
  backgroundColor?: string;
  showLine?: boolean;
  showItemName?: boolean;
  needReportEvent?: boolean;
  beforeShared?: () => void;
  onSharedSession?: () => void;
  onSharedTimeline?: () => void;
  onSave?: () => void;
  /** The album item's label ("保存至相册" unless a page names it otherwise). */
  saveLabel?: string;
}

/** The share panel "炫耀一下": WeChat friend, Moments, album. */
export function ShareButton({
  captureRef,
  title = '炫耀一下',
  backgroundColor = 'var(--color-surface)',
  showLine = true,
  showItemName = true,
  needReportEvent = true,
  beforeShared,
  onSharedSession,
  onSharedTimeline,
  onSave,
  saveLabel = '保存至相册',
}: ShareButtonProps) {
  const bloc = useShareEventBloc();
  if (needReportEvent && !bloc) throw new Error('the share panel reports to a ShareEventBloc above it');
  const reportTo = needReportEvent ? bloc : null;
  const share = (scene: 'session' | 'timeline') => {
    beforeShared?.();
    void PromotionUtil.shareCapture(scene, captureRef.current, { reportTo });
  };
  return (
    <div className="poster-share" style={{ background: backgroundColor }}>
      <div className="poster-share__title">{title}</div>
      {showLine && <div className="poster-share__line" />}
      <div className="poster-share__items">
        <ShareItem
          icon={shareWechat}
          asset="assets/share_wechat.png"
          title="微信好友"
          showName={showItemName}
          onTap={onSharedSession ?? (() => share('session'))}
        />
        <ShareItem
          icon={shareTimeline}
          asset="assets/share_wechat_timeline.png"
          title="朋友圈"
          showName={showItemName}
          onTap={onSharedTimeline ?? (() => share('timeline'))}
        />
        <ShareItem
          icon={shareSave}
          asset="assets/share_save_picture.png"
          title={saveLabel}
          showName={showItemName}
          onTap={
            onSave ??
            (() => {
              beforeShared?.();
              void PromotionUtil.saveCaptureImage(captureRef.current, { reportTo });
            })
          }
        />
      </div>
    </div>
  );
}

/** The builders by their shared names. */
export const PromotionShareMixin = {
  buildAppbar: PosterAppBar,
  buildPictureTop: PictureTop,
  buildQrcode: QrcodeCard,
  buildShareButton: ShareButton,
};
