// The share half of the WeChat SDK: a picture to a chat or to Moments. A browser has no WeChat, so
// the web platform only records what would have been shared and answers false.

export type WechatScene = 'session' | 'timeline';

export interface WechatSharePlatform {
  /** Shares a PNG picture (also its thumbnail); true when WeChat reports success. */
  shareImage(scene: WechatScene, png: Uint8Array): Promise<boolean>;
}

export interface RecordedShare {
  scene: WechatScene;
  bytes: number;
  at: number;
}

export class WechatShareWeb implements WechatSharePlatform {
  readonly recorded: RecordedShare[] = [];

  async shareImage(scene: WechatScene, png: Uint8Array): Promise<boolean> {
    this.recorded.push({ scene, bytes: png.length, at: Date.now() });
    return false;
  }
}

let sharePlatform: WechatSharePlatform = new WechatShareWeb();

export const WxShare = {
  usePlatform(p: WechatSharePlatform): void {
    sharePlatform = p;
  },
  get platform(): WechatSharePlatform {
    return sharePlatform;
  },
  shareImage(scene: WechatScene, png: Uint8Array): Promise<boolean> {
    return sharePlatform.shareImage(scene, png);
  },
};
