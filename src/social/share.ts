// The share half of the WeChat SDK: a picture to a chat or to Moments. A browser has no WeChat, so
// the web platform only records what would have been shared and answers false.

export type WechatScene = 'session' | 'timeline';

export interface WebPageShare {
  scene: WechatScene;
  url: string;
  /** The description; the address when absent. */
  content: string | null;
  pictureUrl: string | null;
  title: string | null;
}

export interface MiniProgramShare {
  path: string;
  title: string | null;
  /** The mini-program build (2 preview, 1 test, else release). */
  type: number;
  imageUrl: string | null;
}

export interface WechatSharePlatform {
  /** Shares a PNG picture (also its thumbnail); true when WeChat reports success. */
  shareImage(scene: WechatScene, png: Uint8Array): Promise<boolean>;
  /** Shares a web page; true when WeChat reports success. */
  shareWebPage?(share: WebPageShare): Promise<boolean>;
  /** Shares a card of the maker's mini program; true when WeChat reports success. */
  shareMiniProgram?(share: MiniProgramShare): Promise<boolean>;
}

export interface RecordedShare {
  scene: WechatScene | 'miniProgram';
  bytes: number;
  at: number;
  url?: string;
}

export class WechatShareWeb implements WechatSharePlatform {
  readonly recorded: RecordedShare[] = [];

  async shareImage(scene: WechatScene, png: Uint8Array): Promise<boolean> {
    this.recorded.push({ scene, bytes: png.length, at: Date.now() });
    return false;
  }

  async shareWebPage(share: WebPageShare): Promise<boolean> {
    this.recorded.push({ scene: share.scene, bytes: 0, at: Date.now(), url: share.url });
    return false;
  }

  async shareMiniProgram(share: MiniProgramShare): Promise<boolean> {
    this.recorded.push({ scene: 'miniProgram', bytes: 0, at: Date.now(), url: share.path });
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
  /** `WxApi.shareWebPage`: false where the platform cannot share pages. */
  shareWebPage(share: WebPageShare): Promise<boolean> {
    return sharePlatform.shareWebPage?.(share) ?? Promise.resolve(false);
  },
  /** `WxApi.shareMiniProgram`: false where the platform cannot share cards. */
  shareMiniProgram(share: MiniProgramShare): Promise<boolean> {
    return sharePlatform.shareMiniProgram?.(share) ?? Promise.resolve(false);
  },
};
