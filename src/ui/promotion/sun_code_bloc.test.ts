/*
 * Drives the promoter code bloc through its two calls in turn, the share data and then the code
 * picture, with the service replaced. Loading begins in the constructor, so the spies have to be
 * in place before a bloc is built. The tests then wait for its settled promise and read the final
 * flags, message and data.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { User } from '@/model/user';
import { PromotionError, PromotionService } from '@/service/promotion_service';
import { failedCall, type FailedCallKind, REFUSED_TEXT } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { SunCodeBloc } from './sun_code_bloc';

afterEach(() => vi.restoreAllMocks());

/**
 * No user and a pixel ratio of 1, for the tests where neither matters.
 */
const loaded = async () => {
  const bloc = new SunCodeBloc(4160, null, 1);
  await bloc.settled;
  return bloc;
};

describe('the promoter code', () => {
  it('carries the scene code and the code picture', async () => {
    const code = new Uint8Array([1, 2]);
    vi.spyOn(PromotionService, 'promotionInfo').mockResolvedValue({
      data: new Result(0, '', new PromotionShareData({ page: 'p/i', sence: 'id=1' })),
    } as Reply<PromotionShareData>);
    vi.spyOn(PromotionService, 'getWxacode').mockResolvedValue(code);
    const bloc = await loaded();
    // The scene code is joined to the reply's own parameters: "id=1" becomes "id=1&pS=4160", and
    // the path puts the page before it.
    expect([bloc.isError, bloc.data?.path, bloc.data?.codeImage]).toEqual([false, 'p/i?id=1&pS=4160', code]);
  });

  // A missing rider and a missing nickname both send an empty string, not null.
  it.each<[string, User | null, string]>([
    ['nobody', null, ''],
    ['a rider without a nickname', new User('1'), ''],
    ['a rider', Object.assign(new User('1'), { nickname: '骑行达人' }), '骑行达人'],
  ])('names %s as the promoter "%s"', async (_name, user, promoter) => {
    const info = vi.spyOn(PromotionService, 'promotionInfo').mockResolvedValue({
      data: new Result(0, '', new PromotionShareData({ page: 'p/i', sence: 'id=1' })),
    } as Reply<PromotionShareData>);
    vi.spyOn(PromotionService, 'getWxacode').mockResolvedValue(new Uint8Array([1]));
    await new SunCodeBloc(4160, user, 1).settled;
    expect(info).toHaveBeenCalledWith(promoter);
  });

  // The page shows the failure's own text, a lost call's included.
  it.each<[FailedCallKind, string | null]>([
    ['refused', REFUSED_TEXT],
    ['network', '[] 网络异常(Network Error)'],
    ['timeout', '[] 网络异常(timeout of 15000ms exceeded)'],
    ['unreadable', '发生错误'],
    ['sessionEnded', null],
  ])('a share data call %s: error %s, no code asked', async (kind, text) => {
    vi.spyOn(PromotionService, 'promotionInfo').mockImplementation(() => failedCall(kind));
    const code = vi.spyOn(PromotionService, 'getWxacode');
    const bloc = await loaded();
    // The message is compared only when there is an error. An ended session stops the loading
    // without raising one, so its row expects null.
    expect([bloc.isLoading, bloc.isError, bloc.isError ? bloc.errorMessage : null]).toEqual([
      false,
      text !== null,
      text,
    ]);
    // The code request needs the share data's page and parameters, so a failure of the first call
    // ends the load there.
    expect(code).not.toHaveBeenCalled();
  });

  it('a share data call refused without words says the network failed, never an empty line', async () => {
    // The message is a single space, which has to count as no words.
    vi.spyOn(PromotionService, 'promotionInfo').mockResolvedValue({
      data: new Result<PromotionShareData>(7, ' ', null),
    } as Reply<PromotionShareData>);
    const bloc = await loaded();
    expect([bloc.isError, bloc.errorMessage]).toEqual([true, '网络异常, 请重试']);
  });

  it('a success without data is an error reading "发生错误", never an empty code', async () => {
    vi.spyOn(PromotionService, 'promotionInfo').mockResolvedValue({
      data: new Result<PromotionShareData>(0, '', null),
    } as Reply<PromotionShareData>);
    const bloc = await loaded();
    // The reply's code is 0, yet without data the bloc goes into the error state and its data
    // stays null.
    expect([bloc.isError, bloc.errorMessage, bloc.data]).toEqual([true, '发生错误', null]);
  });
  // A refused code request is no lost call: the page reads the shared "发生错误", not WeChat's text.
  it.each(['获取二维码失败', '小程序页面不存在或者没有发布'])(
    'a code request failing with "%s" reads "发生错误"; it asked 68 × 2.75 rounded down',
    async (text) => {
      vi.spyOn(PromotionService, 'promotionInfo').mockResolvedValue({
        data: new Result(0, '', new PromotionShareData({ page: 'p/i', sence: 'u=8' })),
      } as Reply<PromotionShareData>);
      // Two different texts are thrown, and both have to come out as the same shared message.
      const code = vi.spyOn(PromotionService, 'getWxacode').mockRejectedValue(new PromotionError(text));
      const fine = vi.spyOn(Log, 'fine');
      const bloc = new SunCodeBloc(4160, null, 2.75);
      await bloc.settled;
      // The share data did arrive, but the bloc publishes it only once the code picture is there,
      // so data is still null.
      expect([bloc.isError, bloc.errorMessage, bloc.data]).toEqual([true, '发生错误', null]);
      // Nothing is shown or logged of it here: the page decides.
      expect(fine).not.toHaveBeenCalled();
      // The first argument, the access token, is skipped. The others are the page, "u=8" with the
      // scene code added, and the size: 68 × 2.75 = 187.
      expect(code.mock.calls[0]?.slice(1)).toEqual(['p/i', 'u=8&pS=4160', 187]);
    },
  );
});
