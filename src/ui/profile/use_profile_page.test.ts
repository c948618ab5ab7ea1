import { CanceledError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BatteryShareImage } from '@/model/battery_share_image';
import { PromotionService } from '@/service/promotion_service';
import { ShareImagePageStart } from '@/ui/promotion/share_image_page';
import { Result, SESSION_CHANGED, type Reply } from '@/utils/result';
import { shareSignIn } from './use_profile_page';

const reply = <T>(result: Result<T>) => Promise.resolve({ data: result } as Reply<T>);

afterEach(() => vi.restoreAllMocks());

describe("the sign-in's poster", () => {
  it.each([
    [
      'the share data fails',
      () => Promise.reject(new Error('no code')),
      () => reply(new Result(0, null, null)),
      '签到成功',
    ],
    ['the picture is refused', null, () => reply(new Result(3, '无图片', null)), '签到成功'],
    ['the picture is empty', null, () => reply(new Result(0, null, null)), '签到成功'],
    ['the picture fails in transport', null, () => Promise.reject(new Error('offline')), '签到成功'],
    [
      'the session ended under the picture',
      null,
      () => Promise.reject(new CanceledError(SESSION_CHANGED)),
      null,
    ],
  ])('%s: the dialog closes, no poster', async (_, data, image, toast) => {
    vi.spyOn(PromotionService, 'getShareData').mockImplementation(
      (data ?? (() => Promise.resolve({}))) as unknown as typeof PromotionService.getShareData,
    );
    vi.spyOn(PromotionService, 'getSharedImg').mockImplementation(
      image as typeof PromotionService.getSharedImg,
    );
    const start = vi.spyOn(ShareImagePageStart, 'start').mockResolvedValue(undefined);
    const close = vi.fn();
    const shown = vi.fn();
    await shareSignIn('签到成功', 4, { close }, shown);
    expect(close).toHaveBeenCalledOnce();
    expect(start).not.toHaveBeenCalled();
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['a new sign-in', '签到成功', 4, 4114],
    ['a sign-in already made today', '今日已签到', 5, 4115],
  ] as const)(
    '%s opens the poster with the share data of scene %s',
    async (_, title, eventType, sceneCode) => {
      const data = {};
      const picture = new BatteryShareImage();
      const share = vi.spyOn(PromotionService, 'getShareData').mockResolvedValue(data as never);
      vi.spyOn(PromotionService, 'getSharedImg').mockImplementation(() =>
        reply(new Result(0, null, picture)),
      );
      const start = vi.spyOn(ShareImagePageStart, 'start').mockResolvedValue(undefined);
      const close = vi.fn();
      await shareSignIn(title, eventType, { close }, vi.fn());
      expect(close).toHaveBeenCalledOnce();
      expect(share.mock.calls[0]![1]).toEqual({ sceneCode });
      expect(start).toHaveBeenCalledWith(data, picture, title, eventType);
    },
  );
});
