import { Log } from 'common';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { BatteryTag } from '@/model/mall/installment/battery_tag';
import { BaasPayInfo, InstallmentInfo } from '@/model/mall/installment/installment_info';
import { BatteryService } from '@/service/battery_service';
import { PayService } from '@/service/pay_service';
import { warmSandbox } from '@/test/warm_sandbox';
import { Routers } from '@/router/routers';
import { getErrorMsg, Result } from '@/utils/result';
import { WxApi } from '@/social/wx_api';
import { Toast } from '@/widget/toast';
import { bindTestWidgets } from '@/widget/testing';
import { AuthorizePage } from './authorize_page';

warmSandbox();
beforeAll(() => bindTestWidgets());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const reply = <T,>(data: T, code = 0) => ({ data: new Result(code, null, data) }) as AxiosResponse<Result<T>>;

/** A deposit of 299 by one deduction account, the rider's tag at 5 and no page configuration. */
function stubDeposit(): void {
  vi.spyOn(BatteryService, 'getInstallmentSetInfo').mockResolvedValue(
    reply(
      new InstallmentInfo({
        id: 7,
        depositAmount: 29900,
        deductionExtendList: [new BaasPayInfo({ deductionType: 1, defaultFlag: 1 })],
      }),
    ),
  );
  vi.spyOn(BatteryService, 'getBossConfig').mockResolvedValue(reply(null, 1));
  vi.spyOn(BatteryService, 'checkUserBatteryTag').mockResolvedValue(
    reply(new BatteryTag({ status: 5, signContractType: 1 })),
  );
}

