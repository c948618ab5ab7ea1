/*
 * Renders the renewal page with a stubbed app state and spied services, then taps through it as a
 * rider would. It covers the page with and without a vehicle, the payment request and its three
 * endings, and how prices and missing ids are handled. The open helper sets up the vehicle,
 * package, points and record for each test, and afterEach undoes the spies and overlays so that
 * the tests don't affect one another.
 */
import { Log } from 'common';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { TrafficTemplate } from '@/model/smart_service/traffic_template';
import { MallService } from '@/service/mall_service';
import { PayService } from '@/service/pay_service';
import { SmartService } from '@/service/smart_service';
import { Routers } from '@/router/routers';
import { resetOverlays } from '@/test/overlays';
import { Result, type Reply } from '@/utils/result';
import { overlayStore } from '@/widget/internal/overlay_store';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { IntelligentServicePurchasingPage } from './intelligent_service_purchasing_page';

/**
 * The mock factory below is moved above this line, but its hooks read app and sent only when they
 * are called, by which time both exist. Changing app.vehicle before rendering is therefore enough.
 */
const app = { vehicle: { vehicleCode: 'K1' } as { vehicleCode: string } | null };
const sent: unknown[] = [];
vi.mock('@/ui/app_context', () => ({
  useAppState: () => ({ vehicle: app.vehicle, isBound: app.vehicle !== null, isExperienceMode: false }),
  useAppBloc: () => ({ add: (e: unknown) => sent.push(e) }),
}));

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
  // Emptied in place, because the mocked add pushes into this same array.
  sent.length = 0;
});

const NOT_BOUND = '您还未绑定车辆，请先绑车';

/**
 * Renders the page with 500 points and one package, and returns the spy on the package call so
 * that a test can tell whether the cloud was asked.
 */
function open(
  vehicle: { vehicleCode: string } | null,
  ids: { template?: number | null; info?: number | null } = {},
  prices: { presentPrice?: number | null; originalPrice?: number | null } = { presentPrice: 300 },
) {
  bindTestWidgets();
  app.vehicle = vehicle;
  const packages = vi.spyOn(SmartService, 'getTrafficPackageList').mockResolvedValue({
    data: new Result(0, '', [
      new TrafficTemplate({
        id: 'template' in ids ? ids.template : 1,
        packageName: '一年',
        duration: 1,
        ...prices,
      }),
    ]),
  } as never);
  vi.spyOn(MallService, 'getUserScore').mockResolvedValue({ data: new Result(0, '', 500) } as Reply<number>);
  const info = new SmartServiceInfo({
    id: 'info' in ids ? ids.info : 9,
    status: 1,
    expirationDate: new Date(2024, 11, 1).getTime(),
  });
  render(
    <IntelligentServicePurchasingPage
      route={{ params: {}, args: info, name: '/intelligentServicePurchasing' }}
    />,
  );
  return packages;
}

describe('the renewal page', () => {
  it('with a vehicle never says it is unbound, not even before its offer is asked for', async () => {
    open({ vehicleCode: 'K1' });
    // Checked right after the render, before any awaited answer can have arrived, so even a brief
    // flash of the unbound text would be caught.
    expect(screen.queryByText(NOT_BOUND)).toBeNull();
    await screen.findByText('立即购买');
    expect(screen.queryByText(NOT_BOUND)).toBeNull();
  });

  it('without a vehicle offers the binding and asks the cloud nothing', async () => {
    const packages = open(null);
    expect(await screen.findByText(NOT_BOUND)).toBeInTheDocument();
    // Meaningful only after the awaited text has appeared, when the page has settled on its
    // unbound view.
    expect(packages).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused: its message, the page stays',
      () => Promise.resolve({ success: false, message: '支付失败' }),
      ['支付失败'],
      0,
    ],
    ['no answer: 网络异常, 请重试', () => Promise.reject(new Error('offline')), ['网络异常, 请重试'], 0],
    [
      'paid: the app reloads the service and the success dialog opens',
      () => Promise.resolve({ success: true, message: '' }),
      [],
      1,
    ],
  ])('pays once for two taps; %s', async (_label, answer, toasts, dialogs) => {
    open({ vehicleCode: 'K1' });
    const fine = vi.spyOn(Log, 'fine');
    const pay = vi.spyOn(PayService.instance, 'intelligentServicePay').mockImplementation(answer as never);
    const shown: unknown[] = [];
    // Collects the toast texts in order, so a second toast from the second tap would show up as an
    // extra entry.
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const buy = await screen.findByText('立即购买');
    fireEvent.click(screen.getByText('微信支付'));
    fireEvent.click(buy);
    fireEvent.click(buy);
    // One number serves twice: a paid renewal opens one overlay and sends one event to the app, a
    // failed one does neither.
    await waitFor(() =>
      expect([shown, overlayStore.open().length, sent.length]).toEqual([toasts, dialogs, dialogs]),
    );
    // The page tells the rider and logs nothing of its own.
    expect(fine.mock.calls.filter(([m]) => m === 'connectivity renewal')).toEqual([]);
    // The exact list of calls proves that the second tap sent nothing. The type comes from the tap
    // on 微信支付, the numeric ids 1 and 9 go out as strings, and the points are used by default.
    expect(pay.mock.calls).toEqual([
      [{ type: 'wxpay', vehicleCode: 'K1', templateId: '1', trafficOverviewId: '9', hasIntegral: true }],
    ]);
  });

  it.each([
    ['without its prices', {}, ['¥--', '¥--', '实付金额: ¥--']],
    ['with its prices', { presentPrice: 300, originalPrice: 500 }, ['¥5', '¥3', '实付金额: ¥0']],
  ])('a package %s reads them as sent', async (_n, prices, texts) => {
    // Prices are in hundredths: 500 reads ¥5 and 300 reads ¥3. The rider's 500 points cover all of
    // the 300, which leaves ¥0 to pay. A price that was not sent reads "--", not 0.
    open({ vehicleCode: 'K1' }, {}, prices);
    const tile = (await screen.findByText('一年')).closest('.is-package')!;
    const pay = await screen.findByText(/^实付金额/);
    expect([
      tile.querySelector('s')?.textContent,
      tile.querySelector('.is-package__price')?.textContent,
      pay.textContent,
    ]).toEqual(texts);
  });

  it('a package and service without their ids are paid for without them, not with empty ones', async () => {
    open({ vehicleCode: 'K1' }, { template: null, info: null });
    // A promise that never settles keeps the page waiting on the payment, so only the request is
    // under test.
    const pay = vi
      .spyOn(PayService.instance, 'intelligentServicePay')
      .mockReturnValue(new Promise(() => undefined));
    fireEvent.click(await screen.findByText('立即购买'));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(pay.mock.calls[0]![0]).toMatchObject({
      vehicleCode: 'K1',
      templateId: null,
      trafficOverviewId: null,
    });
  });
});
