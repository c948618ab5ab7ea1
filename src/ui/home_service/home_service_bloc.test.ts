/*
 * Checks which calls `HomeServiceBloc` makes, in what order, and the state they leave behind. Fake
 * calls go in through the constructor's second argument, so `HomeService` is not used. Loading
 * starts inside the constructor, which is why the tests wait for a state instead of starting the
 * load, and close the bloc at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { InitCreateOrder } from '@/model/home_service/init_create_order';
import { Order } from '@/model/home_service/order';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { HomeServiceBloc } from './home_service_bloc';

const reply = <T>(code: number, data: T | null, message = ''): Promise<Reply<T>> =>
  Promise.resolve({ data: new Result<T>(code, message, data) } as Reply<T>);
const init = new InitCreateOrder({});
const fetched = new Order({ id: 'HS1', serviceMsg: '刹车异响' });
/**
 * A function, so the rejection arises only once the bloc makes the call; a promise rejected in
 * advance would count as unhandled.
 */
const lost = () => Promise.reject(new Error('offline'));

describe('the booking page’s loads', () => {
  it.each([
    ['a new order asks only for the set-up data', null, () => reply(0, fetched), [], init, null],
    [
      'an edited order is fetched first',
      new Order({ id: 'HS1' }),
      () => reply(0, fetched),
      ['HS1'],
      init,
      null,
    ],
    [
      'a refused edited order stops before the set-up data',
      new Order({ id: 'HS1' }),
      () => reply<Order>(40, null, '订单不存在'),
      ['HS1'],
      null,
      '订单不存在',
    ],
    ['a lost edited order', new Order({ id: 'HS1' }), lost, ['HS1'], null, '网络异常, 请重试'],
  ])('%s', async (_case, edited, detail, asked, data, error) => {
    const orderDetail = vi.fn<(id: string | null) => Promise<Reply<Order>>>(detail);
    const initCreateOrder = vi.fn(() => reply(0, init));
    const bloc = new HomeServiceBloc(edited, { orderDetail, initCreateOrder });
    // The starting state is not loading either, so `isLoading` alone could pass before the first
    // event is handled.
    await vi.waitFor(() => expect(bloc.state.isLoading || !bloc.state.initialized).toBe(false));
    // A refused edited order, for instance, must give `asked` ['HS1'], `created` 0 and `order`
    // null.
    expect({
      asked: orderDetail.mock.calls.map(([id]) => id),
      created: initCreateOrder.mock.calls.length,
      data: bloc.state.data,
      error: bloc.state.errorMessage,
      order: bloc.order,
    }).toEqual({
      asked,
      created: data ? 1 : 0,
      data,
      error,
      order: edited && data ? fetched : null,
    });
    await bloc.close();
  });

  it('a lost set-up call says 网络异常, 请重试 and loads again on the retry', async () => {
    // Only the first call is lost; later ones get the default answer set on the next line.
    const initCreateOrder = vi.fn<() => Promise<Reply<InitCreateOrder>>>().mockImplementationOnce(lost);
    initCreateOrder.mockImplementation(() => reply(0, init));
    const bloc = new HomeServiceBloc(null, { orderDetail: () => reply(0, fetched), initCreateOrder });
    await vi.waitFor(() => expect(bloc.state.errorMessage).toBe('网络异常, 请重试'));
    bloc.add(new NewEvent());
    await vi.waitFor(() => expect(bloc.state.data).toBe(init));
    expect(bloc.state.isError).toBe(false);
    await bloc.close();
  });
});
