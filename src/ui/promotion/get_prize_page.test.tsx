import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleInfo } from '@/model/promotion/invite_car_data';
import { MapService, type MapLocation } from '@/service/map_service';
import { PromotionService } from '@/service/promotion_service';
import { failedCall, REFUSED_TEXT } from '@/test/failed_calls';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { GetPrizeBloc } from './get_prize_page';
import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { warmSandbox } from '@/test/warm_sandbox';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

warmSandbox();

const here = { latitude: 30.27, longitude: 120.12 } as MapLocation;
const vehicle = new VehicleInfo('KL1', 'Q3', 'B1', '48V', '13800000001');

let toasts: unknown[];
beforeEach(async () => {
  await returningRider();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(PromotionService, 'getVehicleInfo').mockResolvedValue({
    data: new Result(0, null, vehicle),
  } as Reply<VehicleInfo>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function enterCode(): Promise<HTMLElement> {
  const input = await screen.findByPlaceholderText('请输入验证码', undefined, { timeout: 5000 });
  fireEvent.change(input, { target: { value: '123456' } });
  return screen.getByRole('button', { name: '确认领取' });
}

describe('a claim', () => {
  // Each row: the fixes the phone answers in turn, the claim's reply, what the rider is told, fixes asked.
  it.each([
    ['with the fix of the opening asks no other', [here], 'ok', [], 1],
    ['without a fix at opening asks once more', [null, here], 'ok', [], 2],
    ['with no fix at all sends nothing', [null, null], null, ['网络异常, 请重试'], 2],
    ['refused says the server text', [here], 'refused', [REFUSED_TEXT], 1],
    ['lost asks to retry', [here], 'network', ['网络异常, 请重试'], 1],
  ] as const)('%s', async (_n, fixes, reply, told, asked) => {
    const warn = vi.spyOn(Log, 'warning');
    const fix = vi.spyOn(MapService.instance, 'getLocationAndPermission');
    for (const f of fixes) fix.mockResolvedValueOnce(f);
    const claim = vi
      .spyOn(PromotionService, 'getCouponForOrder')
      .mockImplementation(() =>
        reply === 'ok'
          ? Promise.resolve({ data: new Result(0, null, null) } as Reply<number | null>)
          : failedCall<number | null>(reply ?? 'network'),
      );
    renderRoutedPage('/inviteCar/getPrize');
    const button = await enterCode();
    await vi.waitFor(() => expect(fix).toHaveBeenCalledTimes(1));
    await act(async () => fireEvent.click(button));
    await vi.waitFor(() => expect(fix).toHaveBeenCalledTimes(asked));
    if (reply) await vi.waitFor(() => expect(claim).toHaveBeenCalledWith('123456', here, 'KL1'));
    await vi.waitFor(() => expect(toasts).toEqual(told));
    expect(claim).toHaveBeenCalledTimes(reply ? 1 : 0);
    // The claim tells the rider and logs nothing of its own.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the position asked at opening', () => {
  it('leaves a failed ask to the handler of uncaught errors, and the claim asks again', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const broken = new Error('location service gone');
    const fix = vi
      .spyOn(MapService.instance, 'getLocationAndPermission')
      .mockRejectedValueOnce(broken)
      .mockResolvedValueOnce(here);
    const claim = vi
      .spyOn(PromotionService, 'getCouponForOrder')
      .mockResolvedValue({ data: new Result(0, null, null) } as Reply<number | null>);
    renderRoutedPage('/inviteCar/getPrize');
    const button = await enterCode();
    await vi.waitFor(() => expect(uncaught).toEqual([broken]));
    await act(async () => fireEvent.click(button));
    await vi.waitFor(() => expect(claim).toHaveBeenCalledWith('123456', here, 'KL1'));
    expect(fix).toHaveBeenCalledTimes(2);
  });
});

describe('a vehicle the server says cannot claim', () => {
  it('tells its reason at "确认领取" and sends nothing', async () => {
    vi.spyOn(PromotionService, 'getVehicleInfo').mockResolvedValue({
      data: new Result(0, null, new VehicleInfo('KL1', 'Q3', 'B1', '48V', '13800000001', '车辆不在线')),
    } as Reply<VehicleInfo>);
    vi.spyOn(MapService.instance, 'getLocationAndPermission').mockResolvedValue(here);
    const claim = vi.spyOn(PromotionService, 'getCouponForOrder');
    renderRoutedPage('/inviteCar/getPrize');
    await act(async () => fireEvent.click(await enterCode()));
    await vi.waitFor(() => expect(toasts).toEqual(['车辆不在线']));
    expect(claim).not.toHaveBeenCalled();
  });
});

describe('"确认领取"', () => {
  it('is enabled only while the code has six digits, and the code stops at six', async () => {
    vi.spyOn(MapService.instance, 'getLocationAndPermission').mockResolvedValue(here);
    renderRoutedPage('/inviteCar/getPrize');
    const input = await screen.findByPlaceholderText<HTMLInputElement>('请输入验证码', undefined, {
      timeout: 5000,
    });
    const button = screen.getByRole('button', { name: '确认领取' });
    const seen = ['12345', '123456', '12345', '1234567'].map((value) => {
      fireEvent.change(input, { target: { value } });
      return [input.value, button.getAttribute('aria-disabled')];
    });
    expect(seen).toEqual([
      ['12345', 'true'],
      ['123456', 'false'],
      ['12345', 'true'],
      ['123456', 'false'],
    ]);
  });
});

describe('the vehicle load', () => {
  // Only the exception is logged, at warning and by itself.
  it.each([
    ['refused', 'refused', REFUSED_TEXT, 0],
    ['lost', 'network', '网络异常', 1],
  ] as const)('%s shows the error view with its text', async (_n, kind, title, lines) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new GetPrizeBloc(null, () => failedCall<VehicleInfo>(kind));
    await vi.waitFor(() => expect(bloc.state.initialized).toBe(true));
    expect([bloc.state.isError, bloc.state.errorMessage]).toEqual([true, title]);
    expect(warn.mock.calls.map((c) => c.length)).toEqual(Array<number>(lines).fill(1));
    await bloc.close();
  });
});
