import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '@/model/exchange_battery/store';
import { MallService } from '@/service/mall_service';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { FetchStoreListPage } from './fetch_store_list_page';

afterEach(() => vi.restoreAllMocks());

describe('the pick-up store list', () => {
  it('a press outside the search field closes the keyboard; a press on it keeps it', async () => {
    bindTestWidgets();
    const store = Store.fromJson({ id: '6001', shopName: '柯骊东城门店', address: '建国路1号' });
    vi.spyOn(MallService, 'checkSelfFetch').mockResolvedValue({
      data: new Result(0, '', [store]),
    } as Reply<Store[]>);
    const { container } = render(
      <FetchStoreListPage
        route={{ params: {}, args: { productIds: '1', skuIds: '0' }, name: '/mall/fetchStores' }}
      />,
    );
    const field = screen.getByPlaceholderText('请输入自提门店名称、地址');
    field.focus();
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(container.querySelector('.mall-stores__body')!);
    expect(document.activeElement).not.toBe(field);
  });
});
