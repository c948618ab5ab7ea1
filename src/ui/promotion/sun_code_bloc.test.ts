import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { User } from '@/model/user';
import { PromotionService } from '@/service/promotion_service';
import { failedCall } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { SunCodeBloc } from './sun_code_bloc';

afterEach(() => vi.restoreAllMocks());

const shareData = () =>
  Promise.resolve({
    data: new Result(
      0,
      'ok',
      new PromotionShareData({ accessToken: 't', page: 'pages/medal', sence: 'u=8' }),
    ),
  } as Reply<PromotionShareData>);

describe('the medal page code', () => {
  it('asks for the rider\'s share data, then the code of its scene with "pS" 4160 at 68 points', async () => {
    const info = vi.spyOn(PromotionService, 'promotionInfo').mockImplementation(shareData);
    const code = vi.spyOn(PromotionService, 'getWxacode').mockResolvedValue(new Uint8Array([7]));
    const bloc = new SunCodeBloc(4160, null, 2.75);
    await bloc.settled;
    expect(info).toHaveBeenCalledWith('');
    expect(code).toHaveBeenCalledWith('t', 'pages/medal', 'u=8&pS=4160', 187);
    expect([bloc.isError, bloc.data?.path, bloc.data?.codeImage]).toEqual([
      false,
      'pages/medal?u=8&pS=4160',
      new Uint8Array([7]),
    ]);
  });

  it('names the signed-in rider as promoter', async () => {
    const info = vi.spyOn(PromotionService, 'promotionInfo').mockImplementation(shareData);
    vi.spyOn(PromotionService, 'getWxacode').mockResolvedValue(new Uint8Array([7]));
    await new SunCodeBloc(4160, Object.assign(new User('1'), { nickname: '骑行达人' }), 2).settled;
    expect(info).toHaveBeenCalledWith('骑行达人');
  });

  it.each<[string, () => void, string]>([
    [
      'a refused share data gives its text',
      () =>
        vi
          .spyOn(PromotionService, 'promotionInfo')
          .mockImplementation(() => failedCall<PromotionShareData>('refused')),
      '服务繁忙',
    ],
    [
      'a code that fails gives the shared error text',
      () => {
        vi.spyOn(PromotionService, 'promotionInfo').mockImplementation(shareData);
        vi.spyOn(PromotionService, 'getWxacode').mockRejectedValue('获取二维码失败');
      },
      '发生错误',
    ],
  ])('%s', async (_name, arrange, text) => {
    arrange();
    const bloc = new SunCodeBloc(4160, null, 2);
    await bloc.settled;
    expect([bloc.isError, bloc.errorMessage, bloc.data]).toEqual([true, text, null]);
  });
});
