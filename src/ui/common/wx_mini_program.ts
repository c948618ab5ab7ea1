// WeChat's mini programs, opened from a rider's tap: a phone without WeChat is told so.
import { Toast } from '@/widget/toast';

export async function openMiniProgramTold(
  path: string,
  options: { id?: string; type?: number } = {},
): Promise<boolean> {
  const { WxApi } = await import('@/social/wx_api');
  if (!(await WxApi.isInstalled().catch(() => false))) {
    Toast.show('未安装微信');
    return false;
  }
  return WxApi.openMiniProgram(path, options);
}
