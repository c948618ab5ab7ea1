import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InitCreateOrder } from '@/model/home_service/init_create_order';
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
