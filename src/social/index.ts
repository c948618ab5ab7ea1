export * from './types';
export { WxApi } from './wx_api';
export { QQApi } from './qq_api';
export { WechatWeb } from './web';
export { WxShare, WechatShareWeb, type WechatScene, type WechatSharePlatform } from './share';
export { Album } from './album';
