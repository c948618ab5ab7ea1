/*
 * Renders the whole feedback form with its services replaced by spies and drives it as a rider
 * would. One group checks that a press outside the text box takes the focus away. The other
 * follows pictures through the picker and then a send through success, refusal and a lost call.
 * Every test stubs the categories first, because the form's body is drawn only once there is at
 * least one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeedbackType } from '@/model/feedback';
import { Routers } from '@/router/routers';
import { FeedbackService } from '@/service/feedback_service';
import { MapService } from '@/service/map_service';
import { renderOutsideAct } from '@/test/outside_act';
import { warmSandbox } from '@/test/warm_sandbox';
import { Result, type Reply } from '@/utils/result';
import { MediaItem, MediaSelecter } from '@/ui/media_select/media_selecter';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { FeedbackPage } from './feedback_page';

bindTestWidgets();
warmSandbox();
const renderPage = renderOutsideAct();

describe('feedback form keyboard', () => {
  // A web view that keeps the focus on a press elsewhere (iOS) must still close the keyboard.
  it.each([
    ['a heading', () => screen.getByText('上传图片')],
    ['the grey submit button', () => screen.getByText('提交', { exact: true })],
    ['the bottom bar', () => document.querySelector<HTMLElement>('.feedback-bar')!],
  ])('a press on %s takes the focus from the text box', async (_, target) => {
    vi.spyOn(FeedbackService, 'getTypes').mockResolvedValue({
      data: new Result(0, '', [new FeedbackType(1, '功能异常', '')]),
    } as Reply<FeedbackType[]>);
    renderPage(<FeedbackPage route={{ params: {}, args: null, name: '/setting/feedback' }} />);
    const box = await screen.findByLabelText('反馈说明');
    box.focus();
    // Without this check the last assertion would also pass if the box had never had the focus.
    expect(document.activeElement).toBe(box);
    // A dispatched pointerdown moves no focus by itself, so any blur comes from the page's own
    // handling.
    fireEvent.pointerDown(target());
    expect(document.activeElement).not.toBe(box);
  });
});

describe('feedback form pictures and sending', () => {
  // With no name given the first category is chosen at the start, which is why the sending test
  // expects id 1.
  const types = () =>
    vi.spyOn(FeedbackService, 'getTypes').mockResolvedValue({
      data: new Result(0, '', [new FeedbackType(1, '功能异常', ''), new FeedbackType(2, '产品建议', '')]),
    } as Reply<FeedbackType[]>);
  // Each number gives a different URL, so the order of the pictures can be compared.
  const photo = (n: number) => new MediaItem('image', `data:image/png;base64,${n}`, 'png');
  const shown = () => screen.queryAllByTestId('feedback-picture').map((t) => t.querySelector('img')?.src);

  it('opens the picker with the pictures held and takes its answer as it is, in its order', async () => {
    types();
    const four = [1, 2, 3, 4].map(photo);
    // The second answer adds 5 and 6 and puts them among the old ones. A form that appended or
    // kept its own order would show something else.
    const six = [6, 1, 5, 2, 3, 4].map(photo);
    const pick = vi
      .spyOn(MediaSelecter, 'selectPicture')
      .mockResolvedValueOnce(four)
      .mockResolvedValueOnce(six)
      .mockResolvedValueOnce(null);
    renderPage(<FeedbackPage route={{ params: {}, args: null, name: '/setting/feedback' }} />);
    fireEvent.click(await screen.findByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(shown()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(shown()).toEqual(six.map((p) => p.previewUrl)));
    // The second call must receive the four pictures already held; otherwise the picker could not
    // offer them as selected.
    expect(pick.mock.calls[1]![0]).toEqual({ maxLength: 9, selectedMedias: four });
    // A cancelled pick leaves the pictures as they were.
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // Waiting for the third call matters: the pictures are meant to stay the same, so the check
    // below would pass before the picker had even answered.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(3));
    expect(shown()).toEqual(six.map((p) => p.previewUrl));
  });

  it.each([
    ['a success closes the page with true', () => Promise.resolve(new Result(0, '', null)), null],
    ['a refusal shows its text', () => Promise.resolve(new Result(5, '内容过短', null)), '内容过短'],
    ['a lost call asks to retry', () => Promise.reject(new Error('Network Error')), '网络异常, 请重试'],
  ])('%s; the text goes trimmed with no address, once for two taps', async (_, answer, toast) => {
    types();
    // No position is found, so the address goes out as null and the feedback is sent all the same.
    vi.spyOn(MapService.instance, 'getLocationAndPermission').mockResolvedValue(null);
    const send = vi.spyOn(FeedbackService, 'submit').mockImplementation(answer as never);
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const toasts = vi.spyOn(Toast, 'show');
    renderPage(<FeedbackPage route={{ params: {}, args: null, name: '/setting/feedback' }} />);
    fireEvent.change(await screen.findByLabelText('反馈说明'), { target: { value: '  闪退 ' } });
    const button = screen.getByText('提交', { exact: true });
    fireEvent.click(button);
    // The second tap lands while the first is still under way, so it tests that the submit guard
    // drops it.
    fireEvent.click(button);
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // The first four arguments are the address, the trimmed text, the pictures and the id of the
    // category chosen at the start.
    expect(send.mock.calls[0]!.slice(0, 4)).toEqual([null, '闪退', [], 1]);
    // A null toast marks the success row; the other rows expect a message and a form that stays
    // open.
    if (toast === null) await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    else {
      await waitFor(() => expect(toasts).toHaveBeenCalledWith(toast));
      expect(pop).not.toHaveBeenCalledWith(true);
      // The spaces are still there: trimming applies to what is sent, not to what the rider typed.
      expect(screen.getByLabelText('反馈说明')).toHaveProperty('value', '  闪退 ');
    }
  });
});
