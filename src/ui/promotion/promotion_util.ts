import { toPng } from 'html-to-image';
import { Analytics } from '@/analytics/analytics';
import { dataUrlBytes } from '@/platform/map/overlays';
import { Album, WxShare, type WechatScene } from '@/social';
import { MediaSelecter, SAVE_PICTURE_MESSAGE } from '@/ui/media_select/media_selecter';
import { openBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { toldWeChatMissing } from '@/ui/common/wx_mini_program';
import { EMPTY_PIXEL, picturesSettled, withInlinedPictures } from './poster_pictures';
import { ReportEvent, ShareMode, type ShareEventBloc } from './share_event_bloc';

// Capturing a poster as a picture and handing it to WeChat or the album.

/**
 * The captured view is drawn from the picture's corner: where the view is placed on its page (offsets,
 * margins) is no part of it, and would shift it in the picture, cutting its far edges.
 */
const UNPLACED: Partial<CSSStyleDeclaration> = {
  left: 'auto',
  top: 'auto',
  right: 'auto',
  bottom: 'auto',
  margin: '0',
};

/** The view as PNG bytes at the device's pixel ratio; null when it cannot be captured. */
export async function capturePng(node: HTMLElement | null): Promise<Uint8Array | null> {
  if (!node) return null;
  try {
    await picturesSettled(node);
    // A picture that cannot be read or decoded leaves its box empty; the rest is still captured.
    const url = await withInlinedPictures(node, () =>
      toPng(node, {
        pixelRatio: window.devicePixelRatio || 1,
        imagePlaceholder: EMPTY_PIXEL,
        style: UNPLACED,
      }),
    );
    return dataUrlBytes(url);
  } catch (e) {
    console.error(e);
    return null;
  }
}

export interface CaptureOptions {
  /** The page's share-event reporter; hosts without one report nothing. */
  reportTo?: ShareEventBloc | null;
}

export const PromotionUtil = {
  /** Captures the view and shares it to WeChat in the scene. The share is reported first. */
  async shareCapture(
    scene: WechatScene,
    node: HTMLElement | null,
    { reportTo }: CaptureOptions = {},
  ): Promise<void> {
    Analytics.event(scene === 'session' ? 'click_wechat' : 'click_pyq');
    reportTo?.add(new ReportEvent(scene === 'session' ? ShareMode.session : ShareMode.timeline));
    const dialog = openBlockDialog();
    let png: Uint8Array | null = null;
    try {
      png = await capturePng(node);
    } finally {
      dialog.close();
    }
    // A picture that could not be made ends the share without a word (the dialog has closed).
    if (!png) return;
    // A refused share ends quietly, only a missing WeChat is told; one never answered fails the share.
    const sent = await WxShare.shareImage(scene, png);
    if (!sent) await toldWeChatMissing();
  },

  /** Captures the view and saves it to the album as "ZUB_IMG_" + the time; whether it was saved. */
  async saveCaptureImage(node: HTMLElement | null, { reportTo }: CaptureOptions = {}): Promise<boolean> {
    Analytics.event('click_save');
    // The photos (and on Android the storage or media) permission, as every album write asks it.
    if (!(await MediaSelecter.getPhotosPermission(SAVE_PICTURE_MESSAGE))) return false;
    reportTo?.add(new ReportEvent(ShareMode.album));
    const dialog = openBlockDialog();
    let saved = false;
    try {
      const png = await capturePng(node);
      saved = png !== null && (await Album.saveImage(png, `ZUB_IMG_${Date.now()}`));
    } catch {
      saved = false;
    } finally {
      dialog.close();
    }
    Toast.show(saved ? '保存成功' : '保存失败');
    return saved;
  },
};
