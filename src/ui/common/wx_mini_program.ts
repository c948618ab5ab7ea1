// WeChat's mini programs, opened from a rider's tap: a phone without WeChat is told so.
import { Log } from 'common';
import { Toast } from '@/widget/toast';

export async function openMiniProgramTold(
  path: string,
  options: { id?: string; type?: number } = {},
): Promise<boolean> {
  const { WxApi } = await import('@/social/wx_api');
  // A check that fails says nothing of WeChat: the launch is asked for as it would be with WeChat there.
  const installed = await WxApi.isInstalled().catch((e: unknown) => {
    Log.warning('wechat check', e);
    return null;
  });
  if (installed === false) {
    Toast.show('未安装微信');
    return false;
  }
  return WxApi.openMiniProgram(path, options);
}
