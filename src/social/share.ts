// Sharing a captured picture to WeChat. Every share goes through `WxApi`; a test may put its own
// platform in front.
import { Log } from 'common';
import type { WechatScene } from './types';
import { WxApi } from './wx_api';

export type { WechatScene } from './types';

export interface WechatSharePlatform {
  /** Shares a PNG picture (also its thumbnail); true when WeChat reports success. */
  shareImage(scene: WechatScene, png: Uint8Array): Promise<boolean>;
}

export interface RecordedShare {
  scene: WechatScene;
  bytes: number;
  at: number;
}

/** Records what would have been shared and answers false (a browser has no WeChat). */
export class WechatShareWeb implements WechatSharePlatform {
  readonly recorded: RecordedShare[] = [];

  async shareImage(scene: WechatScene, png: Uint8Array): Promise<boolean> {
    this.recorded.push({ scene, bytes: png.length, at: Date.now() });
    return false;
  }
}

/** PNG bytes as a data URL, the local picture WeChat is given. */
export function pngDataUrl(png: Uint8Array): string {
  let text = '';
  for (let i = 0; i < png.length; i += 0x8000) {
    text += String.fromCharCode(...png.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(text)}`;
}

/** Shares through `WxApi`; a share whose outcome never came reads as not shared. */
const wxApiShare: WechatSharePlatform = {
  async shareImage(scene, png) {
    try {
      return await WxApi.shareImage(scene, pngDataUrl(png));
    } catch (e) {
      Log.fine(`WeChat share: ${String(e)}`);
      return false;
    }
  },
};

let sharePlatform: WechatSharePlatform = wxApiShare;

export const WxShare = {
  /** Puts a platform in front of `WxApi` (tests); no argument goes back to `WxApi`. */
  usePlatform(p?: WechatSharePlatform): void {
    sharePlatform = p ?? wxApiShare;
  },
  get platform(): WechatSharePlatform {
    return sharePlatform;
  },
  shareImage(scene: WechatScene, png: Uint8Array): Promise<boolean> {
    return sharePlatform.shareImage(scene, png);
  },
};
