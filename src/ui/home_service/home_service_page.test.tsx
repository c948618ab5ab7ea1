import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InitCreateOrder } from '@/model/home_service/init_create_order';
import { HomeService } from '@/service/home_service';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { HomeServicePage } from './home_service_page';

vi.mock('@/ui/app_context', () => ({ useAppState: () => ({ user: null, vehicle: null }) }));

afterEach(() => vi.restoreAllMocks());

describe('the booking form before its set-up data', () => {
  it.each([
    [
      'answered without data: the empty view',
      () => Promise.resolve({ data: new Result(0, '', null) }),
      '暂无记录',
    ],
    ['refused: the error view', () => Promise.resolve({ data: new Result(1, '维护中', null) }), '网络不给力'],
  ])('%s, and no submit bar', async (_label, answer, shown) => {
    bindTestWidgets();
    vi.spyOn(HomeService, 'initCreateOrder').mockImplementation(
      answer as unknown as () => Promise<Reply<InitCreateOrder>>,
    );
    render(<HomeServicePage route={{ params: {}, args: undefined, name: '/homeService' }} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText('提交')).toBeNull();
  });
});

describe('the booking form', () => {
  it('a press outside a field closes the keyboard; a press on a field keeps it', async () => {
    bindTestWidgets();
    const init = InitCreateOrder.fromJson({ serviceTypeList: [{ itemId: 1, itemName: '维修', tags: [] }] });
    vi.spyOn(HomeService, 'initCreateOrder').mockResolvedValue({
      data: new Result(0, '', init),
    } as Reply<InitCreateOrder>);
    render(<HomeServicePage route={{ params: {}, args: undefined, name: '/homeService' }} />);
    const field = await screen.findByLabelText('问题描述');
    field.focus();
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('上传图片'));
    expect(document.activeElement).not.toBe(field);
  });
});
