/*
 * Drives an `OrderDetailBloc` through scripted sources and checks the state each load ends in. One
 * test takes a single bloc through five loads; the others let a first load fail and look at the
 * text, the log and the missing order. The source goes in through the constructor, so no service
 * is mocked. Each test reads the state through `settle`, then closes its bloc.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { Order } from '@/model/mall/order';

import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { failedCall } from '@/test/failed_calls';
import { OrderDetailBloc } from './order_detail_bloc';

const reply = (code: number, data: Order | null, message = ''): Reply<Order> =>
  ({ data: new Result<Order>(code, message, data) }) as Reply<Order>;

async function settle(bloc: OrderDetailBloc) {
  // Nothing tells the test that a load has ended, so twenty timer turns give the event queue and
  // the generator time to run out.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

describe('OrderDetailBloc', () => {
  it('keeps the order shown when a reload is refused, fails or has no order', async () => {
    const answers: Array<Reply<Order> | Error> = [
      reply(0, Order.fromJson({ orderId: 1, status: 1 })),
      reply(4004, null, '订单不存在'),
      new Error('offline'),
      // A success without data reads as an order of defaults.
      reply(0, Order.fromJson({})),
      reply(0, Order.fromJson({ orderId: 1, status: 5 })),
    ];
    const asked: Array<string | null> = [];
    const bloc = new OrderDetailBloc('1', async (id) => {
      asked.push(id);
      // Each load takes the next answer off the list, so the list must stand in the order of the
      // loads.
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a;
    });
    const seen: Array<[number | undefined, boolean, string | null]> = [];
    for (let i = 0; i < 5; i++) {
      // Round 0 reads the load the constructor started; the four later rounds ask for a reload,
      // which makes five asks.
      if (i > 0) bloc.add(new RefreshEvent());
      const s = await settle(bloc);
      seen.push([s.data?.status, s.isError, s.errorMessage]);
    }
    expect(seen).toEqual([
      [1, false, null],
      [1, true, '订单不存在'],
      [1, true, '网络异常'],
      [1, true, '数据异常'],
      [5, false, null],
    ]);
    expect(asked).toEqual(['1', '1', '1', '1', '1']);
    await bloc.close();
  });

  it('a first load that fails leaves no order, for the error view', async () => {
    const bloc = new OrderDetailBloc(null, async () => {
      throw new Error('offline');
    });
    const s = await settle(bloc);
    expect([s.data, s.isError, s.isLoading]).toEqual([null, true, false]);
    await bloc.close();
  });

  it.each([
    [
      'a refusal shows its message, unlogged',
      () => Promise.resolve(reply(4004, null, '订单不存在')),
      '订单不存在',
      [],
    ],
    // Logged at warning by the failure alone.
    [
      'a lost connection reads "网络异常"',
      () => Promise.reject(new Error('offline')),
      '网络异常',
      [['network']],
    ],
    ['an error page reads "网络异常"', () => failedCall<Order>('httpRefused'), '网络异常', [['refused']]],
    [
      'a success without data reads "数据异常"',
      () => Promise.resolve(reply(0, Order.fromJson({}))),
      '数据异常',
      [],
    ],
  ])('a failed load: %s', async (_, answer, message, warnings) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new OrderDetailBloc('1', answer);
    const s = await settle(bloc);
    // A logged failure is reduced to its `kind`, so the table can say 'network' instead of holding
    // a whole failure object; a value without a kind is kept as it is.
    const logged = warn.mock.calls.map((c) => c.map((v) => (v as { kind?: unknown }).kind ?? v));
    expect([s.isError, s.errorMessage, logged, s.data]).toEqual([true, message, warnings, null]);
    warn.mockRestore();
    await bloc.close();
  });
});
