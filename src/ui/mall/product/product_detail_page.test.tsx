/*
 * Mounts the product page with its service calls mocked and checks what it reports and what it
 * draws. Mounting starts the load, so the spies have to be in place before `renderPage` is called.
 * Each test then waits for a sign that the product has arrived before it asserts.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@/analytics/analytics';
import { Product } from '@/model/mall/product';
import { CommunityService } from '@/service/community_service';
import { MallService } from '@/service/mall_service';
import { AppBlocContext } from '@/ui/app_context';
import { ShoppingCartNotifier, ShoppingCartNotifierContext } from '@/ui/common/shopping_cart_notifier';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { ProductDetailPage } from './product_detail_page';
import { stillAppBloc } from '@/test/still_app_bloc';

beforeAll(() => bindTestWidgets());
// Puts the real methods back after each test, so call counts and mocked replies do not carry over
// to the next row.
afterEach(() => vi.restoreAllMocks());

/**
 * Supplies the two contexts wrapped around the page. The cart notifier gets a fetch that answers
 * with data 0, so the cart needs no server.
 */
const renderPage = (id: number | null) =>
  render(
    <AppBlocContext.Provider value={stillAppBloc()}>
      <ShoppingCartNotifierContext.Provider
        value={new ShoppingCartNotifier(async () => ({ data: new Result(0, null, 0) }) as never)}
      >
        <ProductDetailPage id={id} />
      </ShoppingCartNotifierContext.Provider>
    </AppBlocContext.Provider>,
  );

describe('the mall-click report of a shown product', () => {
  // The expected id comes from opening the page, not from the record: opened for 5 with an empty
  // record, the report still says "5".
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
    renderPage(id);
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(report.mock.calls[0]?.[1]).toBe(4);
    // The goods fields travel in the fifth argument. The optional chaining turns a missing one
    // into a failed comparison instead of a thrown error.
    expect(report.mock.calls[0]?.[4]?.goodsId).toBe(goodsId);
  });
});

describe('the buy report', () => {
  // Unlike the mall-click report, this one takes its id from the record. The second row opens the
  // page for 8001, but its record has no id, so the attributes stay empty.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['names the product', { productId: 8001, name: '柯骊骑行头盔' }, { id: '8001' }],
    ['leaves out an id the record lacks', { name: '柯骊骑行头盔' }, {}],
  ])('%s', async (_name, record, attributes) => {
    vi.spyOn(MallService, 'productDetail').mockResolvedValue({
      data: new Result(0, null, Product.fromJson(record)),
    } as Reply<Product>);
    vi.spyOn(CommunityService, 'clickMallEvent').mockResolvedValue({
      data: new Result(0, null, {}),
    } as never);
    const report = vi.spyOn(Analytics, 'eventWithAttributes');
    const { findByRole } = renderPage(8001);
    // The button exists only once the product is drawn, so `findByRole` also waits for the load.
    // Neither record sets `openNewEmployee`, which gives the split button, whose right half sends
    // the report.
    fireEvent.click(await findByRole('button', { name: '立即购买' }));
    // Filtering by name keeps any other analytics event from disturbing the comparison.
    expect(report.mock.calls.filter(([name]) => name === 'click_buy')).toEqual([['click_buy', attributes]]);
  });
});

describe('the discount row', () => {
  // In the second row a usable discount follows the null one. It is not moved up: the whole row is
  // missing.
  it.each<[string, unknown[], string | null]>([
    ['names the first discount', [{ type: 'reward', name: '满减', msg: '满100减10' }], '满减满100减10'],
    ['is left out when the first discount is null', [null, { type: 'reward', name: '满减', msg: 'x' }], null],
  ])('%s', async (_name, discountArr, row) => {
    vi.spyOn(MallService, 'productDetail').mockResolvedValue({
      data: new Result(0, null, Product.fromJson({ productId: 8001, name: '柯骊骑行头盔', discountArr })),
    } as Reply<Product>);
    vi.spyOn(CommunityService, 'clickMallEvent').mockResolvedValue({
      data: new Result(0, null, {}),
    } as never);
    const { findByText, container } = renderPage(8001);
    // The postage row is drawn for every product, so its label proves the content is there before
    // a missing discount row is taken as a result.
    await findByText('运费');
    // The rows share one class, so the discount row is told apart by the tag inside it. Its text
    // is the name and the message run together.
    const discount = [...container.querySelectorAll('.product-detail__row')].find((r) =>
      r.querySelector('.mall-tag'),
    );
    expect(discount?.textContent ?? null).toBe(row);
  });
});
