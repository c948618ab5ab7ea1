/*
 * Tests the prepay page through its route, from the loaded offers to the outcome of a payment. The
 * services are replaced by spies, so each case sets which offers arrive and how baasPrepay
 * answers, then taps the pay button. The checks cover the template id sent, the closing of the
 * progress dialog, the arguments given to the success page and the toast.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaasPrepayTemplate } from '@/model/mall/installment/baas_prepay_template';
import { BatteryService } from '@/service/battery_service';
import { MapService } from '@/service/map_service';
import { PayService, type PayResult, PayType } from '@/service/pay_service';
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { Routers } from '@/router/routers';
import * as dialogs from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { warmSandbox } from '@/test/warm_sandbox';
import { Result, type Reply } from '@/utils/result';

warmSandbox();

beforeEach(async () => {
  await returningRider();
  // The page reports on opening and around a payment, and each report may ask for the location and
  // send an event. Both are stubbed so that no test depends on them.
  vi.spyOn(MapService.instance, 'getLocation').mockResolvedValue(null);
  vi.spyOn(BatteryService, 'baasPrepayEvent').mockResolvedValue({
    data: new Result(0, null, null),
  } as Reply<null>);
});
afterEach(() => {
  // Unmounting comes first, so the page is gone before the real services are put back.
  cleanup();
  vi.restoreAllMocks();
});

describe('paying a prepay offer', () => {
  it.each([
    ['its id', 503, 503],
    ['no id when the offer came without one', null, null],
  ])('sends %s', async (_, id, sent) => {
    // The price is held in hundredths: 118800 appears on the button as ￥1188, the text the test
    // looks for.
    const offer = new BaasPrepayTemplate({ id, title: '预付12个月', payPrice: 118800 });
    vi.spyOn(BatteryService, 'baasPrepayTemplates').mockResolvedValue({
      data: new Result(0, null, [offer]),
    } as Reply<BaasPrepayTemplate[] | null>);
    // A refused payment is enough here: the id has already been sent, and the page stays where it
    // is.
    const pay = vi
      .spyOn(PayService.instance, 'baasPrepay')
      .mockResolvedValue({ success: false, message: '支付失败', id: null, data: null });
    renderRoutedPage('/activity/installment/baasPrepay');
    fireEvent.click(await screen.findByText('立即支付 ￥1188', undefined, { timeout: 5000 }));
    await vi.waitFor(() => expect(pay).toHaveBeenCalledWith({ type: PayType.aliapy, templateId: sent }));
  });

  const periods = [new BaasPeriod({ number: 5, payTime: '2027-05-15' })];
  // Columns: the case, what baasPrepay does, the arguments expected at the success page, and the
  // toast. In the third, null means the page is opened with null, while [] means it is not opened.
  it.each<[string, () => Promise<PayResult>, unknown[] | null, string | null]>([
    [
      'paid: the covered periods',
      async () => ({ success: true, message: '', id: null, data: periods }),
      periods,
      null,
    ],
    [
      'paid without a list: none handed on',
      async () => ({ success: true, message: '', id: null, data: null }),
      null,
      null,
    ],
    [
      'not paid: its message',
      async () => ({ success: false, message: '支付失败', id: null, data: null }),
      [],
      '支付失败',
    ],
    [
      'the call failed',
      async () => {
        throw new Error('offline');
      },
      [],
      '网络异常, 请重试',
    ],
  ])('%s, the progress card closed', async (_, answer, handed, toast) => {
    vi.spyOn(BatteryService, 'baasPrepayTemplates').mockResolvedValue({
      data: new Result(0, null, [new BaasPrepayTemplate({ id: 503, payPrice: 118800 })]),
    } as Reply<BaasPrepayTemplate[] | null>);
    vi.spyOn(PayService.instance, 'baasPrepay').mockImplementation(answer);
    const close = vi.fn();
    vi.spyOn(dialogs, 'openBlockDialog').mockReturnValue({ close } as never);
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    renderRoutedPage('/activity/installment/baasPrepay');
    fireEvent.click(await screen.findByText('立即支付 ￥1188', undefined, { timeout: 5000 }));
    // The page closes the dialog just before it navigates or shows the toast, in the same
    // synchronous run, so both are recorded once this wait ends.
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    // Other navigations are left out; only openings of the success page count.
    const success = open.mock.calls.filter(([path]) => path === Routers.baasPrepaySuccess);
    expect(success.map(([, options]) => (options as { arguments: unknown }).arguments)).toEqual(
      handed === null ? [null] : handed.length ? [handed] : [],
    );
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : []);
  });
});
