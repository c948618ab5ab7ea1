// Build settings of the WeChat and QQ SDKs (Vite env variables).
import { buildSetting, constants } from '@/constants';

export const socialSettings = {
  /** WeChat open-platform app id: "wx" and 16 hexadecimal digits. */
  get wxAppId(): string {
    return constants.wxAppId;
  },
  /** QQ Connect app id: 10 decimal digits. */
  get qqAppId(): string {
    return constants.qqAppId;
  },
  /** Universal link of the app, shared by WeChat and QQ. */
  universalLink: buildSetting('VITE_UNIVERSAL_LINK') ?? '',
  /** Account id of the maker's WeChat mini program: "gh_" and 12 hexadecimal digits. */
  wxMiniProgramId: buildSetting('VITE_WX_MINI_PROGRAM_ID') ?? '',
  /** Template id of the one-time subscription message: 43 letters and digits. */
  wxSubscribeTemplateId: buildSetting('VITE_WX_SUBSCRIBE_TEMPLATE_ID') ?? '',
  /** The maker's web site: the page WeChat opens for a mini-program card it cannot show. */
  webSiteUrl: buildSetting('VITE_WEB_SITE_URL') ?? '',
  /** The default picture of a shared mini-program card. */
  shareCardUrl: `${buildSetting('VITE_PICTURE_HOST') ?? ''}/menu/xpyd/sharecard.png`,
};