describe('binding the deduction account', () => {
  it('keeps the page as it is while the provider runs, though the state read first says 5', async () => {
    stubDeposit();
    const freeze = vi
      .spyOn(PayService.instance, 'installmentAuth')
      .mockReturnValue(new Promise(() => undefined));
    const tag = new BatteryTag({ status: 3, signContractType: 1 });
    render(<AuthorizePage route={{ params: {}, args: tag, name: '/activity/installment/authorize' }} />);
    const bind = await screen.findByRole('button', { name: '绑定扣款账户' }, { timeout: 5000 });
    await waitFor(() => expect(bind.getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(bind);
    await waitFor(() => expect(freeze).toHaveBeenCalled());
    // The state read before the hand-off is kept for the next drawing, not drawn at once.
    expect(screen.queryByText('押金扣款失败!')).toBeNull();
    expect(screen.getByText('请进行信用授权，授权后，自动生成电池租用账单')).toBeTruthy();
  });
  it('an authorisation that throws closes its card and tells the error, with no log line of its own', async () => {
    stubDeposit();
    const fine = vi.spyOn(Log, 'fine');
    vi.spyOn(PayService.instance, 'installmentAuth').mockRejectedValue(new Error('支付组件异常'));
    const toast = vi.spyOn(Toast, 'show');
    const tag = new BatteryTag({ status: 3, signContractType: 1 });
    render(<AuthorizePage route={{ params: {}, args: tag, name: '/activity/installment/authorize' }} />);
    const bind = await screen.findByRole('button', { name: '绑定扣款账户' }, { timeout: 5000 });
    await waitFor(() => expect(bind.getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(bind);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(getErrorMsg(new Error('支付组件异常'))));
    expect(fine.mock.calls.filter(([tag]) => tag === 'authorise')).toEqual([]);
  });

  it.each([
    // contract kind of the reloaded state, the deposit the deposit page is handed
    [4, 29900],
    [2, 19900],
  ])(
    'a Huabei payment that leaves contract %s at status 5 hands the deposit page %s',
    async (kind, deposit) => {
      const plan = new InstallmentInfo({
        id: 7,
        depositAmount: 29900,
        deductionExtendList: [new BaasPayInfo({ deductionType: 3, defaultFlag: 1 })],
      });
      vi.spyOn(BatteryService, 'getInstallmentSetInfo').mockResolvedValue(reply(plan));
      vi.spyOn(BatteryService, 'getBossConfig').mockResolvedValue(reply({ depositAmount: 19900 } as never));
      vi.spyOn(BatteryService, 'checkUserBatteryTag')
        .mockResolvedValueOnce(reply(new BatteryTag({ status: 3, signContractType: kind })))
        .mockResolvedValue(reply(new BatteryTag({ status: 5, signContractType: kind })));
      vi.spyOn(PayService.instance, 'installmentHbfq').mockResolvedValue({
        success: true,
        message: '',
      } as never);
      const open = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
      const tag = new BatteryTag({ status: 3, signContractType: kind });
      render(<AuthorizePage route={{ params: {}, args: tag, name: '/activity/installment/authorize' }} />);
      const bind = await screen.findByRole('button', { name: '绑定扣款账户' }, { timeout: 5000 });
      await waitFor(() => expect(bind.getAttribute('aria-disabled')).not.toBe('true'));
      fireEvent.click(bind);
      await waitFor(() => expect(open).toHaveBeenCalled());
      expect(open.mock.calls).toEqual([
        [Routers.depositPay, { arguments: { depositAmount: deposit, info: plan }, replace: true }],
      ]);
    },
  );
});

describe('binding with the Alipay credit freeze or Huabei', () => {
  const bindWith = async (deductionType: number, id: number | null) => {
    vi.spyOn(BatteryService, 'getInstallmentSetInfo').mockResolvedValue(
      reply(
        new InstallmentInfo({
          id,
          deductionExtendList: [new BaasPayInfo({ deductionType, defaultFlag: 1 })],
        }),
      ),
    );
    vi.spyOn(BatteryService, 'getBossConfig').mockResolvedValue(reply(null, 1));
    render(<AuthorizePage route={{ params: {}, args: new BatteryTag({ status: 3 }), name: '' }} />);
    const bind = await screen.findByRole('button', { name: '绑定扣款账户' }, { timeout: 5000 });
    await waitFor(() => expect(bind.getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(bind);
  };

  it.each([
    [7, 7],
    [null, null],
  ])('a plan with id %s freezes credit for instalment %s', async (id, sent) => {
    vi.spyOn(BatteryService, 'checkUserBatteryTag').mockResolvedValue(reply(new BatteryTag({ status: 3 })));
    const freeze = vi
      .spyOn(PayService.instance, 'installmentAuth')
      .mockReturnValue(new Promise(() => undefined));
    await bindWith(1, id);
    await waitFor(() => expect(freeze).toHaveBeenCalledWith({ installmentId: sent }));
  });

  it('keeps the page as it is under the deposit check, though a state read meanwhile differs', async () => {
    vi.spyOn(BatteryService, 'checkUserBatteryTag')
      .mockResolvedValueOnce(reply(new BatteryTag({ status: 3, signContractType: 1 })))
      .mockResolvedValueOnce(reply(new BatteryTag({ status: 3, signContractType: 2 })))
      .mockReturnValue(new Promise(() => undefined));
    vi.spyOn(PayService.instance, 'installmentAuth').mockResolvedValue({
      success: true,
      message: '',
    } as never);
    vi.spyOn(BatteryService, 'getInstallmentSetInfo').mockResolvedValue(
      reply(
        new InstallmentInfo({
          id: 7,
          deductionExtendList: [new BaasPayInfo({ deductionType: 1, defaultFlag: 1 })],
        }),
      ),
    );
    vi.spyOn(BatteryService, 'getBossConfig').mockResolvedValue(reply(null, 1));
    const tag = new BatteryTag({ status: 3, signContractType: 1 });
    render(<AuthorizePage route={{ params: {}, args: tag, name: '/activity/installment/authorize' }} />);
    const bind = await screen.findByRole('button', { name: '绑定扣款账户' }, { timeout: 5000 });
    await waitFor(() => expect(bind.getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(bind);
    await waitFor(() => expect(BatteryService.checkUserBatteryTag).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    // Drawn once the check has ended, not while its progress card is up.
    expect(screen.getByText('预付一年')).toBeTruthy();
  });

  it('a freeze that fails outright closes the dialog with the shared error text and no log line', async () => {
    vi.spyOn(BatteryService, 'checkUserBatteryTag').mockResolvedValue(reply(new BatteryTag({ status: 3 })));
    vi.spyOn(PayService.instance, 'installmentAuth').mockRejectedValue(new Error('no Alipay'));
    const toast = vi.spyOn(Toast, 'show');
    const logged = vi.spyOn(Log, 'fine');
    await bindWith(1, 7);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('发生错误'));
    expect(logged).not.toHaveBeenCalled();
  });

  it('a reload after Huabei that names no state says so and leaves the page as it is', async () => {
    vi.spyOn(BatteryService, 'checkUserBatteryTag')
      .mockResolvedValueOnce(reply(new BatteryTag({ status: 3 })))
      .mockResolvedValue(reply(null));
    vi.spyOn(PayService.instance, 'installmentHbfq').mockResolvedValue({
      success: true,
      message: '',
    } as never);
    const toast = vi.spyOn(Toast, 'show');
    await bindWith(3, 7);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('数据异常'));
    expect(screen.getByText('请进行信用授权，授权后，自动生成电池租用账单')).toBeTruthy();
  });
});

describe('the deduction options offered', () => {
  const option = (deductionType: number, defaultFlag = 0) => new BaasPayInfo({ deductionType, defaultFlag });
  it.each([
    [
      'LeXin without its configuration is left out; the flagged Alipay is chosen',
      [option(1, 1), option(2), option(3)],
      ['支付宝', '花呗分期'],
      '支付宝',
    ],
    [
      'none flagged: nothing is chosen and binding waits for a tap',
      [option(1), option(3)],
      ['支付宝', '花呗分期'],
      null,
    ],
  ])('%s', async (_n, options, cards, chosen) => {
    vi.spyOn(BatteryService, 'getInstallmentSetInfo').mockResolvedValue(
      reply(new InstallmentInfo({ id: 7, deductionExtendList: options })),
    );
    vi.spyOn(BatteryService, 'getBossConfig').mockResolvedValue(reply(null, 1));
    render(<AuthorizePage route={{ params: {}, args: new BatteryTag({ status: 3 }), name: '' }} />);
    await waitFor(() =>
      expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(cards),
    );
    // The default option is chosen once the plan has been drawn.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.getAttribute('aria-checked') === 'true')
        .map((r) => r.getAttribute('aria-label'));
    await waitFor(() => expect(checked()).toEqual(chosen ? [chosen] : []));
    const bind = () => screen.getByRole('button', { name: '绑定扣款账户' }).getAttribute('aria-disabled');
    expect(bind()).toBe(chosen ? 'false' : 'true');
    fireEvent.click(screen.getByRole('radio', { name: '花呗分期' }));
    await waitFor(() => expect(bind()).toBe('false'));
    expect(screen.getByRole('radio', { name: '花呗分期' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('the LeXin hand-off', () => {
  it.each([
    ['a reply without a mini program says so', null, true, '数据异常', 0],
    [
      'a mini program WeChat cannot open says so',
      { originalId: 'gh_1', path: 'pages/a' },
      false,
      '暂不支持该授权方式',
      1,
    ],
    [
      'a mini program that fails to open tells the shared error text',
      { originalId: 'gh_1', path: 'pages/a' },
      new Error('plug-in gone'),
      getErrorMsg(new Error('plug-in gone')),
      1,
    ],
  ])('%s', async (_n, data, opens, text, tries) => {
    vi.spyOn(BatteryService, 'getInstallmentSetInfo').mockResolvedValue(
      reply(
        new InstallmentInfo({
          id: 7,
          deductionExtendList: [new BaasPayInfo({ deductionType: 2, defaultFlag: 1 })],
        }),
      ),
    );
    vi.spyOn(BatteryService, 'getBossConfig').mockResolvedValue(reply({ title: '乐信分期' } as never));
    vi.spyOn(BatteryService, 'checkUserBatteryTag').mockResolvedValue(reply(new BatteryTag({ status: 3 })));
    vi.spyOn(BatteryService, 'createInstallmentAuthorizationWithLx').mockResolvedValue(reply(data as never));
    const mini = vi
      .spyOn(WxApi, 'openMiniProgram')
      .mockImplementation(() => (opens instanceof Error ? Promise.reject(opens) : Promise.resolve(opens)));
    const toast = vi.spyOn(Toast, 'show');
    render(<AuthorizePage route={{ params: {}, args: new BatteryTag({ status: 3 }), name: '' }} />);
    const bind = await screen.findByRole('button', { name: '绑定扣款账户' }, { timeout: 5000 });
    await waitFor(() => expect(bind.getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(bind);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(mini).toHaveBeenCalledTimes(tries);
    await waitFor(() => expect(bind.getAttribute('aria-disabled')).not.toBe('true'));
  });
});

describe('retrying the deposit after its deduction failed', () => {
  it.each<[string, () => unknown, unknown, string, number]>([
    ['a refused deduction says why', () => ({ data: new Result(1, '余额不足', null) }), null, '余额不足', 0],
    [
      'a refused deduction without words says 网络异常, 请重试',
      () => ({ data: new Result(1, '', null) }),
      null,
      '网络异常, 请重试',
      0,
    ],
    ['an order not paid fails at once', () => reply({ orderId: 9 }), { status: 2 }, '支付失败', 1],
    ['a paid order ends the sign-up', () => reply({ orderId: 9 }), { status: 1 }, '授权已完成', 1],
    ['an order id sent as text is read', () => reply({ orderId: '9' }), { status: 1 }, '授权已完成', 1],
    ['a reply without its order cannot be read', () => reply({}), { status: 1 }, '数据异常', 0],
  ])('%s', async (_n, deduct, status, text, polls) => {
    stubDeposit();
    vi.spyOn(BatteryService, 'payBatteryDeposit').mockImplementation(async () => deduct() as never);
    const check = vi.spyOn(BatteryService, 'checkRepaymentStatus').mockResolvedValue(reply(status as never));
    vi.spyOn(Routers, 'navigateToRoot').mockImplementation(() => undefined);
    vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
    const toast = vi.spyOn(Toast, 'show');
    const tag = new BatteryTag({ status: 5, signContractType: 1 });
    render(<AuthorizePage route={{ params: {}, args: tag, name: '/activity/installment/authorize' }} />);
    const pay = await screen.findByRole('button', { name: /^已充值, 去扣款/ }, { timeout: 5000 });
    fireEvent.click(pay);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(check).toHaveBeenCalledTimes(polls);
  });
});
