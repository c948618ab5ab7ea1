export * from './types';
export { WxApi, authResponseToMap, authResponseFromMap, miniProgramBuild } from './wx_api';
export { QQApi, qqResultCode } from './qq_api';
export { WechatWeb, QQWeb, QQ_NOT_INSTALLED } from './web';
export {
  WxShare,
  WechatShareWeb,
  type WechatScene,
  type WechatSharePlatform,
  type RecordedShare,
} from './share';
export { Album, AlbumWeb, type AlbumPlatform } from './album';
