import { toPng } from 'html-to-image';
import { Log } from 'common';
import { Analytics } from '@/analytics/analytics';
import { Routers } from '@/router/routers';
import { Album, WxApi, WxShare, type WechatScene } from '@/social';
import { showBlockDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { dataUrlBytes } from '@/platform/map/overlays';

// Capturing a poster and handing it to WeChat or the album (the promotions' poster machinery will own this).

/** The view as PNG bytes at the device's pixel ratio; null when it cannot be captured. */
export async function capturePng(node: HTMLElement | null): Promise<Uint8Array | null> {
  if (!node) return null;
  try {
    const url = await toPng(node, { pixelRatio: window.devicePixelRatio || 1 });
    return dataUrlBytes(url);
  } catch (e) {
    Log.warning('poster capture', e);
    return null;
  }
}

export const PromotionUtil = {
  /** Captures the view and shares it to WeChat in the scene. */
  async shareCapture(scene: WechatScene, node: HTMLElement | null): Promise<void> {
    Analytics.event(scene === 'session' ? 'click_wechat' : 'click_pyq');
    void showBlockDialog();
    let png: Uint8Array | null = null;
    try {
      png = await capturePng(node);
    } finally {
      Routers.pop();
    }
    if (!png) {
      Toast.show('分享失败');
      return;
    }
    let sent = false;
    try {
      sent = await WxShare.shareImage(scene, png);
    } catch (e) {
      Log.warning('poster share', e);
    }
    if (!sent) Toast.show((await WxApi.isInstalled().catch(() => false)) ? '分享失败' : '未安装微信');
  },

  /** Captures the view and saves it to the album as "ZUB_IMG_" + the time; whether it was saved. */
  async saveCaptureImage(node: HTMLElement | null): Promise<boolean> {
    Analytics.event('click_save');
    if (!(await Album.requestPermission('柯骊出行需要访问您的照片才可保存图片'))) return false;
    void showBlockDialog();
    let saved = false;
    try {
      const png = await capturePng(node);
      saved = png !== null && (await Album.saveImage(png, `ZUB_IMG_${Date.now()}`));
    } catch (e) {
      Log.warning('poster save', e);
      saved = false;
    } finally {
      Routers.pop();
    }
    Toast.show(saved ? '保存成功' : '保存失败');
    return saved;
  },
};
