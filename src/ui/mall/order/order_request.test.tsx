/*
 * Drives the refund request page by clicks and typed text, with the service call, the closing of
 * the page and the toast replaced by spies. A taken request must close the page with true, while a
 * refused or failed one must toast a text and leave the form as it was. Two further checks cover a
 * double tap during a running request and the length limit of the note.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { failedCall } from '@/test/failed_calls';
import { Result } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { RequestRefundPage } from './order_request';

beforeAll(() => bindTestWidgets());
// Puts the spied methods back, so call counts of one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

// A reason row, by its title.
const radio = (title: string) => screen.getByText(title, { exact: true }).closest('[role="radio"]')!;
/**
 * Wrapped as the page expects it, with the Result under data. Code 0 leads to closing the page,
 * code 1 to a toast of the message.
 */
const reply = (code: number, message: string | null) => ({ data: new Result(code, message, null) }) as never;

/**
 * The spies are in place before the page renders. The answer is a function, so a rejected promise
 * comes into being only when the page asks for it.
 */
function openRefund(id: number | null, answer: () => Promise<never>) {
  const submit = vi.spyOn(MallService, 'submitRefund').mockImplementation(answer);
  const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined as never);
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
  const view = render(<RequestRefundPage route={{} as never} id={id} />);
  return { submit, pop, toast, view };
}

describe('the refund request page', () => {
  it.each<[string, string | null, number]>([
    ['the reason checked at start', null, 1],
    ['"试驾不合适"', '试驾不合适', 6],
    ['"其他"', '其他', 5],
  ])('submits %s with an empty note and closes with true', async (_, tapped, reason) => {
    const { submit, pop, view } = openRefund(70001, async () => reply(0, 'ok'));
    expect(radio('买/卖双方协商一致').getAttribute('aria-checked')).toBe('true');
    if (tapped) fireEvent.click(radio(tapped));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    // The code is sent, not the row's position: "试驾不合适" is the fifth row and sends 6, "其他" is the
    // last and sends 5.
    expect(submit).toHaveBeenCalledWith(70001, reason, '');
    view.unmount();
  });

  it.each<[string, () => Promise<never>, string]>([
    ['a refusal', async () => reply(1, '该订单不支持退款'), '该订单不支持退款'],
    [
      'no network',
      async () => {
        throw new Error('offline');
      },
      '网络异常, 请重试',
    ],
    ['an error page', () => failedCall('httpRefused') as Promise<never>, '网络异常, 请重试'],
  ])('%s toasts its text and keeps the reason and the note', async (_, answer, text) => {
    const { submit, pop, toast, view } = openRefund(null, answer);
    fireEvent.click(radio('商品质量问题'));
    const note = screen.getByPlaceholderText('请填写退款说明，选填…');
    fireEvent.change(note, { target: { value: '屏幕有划痕' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(submit).toHaveBeenCalledWith(null, 3, '屏幕有划痕');
    // Checked after the toast, when the answer has been dealt with; any earlier, it would hold
    // even for a page about to close.
    expect(pop).not.toHaveBeenCalled();
    expect(radio('商品质量问题').getAttribute('aria-checked')).toBe('true');
    expect((note as HTMLTextAreaElement).value).toBe('屏幕有划痕');
    view.unmount();
  });

  it('asks once for two taps while the request runs', async () => {
    let answer: (r: never) => void = () => undefined;
    // The promise stays open until the test calls answer, so both taps fall into the running
    // request. The variable gets its real function only when the first tap has reached the
    // service.
    const { submit, pop, view } = openRefund(70001, () => new Promise<never>((done) => (answer = done)));
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    fireEvent.click(button);
    answer(reply(0, 'ok'));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect([submit.mock.calls.length, pop.mock.calls.length]).toEqual([1, 1]);
    view.unmount();
  });

  it.each([
    ['characters', '好'],
    ['emoji, each one character', '😀'],
  ])('keeps at most 200 %s of the note', (_, character) => {
    const { view } = openRefund(1, async () => reply(0, 'ok'));
    const note = screen.getByPlaceholderText('请填写退款说明，选填…') as HTMLTextAreaElement;
    // 230 at once acts like a paste and is cut to 200. The emoji takes two UTF-16 units, so a
    // limit by string length would keep only 100 of them.
    fireEvent.change(note, { target: { value: character.repeat(230) } });
    expect([note.value, screen.getByText('200/200').textContent]).toEqual([character.repeat(200), '200/200']);
    // One more character on a full note must change nothing.
    fireEvent.change(note, { target: { value: note.value + character } });
    expect(note.value).toBe(character.repeat(200));
    view.unmount();
  });
});
