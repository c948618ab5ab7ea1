export * from './types';
export { WxApi, authResponseToMap, authResponseFromMap, miniProgramBuild } from './wx_api';
export { QQApi, qqResultCode } from './qq_api';
export { WechatWeb, QQWeb, QQ_NOT_INSTALLED } from './web';
