// WeChat's mini programs, opened from a rider's tap: a phone without WeChat is told so.
import { Log } from 'common';
import { Toast } from '@/widget/toast';

/**
 * Says "未安装微信" when WeChat answers that it is not on the phone; whether it said so. A check that fails says
 * nothing of WeChat, so nothing is told (it is logged).
 */
export async function toldWeChatMissing(): Promise<boolean> {
  const { WxApi } = await import('@/social/wx_api');
  const installed = await WxApi.isInstalled().catch((e: unknown) => {
    Log.warning('wechat check', e);
    return null;
  });
  if (installed !== false) return false;
  Toast.show('未安装微信');
  return true;
}

export async function openMiniProgramTold(
  path: string,
  options: { id?: string; type?: number } = {},
): Promise<boolean> {
  // A check that fails: the launch is asked for as it would be with WeChat there.
  if (await toldWeChatMissing()) return false;
  const { WxApi } = await import('@/social/wx_api');
  return WxApi.openMiniProgram(path, options);
}
