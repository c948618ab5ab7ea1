import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WechatShareWeb, WechatWeb, WxApi, WxShare, type WechatSharePlatform } from '@/social';
import { FlashHelper, Toast } from '@/widget/toast';
import { overlayStore } from '@/widget/internal/overlay_store';
import { PromotionUtil } from './promotion_util';

const capture = vi.hoisted(() => ({ fails: false }));
vi.mock('html-to-image', () => ({
  toPng: async () => {
    if (capture.fails) throw new Error('not laid out');
    return `data:image/png;base64,${btoa('png')}`;
  },
}));

const toasts: string[] = [];

beforeEach(() => {
  toasts.length = 0;
  FlashHelper.reset();
  FlashHelper.init({ presentToast: async (t) => void toasts.push(t) });
});

afterEach(() => {
  capture.fails = false;
  overlayStore.reset();
  FlashHelper.reset();
  WxApi.setPlatform(new WechatWeb());
  WxShare.usePlatform(new WechatShareWeb());
});

function sharing(sent: boolean): WechatSharePlatform {
  return { shareImage: vi.fn(async () => sent) };
}

describe('sharing the poster to WeChat', () => {
  it.each([
    ['WeChat is missing', false, false, ['未安装微信']],
    ['WeChat did not take it or stayed silent', true, false, []],
    ['it was sent', true, true, []],
  ])('tells the rider only when WeChat is missing (%s)', async (_name, installed, sent, expected) => {
    WxApi.setPlatform(Object.assign(new WechatWeb(), { isInstalled: async () => installed }));
    WxShare.usePlatform(sharing(sent));
    await PromotionUtil.shareCapture('session', document.createElement('div'));
    await vi.waitFor(() => expect(toasts).toEqual(expected));
  });

  it('ends without sharing and without a message when the picture cannot be made', async () => {
    capture.fails = true;
    const platform = sharing(true);
    WxShare.usePlatform(platform);
    await PromotionUtil.shareCapture('timeline', document.createElement('div'));
    expect(overlayStore.open()).toEqual([]);
    expect(platform.shareImage).not.toHaveBeenCalled();
    // Whatever the share would have said comes before a later toast.
    Toast.show('later');
    await vi.waitFor(() => expect(toasts).toContain('later'));
    expect(toasts).toEqual(['later']);
  });
});
