import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '@/model/home_service/order';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { homeServiceCalls } from './order_detail_bloc';
import { RatingDetailPage, RatingPage } from './rating_page';

afterEach(() => vi.restoreAllMocks());

describe('a rating page without an order', () => {
  const pages = [
    ['the rating', RatingPage],
    ['the rating detail', RatingDetailPage],
  ] as const;
  const answers = [
    [
      'loaded without one: the empty view',
      () => Promise.resolve({ data: new Result(0, '', null) }),
      '暂无记录',
    ],
    ['a failed load: the error view', () => Promise.reject(new Error('offline')), '网络不给力'],
  ] as const;
  it.each(
    pages.flatMap(([page, Page]) =>
      answers.map(([label, answer, shown]) => [page, label, Page, answer, shown] as const),
    ),
  )('%s page, %s, and no submit bar', async (_page, _label, Page, answer, shown) => {
    bindTestWidgets();
    vi.spyOn(homeServiceCalls, 'orderDetail').mockImplementation(answer as () => Promise<Reply<Order>>);
    vi.spyOn(homeServiceCalls, 'getCommonScore').mockResolvedValue({
      data: new Result(0, '', 10),
    } as Reply<number>);
    vi.spyOn(homeServiceCalls, 'getCommentTags').mockResolvedValue({ data: new Result(0, '', []) } as never);
    render(<Page route={{ params: { id: 'HS1' }, args: undefined, name: '/homeService/rating' }} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });
});
