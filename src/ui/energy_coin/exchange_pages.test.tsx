/*
 * Renders the exchange pages for rental periods and for points against a mocked service, router,
 * toast and dialog. The tests tap and type as a rider would, then check which dialogs appeared,
 * what was booked, how the shared balance changed and where the app went. All mocks hang on one
 * hoisted object that the tests steer and inspect. Calls on the router and the toasts are cleared
 * before each test, but the dialog answer and the service mocks carry over, so a test that depends
 * on them sets them itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { BaasRentInfo, EnergyCoinInfo } from '@/model/energy_coin/energy_coin';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * vi.mock factories are moved above the imports, so whatever they refer to has to be created by
 * vi.hoisted.
 */
const h = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => null),
  toast: vi.fn(),
  dialogs: [] as string[],
  answer: false as boolean | undefined,
  exchangeServiceFee: vi.fn(),
  exchangePoint: vi.fn(),
  getRentRecord: vi.fn(),
}));
// The location helper is imported inside the factory because the file's own imports are not ready
// when the factory is hoisted.
vi.mock('@/router/routers', async () => {
  const { buildLocation } = await import('@/router/location');
  return {
    Routers: {
      location: buildLocation,
      navigateTo: h.navigateTo,
      pop: vi.fn(),
      energyCoinConvertBaasSuccess: '/energyCoin/convertBaas/success',
      energyCoinConvertScoreSuccess: '/energyCoin/convertScore/success',
      energyCoinConvertScore: '/energyCoin/convertScore',
      points: '/profile/points',
    },
  };
});
vi.mock('@/widget/toast', () => ({ Toast: { show: h.toast } }));
// Each dialog records its title and answers at once with the current h.answer, so a test with two
// dialogs gives both the same answer.
vi.mock('@/widget/dialogs', () => ({
  openBlockDialog: () => ({ close: () => undefined }),
  showMessageDialog: async ({ title }: { title: string }) => {
    h.dialogs.push(title);
    return h.answer;
  },
}));
vi.mock('@/service/energy_coin_service', () => ({
  EnergyCoinService: {
    exchangeServiceFee: h.exchangeServiceFee,
    exchangePoint: h.exchangePoint,
    getRentRecord: h.getRentRecord,
  },
}));

/**
 * The pages are loaded after the mocks are set up, and so receive the mocked service, router,
 * toast and dialogs.
 */
const { ExchangeBaasPage, ExchangeBaasSuccess } = await import('./exchange_baas_page');
const { ExchangeScorePage, ExchangeScoreSuccess } = await import('./exchange_score_page');

/**
 * Code 0 with no data stands for a booking that went through.
 */
const booked = () => Promise.resolve({ data: new Result(0, null, null) });
const route = (args: unknown) => ({ params: {}, args, name: '/energyCoin' });
const tap = (text: string) => fireEvent.click(screen.getByText(text, { exact: true }));

// A fresh array is enough for the dialogs, since the mock looks up h.dialogs on each call.
beforeEach(() => {
  bindTestWidgets();
  h.navigateTo.mockClear();
  h.toast.mockClear();
  h.dialogs = [];
});

