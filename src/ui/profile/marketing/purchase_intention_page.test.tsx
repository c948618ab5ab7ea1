/*
 * Renders the whole survey page and checks what it sends to the server. The question list and the
 * area sheet are replaced by ready answers, so each tap leads straight to a save whose arguments
 * can be compared. The first test follows one rider to the end, the second covers questions with
 * equal ids and an area without a code, and the third lets every save fail.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Routers } from '@/router/routers';
import { CommonService } from '@/service/common_service';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { bindTestWidgets } from '@/widget/testing';
import { LocationSelectPage } from './location_select_page';
import { PurchaseIntentionPage } from './purchase_intention_page';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

bindTestWidgets();

/**
 * "num" '2' lets the first question take two choices; the empty "num" of the second falls back to
 * 1 in maxChoices, which makes it a single choice.
 */
const QUESTIONS = [
  {
    id: 'q1',
    name: '关注点',
    num: '2',
    item: [
      { id: 11, favourName: '续航' },
      { id: 12, favourName: '外观' },
    ],
  },
  {
    id: 'q2',
    name: '预算',
    num: '',
    item: [
      { id: 21, favourName: '3000' },
      { id: 22, favourName: '5000' },
    ],
  },
];

describe('the purchase survey', () => {
  it('saves every change with the current area, never a tap that changes nothing, and once more at "完成"', async () => {
    vi.spyOn(CommonService, 'queryFavourList').mockResolvedValue({
      data: new Result(0, null, QUESTIONS),
    } as never);
    const save = vi
      .spyOn(CommonService, 'addServiceAddressAndBuyCarIdea')
      .mockResolvedValue({ data: new Result(0, null, null) } as never);
    vi.spyOn(LocationSelectPage, 'start').mockResolvedValue({
      name: '北京市北京城区东城区',
      code: '110101',
      province: null,
      city: null,
    });
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    render(<PurchaseIntentionPage />);
    // Waits for the text before clicking, so the first tap also waits until the questions are
    // loaded and drawn.
    const tap = async (name: string) => fireEvent.click(await screen.findByText(name, { exact: true }));

    // Single choice: no limit in its title.
    await screen.findByText('（最多可选2个）', { exact: true });
    // The limit would be a span inside this same title element, so an exact textContent shows that
    // there is none.
    expect(screen.getByText('预算', { exact: true }).textContent).toBe('预算');
    await tap('续航');
    await tap('3000');
    // The second tap on the chosen single option gets null from toggleChoice, so it must leave no
    // entry among the saves below.
    await tap('3000');
    await tap('选择您的服务地区');
    // The area has to be drawn before the next tap: the page takes the code for a save from its
    // current render, which would still give null.
    await screen.findByText('北京市北京城区东城区', { exact: true });
    await tap('5000');
    const done = screen.getByRole('button', { name: '完成' });
    expect(done.getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(done);

    // Builds the full answer list the page sends each time; a question without a choice is still
    // there, with an empty list.
    const answers = (q1: number[], q2: number[]) => [
      {
        id: 'q1',
        name: '关注点',
        preferencesValueQueries: q1.map((id) => ({ id, name: id === 11 ? '续航' : '外观' })),
      },
      {
        id: 'q2',
        name: '预算',
        preferencesValueQueries: q2.map((id) => ({ id, name: String(id === 21 ? 3000 : 5000) })),
      },
    ];
    // Six taps give five saves: 续航, 3000, the area, 5000 and 完成. The code is null until the area
    // is picked, and the last save repeats the one before it.
    expect(save.mock.calls).toEqual([
      [answers([11], []), null],
      [answers([11], [21]), null],
      [answers([11], [21]), '110101'],
      [answers([11], [22]), '110101'],
      [answers([11], [22]), '110101'],
    ]);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已成功登录, 欢迎进入柯骊骑行生活'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('keeps an answer per question when two share an id, and takes an area without a code', async () => {
    // Both questions have the id 'q'. The page replaces an answer by its position, so the second
    // choice must not overwrite the first.
    const twice = [
      { id: 'q', name: '预算', num: '1', item: [{ id: 1, favourName: '3000' }] },
      { id: 'q', name: '时间', num: '1', item: [{ id: 2, favourName: '一个月内' }] },
    ];
    vi.spyOn(CommonService, 'queryFavourList').mockResolvedValue({
      data: new Result(0, null, twice),
    } as never);
    const save = vi
      .spyOn(CommonService, 'addServiceAddressAndBuyCarIdea')
      .mockResolvedValue({ data: new Result(0, null, null) } as never);
    vi.spyOn(LocationSelectPage, 'start').mockResolvedValue({
      name: '某地',
      code: null,
      province: null,
      city: null,
    });
    render(<PurchaseIntentionPage />);
    const tap = async (name: string) => fireEvent.click(await screen.findByText(name, { exact: true }));
    await tap('3000');
    await tap('一个月内');
    await tap('选择您的服务地区');
    await screen.findByText('某地', { exact: true });
    // The button asks whether an area was picked, not whether it has a code, so a null code is
    // enough here.
    expect(screen.getByRole('button', { name: '完成' }).getAttribute('aria-disabled')).toBe('false');
    expect(save.mock.calls.at(-1)).toEqual([
      [
        { id: 'q', name: '预算', preferencesValueQueries: [{ id: 1, name: '3000' }] },
        { id: 'q', name: '时间', preferencesValueQueries: [{ id: 2, name: '一个月内' }] },
      ],
      null,
    ]);
  });

  it('a save that fails is left to the handler of uncaught errors, and the survey goes on', async () => {
    // Collecting has to start before the page is drawn, so that the first rejected save is already
    // counted.
    const uncaught = uncaughtUntilTestEnds();
    // Kept by hand because no spy will put the method back; the finally block restores it even
    // when a wait fails.
    const save = CommonService.addServiceAddressAndBuyCarIdea.bind(CommonService);
    try {
      vi.spyOn(CommonService, 'queryFavourList').mockResolvedValue({
        data: new Result(0, null, QUESTIONS),
      } as never);
      // Not a spy: a spy keeps each answer and so handles its rejection.
      CommonService.addServiceAddressAndBuyCarIdea = () => Promise.reject(new Error('offline'));
      render(<PurchaseIntentionPage />);
      fireEvent.click(await screen.findByText('续航', { exact: true }));
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
      // The question allows two choices, so this tap adds one and saves again; a second error
      // shows that the first failure did not lock the page.
      fireEvent.click(screen.getByText('外观', { exact: true }));
      await vi.waitFor(() => expect(uncaught).toHaveLength(2));
    } finally {
      CommonService.addServiceAddressAndBuyCarIdea = save;
    }
  });
});
