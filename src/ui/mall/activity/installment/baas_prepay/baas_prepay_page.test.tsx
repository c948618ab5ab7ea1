import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaasPrepayTemplate } from '@/model/mall/installment/baas_prepay_template';
import { BatteryService } from '@/service/battery_service';
import { MapService } from '@/service/map_service';
import { PayService, PayType } from '@/service/pay_service';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { warmSandbox } from '@/test/warm_sandbox';
import { Result, type Reply } from '@/utils/result';

warmSandbox();

beforeEach(async () => {
  await returningRider();
  vi.spyOn(MapService.instance, 'getLocation').mockResolvedValue(null);
  vi.spyOn(BatteryService, 'baasPrepayEvent').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('paying a prepay offer', () => {
  it.each([
    ['its id', 503, 503],
    ['no id when the offer came without one', null, null],
  ])('sends %s', async (_, id, sent) => {
    const offer = new BaasPrepayTemplate({ id, title: '预付12个月', payPrice: 118800 });
    vi.spyOn(BatteryService, 'baasPrepayTemplates').mockResolvedValue({
      data: new Result(0, null, [offer]),
    } as Reply<BaasPrepayTemplate[] | null>);
    const pay = vi
      .spyOn(PayService.instance, 'baasPrepay')
      .mockResolvedValue({ success: false, message: '支付失败', id: null, data: null });
    renderRoutedPage('/activity/installment/baasPrepay');
    fireEvent.click(await screen.findByText('立即支付 ￥1188', undefined, { timeout: 5000 }));
    await vi.waitFor(() => expect(pay).toHaveBeenCalledWith({ type: PayType.aliapy, templateId: sent }));
  });
});
