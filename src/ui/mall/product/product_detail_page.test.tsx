import { render, waitFor } from '@testing-library/react';
import { BehaviorSubject, skip } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Product } from '@/model/mall/product';
import { CommunityService } from '@/service/community_service';
import { MallService } from '@/service/mall_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { ShoppingCartNotifier, ShoppingCartNotifierContext } from '@/ui/common/shopping_cart_notifier';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { ProductDetailPage } from './product_detail_page';

beforeAll(() => bindTestWidgets());
afterEach(() => vi.restoreAllMocks());

function appBloc(): AppBloc {
  const states = new BehaviorSubject(new AppState());
  return {
    get state() {
      return states.value;
    },
    stream: states.pipe(skip(1)),
    listen: (l: (s: AppState) => void) => {
      const sub = states.pipe(skip(1)).subscribe(l);
      return () => sub.unsubscribe();
    },
  } as unknown as AppBloc;
}

describe('the mall-click report of a shown product', () => {
  it.each<[string, number | null, Record<string, unknown>, string]>([
    ['names the product it was opened for', 8001, { productId: 8001, name: '柯骊骑行头盔' }, '8001'],
    ['keeps that id when the reply had no record', 5, {}, '5'],
    ['sends an empty id when opened without one', null, {}, ''],
  ])('%s', async (_name, id, record, goodsId) => {
    vi.spyOn(MallService, 'productDetail').mockResolvedValue({
      data: new Result(0, null, Product.fromJson(record)),
    } as Reply<Product>);
    const report = vi
      .spyOn(CommunityService, 'clickMallEvent')
      .mockResolvedValue({ data: new Result(0, null, {}) } as never);
    render(
      <AppBlocContext.Provider value={appBloc()}>
        <ShoppingCartNotifierContext.Provider
          value={new ShoppingCartNotifier(async () => ({ data: new Result(0, null, 0) }) as never)}
        >
          <ProductDetailPage id={id} />
        </ShoppingCartNotifierContext.Provider>
      </AppBlocContext.Provider>,
    );
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(report.mock.calls[0]?.[1]).toBe(4);
    expect(report.mock.calls[0]?.[4]?.goodsId).toBe(goodsId);
  });
});
