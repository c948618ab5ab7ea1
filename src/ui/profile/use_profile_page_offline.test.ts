import { expect, it, vi } from 'vitest';
import { BatteryShareImage } from '@/model/battery_share_image';
import { PromotionService } from '@/service/promotion_service';
import { Result, type Reply } from '@/utils/result';
import { shareSignIn } from './use_profile_page';

// The poster page's code cannot be fetched (the connection dropped after the picture came).
vi.mock('@/ui/promotion/share_image_page', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('a poster page whose code does not load: the dialog closes and the title is told', async () => {
  vi.spyOn(PromotionService, 'getShareData').mockResolvedValue({} as never);
  vi.spyOn(PromotionService, 'getSharedImg').mockResolvedValue({
    data: new Result(0, null, new BatteryShareImage()),
  } as Reply<BatteryShareImage>);
  const close = vi.fn();
  const shown = vi.fn();
  await shareSignIn('连续4天签到，+5积分', 4, { close }, shown);
  expect(close).toHaveBeenCalledOnce();
  expect(shown).toHaveBeenCalledWith('连续4天签到，+5积分');
});
