// Sharing a captured picture to WeChat. Every share goes through `WxApi`; a test may put its own
// platform in front.
import type { WechatScene } from './types';
import { WxApi } from './wx_api';

export type { WechatScene } from './types';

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

/** Records what would have been shared and answers false (a browser has no WeChat). */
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

/** PNG bytes as a data URL, the local picture WeChat is given. */
export function pngDataUrl(png: Uint8Array): string {
  let text = '';
  for (let i = 0; i < png.length; i += 0x8000) {
    text += String.fromCharCode(...png.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(text)}`;
}

/** Shares through `WxApi`; a share WeChat never answers fails with its time-out, for the caller to meet. */
const wxApiShare: WechatSharePlatform = {
  shareImage: (scene, png) => WxApi.shareImage(scene, pngDataUrl(png)),
  shareWebPage: (s) => WxApi.shareWebPage(s.scene, s.url, s.content, s.pictureUrl, s.title ?? ''),
  shareMiniProgram: (s) => WxApi.shareMiniProgram(s.path, s.title ?? '', s.type, { imageUrl: s.imageUrl }),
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
  /** `WxApi.shareWebPage`: false where the platform cannot share pages. */
  shareWebPage(share: WebPageShare): Promise<boolean> {
    return sharePlatform.shareWebPage?.(share) ?? Promise.resolve(false);
  },
  /** `WxApi.shareMiniProgram`: false where the platform cannot share cards. */
  shareMiniProgram(share: MiniProgramShare): Promise<boolean> {
    return sharePlatform.shareMiniProgram?.(share) ?? Promise.resolve(false);
  },
};
