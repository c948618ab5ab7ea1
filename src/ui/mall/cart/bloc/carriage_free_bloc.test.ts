/*
 * Runs the top-up bloc against scripted replies and records the page number of each request. The
 * constructor already asks for page 1, so a test waits for that load before it adds an event. The
 * recorded pages show when the bloc moves on, repeats a page or starts over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { failedCall } from '@/test/failed_calls';
import { CarriageFreeModel } from '@/model/mall/cart';
import { MoreEvent, NewEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';
import { CarriageFreeBloc, REFUSED } from './carriage_free_bloc';

const page = (count: number, price: number) =>
  CarriageFreeModel.fromJson({
    price,
    productList: Array.from({ length: count }, (_, i) => ({ productId: i + 1 })),
  });
const answer = (code: number, message: string, data: CarriageFreeModel | null) =>
  Promise.resolve({ data: new Result(code, message, data) } as Reply<CarriageFreeModel>);

/**
 * The state before an event is already not loading, so waiting for isLoading alone could end too
 * early; the request count shows that the new call was made.
 */
async function settled(bloc: CarriageFreeBloc, asked: number[], n: number): Promise<void> {
  await vi.waitFor(() => expect([asked.length, bloc.state.isLoading]).toEqual([n, false]));
}

describe('the top-up list', () => {
  it('offers more after a page of 20, none after 19, and shows a lowered amount clamped at 0 at once', async () => {
    const asked: number[] = [];
    const replies = [page(20, 50), page(19, 50), page(19, 20)];
    // The page is pushed first, so asked.length - 1 is the index of the reply to this very
    // request.
    const bloc = new CarriageFreeBloc((p) => (asked.push(p), answer(0, 'ok', replies[asked.length - 1]!)));
    await settled(bloc, asked, 1);
    expect(bloc.state.hasMore).toBe(true);
    bloc.add(new MoreEvent());
    await settled(bloc, asked, 2);
    // The second page is appended, 20 + 19 = 39, but hasMore looks at the new page only: 19 is
    // below the page size of 20.
    expect([bloc.state.hasMore, bloc.state.data?.productList.length]).toEqual([false, 39]);
    const prices: number[] = [];
    // Prices are noted as numbers because the bloc changes the held model in place; a kept model
    // would later show the server's 20.
    const stop = bloc.listenNow((s) => void (s.data && prices.push(s.data.price)));
    bloc.add(new UpdateEvent({ price: 50 - 2 * 30 }));
    await settled(bloc, asked, 3);
    stop();
    // The clamped amount first, then the server's after the refresh.
    expect([prices[1], bloc.state.data?.price, asked]).toEqual([0, 20, [1, 2, 1]]);
    await bloc.close();
  });

  // The blank text is trimmed before the check, so the second row gets no REFUSED action; both
  // rows still count as refusals and offer no more.
  it.each([
    ['with its text shows that text', '商品已下架', '商品已下架', REFUSED],
    ['without a text says the load failed', ' ', '网络异常', null],
  ])('a refused first load %s', async (_case, message, shown, action) => {
    const asked: number[] = [];
    const bloc = new CarriageFreeBloc((p) => (asked.push(p), answer(7, message, null)));
    await settled(bloc, asked, 1);
    expect([bloc.state.isError, bloc.state.errorMessage, bloc.state.action, bloc.state.hasMore]).toEqual([
      true,
      shown,
      action,
      false,
    ]);
    bloc.add(new NewEvent());
    await settled(bloc, asked, 2);
    expect(asked).toEqual([1, 1]);
    await bloc.close();
  });

  it('a lost load-more keeps the rows and asks the same page again, told by "网络异常" alone', async () => {
    const warning = vi.spyOn(Log, 'warning');
    const asked: number[] = [];
    const replies = [() => answer(0, 'ok', page(20, 50)), () => failedCall<CarriageFreeModel>('network')];
    const bloc = new CarriageFreeBloc(
      (p) => (asked.push(p), (replies[asked.length - 1] ?? (() => answer(0, 'ok', page(1, 50))))()),
    );
    await settled(bloc, asked, 1);
    bloc.add(new MoreEvent());
    await settled(bloc, asked, 2);
    expect([bloc.state.isError, bloc.state.errorMessage, bloc.state.data?.productList.length]).toEqual([
      true,
      '网络异常',
      20,
    ]);
    expect(warning).not.toHaveBeenCalled();
    bloc.add(new MoreEvent());
    await settled(bloc, asked, 3);
    // The page number advances only after a usable reply, so the lost request for page 2 is
    // followed by another one for page 2.
    expect(asked).toEqual([1, 2, 2]);
    warning.mockRestore();
    await bloc.close();
  });
});