describe('the exchanges after a booking', () => {
  it('rental periods: a record without costs and totals without a balance book the shown periods', async () => {
    // On this page false is the answer that books, because "确定" is the negative button.
    h.answer = false;
    h.exchangeServiceFee.mockImplementation(booked);
    const coinInfo = new EnergyCoinInfo();
    // Type 2 brings up the notice about the skipped first year, and the absent cost has to count
    // as 0.
    const rentInfo = new BaasRentInfo({ list: [new BaasPeriod({ number: 1 })], signContractType: 2 });
    render(<ExchangeBaasPage route={route({ coinInfo, rentInfo })} />);
    await screen.findByText('1期');
    tap('立即兑换');
    await waitFor(() => expect(h.navigateTo).toHaveBeenCalled());
    expect(h.dialogs).toEqual([
      '通过乐信买吖或花呗分期签约的用户，不支持兑换首年能源服务费，兑换时将跳过第1~12期，兑换后续期数',
      '确定用「0能量块」兑换「1期能源服务费」吗？',
    ]);
    // One period at 0 coins: the number is the length of the list, not a field of the record.
    expect(h.exchangeServiceFee).toHaveBeenCalledWith(1, 0);
    // Spending 0 from a balance that was never set leaves 0, not NaN.
    expect(coinInfo.restCount).toBe(0);
    expect(h.navigateTo).toHaveBeenCalledWith('/energyCoin/convertBaas/success', {
      arguments: { coinInfo, rentInfo },
      replace: true,
    });
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('rental periods: "取消" books nothing', async () => {
    h.answer = true;
    // The test before this one booked, and beforeEach does not clear this mock, so its call would
    // count here.
    h.exchangeServiceFee.mockClear();
    const rentInfo = new BaasRentInfo({ totalUseBlock: 100, list: [new BaasPeriod({ number: 1 })] });
    render(
      <ExchangeBaasPage route={route({ coinInfo: new EnergyCoinInfo({ restCount: 500 }), rentInfo })} />,
    );
    await screen.findByText('1期');
    tap('立即兑换');
    await waitFor(() => expect(h.dialogs).toEqual(['确定用「100能量块」兑换「1期能源服务费」吗？']));
    expect(h.exchangeServiceFee).not.toHaveBeenCalled();
  });

  // Whether the next period is in the first year or past it, only the contract's type tells of the skip.
  it.each([
    [1, 1, false],
    [2, 1, true],
    [3, 1, false],
    [4, 1, true],
    [1, 13, false],
    [2, 13, true],
    [3, 13, false],
    [4, 13, true],
  ])(
    'rental periods: a contract signed as %i, next period %i, tells of the skipped first year first: %s',
    async (type, number, told) => {
      // Answering true ends each case at the confirmation, so no booking has to be mocked.
      h.answer = true;
      const rentInfo = new BaasRentInfo({
        totalUseBlock: 100,
        signContractType: type,
        list: [new BaasPeriod({ number })],
      });
      render(
        <ExchangeBaasPage route={route({ coinInfo: new EnergyCoinInfo({ restCount: 500 }), rentInfo })} />,
      );
      await screen.findByText('1期');
      tap('立即兑换');
      const confirm = '确定用「100能量块」兑换「1期能源服务费」吗？';
      // Waiting for the last title lets the optional notice come first; the full list is compared
      // afterwards.
      await waitFor(() => expect(h.dialogs.at(-1)).toBe(confirm));
      const notice =
        '通过乐信买吖或花呗分期签约的用户，不支持兑换首年能源服务费，兑换时将跳过第1~12期，兑换后续期数';
      expect(h.dialogs).toEqual(told ? [notice, confirm] : [confirm]);
    },
  );

  // While the button is held the counter belongs to the rider. A late record may update the cost
  // but must not pull the number back.
  it('rental periods: the record for the number committed before leaves a held plus counting on', async () => {
    let release: (v: unknown) => void = () => undefined;
    // Each call stays pending and replaces release, so the test decides when the latest request is
    // answered.
    h.getRentRecord.mockImplementation(() => new Promise((r) => (release = r)));
    const period = (n: number) => new BaasPeriod({ number: n });
    const rentInfo = new BaasRentInfo({ totalUseBlock: 100, list: [period(1)] });
    render(
      <ExchangeBaasPage route={route({ coinInfo: new EnergyCoinInfo({ restCount: 500 }), rentInfo })} />,
    );
    await screen.findByText('1期');
    const plus = screen.getByRole('button', { name: '增加' });
    // One short press takes the counter from 1 to 2 and commits it, which sends the request for 2
    // periods.
    fireEvent.pointerDown(plus);
    fireEvent.pointerUp(plus);
    await waitFor(() => expect(h.getRentRecord).toHaveBeenCalledWith(2, 500));
    // waitFor polls on real timers, so the fake ones are installed only after the wait above and
    // removed before the next. Promises are left real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      fireEvent.pointerDown(plus);
      // Held for 600 ms, the button has moved the counter on to 3 while the request for 2 is still
      // open.
      act(() => void vi.advanceTimersByTime(500 + 100));
      expect(screen.getByTestId('coin-counter').textContent).toBe('3期');
      await act(async () => {
        release({
          data: new Result(0, null, new BaasRentInfo({ totalUseBlock: 200, list: [period(1), period(2)] })),
        });
        // Lets the reply pass through the chain of awaits in the bloc by promise turns alone, as a
        // timer would not fire here.
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
      // The record for 2 periods was accepted, since 3 has not been committed yet, and its cost is
      // shown while the counter stays at 3.
      expect(screen.getByText('所需能量块：200', { exact: true })).toBeTruthy();
      expect(screen.getByTestId('coin-counter').textContent).toBe('3期');
      fireEvent.pointerUp(plus);
    } finally {
      vi.useRealTimers();
    }
    // Letting go commits the held number, and only then is the record for 3 asked for.
    await waitFor(() => expect(h.getRentRecord).toHaveBeenLastCalledWith(3, 500));
  });

  // The tap comes while the page still shows the record for 1 period at 100 coins. The exchange
  // has to wait for the reply and then book 2 periods at 200.
  it('rental periods: a tap while the next number loads books what that record covers, at its cost', async () => {
    h.answer = false;
    h.exchangeServiceFee.mockClear();
    h.exchangeServiceFee.mockImplementation(booked);
    let release: (v: unknown) => void = () => undefined;
    h.getRentRecord.mockImplementation(() => new Promise((r) => (release = r)));
    const period = (n: number) => new BaasPeriod({ number: n });
    const rentInfo = new BaasRentInfo({ totalUseBlock: 100, list: [period(1)] });
    render(
      <ExchangeBaasPage route={route({ coinInfo: new EnergyCoinInfo({ restCount: 500 }), rentInfo })} />,
    );
    await screen.findByText('1期');
    const plus = screen.getByRole('button', { name: '增加' });
    fireEvent.pointerDown(plus);
    fireEvent.pointerUp(plus);
    await waitFor(() => expect(h.getRentRecord).toHaveBeenCalledWith(2, 500));
    // Nothing is asked of the rider yet: the handler waits for the first state that is no longer
    // loading.
    tap('立即兑换');
    release({
      data: new Result(0, null, new BaasRentInfo({ totalUseBlock: 200, list: [period(1), period(2)] })),
    });
    await waitFor(() => expect(h.exchangeServiceFee).toHaveBeenCalledWith(2, 200));
    // A single dialog, with the new figures; the old cost of 100 was never offered.
    expect(h.dialogs).toEqual(['确定用「200能量块」兑换「2期能源服务费」吗？']);
  });

  it('points: a record without a rate books and lowers the shared balance', async () => {
    // For points true is the answer that books, the reverse of the rental page.
    h.answer = true;
    h.exchangePoint.mockImplementation(booked);
    const info = new EnergyCoinInfo({ restCount: 500 });
    render(<ExchangeScorePage route={route(info)} />);
    fireEvent.change(screen.getByPlaceholderText('请输入能量块数额(兑换比例1:100)'), {
      target: { value: '3' },
    });
    // Without a rate the points are unknown, so the label stands alone; the dialog likewise names
    // "积分" without a number.
    expect(screen.getByText('可兑积分：', { exact: true })).toBeTruthy();
    tap('立即兑换');
    await waitFor(() => expect(h.navigateTo).toHaveBeenCalled());
    expect(h.dialogs).toEqual(['确定用「3能量块」兑换「积分」吗？']);
    // 500 - 3 = 497, both on the object passed in and on the page, which shows that they share one
    // balance.
    expect([info.restCount, screen.getByTestId('coin-exchange-balance').textContent]).toEqual([497, '497']);
    expect(h.navigateTo).toHaveBeenCalledWith('/energyCoin/convertScore/success', {
      arguments: { coinCount: 3, info },
      replace: true,
    });
    expect(h.toast).not.toHaveBeenCalled();
  });

  // The columns are the case, the dialog's answer, the service's reply and the toast. A null reply
  // marks the cases in which the service must not be called at all.
  it.each<[string, boolean | undefined, (() => Promise<unknown>) | null, string | null]>([
    ['"取消"', false, null, null],
    ['a dialog closed otherwise', undefined, null, null],
    ['a refusal', true, () => Promise.resolve({ data: new Result(5, '积分服务繁忙', null) }), '积分服务繁忙'],
  ])('points: after %s nothing is booked and the typed number stays', async (_n, answer, reply, toast) => {
    h.answer = answer;
    // mockReset also removes the reply set by an earlier test, which a plain clear would keep.
    h.exchangePoint.mockReset();
    if (reply) h.exchangePoint.mockImplementation(reply);
    const info = new EnergyCoinInfo({ restCount: 500, rate: 100 });
    render(<ExchangeScorePage route={route(info)} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('请输入能量块数额(兑换比例1:100)');
    fireEvent.change(field, { target: { value: '3' } });
    tap('立即兑换');
    // Here the rate is known, so the dialog names the points: 3 coins at 100 each make 300.
    await waitFor(() => expect(h.dialogs).toEqual(['确定用「3能量块」兑换「300积分」吗？']));
    if (toast) await waitFor(() => expect(h.toast).toHaveBeenCalledWith(toast));
    else expect(h.exchangePoint).not.toHaveBeenCalled();
    // After a refusal the balance, the typed text and the page are all as before, so the rider can
    // try again.
    expect([info.restCount, field.value, h.navigateTo.mock.calls.length]).toEqual([500, '3', 0]);
  });

  it('points: the success page shows what was spent and gained, and each button replaces it', async () => {
    const info = new EnergyCoinInfo({ restCount: 497, rate: 100 });
    const { unmount } = render(<ExchangeScoreSuccess route={route({ coinCount: 3, info })} />);
    screen.getByText('消耗能量块：3', { exact: true });
    screen.getByText('兑换积分：300', { exact: true });
    // The mocked router does not leave the page, so both buttons can be tapped on one render.
    tap('继续兑换');
    tap('查看积分明细');
    // Replacing the page keeps the finished exchange out of the way back.
    expect(h.navigateTo.mock.calls).toEqual([
      ['/energyCoin/convertScore', { arguments: info, replace: true }],
      ['/profile/points', { replace: true }],
    ]);
    // The first render has to go, or its texts would remain in the document beside those of the
    // second.
    unmount();
    // An argument that is no map: both figures left empty.
    render(<ExchangeScoreSuccess route={route('x')} />);
    screen.getByText('消耗能量块：', { exact: true });
    screen.getByText('兑换积分：', { exact: true });
  });

  it('points: an offline booking says so and keeps the balance', async () => {
    h.answer = true;
    // A rejected call stands for a lost connection, unlike the refusal above, which is a reply
    // with its own code and text.
    h.exchangePoint.mockImplementation(() => Promise.reject(new Error('offline')));
    const info = new EnergyCoinInfo({ restCount: 500, rate: 100 });
    render(<ExchangeScorePage route={route(info)} />);
    fireEvent.change(screen.getByPlaceholderText('请输入能量块数额(兑换比例1:100)'), {
      target: { value: '5000' },
    });
    // 5000 is above the balance of 500, so one character is cut, with one toast, and the remaining
    // 500 coins give 50000 points.
    expect(h.toast).toHaveBeenCalledWith('可用能量块不足');
    await screen.findByText('可兑积分：50000');
    // A pasted number too large by three places loses three characters, a toast for each.
    h.toast.mockClear();
    fireEvent.change(screen.getByPlaceholderText('请输入能量块数额(兑换比例1:100)'), {
      target: { value: '500123' },
    });
    expect(h.toast.mock.calls).toEqual([['可用能量块不足'], ['可用能量块不足'], ['可用能量块不足']]);
    await screen.findByText('可兑积分：50000');
    tap('立即兑换');
    await waitFor(() => expect(h.toast).toHaveBeenCalledWith('网络异常, 请重试'));
    // The balance is lowered only after a successful booking, so it is still 500 and the page has
    // not changed.
    expect([info.restCount, h.navigateTo.mock.calls.length]).toEqual([500, 0]);
  });
});

describe('coins for rental periods', () => {
  // A cost of 0 and a missing cost end the same way, because only a cost above 0 opens the form
  // again.
  it.each([
    ['nothing left to pay', { totalUseBlock: 0 }, 'BaaS套餐金额异常'],
    ['a record without a cost', {}, 'BaaS套餐金额异常'],
  ])('"继续兑换" finding %s says so and stays', async (_n, fields, toast) => {
    // Answers just one call, ahead of the pending implementation an earlier test left on this
    // mock.
    h.getRentRecord.mockResolvedValueOnce({ data: new Result(0, null, new BaasRentInfo(fields)) });
    render(<ExchangeBaasSuccess route={route({ coinInfo: new EnergyCoinInfo({ restCount: 0 }) })} />);
    tap('继续兑换');
    await waitFor(() => expect(h.toast).toHaveBeenCalledWith(toast));
    // A balance of 0 is sent as 0; only a missing one would become null.
    expect(h.getRentRecord).toHaveBeenLastCalledWith(1, 0);
    expect(h.navigateTo).not.toHaveBeenCalled();
  });
});
