import { describe, expect, it } from 'vitest';
import { Order } from '@/model/mall/order';
import { IntelligentOrder } from '@/model/smart_service/intelligent_order';

import { MoreEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { MallOrderBloc } from './my_order_blocs';
import { mallCardButtons, mallStatusLabel, mallTotalText, payTimeText } from './my_order_page';

const reply = <T>(code: number, data: T | null, message = ''): Reply<T> =>
  ({ data: new Result<T>(code, message, data) }) as Reply<T>;
const orders = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => Order.fromJson({ orderId: from + i, status: 1 }));

async function settle(bloc: MallOrderBloc) {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

describe('MallOrderBloc', () => {
  it('pages by ten, appends, stops on a short page and asks a failed page again', async () => {
    const asked: number[] = [];
    const pages: Record<number, Reply<Order[]> | Error> = {
      1: reply(0, orders(1, 10)),
      2: new Error('offline'),
    };
    const bloc = new MallOrderBloc(
      async (page) => {
        asked.push(page);
        const r = pages[page] ?? reply(0, []);
        if (r instanceof Error) throw r;
        return r;
      },
      async () => reply<Order>(0, null),
    );
    let s = await settle(bloc);
    expect([s.data?.length, s.hasMore]).toEqual([10, true]);
    bloc.add(new MoreEvent());
    s = await settle(bloc);
    expect([s.isError, s.errorMessage, s.data?.length]).toEqual([true, '网络异常', 10]);
    pages[2] = reply(0, orders(11, 3));
    bloc.add(new MoreEvent());
    s = await settle(bloc);
    expect([s.data?.length, s.hasMore]).toEqual([13, false]);
    bloc.add(new RefreshEvent());
    s = await settle(bloc);
    expect(asked).toEqual([1, 2, 2, 1]);
    expect(s.data?.length).toBe(10);
    await bloc.close();
  });

  it('an update replaces only that order; a refused one or an unknown id changes nothing', async () => {
    const detail: Record<string, Reply<Order>> = {
      '2': reply(0, Order.fromJson({ orderId: 2, status: 5 })),
      '3': reply<Order>(1, null, '订单不存在'),
      '99': reply(0, Order.fromJson({ orderId: 99, status: 5 })),
    };
    const bloc = new MallOrderBloc(
      async () => reply(0, orders(1, 3)),
      async (id) => detail[id]!,
    );
    await settle(bloc);
    for (const orderId of [2, '3', 99]) bloc.add(new UpdateEvent({ orderId }));
    const s = await settle(bloc);
    expect(s.data?.map((o) => [o.orderId, o.status])).toEqual([
      [1, 1],
      [2, 5],
      [3, 1],
    ]);
    await bloc.close();
  });
});

describe('mall order card texts', () => {
  it.each([
    [{ status: 1 }, '待付款', 'var(--color-order-unpaid)', '总计：¥ 12.5'],
    [{ status: 2, isSelfFetch: 1 }, '待取货', 'var(--color-brand)', '实付款：¥ 12.5'],
    [{ status: 2 }, '待发货', 'var(--color-brand)', '实付款：¥ 12.5'],
    [{ status: 3 }, '待收货', 'var(--color-brand)', '实付款：¥ 12.5'],
    [{ status: 4 }, '', 'var(--color-text-hint)', '实付款：¥ 12.5'],
    [{ status: 5 }, '已关闭', 'var(--color-text-hint)', '总计：¥ 12.5'],
    [{ status: 7 }, '', 'var(--color-text-hint)', '总计：¥ 12.5'],
  ])('%j', (json, text, color, total) => {
    const o = Order.fromJson({ ...json, actualPrice: 12.5 });
    expect(mallStatusLabel(o)).toEqual({ text, color });
    expect(mallTotalText(o)).toBe(total);
  });

  it.each([
    [{ status: 1 }, { pay: true, sign: false, confirm: false }],
    [
      { status: 1, sign: 0 },
      { pay: true, sign: true, confirm: false },
    ],
    [{ status: 2 }, { pay: false, sign: false, confirm: false }],
    [{ status: 3 }, { pay: false, sign: false, confirm: true }],
    [
      { status: 3, sign: 0 },
      { pay: false, sign: true, confirm: true },
    ],
    [
      { status: 4, sign: 0 },
      { pay: false, sign: true, confirm: false },
    ],
    [
      { status: 4, sign: 1 },
      { pay: false, sign: false, confirm: false },
    ],
    [
      { status: 5, sign: 0 },
      { pay: false, sign: false, confirm: false },
    ],
  ])('buttons of %j', (json, buttons) => {
    expect(mallCardButtons(Order.fromJson(json))).toEqual(buttons);
  });

  it('12.00 is written 12, a missing pay time "--"', () => {
    expect(mallTotalText(Order.fromJson({ status: 4, actualPrice: 12.0 }))).toBe('实付款：¥ 12');
    expect(payTimeText(null)).toBe('--');
  });
});

describe('IntelligentOrder', () => {
  it('reads the record and refuses an amount sent as text', () => {
    const o = IntelligentOrder.fromJson({ id: 1, orderAmount: 9900, title: '1年智能服务', payTime: 5 });
    expect([o.orderAmount, o.pointsDeduction, o.title]).toEqual([9900, null, '1年智能服务']);
    expect(() => IntelligentOrder.fromJson({ orderAmount: '9900' })).toThrow();
  });
});
